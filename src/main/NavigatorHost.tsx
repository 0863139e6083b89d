// The app's one navigator of full-screen pages, over Ionic's IonNav. Keeps a
// record per page (its route name and the promise its pusher waits on),
// reports each named page that comes on top as an analytics screen view, and
// installs itself as `navigatorKey.current` while it is mounted.
import { IonNav } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { cloud } from '../platform/cloud';
import { onBackButton } from '../platform/device/lifecycle';
import {
  navigatorKey,
  PageRouteContext,
  type AppNavigator,
  type PageOptions,
  type PageRoute,
} from '../utils/navigatorKey';

/** A page of the stack as the host knows it. */
interface PageEntry {
  readonly id: number;
  readonly name: string | null;
  readonly component: () => ReactElement;
  settle(result: unknown): void;
}

export { usePageRoute, type PageRoute } from '../utils/navigatorKey';

/** Back presses the navigator takes when no page claims them. */
export const NAVIGATOR_BACK_PRIORITY = 0;

interface NavigatorHostProps {
  /** The first page (unnamed). */
  readonly firstPage: () => ReactElement;
  /** Reports a screen view; the cloud's analytics by default. */
  readonly reportScreen?: (name: string) => Promise<void>;
}

/** The push's transition: Ionic's own unless the page asks for none. */
function transition(options: PageOptions | undefined): { animated: false } | undefined {
  return options?.animated === false ? { animated: false } : undefined;
}

class IonNavNavigator implements AppNavigator {
  private stack: PageEntry[] = [];
  private nextId = 0;
  private lastReported: PageEntry | null = null;
  private results = new Map<number, unknown>();
  /** Operations run one after another, so the record follows the nav exactly. */
  private queue: Promise<unknown> = Promise.resolve();

  private element: HTMLIonNavElement | null = null;

  constructor(private readonly reportScreen: (name: string) => Promise<void>) {}

  /** The ref callback of the IonNav element. */
  readonly attach = (element: HTMLIonNavElement | null): void => {
    this.element = element;
  };

  private nav(): HTMLIonNavElement | null {
    return this.element;
  }

  makeEntry(
    page: () => ReactElement,
    options: PageOptions | undefined,
    hasPageBelow: boolean,
  ): { entry: PageEntry; done: Promise<unknown> } {
    let settle: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const id = this.nextId++;
    const name = options?.name ?? null;
    const route: PageRoute = { name, isCurrent: () => this.stack.at(-1)?.id === id, canGoBack: hasPageBelow };
    const component = () => <PageRouteContext.Provider value={route}>{page()}</PageRouteContext.Provider>;
    const entry: PageEntry = { id, name, component, settle };
    return { entry, done };
  }

  /** The first page, given to IonNav as its root. */
  seed(entry: PageEntry): void {
    this.stack = [entry];
  }

  push<T = unknown>(page: () => ReactElement, options?: PageOptions): Promise<T | undefined> {
    const { entry, done } = this.makeEntry(page, options, true);
    void this.run(async (nav) => {
      await nav.push(entry.component, undefined, transition(options));
      return [...this.stack, entry];
    });
    return done as Promise<T | undefined>;
  }

  replace(page: () => ReactElement, options?: PageOptions): Promise<void> {
    const { entry } = this.makeEntry(page, options, this.stack.length > 1);
    return this.run(async (nav) => {
      const below = this.stack.slice(0, -1);
      await nav.push(entry.component, undefined, transition(options));
      const length = await nav.getLength();
      if (length > 1) await nav.removeIndex(length - 2, 1, { animated: false });
      return [...below, entry];
    });
  }

  pushAndRemoveAll(page: () => ReactElement, options?: PageOptions): Promise<void> {
    const { entry } = this.makeEntry(page, options, false);
    return this.run(async (nav) => {
      await nav.push(entry.component, undefined, transition(options));
      const length = await nav.getLength();
      if (length > 1) await nav.removeIndex(0, length - 1, { animated: false });
      return [entry];
    });
  }

  pop(result?: unknown): Promise<void> {
    return this.run(async (nav) => {
      if (this.stack.length <= 1) return this.stack;
      const top = this.stack.at(-1);
      if (top) this.results.set(top.id, result);
      await nav.pop();
      return this.stack.slice(0, -1);
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  routeNames(): readonly (string | null)[] {
    return this.stack.map((entry) => entry.name);
  }

  private run(op: (nav: HTMLIonNavElement) => Promise<PageEntry[]>): Promise<void> {
    const next = this.queue.then(async () => {
      const nav = this.nav();
      if (!nav) throw new Error('The navigator is not mounted');
      this.adopt(await op(nav));
      await this.markPages(nav);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Takes a new stack: pages that left it settle, a new top is reported. */
  private adopt(stack: PageEntry[]): void {
    const kept = new Set(stack.map((entry) => entry.id));
    for (const entry of this.stack) {
      if (kept.has(entry.id)) continue;
      entry.settle(this.results.get(entry.id));
      this.results.delete(entry.id);
    }
    this.stack = stack;
    this.reportTop();
  }

  reportTop(): void {
    const top = this.stack.at(-1) ?? null;
    if (top === this.lastReported) return;
    this.lastReported = top;
    if (top?.name) void this.reportScreen(top.name).catch(() => undefined);
  }

  /** Names each page's element after its route, so tools and walks can find it. */
  async markPages(nav: HTMLIonNavElement): Promise<void> {
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      const entry = this.stack.find((e) => e.component === view?.component);
      const element = view?.element as HTMLElement | undefined;
      if (element && entry) element.dataset.route = entry.name ?? '';
    }
  }

  /** After Ionic changed the stack by itself (the swipe-back gesture): follow it. */
  async followNav(): Promise<void> {
    const nav = this.nav();
    if (!nav) return;
    await this.queue;
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    const stack = views
      .map((view) => this.stack.find((entry) => entry.component === view?.component))
      .filter((entry): entry is PageEntry => entry !== undefined);
    if (stack.length !== this.stack.length) this.adopt(stack);
    await this.markPages(nav);
  }
}

export function NavigatorHost({ firstPage, reportScreen }: NavigatorHostProps) {
  const [{ navigator, root }] = useState(() => {
    const made = new IonNavNavigator(reportScreen ?? ((name) => cloud().analytics.logScreenView(name)));
    const first = made.makeEntry(firstPage, undefined, false).entry;
    made.seed(first);
    return { navigator: made, root: first.component };
  });

  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  useEffect(
    () =>
      onBackButton(NAVIGATOR_BACK_PRIORITY, (next) => {
        if (navigator.canPop()) return navigator.pop();
        next();
        return undefined;
      }),
    [navigator],
  );

  const attach = useCallback((element: HTMLIonNavElement | null) => navigator.attach(element), [navigator]);

  return <IonNav ref={attach} root={root} onIonNavDidChange={() => void navigator.followNav()} />;
}
