// The React side of the shared values: the app-wide scope and the hooks with
// which views watch and refresh its values.
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  adoptAppScope,
  releaseAppScope,
  ValueScope,
  type Provider,
  type ProviderState,
} from './sharedValues';

const ScopeContext = createContext<ValueScope | null>(null);

/** The scope of shared values the calling view sits in. */
export function useScope(): ValueScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('Shared values are watched only inside a ProviderScope');
  return scope;
}

/**
 * The scope of shared values around the whole app. Each mount starts with
 * no values at all, so a restart of the app drops them; refreshProvider acts
 * on the scope mounted last.
 */
export function ProviderScope({ children }: { readonly children?: ReactNode }) {
  const [scope] = useState(() => new ValueScope());
  // Adopted while rendering too: the children's effects run before this one's.
  adoptAppScope(scope);
  useEffect(() => {
    adoptAppScope(scope);
    return () => releaseAppScope(scope);
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Watches a value: the first watch loads it; the view renders again at each change of its state. */
export function useProvider<T>(provider: Provider<T>): ProviderState<T> {
  const scope = useScope();
  const subscribe = useCallback(
    (onChange: () => void) => scope.listen(provider, onChange),
    [scope, provider],
  );
  const snapshot = useCallback(() => scope.peek(provider), [scope, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Refreshes values in the scope of the calling view. */
export function useRefresh(): (provider: Provider<unknown>) => void {
  const scope = useScope();
  return useCallback((provider: Provider<unknown>) => scope.refresh(provider), [scope]);
}

/** A view without state that shows its child unchanged; the home container wraps its content in it. */
export function GlobalProvider({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
