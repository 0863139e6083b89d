// The signed-in start against an empty Ionic shell in the same Chromium run:
// the bench builds the shell (bench/shell) with the app's own build settings,
// serves it and the app's build, and times each cold start from inside the
// page, from navigation start to the home on top (for the app, with its
// tiles' data), with and without the CPU slowed down.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPhone } from '../e2e/phone';
import { projectRoot, servePreview } from '../e2e/server';
import { signInDemoAccount } from './demoPhone';
import { summarise, type Summary } from './stats';

/** The goal: the app's start takes at most this many times the shell's. */
export const START_RATIO_GOAL = 1.3;

export interface StartTimeRow {
  readonly cpuSlowdown: number;
  readonly app: Summary;
  readonly shell: Summary;
}

export interface StartTimeFigure {
  readonly rows: readonly StartTimeRow[];
  readonly blockedRequests: readonly string[];
}

type Kind = 'app' | 'shell';

async function buildShell(outDir: string): Promise<void> {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(
    process.execPath,
    [
      vite,
      'build',
      path.join(projectRoot, 'bench', 'shell'),
      '--config',
      path.join(projectRoot, 'vite.config.ts'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: projectRoot, env: { ...process.env, NODE_ENV: 'production' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`The shell's build failed (exit ${code}):\n${output}`);
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Serves a built folder on 127.0.0.1; any other path answers its index.html, as a preview does. */
async function serveFolder(root: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = path.join(root, wanted);
    const inside = file.startsWith(root + path.sep) && path.extname(file) !== '';
    const served = inside ? file : path.join(root, 'index.html');
    readFile(served).then(
      (body) => {
        response.writeHead(200, {
          'content-type': types[path.extname(served)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Notes in the page, from its first script on, the moment its home is on top. */
async function watchForHome(page: Page, kind: Kind): Promise<void> {
  await page.addInitScript((which: Kind) => {
    const shown = ':not(.ion-page-hidden):not(.ion-page-invisible)';
    const tiles = ['home-step-tile', 'home-water-tile', 'home-streak-tile', 'home-workout-tile'];
    const isReady = () => {
      if (which === 'shell')
        return document.querySelector(`.ion-page[data-shell-tab="Home"]${shown}`) !== null;
      const home = document.querySelector(`ion-nav > .ion-page[data-route="HomePage"]${shown}`);
      return (
        home !== null && tiles.every((t) => home.querySelector(`[data-testid="${t}"][data-state="data"]`))
      );
    };
    const record = window as unknown as { homeOnTopAt?: number };
    const observer = new MutationObserver(() => {
      if (record.homeOnTopAt === undefined && isReady()) {
        record.homeOnTopAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, kind);
}

async function timeStarts(
  browser: Browser,
  baseUrl: string,
  kind: Kind,
  cpuSlowdown: number,
  starts: number,
  blocked: string[],
): Promise<Summary> {
  const phone = await openPhone(browser, baseUrl);
  try {
    if (kind === 'app') {
      await signInDemoAccount(phone.page);
    }
    const timings: number[] = [];
    // One unmeasured start first, so the browser's own warm-up is not counted.
    for (let i = 0; i <= starts; i++) {
      const page = await phone.context.newPage();
      try {
        const cdp = await phone.context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await watchForHome(page, kind);
        await page.goto('/');
        await page.waitForFunction(
          () => (window as unknown as { homeOnTopAt?: number }).homeOnTopAt !== undefined,
          null,
          { timeout: 60_000 },
        );
        const at = await page.evaluate(() => (window as unknown as { homeOnTopAt: number }).homeOnTopAt);
        if (i > 0) timings.push(at);
      } finally {
        await page.close();
      }
    }
    blocked.push(...phone.blockedRequests);
    return summarise(timings);
  } finally {
    await phone.close();
  }
}

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchStartTime(starts = 7): Promise<StartTimeFigure> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'ambleo-shell-'));
  try {
    await buildShell(outDir);
    const shellServer = await serveFolder(outDir);
    const appServer = await servePreview();
    try {
      const browser = await launchChromium();
      try {
        const blocked: string[] = [];
        const rows: StartTimeRow[] = [];
        for (const cpuSlowdown of [1, 4]) {
          // Side by side: the shell, then the app, at the same slow-down.
          const shell = await timeStarts(browser, shellServer.url, 'shell', cpuSlowdown, starts, blocked);
          const app = await timeStarts(browser, appServer.url, 'app', cpuSlowdown, starts, blocked);
          rows.push({ cpuSlowdown, app, shell });
        }
        return { rows, blockedRequests: blocked };
      } finally {
        await browser.close();
      }
    } finally {
      await appServer.stop();
      await shellServer.stop();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
