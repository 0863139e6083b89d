// A phone-sized Chromium that cannot leave the machine: every request that is
// not loopback, data: or blob: is aborted and recorded. Shared by the walks and
// the benchmark, so it knows nothing of the test runner.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the harness lets a request through. */
export function isAllowedRequest(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  return LOOPBACK_HOSTS.has(parsed.hostname);
}

/** Chromium from the setting CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable',
  );
}

export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  /** Requests that tried to leave loopback, in order. */
  readonly blockedRequests: readonly string[];
  /** Uncaught errors thrown in any page of this phone. */
  readonly pageErrors: readonly string[];
  /** Messages the pages logged with console.error. */
  readonly consoleErrors: readonly string[];
  /** Returns the blocked requests so far and forgets them (for walks that provoke one on purpose). */
  takeBlockedRequests(): string[];
  close(): Promise<void>;
}

/** A fresh phone (its own storage) in a running Chromium, with the network guard in place. */
export async function openPhone(browser: Browser, baseUrl: string): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  let blocked: string[] = [];
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];

  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isAllowedRequest(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  context.on('weberror', (e) => pageErrors.push(e.error().stack ?? String(e.error())));
  context.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  const page = await context.newPage();
  return {
    context,
    page,
    baseUrl,
    get blockedRequests() {
      return blocked;
    },
    pageErrors,
    consoleErrors,
    takeBlockedRequests() {
      const taken = blocked;
      blocked = [];
      return taken;
    },
    close: () => context.close(),
  };
}
