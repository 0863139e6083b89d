// The app's one navigator of full-screen pages, reachable by services that
// have no screen at hand (dialogs, push routing). The shell installs it.
import { createContext, useContext, type ReactElement } from 'react';

export interface PageOptions {
  /** The route name (from ScreenNames), reported to analytics as the screen name; unnamed pages are not reported. */
  readonly name?: string;
  /** False opens the page without the page-change animation. */
  readonly animated?: boolean;
}

export interface AppNavigator {
  /** Pushes a page; resolves with the value it is popped with. */
  push<T = unknown>(page: () => ReactElement, options?: PageOptions): Promise<T | undefined>;
  /** Replaces the top page. */
  replace(page: () => ReactElement, options?: PageOptions): Promise<void>;
  /** Pushes a page and removes every page below it. */
  pushAndRemoveAll(page: () => ReactElement, options?: PageOptions): Promise<void>;
  /** Pops the top page with an optional result; does nothing on the last page. */
  pop(result?: unknown): Promise<void>;
  canPop(): boolean;
  /** Route names of the pages in the stack, bottom first (unnamed pages as null). */
  routeNames(): readonly (string | null)[];
}

/** Holds the navigator once the shell has mounted it. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

/** The mounted navigator; throws when the shell has not mounted one yet. */
export function appNavigator(): AppNavigator {
  if (!navigatorKey.current) throw new Error('The app navigator is not mounted yet');
  return navigatorKey.current;
}

/** What a page can ask of the route that holds it. */
export interface PageRoute {
  readonly name: string | null;
  /** Whether this page is the top of the stack. */
  isCurrent(): boolean;
  /** Whether a page lies below this one, so closing it goes back. */
  readonly canGoBack: boolean;
}

export const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page this view sits on, or null outside the navigator. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}
