// Live listeners: who watches which document or collection and what each was
// last shown, so a commit reaches only the listeners it may have changed and
// calls only those whose result moved. A query listener keeps the documents
// its query selects: the first ones in order (its limit's worth and some to
// spare), the rest unsorted until the first ones run short. A commit takes each
// changed document out and puts it back where it now belongs, so no write reads
// the whole collection again. A listener that throws is reported and does not
// stop the others.
import type {
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../../database';
import type { DocPath } from './paths';
import { candidatesOf, compareRows, FirstRows, positionOf, rowOf } from './query';
import type { QueryPlan, SortRow } from './query';
import {
  firstQuerySnapshot,
  LocalDocumentSnapshot,
  nextQuerySnapshot,
  querySnapshot,
  snapshotsIn,
} from './snapshots';
import type { SnapshotOf } from './snapshots';
import type { DocumentStore } from './store';
import type { StoredMap } from './stored';
import { logger } from '../../../logger';

const log = logger('listeners');

/** Rows kept in order past a limited query's window, at least, so a removal seldom needs the rest. */
export const SPARE_ROWS = 64;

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
  /** The first documents the query selects now, in its order: all of them when it has no limit. */
  rows: SortRow[];
  /** How many `rows` may hold; the others go to `rest`. */
  readonly room: number;
  /** The other documents it selects, in no order; each sorts after every one of `rows`. */
  readonly rest: Map<string, SortRow>;
  /** Every row, in `rows` or in `rest`. */
  readonly byId: Map<string, SortRow>;
  /** What the listener was last shown. */
  last: readonly SortRow[];
  /** One snapshot per row, made once: a row and its stored value never change. */
  readonly snapshotOf: SnapshotOf;
}

/** One changed document's row before and after the commit, and where each stood. */
interface Move {
  readonly before: SortRow | undefined;
  readonly from: number;
  readonly after: SortRow | undefined;
  readonly to: number;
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
      rows: [],
      room: plan.limit === undefined ? Infinity : plan.limit + Math.max(plan.limit, SPARE_ROWS),
      rest: new Map(),
      byId: new Map(),
      last: [],
      snapshotOf: cachedSnapshots(plan),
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
      this.select(listener);
      listener.last = shown(listener);
      call(listener.next, firstQuerySnapshot(listener.last, listener.snapshotOf));
    }
  }

  /** Runs a query listener's query afresh. */
  private select(listener: QueryRegistration): void {
    const { plan, rest, byId, room } = listener;
    rest.clear();
    byId.clear();
    const all: SortRow[] = [];
    const first = room === Infinity ? undefined : new FirstRows(plan, room, (row) => rest.set(row.id, row));
    for (const [id, data] of candidatesOf(plan, this.store)) {
      const row = rowOf(plan, id, data);
      if (row === undefined) continue;
      byId.set(id, row);
      if (first) first.offer(row);
      else all.push(row);
    }
    listener.rows = first ? first.rows : all.sort((a, b) => compareRows(plan, a, b));
  }

  /** Brings the first of the rest into order once the ordered rows no longer fill the window. */
  private refill(listener: QueryRegistration): void {
    const { plan, rows, rest } = listener;
    if (rest.size === 0 || rows.length >= (plan.limit ?? 0)) return;
    const more = new FirstRows(plan, listener.room - rows.length);
    for (const row of rest.values()) more.offer(row);
    for (const row of more.rows) {
      rest.delete(row.id);
      rows.push(row);
    }
  }

  /** After a commit: the listeners of the changed documents (or all of them) see the new state. */
  changed(docs: readonly DocPath[] | 'all'): void {
    const affected = new Map<Listener, DocPath[] | 'all'>();
    if (docs === 'all') {
      for (const set of this.byDoc.values()) set.forEach((l) => affected.set(l, 'all'));
      for (const set of this.byCollection.values()) set.forEach((l) => affected.set(l, 'all'));
    } else {
      for (const doc of docs) {
        this.byDoc.get(doc.path)?.forEach((l) => affected.set(l, 'all'));
        this.byCollection.get(doc.collectionPath)?.forEach((l) => {
          const touched = affected.get(l);
          if (Array.isArray(touched)) touched.push(doc);
          else affected.set(l, [doc]);
        });
      }
    }
    for (const [listener, touched] of [...affected].sort(([a], [b]) => a.seq - b.seq)) {
      // A listener may have been removed by an earlier one's callback.
      if (listener.active && listener.started) this.update(listener, touched);
    }
  }

  private update(listener: Listener, touched: readonly DocPath[] | 'all'): void {
    if (listener.kind === 'doc') {
      const current = this.store.get(listener.doc);
      if (current === listener.last) return;
      listener.last = current;
      call(listener.next, new LocalDocumentSnapshot(listener.ref, current));
      return;
    }
    let snapshot: QuerySnapshot | null;
    if (touched === 'all') {
      this.select(listener);
      snapshot = this.compareShown(listener);
    } else {
      snapshot = this.move(listener, touched);
    }
    if (snapshot !== null) call(listener.next, snapshot);
  }

  /** Places the changed documents among the rows; the snapshot when what is shown changed. */
  private move(listener: QueryRegistration, touched: readonly DocPath[]): QuerySnapshot | null {
    const { plan, snapshotOf } = listener;
    const moves: Move[] = [];
    for (const doc of touched) {
      const move = this.place(listener, doc);
      if (move !== null) moves.push(move);
    }
    if (plan.limit !== undefined) {
      // Only a change within the first `limit` rows shows; the window then shifts, so compare it whole.
      const { limit } = plan;
      if (!moves.some(({ from, to }) => from < limit || to < limit)) return null;
      return this.compareShown(listener);
    }
    if (moves.length === 0) return null;
    const byOrder = (a: SortRow, b: SortRow) => compareRows(plan, a, b);
    const removed: SortRow[] = [];
    const added: SortRow[] = [];
    const modified: SortRow[] = [];
    for (const { before, after } of moves) {
      if (after === undefined) removed.push(before as SortRow);
      else (before === undefined ? added : modified).push(after);
    }
    listener.last = [...listener.rows];
    return querySnapshot(
      listener.last.map(snapshotOf),
      removed.sort(byOrder).map(snapshotOf),
      added.sort(byOrder).map(snapshotOf),
      modified.sort(byOrder).map(snapshotOf),
    );
  }

  /** Compares the rows shown now with those shown before. */
  private compareShown(listener: QueryRegistration): QuerySnapshot | null {
    const rows = shown(listener);
    const { plan, byId } = listener;
    const snapshot = nextQuerySnapshot(
      rows,
      listener.last,
      listener.snapshotOf,
      (a, b) => compareRows(plan, a, b),
      (id) => byId.get(id),
    );
    listener.last = rows;
    return snapshot;
  }

  /**
   * Moves one changed document to where the query now puts it, or out of the
   * rows; null when it is in them neither before nor after.
   */
  private place(listener: QueryRegistration, doc: DocPath): Move | null {
    const { plan, rows, rest, byId } = listener;
    const before = byId.get(doc.id);
    let from = Infinity;
    if (before !== undefined) {
      byId.delete(doc.id);
      if (!rest.delete(doc.id)) {
        from = positionOf(plan, rows, before);
        // The rows are in a total order, so the search lands on the row itself.
        if (rows[from] !== before) from = rows.indexOf(before);
        rows.splice(from, 1);
      }
    }
    const data = this.store.get(doc);
    const after = data === undefined ? undefined : rowOf(plan, doc.id, data);
    let to = Infinity;
    if (after !== undefined) {
      byId.set(doc.id, after);
      const last = rows.at(-1);
      if (rest.size > 0 && (last === undefined || compareRows(plan, after, last) > 0)) {
        rest.set(doc.id, after);
      } else {
        to = positionOf(plan, rows, after);
        rows.splice(to, 0, after);
        if (rows.length > listener.room) {
          const out = rows.pop() as SortRow;
          rest.set(out.id, out);
        }
      }
    }
    this.refill(listener);
    return before === undefined && after === undefined ? null : { before, from, after, to };
  }
}

/** The rows a query listener shows: the first ones, up to its limit. */
function shown(listener: QueryRegistration): readonly SortRow[] {
  const { rows, plan } = listener;
  return plan.limit === undefined ? [...rows] : rows.slice(0, plan.limit);
}

function cachedSnapshots(plan: QueryPlan): SnapshotOf {
  const make = snapshotsIn(plan.collection);
  const made = new WeakMap<object, QueryDocumentSnapshot>();
  return (row) => {
    let snapshot = made.get(row);
    if (snapshot === undefined) {
      snapshot = make(row);
      made.set(row, snapshot);
    }
    return snapshot;
  };
}
