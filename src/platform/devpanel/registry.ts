// Actions that platform layers offer in the local developer panel. Layers
// register them when they start; the panel lists them. Never used in hosted mode.

export interface DevAction {
  /** Stable id, also used as the button's test id. */
  readonly id: string;
  readonly label: string;
  /** Optional prompt for one text argument (e.g. a number of steps). */
  readonly input?: { readonly label: string; readonly defaultValue?: string };
  /** May be asynchronous; a text it returns (or resolves with) is shown beside the button. */
  run(input?: string): unknown;
}

const actions = new Map<string, DevAction>();
const listeners = new Set<() => void>();
let snapshot: readonly DevAction[] = [];

export function registerDevAction(action: DevAction): () => void {
  actions.set(action.id, action);
  snapshot = [...actions.values()];
  listeners.forEach((l) => l());
  return () => {
    if (actions.get(action.id) === action) {
      actions.delete(action.id);
      snapshot = [...actions.values()];
      listeners.forEach((l) => l());
    }
  };
}

export function devActions(): readonly DevAction[] {
  return snapshot;
}

export function onDevActionsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
