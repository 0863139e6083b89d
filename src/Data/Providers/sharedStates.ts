// States that views set themselves, beside the loaded values: a state holds
// what was last set in its scope, for the scope's life, and nothing loads it.
// Kept out of sharedValues so the first page's script does not carry them.
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { useCallback, useSyncExternalStore } from 'react';
import { useScope } from './ProviderScope';
import type { ValueScope } from './sharedValues';

/** A value that views set and read; each scope holds its own, starting at `initial`. */
export class SharedState<T> {
  /** @internal */
  readonly node: PrimitiveAtom<T>;

  constructor(
    readonly name: string,
    readonly initial: T,
  ) {
    this.node = atom(initial);
  }
}

/**
 * States with a text argument: one state per distinct text, kept as long as
 * the app runs (a state holds what a view set, so nothing could load it again).
 */
export function stateFamily<T>(
  define: (argument: string) => { readonly name: string; readonly initial: T },
): (argument: string) => SharedState<T> {
  const byText = new Map<string, SharedState<T>>();
  return (argument: string) => {
    let state = byText.get(argument);
    if (!state) {
      const { name, initial } = define(argument);
      state = new SharedState(name, initial);
      byText.set(argument, state);
    }
    return state;
  };
}

/** What the state holds in the scope. */
export function readState<T>(scope: ValueScope, state: SharedState<T>): T {
  return scope.store.get(state.node);
}

/** Replaces what the state holds in the scope; its watchers hear of it. */
export function setState<T>(scope: ValueScope, state: SharedState<T>, value: T): void {
  scope.store.set(state.node, value);
}

/** Hears each change of the state in the scope. Returns the way to stop. */
export function watchState<T>(scope: ValueScope, state: SharedState<T>, listener: () => void): () => void {
  return scope.store.sub(state.node, listener);
}

/** Reads a state of the view's scope and renders again at each change; the setter replaces what it holds. */
export function useSharedState<T>(state: SharedState<T>): [T, (value: T) => void] {
  const scope = useScope();
  const subscribe = useCallback((onChange: () => void) => watchState(scope, state, onChange), [scope, state]);
  const snapshot = useCallback(() => readState(scope, state), [scope, state]);
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  const set = useCallback((next: T) => setState(scope, state, next), [scope, state]);
  return [value, set];
}
