// A phone-sized Chromium that cannot leave the machine: every request, redirect
// hop and WebSocket that is not loopback, data: or blob: is stopped and
// recorded (the resolver refuses other hosts as well, so nothing slips through
// while a record is made). It also records images that did not load. Shared by
// the walks and the benchmark, so it knows nothing of the test runner.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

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
  /** Requests, redirect hops and WebSockets that tried to leave loopback, in order. */
  readonly blockedRequests: readonly string[];
  /** Images that did not load: HTTP errors, answers that are no image, failed loads, pictures that drew nothing. */
  readonly brokenImages: readonly string[];
  /** Uncaught errors thrown in any page of this phone. */
  readonly pageErrors: readonly string[];
  /** Messages the pages logged with console.error. */
  readonly consoleErrors: readonly string[];
  /** Returns the blocked requests so far and forgets them (for walks that provoke one on purpose). */
  takeBlockedRequests(): string[];
  /** Returns the broken images so far and forgets them (for walks that provoke one on purpose). */
  takeBrokenImages(): string[];
  /**
   * Looks at every <img> of the open pages (inside shadow roots too) and
   * records those that finished loading without a picture. Network failures
   * are recorded as they happen; this catches what they cannot, such as a
   * body that does not decode.
   */
  checkImages(): Promise<void>;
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
  let broken: string[] = [];
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  // One record per thing, however many of Chromium's events report it.
  const once = (list: string[], entry: string) => {
    if (!list.includes(entry)) list.push(entry);
  };
  const blockRedirect = (to: string, from: string) => once(blocked, `${to} (redirected from ${from})`);
  const wasBlocked = (request: Request) =>
    !isAllowedRequest(request.url()) ||
    (request.failure()?.errorText ?? '').includes('ERR_BLOCKED_BY_CLIENT');

  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isAllowedRequest(url)) return route.continue();
    once(blocked, url);
    return route.abort('blockedbyclient');
  });
  // Routes never see a WebSocket; this handler sees every one.
  await context.routeWebSocket(/.*/, (socket) => {
    const url = socket.url();
    if (isAllowedRequest(url)) {
      socket.connectToServer();
      return;
    }
    once(blocked, `WebSocket ${url}`);
    socket.close({ code: 1008, reason: 'Blocked by the test harness' });
  });
  // Nor do routes see the hops of a redirect: the browser follows those itself.
  context.on('request', (request) => {
    const from = request.redirectedFrom();
    if (from && !isAllowedRequest(request.url())) blockRedirect(request.url(), from.url());
  });
  context.on('response', (response) => {
    const request = response.request();
    const status = response.status();
    const location = response.headers()['location'];
    if (status >= 300 && status < 400) {
      const to = location ? new URL(location, request.url()).href : null;
      if (to && !isAllowedRequest(to)) blockRedirect(to, request.url());
      return;
    }
    if (request.resourceType() !== 'image') return;
    const type = response.headers()['content-type'] ?? '';
    if (status >= 400) once(broken, `HTTP ${status}: ${request.url()}`);
    else if (!type.toLowerCase().startsWith('image/')) {
      once(broken, `${type || 'no content type'} instead of an image: ${request.url()}`);
    }
  });
  context.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? 'failed';
    // The resolver knows loopback only, so a loopback request that could not
    // resolve a name was sent somewhere else on the way.
    if (error.includes('ERR_NAME_NOT_RESOLVED') && isAllowedRequest(request.url())) {
      once(blocked, `${request.url()} (sent off loopback on the way)`);
    }
    // A load cancelled by a reload or a removed element is no broken image.
    if (request.resourceType() === 'image' && !wasBlocked(request) && !error.includes('ERR_ABORTED')) {
      once(broken, `${error}: ${request.url()}`);
    }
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
    get brokenImages() {
      return broken;
    },
    takeBlockedRequests() {
      const taken = blocked;
      blocked = [];
      return taken;
    },
    takeBrokenImages() {
      const taken = broken;
      broken = [];
      return taken;
    },
    async checkImages() {
      for (const open of context.pages()) {
        if (open.isClosed()) continue;
        const undrawn = await open.evaluate(findUndrawnImages).catch(() => [] as string[]);
        for (const src of undrawn) once(broken, `drew nothing: ${src}`);
      }
    },
    close: () => context.close(),
  };
}

/** Runs in the page: the sources of <img> elements that finished loading without a picture. */
function findUndrawnImages(): string[] {
  const found: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const img of root.querySelectorAll('img')) {
      const src = img.currentSrc || img.getAttribute('src') || '';
      if (src && img.complete && img.naturalWidth === 0) found.push(src);
    }
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  return found;
}
