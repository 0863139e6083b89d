// Lists of what simulated layers recorded (what was shared, say), each shown
// as a section of the local developer panel. Kept apart from the actions so
// that only the layers that record, and the panel, load it.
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
