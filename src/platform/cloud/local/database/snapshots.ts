// Snapshots hold the stored values they were taken from (never changed in
// place) and copy them only when the app reads them.
import type {
  CollectionReference,
  DocumentChange,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../../database';
import type { DocumentData, FieldSpec } from '../../values';
import { docRefIn, fieldSegments } from './paths';
import type { ResultRow } from './query';
import { copyMapOut, copyOut, getField } from './stored';
import type { StoredMap } from './stored';

export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;

  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredMap | undefined,
  ) {
    this.id = ref.id;
  }

  exists(): boolean {
    return this.stored !== undefined;
  }

  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : copyMapOut(this.stored);
  }

  get(field: FieldSpec): unknown {
    const segments = fieldSegments(field, 'get');
    return this.stored === undefined ? undefined : copyOut(getField(this.stored, segments));
  }
}

class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  private readonly fields: StoredMap;

  constructor(ref: DocumentReference, stored: StoredMap) {
    super(ref, stored);
    this.fields = stored;
  }

  override data(): DocumentData {
    return copyMapOut(this.fields);
  }
}

class LocalQuerySnapshot implements QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;

  constructor(
    readonly docs: readonly QueryDocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
  ) {
    this.size = docs.length;
    this.empty = docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

/** Makes the snapshot of one row of a query's result. */
export type SnapshotOf = (row: ResultRow) => QueryDocumentSnapshot;

export const snapshotsIn =
  (collection: CollectionReference): SnapshotOf =>
  (row) =>
    new LocalQueryDocumentSnapshot(docRefIn(collection, row.id), row.data);

/** A query result with its changes, listed as Firestore lists them: removals, additions, modifications. */
export function querySnapshot(
  docs: readonly QueryDocumentSnapshot[],
  removed: readonly QueryDocumentSnapshot[],
  added: readonly QueryDocumentSnapshot[],
  modified: readonly QueryDocumentSnapshot[],
): QuerySnapshot {
  const changes: DocumentChange[] = [];
  for (const doc of removed) changes.push({ type: 'removed', doc });
  for (const doc of added) changes.push({ type: 'added', doc });
  for (const doc of modified) changes.push({ type: 'modified', doc });
  return new LocalQuerySnapshot(docs, changes);
}

/** A query result seen for the first time: every document is "added". */
export function firstQuerySnapshot(rows: readonly ResultRow[], snapshotOf: SnapshotOf): QuerySnapshot {
  const docs = rows.map(snapshotOf);
  return querySnapshot(docs, [], docs, []);
}

/**
 * A listener's next result with its changes since `previous`, or null when
 * nothing changed. A document that left the result but still matches (pushed
 * past the limit) is reported as it is now, one that no longer matches as it
 * was, as Firestore does; each kind of change is listed in the query's order.
 */
export function nextQuerySnapshot<Row extends ResultRow>(
  rows: readonly Row[],
  previous: readonly Row[],
  snapshotOf: SnapshotOf,
  compare: (a: Row, b: Row) => number,
  matching: (id: string) => Row | undefined,
): QuerySnapshot | null {
  const docs = rows.map(snapshotOf);
  const before = new Map(previous.map((row) => [row.id, row.data]));
  const now = new Set(rows.map((row) => row.id));
  const removed = previous
    .filter((row) => !now.has(row.id))
    .map((row) => matching(row.id) ?? row)
    .sort(compare)
    .map(snapshotOf);
  const added: QueryDocumentSnapshot[] = [];
  const modified: QueryDocumentSnapshot[] = [];
  rows.forEach((row, i) => {
    const old = before.get(row.id);
    if (old === undefined) added.push(docs[i] as QueryDocumentSnapshot);
    else if (old !== row.data) modified.push(docs[i] as QueryDocumentSnapshot);
  });
  return removed.length + added.length + modified.length === 0
    ? null
    : querySnapshot(docs, removed, added, modified);
}
