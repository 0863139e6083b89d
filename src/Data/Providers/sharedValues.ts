// The container of shared values, and the only module that talks to Jotai.
// A value is declared once, globally, with its loader; each scope (a Jotai
// store) keeps its own state of every value: the app-wide scope that the
// screens watch, and the throw-away evaluation scopes of the background logic.
// A value loads when it is first watched or read in a scope, loads again on
// refresh, and, when declared to, is dropped as soon as nothing watches it.
import { atom, createStore, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai/vanilla';

export type ProviderState<T> =
  | { readonly state: 'loading'; readonly value?: undefined; readonly error?: undefined }
  | { readonly state: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly state: 'error'; readonly value?: undefined; readonly error: unknown };

/** What a loader may look at: the states of the values it declared it watches. */
export interface LoadContext {
  watched<U>(provider: Provider<U>): ProviderState<U>;
  /** The state of a value this one follows, without loading it (unloaded reads as loading). */
  followed<U>(provider: Provider<U>): ProviderState<U>;
}

export interface ProviderDefinition<T> {
  /** For messages and debugging. */
  readonly name: string;
  /** A synchronous throw fails the value at once. */
  readonly load: (context: LoadContext) => Promise<T> | T;
  /** Runs after each successful load that is still the value's latest, before watchers see it. */
  readonly then?: (value: T) => void;
  /** Dropped when the last watcher goes; the next watch loads anew. */
  readonly autoDispose?: boolean;
  /** Values this one is computed from: each completed load of one of them computes this one again. */
  readonly watches?: readonly Provider<unknown>[];
  /**
   * Values this one may take its data from when they hold it, without
   * loading them: each completed load of one of them computes this one again
   * where it is in use.
   */
  readonly follows?: readonly Provider<unknown>[];
}

type Action = 'mount' | 'unmount' | 'ensure' | 'refresh' | 'upstream';

interface Slot<T> {
  /** Null while unloaded (never loaded in this scope, or dropped). */
  readonly state: ProviderState<T> | null;
  /** Counts the loads started; a completion of an older one is ignored. */
  readonly run: number;
  readonly mounted: boolean;
  /** Settles when the load `run` completes (or is superseded). */
  readonly done: Promise<void> | null;
}

type Node<T> = WritableAtom<ProviderState<T>, [Action] | ['replace', unknown], void>;

const LOADING: ProviderState<never> = { state: 'loading' };

/** Per store: the scope whose held values a first load there takes instead of loading again. */
const sourceAtom = atom<ValueScope | null>(null);

/** A watched value that has no data yet. */
export class ValueNotReadyError extends Error {
  override readonly name = 'ValueNotReadyError';
}

export class Provider<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** @internal */
  readonly node: Node<T>;
  private readonly dependents: Provider<unknown>[] = [];

  constructor(definition: ProviderDefinition<T>, onUnwatched?: () => void) {
    this.name = definition.name;
    this.autoDispose = definition.autoDispose ?? false;
    const watches = definition.watches ?? [];
    const follows = definition.follows ?? [];
    for (const upstream of [...watches, ...follows]) upstream.dependents.push(this as Provider<unknown>);

    const slotAtom = atom<Slot<T>>({ state: null, run: 0, mounted: false, done: null });
    const dependents = this.dependents;
    const autoDispose = this.autoDispose;
    let mountedScopes = 0;

    const startLoad = (get: Getter, set: Setter, first = false) => {
      const run = get(slotAtom).run + 1;
      let finish: () => void = () => {};
      const done = new Promise<void>((resolve) => (finish = resolve));
      set(slotAtom, { ...get(slotAtom), state: LOADING, run, done });

      const settle = (outcome: ProviderState<T>) => {
        const now = get(slotAtom);
        // A load overtaken by a later one, or by a drop, changes nothing and hands nothing over.
        if (now.run === run) {
          let state = outcome;
          if (state.state === 'data' && definition.then) {
            try {
              definition.then(state.value);
            } catch (error) {
              state = { state: 'error', error };
            }
          }
          set(slotAtom, { ...now, state, done: null });
          for (const dependent of dependents) set(dependent.node, 'upstream');
        }
        finish();
      };

      const context: LoadContext = {
        watched<U>(provider: Provider<U>): ProviderState<U> {
          if (!watches.includes(provider as Provider<unknown>)) {
            throw new Error(`${definition.name} does not watch ${provider.name}`);
          }
          set(provider.node, 'ensure');
          return get(provider.node);
        },
        followed<U>(provider: Provider<U>): ProviderState<U> {
          if (!follows.includes(provider as Provider<unknown>)) {
            throw new Error(`${definition.name} does not follow ${provider.name}`);
          }
          return get(provider.node);
        },
      };
      let pending: Promise<T> | T;
      const source = first ? get(sourceAtom) : null;
      try {
        pending = source?.holds(this) ? source.load(this) : definition.load(context);
      } catch (error) {
        settle({ state: 'error', error });
        return;
      }
      Promise.resolve(pending).then(
        (value) => settle({ state: 'data', value }),
        (error: unknown) => settle({ state: 'error', error }),
      );
    };

    const node: Node<T> = atom(
      (get) => {
        // Reading the watched values mounts them with this one.
        for (const upstream of watches) get(upstream.node);
        return get(slotAtom).state ?? LOADING;
      },
      (get, set, action: Action | 'replace', replacement?: unknown) => {
        const slot = get(slotAtom);
        switch (action) {
          case 'replace': {
            // A value the app already holds, taken as if it had just loaded:
            // a load under way is overtaken, and dependents compute again.
            let state: ProviderState<T> = { state: 'data', value: replacement as T };
            if (definition.then) {
              try {
                definition.then(state.value);
              } catch (error) {
                state = { state: 'error', error };
              }
            }
            set(slotAtom, { ...slot, state, run: slot.run + 1, done: null });
            for (const dependent of dependents) set(dependent.node, 'upstream');
            return;
          }
          case 'mount':
            set(slotAtom, { ...slot, mounted: true });
            if (slot.state === null) startLoad(get, set, true);
            return;
          case 'unmount':
            set(
              slotAtom,
              autoDispose
                ? { state: null, run: slot.run + 1, mounted: false, done: null }
                : { ...slot, mounted: false },
            );
            return;
          case 'ensure':
            if (slot.state === null) startLoad(get, set, true);
            return;
          case 'refresh':
            // A dropped value has nothing to refresh: its next watch loads it anew.
            if (!autoDispose || slot.mounted) startLoad(get, set);
            return;
          case 'upstream':
            // Only where this value is in use.
            if (slot.state !== null || slot.mounted) startLoad(get, set);
            return;
        }
      },
    );
    node.onMount = (dispatch) => {
      mountedScopes++;
      dispatch('mount');
      return () => {
        dispatch('unmount');
        mountedScopes--;
        if (mountedScopes === 0) onUnwatched?.();
      };
    };
    this.node = node;
    this.settling = atom((get) => get(slotAtom).done);
    this.held = atom((get) => {
      const state = get(slotAtom).state;
      return state !== null && state.state !== 'error';
    });
  }

  /** @internal Whether the value has data or a load under way. */
  readonly held: Atom<boolean>;

  /** @internal Settles when the load under way completes; null when none is. */
  readonly settling: Atom<Promise<void> | null>;
}

export function defineProvider<T>(definition: ProviderDefinition<T>): Provider<T> {
  return new Provider(definition);
}

/**
 * Values with an argument: one value per distinct argument, each dropped as
 * soon as nothing watches it. Texts are told apart by their content, records
 * by identity (a record read anew is a new argument).
 */
export function providerFamily<A extends string, T>(
  keyedBy: 'text',
  define: (argument: A) => Omit<ProviderDefinition<T>, 'autoDispose'>,
): (argument: A) => Provider<T>;
export function providerFamily<A extends object, T>(
  keyedBy: 'identity',
  define: (argument: A) => Omit<ProviderDefinition<T>, 'autoDispose'>,
): (argument: A) => Provider<T>;
export function providerFamily<T>(
  keyedBy: 'text' | 'identity',
  define: (argument: never) => Omit<ProviderDefinition<T>, 'autoDispose'>,
): (argument: never) => Provider<T> {
  if (keyedBy === 'identity') {
    // Weak keys: a record nobody holds any more takes its value with it.
    const byRecord = new WeakMap<object, Provider<T>>();
    return (argument: never) => {
      let provider = byRecord.get(argument);
      if (!provider) {
        provider = new Provider({ ...define(argument), autoDispose: true });
        byRecord.set(argument, provider);
      }
      return provider;
    };
  }
  const byText = new Map<string, Provider<T>>();
  return (argument: never) => {
    const key: string = argument;
    let provider = byText.get(key);
    if (!provider) {
      // Forgotten once no scope watches it, so visited posts do not pile up.
      provider = new Provider({ ...define(argument), autoDispose: true }, () => byText.delete(key));
      byText.set(key, provider);
    }
    return provider;
  };
}

/** One scope of shared values: its own state of every value. */
export class ValueScope {
  /** @internal For the states of sharedStates, which keep their values here too. */
  readonly store = createStore();

  /**
   * With a source, a value's first load here takes the source's data (or
   * waits for its load under way) instead of loading again; refreshes load anew.
   */
  constructor(source: ValueScope | null = null) {
    if (source) this.store.set(sourceAtom, source);
  }

  /** Whether the value has data here or is loading, without starting a load. */
  holds(provider: Provider<unknown>): boolean {
    return this.store.get(provider.held);
  }

  /** The value's state now, without loading it. */
  peek<T>(provider: Provider<T>): ProviderState<T> {
    return this.store.get(provider.node);
  }

  /** The value's state now; an unloaded value starts loading. */
  read<T>(provider: Provider<T>): ProviderState<T> {
    this.store.set(provider.node, 'ensure');
    return this.store.get(provider.node);
  }

  /**
   * Watches the value: it loads if unloaded, stays while watched, and the
   * listener hears each change of its state. Returns the way to stop.
   */
  listen<T>(provider: Provider<T>, listener: (state: ProviderState<T>) => void): () => void {
    return this.store.sub(provider.node, () => listener(this.store.get(provider.node)));
  }

  /** Runs the loader again at once; watchers see loading, then the outcome. */
  refresh(provider: Provider<unknown>): void {
    this.store.set(provider.node, 'refresh');
  }

  /** Takes the given value as the value's data, without running its loader. */
  replace<T>(provider: Provider<T>, value: T): void {
    this.store.set(provider.node, 'replace', value);
  }

  /** The value's data, loading it if unloaded and waiting for a load under way; rejects with its failure. */
  async load<T>(provider: Provider<T>): Promise<T> {
    for (;;) {
      const state = this.read(provider);
      if (state.state === 'data') return state.value;
      if (state.state === 'error') throw state.error;
      const settling = this.store.get(provider.settling);
      if (!settling) throw new Error(`${provider.name} is loading without a load under way`);
      await settling;
    }
  }
}

/** A scope of its own for background logic; what loads there never reaches the screens. Never disposed. */
export function createEvaluationScope(): ValueScope {
  return new ValueScope();
}

let appWide: ValueScope | null = null;

/** The scope of the mounted app (the screens' scope), or null while none is mounted. */
export function appScope(): ValueScope | null {
  return appWide;
}

/** @internal For the app's scope component. */
export function adoptAppScope(scope: ValueScope): void {
  appWide = scope;
}

/** @internal For the app's scope component. */
export function releaseAppScope(scope: ValueScope): void {
  if (appWide === scope) appWide = null;
}

/** Refreshes a value in the app's scope; nothing while no app is mounted. */
export function refreshProvider(provider: Provider<unknown>): void {
  appWide?.refresh(provider);
}

/** Replaces a value in the app's scope by one already at hand; nothing while no app is mounted. */
export function replaceProviderValue<T>(provider: Provider<T>, value: T): void {
  appWide?.replace(provider, value);
}
