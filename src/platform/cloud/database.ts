// The document database as the app sees it: the shape and meaning of the
// Firestore modular API subset the app uses. References and queries are plain
// values, so they can be built without a binding at hand.
import type { DocumentData, FieldSpec } from './values';

export type Unsubscribe = () => void;

export interface DocumentReference {
  readonly type: 'document';
  /** Slash-separated path with an even number of segments, e.g. "users/abc". */
  readonly path: string;
  readonly id: string;
  readonly parent: CollectionReference;
}

export interface CollectionReference {
  readonly type: 'collection';
  /** Slash-separated path with an odd number of segments, e.g. "users/abc/data". */
  readonly path: string;
  readonly id: string;
}

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export type QueryConstraint =
  | { readonly type: 'where'; readonly field: FieldSpec; readonly op: WhereOperator; readonly value: unknown }
  | { readonly type: 'orderBy'; readonly field: FieldSpec; readonly direction: 'asc' | 'desc' }
  | { readonly type: 'limit'; readonly limit: number }
  | { readonly type: 'startAfter'; readonly snapshot: DocumentSnapshot };

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionReference;
  readonly constraints: readonly QueryConstraint[];
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  exists(): boolean;
  /** A fresh copy of the stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** One field by name or path; undefined when absent. */
  get(field: FieldSpec): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
  /** What changed since the previous snapshot of the same listener (all "added" for the first). */
  docChanges(): readonly DocumentChange[];
}

export interface SetOptions {
  /** Deep-merge into the stored document instead of replacing it. */
  readonly merge?: boolean;
}

/** Either a map of dotted field paths to values, or field/value pairs. */
export type UpdateArgs =
  [data: Record<string, unknown>] | [field: FieldSpec, value: unknown, ...moreFieldsAndValues: unknown[]];

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, ...args: UpdateArgs): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write or none of them. */
  commit(): Promise<void>;
}

/**
 * The reads and writes of one transaction. Every read comes before the first
 * write; the writes are applied together when the update function completes.
 */
export interface Transaction {
  /** Fails with code "invalid-argument" once a write has been staged. */
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, ...args: UpdateArgs): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface DatabasePort {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query | CollectionReference): Promise<QuerySnapshot>;
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  updateDoc(ref: DocumentReference, ...args: UpdateArgs): Promise<void>;
  /** Adds a document with a 20-character automatic id. */
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** Calls `next` with the current state soon after subscribing, then after every change. */
  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    query: Query | CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  writeBatch(): WriteBatch;
  /**
   * Runs `update` and commits its writes only when no document it read has
   * changed since; otherwise runs it again on the new state after a back-off
   * with jitter, and fails with "aborted" once its attempts are spent
   * (Firestore's SDK: five; the local stand-in: eight). An error thrown by
   * `update` writes nothing and reaches the caller. `update` may run more than
   * once, so it must not change app state itself.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id drawn from 62 letters and digits, as the database makes them. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 62 * 4: drop the top of the byte range so every letter is equally likely.
      if (b < 248 && id.length < 20) id += AUTO_ID_ALPHABET[b % 62];
    }
  }
  return id;
}

function splitPath(segments: readonly string[]): string[] {
  const parts = segments.flatMap((s) => s.split('/')).filter((s) => s.length > 0);
  if (parts.length !== segments.flatMap((s) => s.split('/')).length) {
    throw new Error(`Invalid path: "${segments.join('/')}" has an empty segment`);
  }
  return parts;
}

/** A reference to a collection, e.g. `collection('users', uid, 'data')`. */
export function collection(...segments: string[]): CollectionReference {
  const parts = splitPath(segments);
  if (parts.length % 2 !== 1) {
    throw new Error(`Invalid collection path "${parts.join('/')}": it needs an odd number of segments`);
  }
  return { type: 'collection', path: parts.join('/'), id: parts.at(-1) ?? '' };
}

/** A reference to a document, e.g. `doc('users', uid)`. */
export function doc(...segments: string[]): DocumentReference {
  const parts = splitPath(segments);
  if (parts.length % 2 !== 0 || parts.length === 0) {
    throw new Error(`Invalid document path "${parts.join('/')}": it needs an even number of segments`);
  }
  return {
    type: 'document',
    path: parts.join('/'),
    id: parts.at(-1) ?? '',
    parent: collection(...parts.slice(0, -1)),
  };
}

/** A document in a collection: with no id, a new automatic one. */
export function docIn(parent: CollectionReference, id: string = autoId()): DocumentReference {
  return doc(parent.path, id);
}

export function query(base: Query | CollectionReference, ...constraints: QueryConstraint[]): Query {
  return base.type === 'query'
    ? { type: 'query', collection: base.collection, constraints: [...base.constraints, ...constraints] }
    : { type: 'query', collection: base, constraints };
}

export const where = (field: FieldSpec, op: WhereOperator, value: unknown): QueryConstraint => ({
  type: 'where',
  field,
  op,
  value,
});

export const orderBy = (field: FieldSpec, direction: 'asc' | 'desc' = 'asc'): QueryConstraint => ({
  type: 'orderBy',
  field,
  direction,
});

export const limit = (n: number): QueryConstraint => {
  if (!Number.isInteger(n) || n <= 0) throw new Error(`limit must be a positive whole number, got ${n}`);
  return { type: 'limit', limit: n };
};

export const startAfter = (snapshot: DocumentSnapshot): QueryConstraint => ({ type: 'startAfter', snapshot });
