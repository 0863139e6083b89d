// Live listeners: who watches which document or collection and what each was
// last shown, so a commit re-reads only the listeners it may have changed and
// calls only those whose result moved. A listener that throws is reported and
// does not stop the others.
import type { DocumentReference, DocumentSnapshot, QuerySnapshot } from '../../database';
import type { DocPath } from './paths';
import { runQuery } from './query';
import type { QueryPlan, ResultRow } from './query';
import { firstQuerySnapshot, LocalDocumentSnapshot, nextQuerySnapshot } from './snapshots';
import type { DocumentStore } from './store';
import type { StoredMap } from './stored';
import { logger } from '../../../logger';

const log = logger('listeners');

interface Registration {
  readonly seq: number;
  active: boolean;
  /** False until the first snapshot went out; until then a commit has nothing to compare with. */
  started: boolean;
}

interface DocRegistration extends Registration {
  readonly kind: 'doc';
  readonly doc: DocPath;
  readonly ref: DocumentReference;
  readonly next: (snapshot: DocumentSnapshot) => void;
  last: StoredMap | undefined;
}

interface QueryRegistration extends Registration {
  readonly kind: 'query';
  readonly plan: QueryPlan;
  readonly next: (snapshot: QuerySnapshot) => void;
  last: readonly ResultRow[];
}

export type Listener = DocRegistration | QueryRegistration;

function call<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    log.error('A database listener failed:', error);
  }
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  set?.delete(value);
  if (set?.size === 0) index.delete(key);
}

export class ListenerRegistry {
  private seq = 0;
  private readonly byDoc = new Map<string, Set<DocRegistration>>();
  private readonly byCollection = new Map<string, Set<QueryRegistration>>();

  constructor(private readonly store: DocumentStore) {}

  watchDoc(doc: DocPath, ref: DocumentReference, next: (snapshot: DocumentSnapshot) => void): Listener {
    const listener: DocRegistration = {
      kind: 'doc',
      seq: this.seq++,
      active: true,
      started: false,
      doc,
      ref,
      next,
      last: undefined,
    };
    addTo(this.byDoc, doc.path, listener);
    return listener;
  }

  watchQuery(plan: QueryPlan, next: (snapshot: QuerySnapshot) => void): Listener {
    const listener: QueryRegistration = {
      kind: 'query',
      seq: this.seq++,
      active: true,
      started: false,
      plan,
      next,
      last: [],
    };
    addTo(this.byCollection, plan.collectionPath, listener);
    return listener;
  }

  remove(listener: Listener): void {
    listener.active = false;
    if (listener.kind === 'doc') removeFrom(this.byDoc, listener.doc.path, listener);
    else removeFrom(this.byCollection, listener.plan.collectionPath, listener);
  }

  /** Sends a listener its first snapshot, of the state at this moment. */
  start(listener: Listener): void {
    if (!listener.active || listener.started) return;
    listener.started = true;
    if (listener.kind === 'doc') {
      listener.last = this.store.get(listener.doc);
      call(listener.next, new LocalDocumentSnapshot(listener.ref, listener.last));
    } else {
      listener.last = runQuery(listener.plan, this.store.collection(listener.plan.collectionPath));
      call(listener.next, firstQuerySnapshot(listener.plan.collection, listener.last));
    }
  }

  /** After a commit: the listeners of the changed documents (or all of them) see the new state. */
  changed(docs: readonly DocPath[] | 'all'): void {
    const affected = new Set<Listener>();
    if (docs === 'all') {
      for (const set of this.byDoc.values()) set.forEach((l) => affected.add(l));
      for (const set of this.byCollection.values()) set.forEach((l) => affected.add(l));
    } else {
      for (const doc of docs) {
        this.byDoc.get(doc.path)?.forEach((l) => affected.add(l));
        this.byCollection.get(doc.collectionPath)?.forEach((l) => affected.add(l));
      }
    }
    for (const listener of [...affected].sort((a, b) => a.seq - b.seq)) {
      // A listener may have been removed by an earlier one's callback.
      if (listener.active && listener.started) this.update(listener);
    }
  }

  private update(listener: Listener): void {
    if (listener.kind === 'doc') {
      const current = this.store.get(listener.doc);
      if (current === listener.last) return;
      listener.last = current;
      call(listener.next, new LocalDocumentSnapshot(listener.ref, current));
      return;
    }
    const rows = runQuery(listener.plan, this.store.collection(listener.plan.collectionPath));
    const snapshot = nextQuerySnapshot(listener.plan.collection, rows, listener.last);
    listener.last = rows;
    if (snapshot !== null) call(listener.next, snapshot);
  }
}
