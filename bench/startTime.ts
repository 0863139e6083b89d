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
import { isAllowedRequest, launchChromium, openPhone } from '../e2e/phone';
import { projectRoot, servePreview } from '../e2e/server';
import { signInDemoAccount } from './demoPhone';
import { summarise, type Summary } from './stats';
import { START_MARK } from '../src/ui/Splash/startMarks';

/** The goal: the app's start takes at most this many times the shell's. */
export const START_RATIO_GOAL = 1.3;

/** One stretch of the app's start, its median over the starts. */
export interface StartPhase {
  readonly name: string;
  readonly ms: number;
}

/** Where the app's start went, from the marks it leaves in the page and what the page saw. */
export interface StartBreakdown {
  /** In order, from navigation start; together they make the start's time. */
  readonly phases: readonly StartPhase[];
  /** Each start-up task's end, measured from the flag read, longest last. */
  readonly tasks: readonly StartPhase[];
  /** The median first paint, from navigation start. */
  readonly firstPaint: number;
  /** Scripts fetched only when imported (no preload), after the first paint: their names without hashes. */
  readonly lateScripts: readonly string[];
}

export interface StartTimeRow {
  readonly cpuSlowdown: number;
  readonly app: Summary;
  readonly shell: Summary;
  readonly breakdown: StartBreakdown;
}

export interface StartTimeFigure {
  readonly rows: readonly StartTimeRow[];
  readonly blockedRequests: readonly string[];
}

type Kind = 'app' | 'shell';

async function buildShell(outDir: string): Promise<void> {
  const child = spawn(process.execPath, [path.join(projectRoot, 'bench', 'shell', 'build.mjs'), outDir], {
    cwd: projectRoot,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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

/** What the page logs once its home is on top. */
const HOME_ON_TOP = 'bench: home on top';

/** Notes in the page, from its first script on, the moment its home is on top. */
async function watchForHome(page: Page, kind: Kind): Promise<void> {
  await page.addInitScript(
    ([which, message]: [Kind, string]) => {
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
      const record = window as unknown as { homeOnTopAt?: number; splashAt?: number; homeShownAt?: number };
      const observer = new MutationObserver(() => {
        if (which === 'app') {
          record.splashAt ??= document.querySelector('[data-testid="splash"]')
            ? performance.now()
            : undefined;
          record.homeShownAt ??= document.querySelector(`ion-nav > .ion-page[data-route="HomePage"]${shown}`)
            ? performance.now()
            : undefined;
        }
        if (record.homeOnTopAt === undefined && isReady()) {
          record.homeOnTopAt = performance.now();
          observer.disconnect();
          console.debug(message);
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    },
    [kind, HOME_ON_TOP] as [Kind, string],
  );
}

/** What one start left in its page: the moments of the start, in ms from navigation start. */
interface StartRecord {
  readonly ready: number;
  readonly splash: number | null;
  readonly homeShown: number | null;
  readonly firstPaint: number | null;
  /** The app's start marks by moment. */
  readonly marks: Record<string, number>;
  /** Scripts fetched without a preload, with their fetch start. */
  readonly scripts: readonly { readonly name: string; readonly at: number }[];
}

async function readStart(page: Page): Promise<StartRecord> {
  return page.evaluate((prefix) => {
    const w = window as unknown as { homeOnTopAt: number; splashAt?: number; homeShownAt?: number };
    const marks: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) {
      if (mark.name.startsWith(prefix)) marks[mark.name.slice(prefix.length)] ??= mark.startTime;
    }
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' && entry.name.endsWith('.js'))
      .map((entry) => ({
        name: new URL(entry.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, ''),
        at: entry.startTime,
      }));
    return {
      ready: w.homeOnTopAt,
      splash: w.splashAt ?? null,
      homeShown: w.homeShownAt ?? null,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      marks,
      scripts,
    };
  }, START_MARK);
}

const median = (values: readonly number[]) => (values.length === 0 ? NaN : summarise(values).median);

/** The medians of each stretch of the start, between the moments the app marks and the page sees. */
export function breakDown(records: readonly StartRecord[]): StartBreakdown {
  const moments: [string, (r: StartRecord) => number | null | undefined][] = [
    ['entry fetched and run, up to the program start', (r) => r.marks['main']],
    ['cloud start (bindings, local stand-in open; the seams load beside it)', (r) => r.marks['cloud']],
    ['splash up and maintenance flag read', (r) => r.marks['flag']],
    ['the seven start-up tasks (to the last one done)', (r) => lastTask(r)],
    ['routing step', (r) => r.marks['routed']],
    ['home opened and on top', (r) => r.marks['home'] ?? r.homeShown],
    ["home's tiles' first data", (r) => r.ready],
  ];
  const phases = moments.map(([name, at], i) => {
    const before = moments[i - 1]?.[1] ?? (() => 0);
    const spans = records.flatMap((r) => {
      const [from, to] = [before(r), at(r)];
      return from == null || to == null ? [] : [to - from];
    });
    return { name, ms: median(spans) };
  });
  const taskNames = [
    ...new Set(records.flatMap((r) => Object.keys(r.marks).filter((m) => m.startsWith('task:')))),
  ].map((mark) => mark.slice('task:'.length));
  const tasks = taskNames
    .map((task) => ({
      name: task,
      ms: median(
        records.flatMap((r) => {
          const [flag, end] = [r.marks['flag'], r.marks[`task:${task}`]];
          return flag == null || end == null ? [] : [end - flag];
        }),
      ),
    }))
    .sort((a, b) => a.ms - b.ms);
  const late = new Set<string>();
  for (const r of records) {
    for (const script of r.scripts)
      if (r.firstPaint != null && script.at > r.firstPaint) late.add(script.name);
  }
  return {
    phases,
    tasks,
    firstPaint: median(records.flatMap((r) => (r.firstPaint == null ? [] : [r.firstPaint]))),
    lateScripts: [...late].sort(),
  };
}

/** The start-up tasks' last end. */
function lastTask(record: StartRecord): number | undefined {
  const ends = Object.entries(record.marks).filter(([moment]) => moment.startsWith('task:'));
  return ends.length === 0 ? undefined : Math.max(...ends.map(([, at]) => at));
}

async function timeStarts(
  browser: Browser,
  baseUrl: string,
  kind: Kind,
  cpuSlowdown: number,
  starts: number,
  blocked: string[],
): Promise<{ summary: Summary; records: StartRecord[] }> {
  const phone = await openPhone(browser, baseUrl);
  try {
    if (kind === 'app') {
      await signInDemoAccount(phone.page);
    }
    // The timed starts load their files as a phone does, without the guard's
    // detour of every request through this script (its cost grows with the
    // number of files). Nothing can leave the machine anyway: the browser
    // resolves no other host. A request that tries is still recorded.
    await phone.context.unroute('**/*');
    const strays: string[] = [];
    phone.context.on('request', (request) => {
      if (!isAllowedRequest(request.url()) && !strays.includes(request.url())) strays.push(request.url());
    });
    const records: StartRecord[] = [];
    // One unmeasured start first, so the browser's own warm-up is not counted.
    for (let i = 0; i <= starts; i++) {
      const page = await phone.context.newPage();
      try {
        const cdp = await phone.context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await watchForHome(page, kind);
        // Told by the page's own log, not by polling it: a poll puts the test
        // script's helper code into the page, whose compiling and running
        // would take the main thread in the middle of the start.
        const onTop = page.waitForEvent('console', {
          predicate: (message) => message.text() === HOME_ON_TOP,
          timeout: 60_000,
        });
        await page.goto('/', { waitUntil: 'commit' });
        await onTop;
        const record = await readStart(page);
        if (i > 0) records.push(record);
      } finally {
        await page.close();
      }
    }
    blocked.push(...phone.blockedRequests, ...strays);
    return { summary: summarise(records.map((r) => r.ready)), records };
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
          rows.push({
            cpuSlowdown,
            app: app.summary,
            shell: shell.summary,
            breakdown: breakDown(app.records),
          });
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
