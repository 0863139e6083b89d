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

const snapshotOf = (collection: CollectionReference, row: ResultRow): QueryDocumentSnapshot =>
  new LocalQueryDocumentSnapshot(docRefIn(collection, row.id), row.data);

/** A query result seen for the first time: every document is "added". */
export function firstQuerySnapshot(
  collection: CollectionReference,
  rows: readonly ResultRow[],
): QuerySnapshot {
  const docs = rows.map((row) => snapshotOf(collection, row));
  return new LocalQuerySnapshot(
    docs,
    docs.map((doc) => ({ type: 'added', doc })),
  );
}

/** A listener's next result with its changes since `previous`, or null when nothing changed. */
export function nextQuerySnapshot(
  collection: CollectionReference,
  rows: readonly ResultRow[],
  previous: readonly ResultRow[],
): QuerySnapshot | null {
  const entries = rows.map((row) => ({ row, doc: snapshotOf(collection, row) }));
  const before = new Map(previous.map((row) => [row.id, row.data]));
  const now = new Set(rows.map((row) => row.id));
  // Firestore lists removals first, then additions, then modifications.
  const removed: DocumentChange[] = previous
    .filter((row) => !now.has(row.id))
    .map((row) => ({ type: 'removed', doc: snapshotOf(collection, row) }));
  const added: DocumentChange[] = [];
  const modified: DocumentChange[] = [];
  for (const { row, doc } of entries) {
    const old = before.get(row.id);
    if (old === undefined) added.push({ type: 'added', doc });
    else if (old !== row.data) modified.push({ type: 'modified', doc });
  }
  const changes = [...removed, ...added, ...modified];
  return changes.length === 0
    ? null
    : new LocalQuerySnapshot(
        entries.map((e) => e.doc),
        changes,
      );
}
