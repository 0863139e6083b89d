/*
 * Compares live queries with fresh reads of the same queries while a repeatable pseudo-random
 * series of commits changes a large collection. The long test reads each query before and after a
 * commit, expects one callback if the results differ and none if they agree, and replays the
 * reported changes over the earlier result. Its later commits delete first-shown documents to use
 * up the rows that limited queries keep in order. The short test empties those rows in two exact
 * steps.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type Query,
  type QuerySnapshot,
  type WriteBatch,
} from '../../database';
import type { DocumentData } from '../../values';
import { createLocalDatabase, type LocalDatabase } from './index';
import { SPARE_ROWS } from './listeners';
import { INDEXED_FROM } from './query';

const walks = collection('walks');
const TEAMS = ['a', 'b', 'c'];
const KIND_ORDER = { removed: 0, added: 1, modified: 2 } as const;

/**
 * A linear congruential generator: the same seed gives the same series, so a failing run can be
 * repeated. With seed 1 the first state is 1103527590, and a `below` of 100 returns 90. An added
 * or dropped draw shifts the choices after it.
 */
function generator(seed: number): (below: number) => number {
  let state = seed;
  return (below) => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) % below;
}

interface Watched {
  readonly name: string;
  readonly query: Query;
  readonly snapshots: QuerySnapshot[];
}

const shown = (snapshot: QuerySnapshot | undefined): [string, DocumentData][] =>
  snapshot?.docs.map((d) => [d.id, d.data()]) ?? [];

/** Checks a snapshot's changes lead from the previous result to its own. */
function expectChangesLead(name: string, before: [string, DocumentData][], snapshot: QuerySnapshot) {
  const was = new Map(before);
  const now = new Map(shown(snapshot));
  const kinds = snapshot.docChanges().map((c) => c.type);
  expect(kinds, `${name}: removals, then additions, then modifications`).toEqual(
    [...kinds].sort((x, y) => KIND_ORDER[x] - KIND_ORDER[y]),
  );
  const result = new Map(was);
  for (const { type, doc: changed } of snapshot.docChanges()) {
    if (type === 'removed') {
      expect(was.has(changed.id) && !now.has(changed.id), `${name}: removed ${changed.id}`).toBe(true);
      result.delete(changed.id);
    } else {
      // A modified document must have been in the earlier result, and an added one must not.
      expect(was.has(changed.id), `${name}: ${type} ${changed.id}`).toBe(type === 'modified');
      expect(changed.data(), `${name}: ${type} ${changed.id}`).toEqual(now.get(changed.id));
      result.set(changed.id, changed.data());
    }
  }
  // Both maps are keyed by id, so this does not check the order of documents; the caller does that
  // against the fresh read.
  expect(result, name).toEqual(now);
}

describe('live queries of a large collection', () => {
  it('agree with a fresh read after every commit, and hear each commit that changes them once', async () => {
    const db: LocalDatabase = await createLocalDatabase({ persistence: 'memory' });
    const next = generator(2026);
    const documents = INDEXED_FROM + 60;
    const fields = (): DocumentData => ({
      team: TEAMS[next(TEAMS.length)],
      n: next(100),
      ...(next(4) === 0 ? {} : { m: next(10) }),
      tags: next(2) ? ['x'] : ['y'],
    });
    const batch = db.writeBatch();
    for (let i = 0; i < documents; i++) batch.set(doc(walks.path, `w${i}`), fields());
    await batch.commit();

    // The fortieth document by n, captured before the random commits, so the page keeps its
    // starting point even if that document later changes or goes.
    const cursor = (await db.getDocs(query(walks, orderBy('n'), limit(40)))).docs.at(-1);
    if (!cursor) throw new Error('No cursor');
    const queries: [string, Query][] = [
      ['a team, by n down, limit 3', query(walks, where('team', '==', 'a'), orderBy('n', 'desc'), limit(3))],
      ['by n, limit 5', query(walks, orderBy('n'), limit(5))],
      ['a page after a cursor', query(walks, orderBy('n'), startAfter(cursor), limit(4))],
      ['n at least 90, unlimited', query(walks, where('n', '>=', 90))],
      [
        'tagged, by a field some lack, limit 2',
        query(walks, where('tags', 'array-contains', 'x'), orderBy('m'), limit(2)),
      ],
      ['two teams, limit 1', query(walks, where('team', 'in', ['b', 'c']), orderBy('n', 'desc'), limit(1))],
      ['the whole collection', query(walks)],
    ];
    const watched: Watched[] = queries.map(([name, q]) => {
      const snapshots: QuerySnapshot[] = [];
      db.onQuerySnapshot(q, (s) => snapshots.push(s));
      return { name, query: q, snapshots };
    });
    // Listeners start through the engine's queue. Waiting here gets their first snapshots in
    // before callbacks are counted, or they could be taken for the result of a commit.
    await db.flush();

    let created = documents;
    // Positions in `queries`: by n, team a, and two teams. They must follow any reordering of that
    // table.
    const limited = [1, 0, 5];
    const firstShown = (w: number) => watched[w]?.snapshots.at(-1)?.docs[0]?.id;
    const randomWrite = (write: WriteBatch) => {
      // The id may belong to a document already deleted. A delete then changes nothing, and a
      // merging set creates the document anew with only the field it writes.
      const id = `w${next(created)}`;
      const first = firstShown(limited[next(limited.length)] as number);
      switch (next(6)) {
        case 0:
          write.delete(doc(walks.path, id));
          break;
        case 1:
          write.set(doc(walks.path, `w${created++}`), fields());
          break;
        case 2:
          write.set(doc(walks.path, id), { team: TEAMS[next(TEAMS.length)] }, { merge: true });
          break;
        case 3:
          // The first shown moves somewhere, maybe out of the window.
          if (first) write.set(doc(walks.path, first), { n: next(100) }, { merge: true });
          break;
        default:
          write.set(doc(walks.path, id), { n: next(100) }, { merge: true });
      }
    };
    for (let commit = 0; commit < 400; commit++) {
      const results = await Promise.all(watched.map((w) => db.getDocs(w.query)));
      const heard = watched.map((w) => w.snapshots.length);
      const write = db.writeBatch();
      if (commit < 160) {
        // Mostly one write, sometimes several at once.
        for (let i = 0, count = next(5) === 0 ? 2 + next(3) : 1; i < count; i++) randomWrite(write);
      } else {
        // Deleting the first shown, one limited query after the other, until
        // their ordered rows run short and refill from the rest, or all is gone.
        const first = firstShown(limited[commit % limited.length] as number);
        // The queries take turns: commit 160 gives 160 % 3 = 1, the team query, then 161 takes the
        // two teams and 162 the query by n.
        if (first) write.delete(doc(walks.path, first));
        if (next(3) === 0) randomWrite(write);
      }
      await write.commit();

      for (const [i, w] of watched.entries()) {
        const fresh = shown(await db.getDocs(w.query));
        const before = shown(results[i]);
        const calls = w.snapshots.length - (heard[i] ?? 0);
        const label = `${w.name}, commit ${commit}`;
        // A commit can leave a query's result as it was, for instance by deleting a missing
        // document, and the listener must then stay silent.
        expect(calls, label).toBe(JSON.stringify(fresh) === JSON.stringify(before) ? 0 : 1);
        expect(shown(w.snapshots.at(-1)), label).toEqual(fresh);
        const latest = w.snapshots.at(-1);
        if (calls === 1 && latest) expectChangesLead(label, before, latest);
      }
    }
  });

  it('refill a limit of one from the rest when its only ordered document moves away', async () => {
    const db = await createLocalDatabase({ persistence: 'memory' });
    // One more than the rows a limit of one keeps in order, and a few beyond.
    const count = 1 + SPARE_ROWS + 5;
    const setUp = db.writeBatch();
    for (let n = 0; n < count; n++) setUp.set(doc(walks.path, `w${n}`), { n });
    await setUp.commit();
    const seen: string[][] = [];
    db.onQuerySnapshot(query(walks, orderBy('n'), limit(1)), (s) => seen.push(s.docs.map((d) => d.id)));
    await db.flush();

    // All but the last ordered one go at once, then that one moves to the end.
    const drain = db.writeBatch();
    // Deletes one document fewer than the rows kept in order, which leaves a single ordered row
    // and no reason yet to look beyond it.
    for (let n = 0; n < SPARE_ROWS; n++) drain.delete(doc(walks.path, `w${n}`));
    await drain.commit();
    await db.updateDoc(doc(walks.path, `w${SPARE_ROWS}`), { n: 1_000 });
    // One snapshot for the start and one for each commit. In the last, n = 1000 sends the
    // remaining ordered document behind the others, so the first must come from those beyond the
    // ordered rows.
    expect(seen).toEqual([['w0'], [`w${SPARE_ROWS}`], [`w${SPARE_ROWS + 1}`]]);
  });
});
