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

/** One line of a record list: what happened, its text, and when. */
export interface DevRecordEntry {
  readonly title: string;
  readonly detail?: string;
  /** Milliseconds since 1970. */
  readonly at?: number;
}

/** A list of what a simulated layer recorded, shown as a section of the panel. */
export interface DevRecordList {
  /** Stable id, also the section's test id. */
  readonly id: string;
  readonly title: string;
  /** Oldest first; the same array until the list changes. */
  entries(): readonly DevRecordEntry[];
  subscribe(listener: () => void): () => void;
}

const recordLists = new Map<string, DevRecordList>();
const recordListeners = new Set<() => void>();
let recordSnapshot: readonly DevRecordList[] = [];

function recordListsChanged(): void {
  recordSnapshot = [...recordLists.values()];
  recordListeners.forEach((l) => l());
}

export function registerDevRecords(list: DevRecordList): () => void {
  recordLists.set(list.id, list);
  recordListsChanged();
  return () => {
    if (recordLists.get(list.id) === list) {
      recordLists.delete(list.id);
      recordListsChanged();
    }
  };
}

export function devRecordLists(): readonly DevRecordList[] {
  return recordSnapshot;
}

export function onDevRecordListsChanged(listener: () => void): () => void {
  recordListeners.add(listener);
  return () => recordListeners.delete(listener);
}
