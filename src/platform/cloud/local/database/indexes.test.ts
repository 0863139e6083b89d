/*
 * Runs the same equality and array-contains queries against two collections holding the same
 * fixture, one small enough to be scanned and one padded until indexes are used, and expects equal
 * answers. The small collection's answer is the reference, so the checks need no hand-written
 * results. The second test repeats the comparison after a batch of edits, in live queries, and
 * after a reset and refill, which covers keeping indexes current as well as building them.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  where,
  type CollectionReference,
  type QueryConstraint,
  type QuerySnapshot,
} from '../../database';
import { deleteField, FieldPath, GeoPoint, Timestamp, type DocumentData } from '../../values';
import { createLocalDatabase, type LocalDatabase } from './index';
import { INDEXED_FROM } from './query';

// Equal values that look different, and different values that look alike.
const FIXTURE: Record<string, DocumentData> = {
  one: { v: 1, tags: ['a', 'b', 'a'] },
  oneAgain: { v: 1.0, tags: [] },
  zero: { v: 0, tags: ['b', 1] },
  minusZero: { v: -0, tags: [{ k: 1 }] },
  nan: { v: NaN, tags: 'a' },
  nothing: { v: null, tags: [null] },
  text: { v: '1', tags: ['1'] },
  yes: { v: true, tags: [true, 'a'] },
  time: { v: new Timestamp(5, 1_000), tags: [new Timestamp(5, 1_000)] },
  map: { v: { a: 1, b: 2 }, tags: [{ a: 1, b: 2 }] },
  sameMap: { v: { b: 2, a: 1 }, m: { k: 'x' } },
  list: { v: [1, 'x'], tags: ['x'] },
  point: { v: new GeoPoint(1, 2), m: { k: 'y' } },
  bytes: { v: new Uint8Array([1, 2]), m: { k: 'x' } },
  quote: { v: 'a","b', tags: ['a","b'] },
  missing: { other: 1, m: 'x' },
};

/**
 * A row only has to give the same answer in both collections, so the table does not state what it
 * should find.
 */
const QUERIES: [string, QueryConstraint[]][] = [
  ['== 1', [where('v', '==', 1)]],
  ['== 0 (also -0)', [where('v', '==', 0)]],
  ['== -0', [where('v', '==', -0)]],
  ['== NaN', [where('v', '==', NaN)]],
  ['== null', [where('v', '==', null)]],
  ["== '1'", [where('v', '==', '1')]],
  ['== true', [where('v', '==', true)]],
  ['== a timestamp, finer than stored', [where('v', '==', new Timestamp(5, 1_500))]],
  ['== a map, fields in another order', [where('v', '==', { b: 2, a: 1 })]],
  ['== an array', [where('v', '==', [1, 'x'])]],
  ['== a point', [where('v', '==', new GeoPoint(1, 2))]],
  ['== bytes', [where('v', '==', new Uint8Array([1, 2]))]],
  ['== a text with quotes and commas', [where('v', '==', 'a","b')]],
  ['in, with equal values twice', [where('v', 'in', [1, 1.0, '1', null, 0, -0])]],
  ['in, no match', [where('v', 'in', ['nobody', 42])]],
  ["array-contains 'a'", [where('tags', 'array-contains', 'a')]],
  ['array-contains 1', [where('tags', 'array-contains', 1)]],
  ['array-contains a map', [where('tags', 'array-contains', { b: 2, a: 1 })]],
  ['== on a nested field', [where('m.k', '==', 'x')]],
  ['== on a FieldPath', [where(new FieldPath('m', 'k'), '==', 'y')]],
  [
    'two indexed filters, ordered and limited',
    [where('v', 'in', [1, 0]), where('tags', 'array-contains', 'b'), orderBy('v', 'desc'), limit(1)],
  ],
];

const small = collection('plain');
const large = collection('padded');

/** The fixture in a collection too small for indexes and, with fillers, in one large enough. */
async function twoCollections(db?: LocalDatabase): Promise<LocalDatabase> {
  db ??= await createLocalDatabase({ persistence: 'memory' });
  const batch = db.writeBatch();
  for (const [id, data] of Object.entries(FIXTURE)) {
    batch.set(doc(small.path, id), data);
    batch.set(doc(large.path, id), data);
  }
  // Fillers hold the same fields with values no query asks for.
  for (let i = 0; i < INDEXED_FROM; i++) {
    // The remainder limits v to seven values, `filler-0` to `filler-6`, so fillers can share an
    // index key as real documents do.
    batch.set(doc(large.path, `filler-${i}`), { v: `filler-${i % 7}`, tags: ['f'], m: { k: 'z' } });
  }
  await batch.commit();
  return db;
}

/**
 * Keeps the result order, so comparing two of these also compares sorting. The path is left out
 * because it differs between the collections.
 */
const found = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => [d.id, d.data()]);

async function expectAlike(db: LocalDatabase): Promise<void> {
  for (const [name, constraints] of QUERIES) {
    const [plain, padded] = await Promise.all(
      [small, large].map((c: CollectionReference) => db.getDocs(query(c, ...constraints))),
    );
    expect(found(padded as QuerySnapshot), name).toEqual(found(plain as QuerySnapshot));
  }
}

describe('equality indexes of a large collection', () => {
  it('find what a scan finds, for values equal in the database but unlike in form', async () => {
    const db = await twoCollections();
    await expectAlike(db);
    // A sanity check that the table asks something: most queries find documents.
    const one = await db.getDocs(query(large, where('v', '==', 1)));
    // `oneAgain` stores 1.0, the same number as 1 in JavaScript, and without an `orderBy` the
    // documents come sorted by id.
    expect(one.docs.map((d) => d.id)).toEqual(['one', 'oneAgain']);
  });

  it('follow the writes made after they were built, in reads and in live queries', async () => {
    const db = await twoCollections();
    // Builds the indexes, and starts listeners on both collections.
    await expectAlike(db);
    const live = new Map<string, [unknown[], unknown[]]>();
    for (const [name, constraints] of QUERIES) {
      const results: [unknown[], unknown[]] = [[], []];
      // Each callback overwrites its slot, so only the latest result is kept. Listeners start
      // through the engine's queue, ahead of the batch committed below, so their first snapshots
      // show the state before the edits.
      [small, large].forEach((c, i) =>
        db.onQuerySnapshot(query(c, ...constraints), (s) => (results[i] = found(s))),
      );
      live.set(name, results);
    }

    const batch = db.writeBatch();
    for (const c of [small, large]) {
      // The edits move documents between index keys: `one` leaves the key of the number 1 for that
      // of the text '1', which `text` leaves for 0.
      batch.update(doc(c.path, 'one'), { v: '1', tags: ['b'] });
      batch.update(doc(c.path, 'text'), { v: 0 });
      batch.delete(doc(c.path, 'zero'));
      // Without v the document has no value key any more. Its tags turn from a plain text, which
      // has no element keys, into an array whose repeated 'a' yields just one.
      batch.update(doc(c.path, 'nan'), { v: deleteField(), tags: ['a', 'a'] });
      batch.set(doc(c.path, 'new'), { v: { a: 1, b: 2 }, tags: [1, 'a'], m: { k: 'x' } });
      batch.update(doc(c.path, 'bytes'), { 'm.k': 'y' });
    }
    await batch.commit();
    await expectAlike(db);
    for (const [name, [plain, padded]] of live) expect(padded, name).toEqual(plain);

    await db.reset();
    for (const [name, [plain, padded]] of live) {
      expect([plain, padded], name).toEqual([[], []]);
    }
    // Indexes start again from nothing after a reset.
    await twoCollections(db);
    // `new` is not part of the fixture, so an index that outlived the reset would still offer it
    // in the large collection, for example to the query on `m.k`, and the answers would differ.
    await expectAlike(db);
  });
});
