// The document database on Firestore. Our plain refs and queries become SDK
// refs and queries at the call; SDK snapshots come back wrapped, each wrapper
// keeping a hidden link to its SDK snapshot so a query can start after it.
import {
  addDoc as sdkAddDoc,
  collection as sdkCollection,
  deleteDoc as sdkDeleteDoc,
  doc as sdkDoc,
  getDoc as sdkGetDoc,
  getDocs as sdkGetDocs,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  setDoc as sdkSetDoc,
  startAfter as sdkStartAfter,
  updateDoc as sdkUpdateDoc,
  where as sdkWhere,
  writeBatch as sdkWriteBatch,
  type DocumentData as SdkDocumentData,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint as SdkQueryConstraint,
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import {
  doc,
  type CollectionReference,
  type DatabasePort,
  type DocumentChange,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type UpdateArgs,
  type WriteBatch,
} from '../database';
import type { DocumentData, FieldSpec } from '../values';
import { guard, guardSync, toCloudError } from './errors';
import { fromSdkValue, toSdkData, toSdkField, toSdkValue } from './values';

type SdkField = ReturnType<typeof toSdkField>;

const sdkSnapshotOf = new WeakMap<DocumentSnapshot, SdkDocumentSnapshot>();

function wrapSnapshot(snapshot: SdkQueryDocumentSnapshot): QueryDocumentSnapshot;
function wrapSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot;
function wrapSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const wrapper: DocumentSnapshot = {
    id: snapshot.id,
    ref: doc(snapshot.ref.path),
    exists: () => snapshot.exists(),
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : (fromSdkValue(data) as DocumentData);
    },
    get: (field: FieldSpec) => fromSdkValue(snapshot.get(toSdkField(field))),
  };
  sdkSnapshotOf.set(wrapper, snapshot);
  return wrapper;
}

function wrapQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((d) => wrapSnapshot(d));
  // `docChanges()` hands out the same wrappers as `docs`; a removed document keeps its last state.
  const byPath = new Map(docs.map((d) => [d.ref.path, d]));
  let changes: readonly DocumentChange[] | undefined;
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    forEach: (callback) => docs.forEach((d) => callback(d)),
    docChanges: () =>
      (changes ??= snapshot.docChanges().map((c) => ({
        type: c.type,
        doc: (c.type !== 'removed' && byPath.get(c.doc.ref.path)) || wrapSnapshot(c.doc),
      }))),
  };
}

export function createHostedDatabase(db: Firestore): DatabasePort {
  const docRef = (ref: DocumentReference): SdkDocumentReference => sdkDoc(db, ref.path);
  const collectionRef = (ref: CollectionReference) => sdkCollection(db, ref.path);

  const constraint = (c: QueryConstraint): SdkQueryConstraint => {
    switch (c.type) {
      case 'where':
        return sdkWhere(toSdkField(c.field), c.op, toSdkValue(c.value));
      case 'orderBy':
        return sdkOrderBy(toSdkField(c.field), c.direction);
      case 'limit':
        return sdkLimit(c.limit);
      case 'startAfter': {
        const snapshot = sdkSnapshotOf.get(c.snapshot);
        if (!snapshot) throw new Error('startAfter needs a snapshot read through this database');
        return sdkStartAfter(snapshot);
      }
    }
  };

  const toSdkQuery = (q: Query | CollectionReference): SdkQuery => {
    if (q.type === 'collection') return collectionRef(q);
    return sdkQuery(collectionRef(q.collection), ...q.constraints.map(constraint));
  };

  const toSdkSetOptions = (options?: SetOptions) => (options?.merge ? { merge: true } : {});

  /** An update as the SDK takes it: a map of dotted paths, or field/value pairs. */
  const applyUpdate = <R>(
    args: UpdateArgs,
    withMap: (data: SdkDocumentData) => R,
    withPairs: (field: SdkField, value: unknown, ...more: unknown[]) => R,
  ): R => {
    if (args.length === 1) return withMap(toSdkData(args[0] as Record<string, unknown>));
    const [field, value, ...more] = args as [FieldSpec, unknown, ...unknown[]];
    const rest = more.map((v, i) => (i % 2 === 0 ? toSdkField(v as FieldSpec) : toSdkValue(v)));
    return withPairs(toSdkField(field), toSdkValue(value), ...rest);
  };

  const wrapBatch = (batch: SdkWriteBatch): WriteBatch => {
    const ours: WriteBatch = {
      set: (ref, data, options) => {
        guardSync('database', () => batch.set(docRef(ref), toSdkData(data), toSdkSetOptions(options)));
        return ours;
      },
      update: (ref, ...args) => {
        guardSync('database', () =>
          applyUpdate(
            args,
            (data) => batch.update(docRef(ref), data),
            (field, value, ...more) => batch.update(docRef(ref), field, value, ...more),
          ),
        );
        return ours;
      },
      delete: (ref) => {
        guardSync('database', () => batch.delete(docRef(ref)));
        return ours;
      },
      commit: () => guard('database', () => batch.commit()),
    };
    return ours;
  };

  const wrapTransaction = (transaction: SdkTransaction): Transaction => {
    const ours: Transaction = {
      get: (ref) => guard('database', async () => wrapSnapshot(await transaction.get(docRef(ref)))),
      set: (ref, data, options) => {
        guardSync('database', () => transaction.set(docRef(ref), toSdkData(data), toSdkSetOptions(options)));
        return ours;
      },
      update: (ref, ...args) => {
        guardSync('database', () =>
          applyUpdate(
            args,
            (data) => transaction.update(docRef(ref), data),
            (field, value, ...more) => transaction.update(docRef(ref), field, value, ...more),
          ),
        );
        return ours;
      },
      delete: (ref) => {
        guardSync('database', () => transaction.delete(docRef(ref)));
        return ours;
      },
    };
    return ours;
  };

  return {
    getDoc: (ref) => guard('database', async () => wrapSnapshot(await sdkGetDoc(docRef(ref)))),
    getDocs: (q) => guard('database', async () => wrapQuerySnapshot(await sdkGetDocs(toSdkQuery(q)))),
    setDoc: (ref, data, options) =>
      guard('database', () => sdkSetDoc(docRef(ref), toSdkData(data), toSdkSetOptions(options))),
    updateDoc: (ref, ...args) =>
      guard('database', () =>
        applyUpdate(
          args,
          (data) => sdkUpdateDoc(docRef(ref), data),
          (field, value, ...more) => sdkUpdateDoc(docRef(ref), field, value, ...more),
        ),
      ),
    addDoc: (parent, data) =>
      guard('database', async () => doc((await sdkAddDoc(collectionRef(parent), toSdkData(data))).path)),
    deleteDoc: (ref) => guard('database', () => sdkDeleteDoc(docRef(ref))),
    onDocSnapshot: (ref, next, error) =>
      guardSync('database', () =>
        sdkOnSnapshot(docRef(ref), {
          next: (snapshot) => next(wrapSnapshot(snapshot)),
          error: (e) => error?.(toCloudError('database', e) as Error),
        }),
      ),
    onQuerySnapshot: (q, next, error) =>
      guardSync('database', () =>
        sdkOnSnapshot(toSdkQuery(q), {
          next: (snapshot) => next(wrapQuerySnapshot(snapshot)),
          error: (e) => error?.(toCloudError('database', e) as Error),
        }),
      ),
    writeBatch: () => wrapBatch(sdkWriteBatch(db)),
    runTransaction: (update) =>
      guard('database', () => sdkRunTransaction(db, (transaction) => update(wrapTransaction(transaction)))),
  };
}
