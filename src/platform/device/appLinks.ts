// Links into the app and addresses opened outside it: the link that started
// the app, the links that arrive while it runs, and the external browser.
// Phones: Capacitor's App plugin (launch URL, appUrlOpen) and Browser plugin.
// Web: the app's redirect route (its own address with "appLink" in the query)
// is the launch link, taken out of the address bar at once and passed to the
// app's other tabs, where it arrives as a later link; addresses open in a new
// tab without a handle back to the app. Local mode and tests use the simulated
// binding, which records what was opened and delivers links on demand.
import { Capacitor } from '@capacitor/core';
import { REDIRECT_QUERY_KEY } from './authRedirect';
import { isExternalLink } from './openLink';

export interface AppLinks {
  readonly kind: 'native' | 'web' | 'simulated';
  /** The link that started the app, or null. */
  launchLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the way to stop listening. */
  onLink(next: (link: string) => void, onError?: (error: unknown) => void): () => void;
  /** Whether `open` can show this address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in the external browser. */
  open(address: string): Promise<void>;
}

const CHANNEL = 'ambleo-app-links';

/** Capacitor's plugins, on a phone. */
export function nativeAppLinks(): AppLinks {
  return {
    kind: 'native',
    async launchLink() {
      const { App } = await import('@capacitor/app');
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onLink(next, onError) {
      let stopped = false;
      let remove: (() => Promise<void>) | null = null;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('appUrlOpen', (event) => next(event.url)))
        .then(
          (handle) => {
            if (stopped) void handle.remove();
            else remove = () => handle.remove();
          },
          (error: unknown) => onError?.(error),
        );
      return () => {
        stopped = true;
        void remove?.();
      };
    },
    canOpen: async (address) => isExternalLink(address),
    async open(address) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
    },
  };
}

/** What a link to the redirect route carries besides its own key: the sign-ins' state, token and verifier. */
const REDIRECT_PARTS = [REDIRECT_QUERY_KEY, 'state', 'oauth_token', 'oauth_verifier'];

/** The address with the redirect route's query and fragment taken off. */
export function withoutRedirectParts(address: string): string {
  const url = new URL(address);
  for (const key of REDIRECT_PARTS) url.searchParams.delete(key);
  url.hash = '';
  return url.toString();
}

export function isRedirectRoute(address: string): boolean {
  try {
    return new URL(address).searchParams.has(REDIRECT_QUERY_KEY);
  } catch {
    return false;
  }
}

let redirectTaken = false;

/**
 * The page's address when it was opened at the redirect route, once per page
 * load; the address (and the token it may carry) leaves the address bar at once.
 */
export function takeRedirectRouteLink(): string | null {
  if (redirectTaken || typeof location === 'undefined') return null;
  redirectTaken = true;
  const here = location.href;
  if (!isRedirectRoute(here)) return null;
  history.replaceState(history.state, '', withoutRedirectParts(here));
  return here;
}

/** The browser's binding; made at start-up, so that the redirect route is read before anything else. */
export function webAppLinks(): AppLinks {
  const launch = takeRedirectRouteLink();
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  // The tab that asked for the link is still open, waiting for it.
  if (launch !== null) channel?.postMessage(launch);
  const listeners = new Set<(link: string) => void>();
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeof event.data !== 'string') return;
    for (const listener of [...listeners]) listener(event.data);
  });
  return {
    kind: 'web',
    launchLink: async () => launch,
    onLink(next) {
      listeners.add(next);
      return () => listeners.delete(next);
    },
    canOpen: async (address) => isExternalLink(address),
    async open(address) {
      window.open(address, '_blank', 'noopener');
    },
  };
}

export interface SimulatedAppLinks extends AppLinks {
  /** The addresses opened so far, oldest first; a new array after each change. */
  opened(): readonly string[];
  onOpened(listener: () => void): () => void;
  setLaunchLink(link: string | null): void;
  /** Whether addresses can be opened; they can until told otherwise. */
  setCanOpen(can: boolean): void;
  /** Hands a link to the listeners, as the platform would. */
  deliver(link: string): void;
  /** Makes the link stream report an error to its listeners. */
  fail(error: unknown): void;
}

export function simulatedAppLinks(): SimulatedAppLinks {
  let launch: string | null = null;
  let openable = true;
  let opened: readonly string[] = [];
  const links = new Set<{ next: (link: string) => void; onError?: (error: unknown) => void }>();
  const openedListeners = new Set<() => void>();
  return {
    kind: 'simulated',
    launchLink: async () => launch,
    onLink(next, onError) {
      const listener = { next, onError };
      links.add(listener);
      return () => links.delete(listener);
    },
    canOpen: async () => openable,
    async open(address) {
      opened = [...opened, address];
      openedListeners.forEach((listener) => listener());
    },
    opened: () => opened,
    onOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    setLaunchLink(link) {
      launch = link;
    },
    setCanOpen(can) {
      openable = can;
    },
    deliver(link) {
      for (const listener of [...links]) listener.next(link);
    },
    fail(error) {
      for (const listener of [...links]) listener.onError?.(error);
    },
  };
}

let current: AppLinks | null = null;

/** The app links of this device (or those a test or the bindings installed). */
export function appLinks(): AppLinks {
  current ??= Capacitor.isNativePlatform() ? nativeAppLinks() : webAppLinks();
  return current;
}

export function installAppLinks(next: AppLinks | null): void {
  current = next;
}
