// Test helpers of the sign-in screens: a navigator that records what was
// opened, and the message bars and alerts as a person reads them.
import type { ReactElement } from 'react';
import { navigatorKey, type AppNavigator, type PageOptions } from '../../utils/navigatorKey';

/**
 * The name is null for a pop and for a page opened without one. The page builder is kept but not
 * run, so a test can render it itself if it needs to.
 */
export interface NavigationCall {
  readonly how: 'push' | 'replace' | 'pushAndRemoveAll' | 'pop';
  readonly name: string | null;
  readonly page?: () => ReactElement;
}

export interface RecordingNavigator extends AppNavigator {
  readonly calls: NavigationCall[];
}

/** Installs a navigator that opens nothing and records each call. */
export function installRecordingNavigator(): RecordingNavigator {
  const calls: NavigationCall[] = [];
  // Starts with one unnamed entry for the page already on screen, so `canPop` is false until
  // something is pushed.
  const stack: (string | null)[] = [null];
  const record = (how: NavigationCall['how'], page?: () => ReactElement, options?: PageOptions) => {
    calls.push({ how, name: options?.name ?? null, page });
  };
  const navigator: RecordingNavigator = {
    calls,
    push(page, options) {
      record('push', page, options);
      stack.push(options?.name ?? null);
      // Never settles, since no pushed page is ever closed here. Code that awaits a push stays at
      // that point for the rest of the test.
      return new Promise(() => undefined);
    },
    async replace(page, options) {
      record('replace', page, options);
      // Swaps the top entry only: [null, "a"] replaced by "b" becomes [null, "b"], while
      // `pushAndRemoveAll` would leave ["b"].
      stack.splice(-1, 1, options?.name ?? null);
    },
    async pushAndRemoveAll(page, options) {
      record('pushAndRemoveAll', page, options);
      stack.splice(0, stack.length, options?.name ?? null);
    },
    async pop() {
      record('pop');
      // The call is recorded even when one entry is left, but that last entry stays, so the stack
      // is never empty.
      if (stack.length > 1) stack.pop();
    },
    canPop: () => stack.length > 1,
    // Hands out a copy, so a caller cannot change the stack through it.
    routeNames: () => [...stack],
  };
  navigatorKey.current = navigator;
  return navigator;
}

/** The shown bars (top and bottom) as "header|message" or "message". */
export function shownBars(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) =>
    toast.header ? `${toast.header}|${String(toast.message)}` : String(toast.message),
  );
}

export function shownBarsAt(position: 'top' | 'bottom'): string[] {
  return [...document.querySelectorAll('ion-toast')]
    .filter((toast) => toast.position === position)
    .map((toast) => (toast.header ? `${toast.header}|${String(toast.message)}` : String(toast.message)));
}

export async function dismissOverlays(): Promise<void> {
  const overlays = [
    ...document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>('ion-toast, ion-alert'),
  ];
  // A failed dismissal is swallowed so that it cannot reject the whole clean-up. The elements are
  // then removed by hand, which clears the document whatever the dismissal did.
  await Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => undefined)));
  for (const overlay of overlays) overlay.remove();
}
