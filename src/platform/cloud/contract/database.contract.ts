/*
 * Pins down how a DatabasePort must behave: reads, merges, updates, transforms, batches,
 * transactions, queries, paging and listeners. Each test gets a fresh cloud and a collection name
 * of its own, writes its fixture with seed or directly, acts through the port and reads the
 * outcome back. Listener tests feed callbacks into a recorder and take snapshots one at a time, so
 * a snapshot nobody expected would surface at the next take and fail its comparison. Without a
 * database the suite is skipped and a note is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  docIn,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type CollectionReference,
  type DatabasePort,
  type DocumentSnapshot,
  type QueryConstraint,
  type QuerySnapshot,
  type UpdateArgs,
  type WhereOperator,
} from '../database';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  FieldPath,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type FieldSpec,
} from '../values';
import {
  cloudErrorOf,
  freshCloud,
  hasDatabase,
  noteSkipped,
  record,
  uniqueName,
  type Recorder,
} from './harness';

// A skipped suite alone does not say which setting would have let it run, so the reason is noted.
if (!hasDatabase)
  noteSkipped('database contract skipped on the hosted binding: FIRESTORE_EMULATOR_HOST is not set');

/**
 * Keeps the snapshot's order, which the ordering and listener tests compare as it stands. Tests
 * that ask only which documents matched can sort the result.
 */
const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.id);
/**
 * Reduces each change to its type and document id but keeps the order docChanges gives, so that
 * order is part of what the listener tests compare.
 */
const changes = (snapshot: QuerySnapshot): [string, string][] =>
  snapshot.docChanges().map((c) => [c.type, c.doc.id]);

describe.skipIf(!hasDatabase)('database', () => {
  let db: DatabasePort;
  let col: CollectionReference;

  beforeEach(async () => {
    db = (await freshCloud()).services.db;
    // A name per test keeps documents left by another test out of whole-collection reads such as
    // getDocs(col).
    col = collection(uniqueName('contract'));
  });

  /** Writes the fixture one document after the other, in the order given. */
  async function seed(fixture: Record<string, DocumentData>): Promise<void> {
    // Object.entries follows insertion order for keys that do not look like integers, so the order
    // in a fixture literal is the order of the writes. The orderBy fixture depends on this.
    for (const [id, data] of Object.entries(fixture)) await db.setDoc(docIn(col, id), data);
  }

  // Gives undefined for a missing document, so a test can assert absence directly; present throws
  // instead.
  async function stored(id: string): Promise<DocumentData | undefined> {
    return (await db.getDoc(docIn(col, id))).data();
  }

  /** The fields of a document that must exist. */
  async function present(id: string): Promise<DocumentData> {
    const data = await stored(id);
    if (data === undefined) throw new Error(`Document ${id} is missing`);
    return data;
  }

  describe('reading and writing documents', () => {
    it('reads a missing document as absent', async () => {
      const snapshot = await db.getDoc(docIn(col, 'nobody'));
      expect(snapshot.exists()).toBe(false);
      expect(snapshot.data()).toBeUndefined();
      expect(snapshot.get('anything')).toBeUndefined();
      expect(snapshot.id).toBe('nobody');
      expect(snapshot.ref.path).toBe(`${col.path}/nobody`);
    });

    it('reads single fields by name, dotted path and FieldPath', async () => {
      // One key contains a dot and another holds a nested map. The text 'a.b' walks into a, while
      // FieldPath('x.y') names the single key x.y; a reader that split both at the dot would miss
      // the 2.
      await seed({ one: { a: { b: 1 }, 'x.y': 2, top: 'yes' } });
      const snapshot = await db.getDoc(docIn(col, 'one'));
      expect(snapshot.get('top')).toBe('yes');
      expect(snapshot.get('a.b')).toBe(1);
      expect(snapshot.get(new FieldPath('x.y'))).toBe(2);
      expect(snapshot.get('a.missing')).toBeUndefined();
    });

    it('hands out a copy: changing what data() returned changes nothing stored', async () => {
      await seed({ one: { list: [1], nested: { v: 1 } } });
      const first = await present('one');
      // Both an inner array and an inner map are changed, because a shallow copy would protect
      // only the top level.
      (first.list as number[]).push(2);
      (first.nested as { v: number }).v = 99;
      expect(await stored('one')).toEqual({ list: [1], nested: { v: 1 } });
    });

    it('set without merge replaces the whole document', async () => {
      await seed({ one: { a: { b: 1, c: 2 }, keep: true } });
      // Neither the nested sibling c nor the top-level keep survives, which sets this apart from a
      // merge.
      await db.setDoc(docIn(col, 'one'), { a: { b: 5 } });
      expect(await stored('one')).toEqual({ a: { b: 5 } });
    });

    it('deletes a document, and deleting a missing one succeeds', async () => {
      await seed({ one: { v: 1 } });
      await db.deleteDoc(docIn(col, 'one'));
      expect((await db.getDoc(docIn(col, 'one'))).exists()).toBe(false);
      await expect(db.deleteDoc(docIn(col, 'never-there'))).resolves.toBeUndefined();
    });

    it('add gives a new 20-character id of letters and digits and stores the document', async () => {
      const first = await db.addDoc(col, { v: 1, nested: { w: 'x' } });
      const second = await db.addDoc(col, { v: 2 });
      expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second.id).not.toBe(first.id);
      expect(first.path).toBe(`${col.path}/${first.id}`);
      expect(first.parent.path).toBe(col.path);
      expect((await db.getDoc(first)).data()).toEqual({ v: 1, nested: { w: 'x' } });
      // Generated ids have no order known beforehand, so both sides are sorted.
      expect(ids(await db.getDocs(col)).sort()).toEqual([first.id, second.id].sort());
    });

    it('keeps subcollections apart from their parent collection and from look-alike names', async () => {
      await seed({ parent: { v: 1 } });
      await db.setDoc(doc(col.path, 'parent', 'items', 'child'), { v: 2 });
      // This collection's path begins with the whole path of col, so a lookup by bare text prefix
      // would wrongly list 'other' as well.
      await db.setDoc(doc(`${col.path}x`, 'other'), { v: 3 });
      expect(ids(await db.getDocs(col))).toEqual(['parent']);
      expect(ids(await db.getDocs(collection(col.path, 'parent', 'items')))).toEqual(['child']);
      // Deleting a document leaves its subcollections in place.
      await db.deleteDoc(docIn(col, 'parent'));
      expect(ids(await db.getDocs(col))).toEqual([]);
      expect((await db.getDoc(doc(col.path, 'parent', 'items', 'child'))).data()).toEqual({ v: 2 });
    });
  });

  describe('set with merge', () => {
    interface MergeCase {
      name: string;
      before: DocumentData | null;
      patch: DocumentData;
      after: DocumentData;
    }
    // A merge descends map by map: in the first case a.b.c becomes 9 while a.b.d and a.e stay.
    // Arrays and plain values are leaves and are replaced whole, also when a map meets a plain
    // value on either side. deleteField removes just the key it stands under.
    it.each<MergeCase>([
      {
        name: 'keeps sibling keys at every depth',
        before: { a: { b: { c: 1, d: 2 }, e: 3 }, top: 1 },
        patch: { a: { b: { c: 9 }, f: 4 } },
        after: { a: { b: { c: 9, d: 2 }, e: 3, f: 4 }, top: 1 },
      },
      {
        name: 'replaces arrays whole, at the top and nested',
        before: { list: [1, 2, 3], nested: { list: ['a', 'b'], keep: 1 } },
        patch: { list: [7], nested: { list: ['z'] } },
        after: { list: [7], nested: { list: ['z'], keep: 1 } },
      },
      {
        name: 'replaces a map with a plain value',
        before: { a: { b: 1 }, k: 1 },
        patch: { a: 'flat' },
        after: { a: 'flat', k: 1 },
      },
      {
        name: 'replaces a plain value with a map',
        before: { a: 5, k: 1 },
        patch: { a: { b: 1 } },
        after: { a: { b: 1 }, k: 1 },
      },
      {
        name: 'creates a missing document',
        before: null,
        patch: { a: { b: 1 } },
        after: { a: { b: 1 } },
      },
      {
        name: 'removes a field marked deleteField deep down and keeps its siblings',
        before: { a: { b: { c: 1, d: 2 } }, top: 1 },
        patch: { a: { b: { c: deleteField() } } },
        after: { a: { b: { d: 2 } }, top: 1 },
      },
      {
        name: 'removes a top-level field marked deleteField',
        before: { gone: 1, stays: 2 },
        patch: { gone: deleteField(), added: 3 },
        after: { stays: 2, added: 3 },
      },
    ])('$name', async ({ before, patch, after }) => {
      // A null before leaves the document missing, so the merge has to create it.
      if (before) await seed({ one: before });
      await db.setDoc(docIn(col, 'one'), patch, { merge: true });
      expect(await stored('one')).toEqual(after);
    });
  });

  describe('update', () => {
    interface UpdateCase {
      name: string;
      before: DocumentData;
      /**
       * Spread into updateDoc after the reference, so a case can use either call form: one object
       * of changes, or fields and values in turn.
       */
      args: UpdateArgs;
      after: DocumentData;
    }
    // In an object of changes a dotted key touches one nested value, but the value under a plain
    // key replaces what was there: { a: { b: 5 } } drops c, where a merge would have kept it. A
    // FieldPath takes each segment literally, so it reaches the key 'x.y' and leaves y inside x
    // alone.
    it.each<UpdateCase>([
      {
        name: 'a dotted path sets a nested value and keeps its siblings',
        before: { a: { b: 1, c: 2 }, d: 1 },
        args: [{ 'a.b': 5 }],
        after: { a: { b: 5, c: 2 }, d: 1 },
      },
      {
        name: 'a dotted path creates the maps it passes through',
        before: { d: 1 },
        args: [{ 'n.m.o': 1 }],
        after: { d: 1, n: { m: { o: 1 } } },
      },
      {
        name: 'a plain key replaces the whole map',
        before: { a: { b: 1, c: 2 } },
        args: [{ a: { b: 5 } }],
        after: { a: { b: 5 } },
      },
      {
        name: 'a FieldPath reaches a key that contains a dot',
        before: { 'x.y': 1, x: { y: 2 } },
        args: [new FieldPath('x.y'), 10],
        after: { 'x.y': 10, x: { y: 2 } },
      },
      {
        name: 'FieldPath segments walk into nested maps',
        before: { x: { 'p.q': { r: 1, s: 2 } } },
        args: [new FieldPath('x', 'p.q', 'r'), 3],
        after: { x: { 'p.q': { r: 3, s: 2 } } },
      },
      {
        name: 'field and value pairs change several fields at once',
        before: { a: 1, b: { c: 1, d: 1 } },
        args: ['a', 2, 'b.c', 3, new FieldPath('k.dot'), 4],
        after: { a: 2, b: { c: 3, d: 1 }, 'k.dot': 4 },
      },
      {
        name: 'deleteField removes a nested key and keeps its siblings',
        before: { a: { b: 1, c: 2 } },
        args: [{ 'a.b': deleteField() }],
        after: { a: { c: 2 } },
      },
      {
        name: 'deleteField removes a top-level key',
        before: { a: 1, b: 2 },
        args: ['a', deleteField()],
        after: { b: 2 },
      },
    ])('$name', async ({ before, args, after }) => {
      await seed({ one: before });
      await db.updateDoc(docIn(col, 'one'), ...args);
      expect(await stored('one')).toEqual(after);
    });

    // Here update differs from set with merge, which creates the document it does not find.
    it('fails with "not-found" on a missing document and does not create it', async () => {
      const error = await cloudErrorOf(db.updateDoc(docIn(col, 'missing'), { v: 1 }), 'database');
      expect(error.code).toBe('not-found');
      expect((await db.getDoc(docIn(col, 'missing'))).exists()).toBe(false);
    });
  });

  describe('array and number transforms', () => {
    interface TransformCase {
      name: string;
      before: DocumentData;
      change: Record<string, unknown>;
      after: DocumentData;
    }
    // A transform works on the stored value. arrayUnion('b', 'c', 'c') on ['a', 'b'] appends a
    // single c, yet a pair of equal elements already stored is left alone, since only additions
    // are compared. A missing field or one of the wrong kind counts as an empty list for
    // arrayUnion and as zero for increment, so 'five' incremented by 3 becomes 3.
    it.each<TransformCase>([
      {
        name: 'arrayUnion adds only elements not yet present',
        before: { tags: ['a', 'b'] },
        change: { tags: arrayUnion('b', 'c', 'c') },
        after: { tags: ['a', 'b', 'c'] },
      },
      {
        name: 'arrayUnion keeps duplicates that were already stored',
        before: { tags: ['a', 'a'] },
        change: { tags: arrayUnion('b') },
        after: { tags: ['a', 'a', 'b'] },
      },
      {
        name: 'arrayUnion compares maps by value',
        before: { tags: [{ k: 1 }] },
        change: { tags: arrayUnion({ k: 1 }, { k: 2 }) },
        after: { tags: [{ k: 1 }, { k: 2 }] },
      },
      {
        name: 'arrayUnion starts a missing field',
        before: { other: 1 },
        change: { tags: arrayUnion('x') },
        after: { other: 1, tags: ['x'] },
      },
      {
        name: 'arrayUnion replaces a value that is not an array',
        before: { tags: 'a' },
        change: { tags: arrayUnion('b') },
        after: { tags: ['b'] },
      },
      {
        name: 'arrayUnion reaches a nested array by dotted path',
        before: { m: { tags: ['a'], keep: 1 } },
        change: { 'm.tags': arrayUnion('b') },
        after: { m: { tags: ['a', 'b'], keep: 1 } },
      },
      {
        name: 'arrayRemove removes every copy and ignores absent elements',
        before: { tags: ['a', 'b', 'a', 'c'] },
        change: { tags: arrayRemove('a', 'zz') },
        after: { tags: ['b', 'c'] },
      },
      {
        name: 'arrayRemove compares maps by value',
        before: { tags: [{ k: 1 }, { k: 2 }] },
        change: { tags: arrayRemove({ k: 1 }) },
        after: { tags: [{ k: 2 }] },
      },
      {
        name: 'arrayRemove on a missing field leaves an empty array',
        before: { other: 1 },
        change: { tags: arrayRemove('a') },
        after: { other: 1, tags: [] },
      },
      {
        name: 'increment adds to a stored number',
        before: { n: 5 },
        change: { n: increment(2) },
        after: { n: 7 },
      },
      {
        name: 'increment by a negative amount subtracts',
        before: { n: 5 },
        change: { n: increment(-7) },
        after: { n: -2 },
      },
      {
        name: 'increment works on fractions',
        before: { n: 1.5 },
        change: { n: increment(1) },
        after: { n: 2.5 },
      },
      {
        name: 'increment of a missing field sets it to the amount',
        before: { other: 1 },
        change: { n: increment(3) },
        after: { other: 1, n: 3 },
      },
      {
        name: 'increment of a value that is not a number sets it to the amount',
        before: { n: 'five' },
        change: { n: increment(3) },
        after: { n: 3 },
      },
      {
        name: 'increment reaches a nested field by dotted path',
        before: { stats: { steps: 100, km: 1 } },
        change: { 'stats.steps': increment(50) },
        after: { stats: { steps: 150, km: 1 } },
      },
    ])('$name', async ({ before, change, after }) => {
      await seed({ one: before });
      await db.updateDoc(docIn(col, 'one'), change);
      expect(await stored('one')).toEqual(after);
    });

    it('applies transforms inside a merge', async () => {
      await seed({ one: { tags: ['a'], stats: { steps: 1, km: 2 } } });
      // In a merge the increment sits inside a nested map instead of under a dotted key: steps
      // goes from 1 to 5, km stays, and the 'a' already in tags is not added again.
      await db.setDoc(
        docIn(col, 'one'),
        { tags: arrayUnion('a', 'b'), stats: { steps: increment(4) } },
        { merge: true },
      );
      expect(await stored('one')).toEqual({ tags: ['a', 'b'], stats: { steps: 5, km: 2 } });
    });

    it('loses no increment when several run at once', async () => {
      await seed({ one: { n: 0 } });
      // The eight updates start without waiting for one another. Each must add to the value
      // present when it is applied; an increment done as a separate read and write could let two
      // updates start from the same n and end below 8.
      await Promise.all(
        Array.from({ length: 8 }, () => db.updateDoc(docIn(col, 'one'), { n: increment(1) })),
      );
      expect(await stored('one')).toEqual({ n: 8 });
    });
  });

  describe('stored kinds', () => {
    it('stores serverTimestamp as a Timestamp of the write time', async () => {
      // Taken just before the writes, as its counterpart is just after them, so the stored times
      // must lie between the two, give or take the minute allowed below.
      const before = Date.now();
      // The marker has to be resolved inside a nested map as well as at the top, and the update
      // after it covers the other kind of write.
      await db.setDoc(docIn(col, 'one'), { at: serverTimestamp(), nested: { at: serverTimestamp() } });
      await db.updateDoc(docIn(col, 'one'), { later: serverTimestamp() });
      const data = await present('one');
      const after = Date.now();
      for (const value of [data.at, (data.nested as DocumentData).at, data.later]) {
        expect(value).toBeInstanceOf(Timestamp);
        const millis = (value as Timestamp).toMillis();
        // Clocks of the test and of the service may differ slightly.
        expect(millis).toBeGreaterThan(before - 60_000);
        expect(millis).toBeLessThan(after + 60_000);
      }
    });

    it('round-trips Timestamps and GeoPoints, also inside maps and arrays', async () => {
      // The nanoseconds are a whole number of microseconds, so nothing is cut off on storing and
      // the comparison can be exact. The second timestamp lies one day before 1970, which covers
      // negative seconds.
      const at = new Timestamp(1_700_000_000, 123_456_000);
      const early = new Timestamp(-86_400, 0);
      const place = new GeoPoint(52.520008, 13.404954);
      await seed({ one: { at, where: place, nested: { list: [early, new GeoPoint(-33.9, 151.2)] } } });
      const data = await present('one');
      expect(data.at).toBeInstanceOf(Timestamp);
      expect((data.at as Timestamp).isEqual(at)).toBe(true);
      expect(data.where).toBeInstanceOf(GeoPoint);
      expect((data.where as GeoPoint).isEqual(place)).toBe(true);
      const [storedEarly, storedPoint] = (data.nested as { list: unknown[] }).list;
      expect(storedEarly).toBeInstanceOf(Timestamp);
      expect((storedEarly as Timestamp).isEqual(early)).toBe(true);
      expect(storedPoint).toBeInstanceOf(GeoPoint);
      expect(storedPoint).toMatchObject({ latitude: -33.9, longitude: 151.2 });
    });

    it('compares Timestamps by time in queries', async () => {
      // Seconds of different digit counts: a comparison of texts would get this wrong.
      await seed({
        late: { at: new Timestamp(1_700_000_000, 0) },
        early: { at: new Timestamp(999_999_999, 0) },
        middle: { at: new Timestamp(1_000_000_000, 2_000) },
      });
      const ordered = await db.getDocs(query(col, orderBy('at')));
      expect(ids(ordered)).toEqual(['early', 'middle', 'late']);
      // Both the bound and middle fall in the same second, 1 000 ns and 2 000 ns into it, so only
      // the nanosecond part decides that middle is included.
      const later = await db.getDocs(query(col, where('at', '>', new Timestamp(1_000_000_000, 1_000))));
      expect(ids(later).sort()).toEqual(['late', 'middle']);
    });

    // The cut goes towards the earlier time and never rounds up: 1 999 ns becomes 1 000, and 999
    // 999 999 becomes 999 999 000 without spilling into the next second. This holds before 1970
    // too, because nanoseconds count forward from second -1, so 999 999 001 becomes 999 999 000.
    it('keeps Timestamps to the microsecond, cutting off finer parts when stored and when queried', async () => {
      await seed({
        five: { at: new Timestamp(1_000_000_000, 5) },
        almost: { at: new Timestamp(1_000_000_000, 1_999) },
        last: { at: new Timestamp(1_000_000_000, 999_999_999) },
        before: { at: new Timestamp(-1, 999_999_001) },
      });
      const nanos = async (id: string) => ((await present(id)).at as Timestamp).nanoseconds;
      expect(await nanos('five')).toBe(0);
      expect(await nanos('almost')).toBe(1_000);
      expect(await nanos('last')).toBe(999_999_000);
      expect(await nanos('before')).toBe(999_999_000);

      const matching = async (op: WhereOperator, at: Timestamp) =>
        ids(await db.getDocs(query(col, where('at', op, at)))).sort();
      // 5 ns after a second is that second.
      expect(await matching('==', new Timestamp(1_000_000_000, 0))).toEqual(['five']);
      // Stored as 0 ns, five equals the bound and is not later than it. Kept at 5 ns it would show
      // up here.
      expect(await matching('>', new Timestamp(1_000_000_000, 0))).toEqual(['almost', 'last']);
      // A query value is cut off the same way.
      expect(await matching('==', new Timestamp(1_000_000_000, 1_500))).toEqual(['almost']);
      // last is stored at 999 999 000 ns and the bound is cut to the same value, so nothing is
      // strictly later. Kept uncut at 999 999 999, last would match.
      expect(await matching('>', new Timestamp(1_000_000_000, 999_999_500))).toEqual([]);
    });

    it('keeps a value of an unexpected kind exactly as stored', async () => {
      // Nulls, empty maps and lists, mixed arrays and a key with a space must all come back
      // unconverted. MAX_SAFE_INTEGER checks that a large whole number loses no digits, and 12.75
      // that a fraction is not rounded.
      const odd = {
        count: 'seven',
        steps: 12.75,
        negative: -3,
        big: Number.MAX_SAFE_INTEGER,
        flag: false,
        nothing: null,
        empty: {},
        emptyList: [],
        'spaced key ü': 'ok',
        mixed: [1, 'two', { three: 3, four: [4] }, null, true],
        nested: { deeper: { deepest: { value: 'x', n: 0 } } },
      };
      await seed({ one: odd });
      expect(await stored('one')).toEqual(odd);
      // The same document has to come back equal from a collection read too, not just from getDoc.
      const all = await db.getDocs(col);
      expect(all.docs.map((d) => d.data())).toEqual([odd]);
    });
  });

  describe('batches', () => {
    it('applies set, update and delete together', async () => {
      await seed({ keep: { v: 1, m: { a: 1, b: 1 } }, gone: { v: 1 } });
      // The writes take effect in the order they were added: the merge sets m.b to 2 and keeps v,
      // then the update raises v from 1 to 2 on that result. Each call returns the batch, which is
      // what allows the chain.
      const batch = db.writeBatch();
      batch
        .set(docIn(col, 'new'), { v: 1 })
        .set(docIn(col, 'keep'), { m: { b: 2 } }, { merge: true })
        .update(docIn(col, 'keep'), { v: increment(1) })
        .delete(docIn(col, 'gone'));
      // Nothing is written before the commit.
      expect((await db.getDoc(docIn(col, 'new'))).exists()).toBe(false);
      await batch.commit();
      expect(await stored('new')).toEqual({ v: 1 });
      expect(await stored('keep')).toEqual({ v: 2, m: { a: 1, b: 2 } });
      expect(await stored('gone')).toBeUndefined();
    });

    it('writes nothing when its last write fails, and stored data stays unchanged', async () => {
      await seed({ keep: { v: 1, nested: { x: 1 } } });
      // The failing update stands last, after three writes that would succeed by themselves.
      // Writing them one by one would leave 'new' behind and strip v from 'keep' before the
      // failure. Deleting the absent 'keep2' is no error, so the code seen below comes from the
      // update of 'missing'.
      const batch = db.writeBatch();
      batch
        .set(docIn(col, 'new'), { v: 1 })
        .update(docIn(col, 'keep'), { 'nested.x': 2, v: deleteField() })
        .delete(docIn(col, 'keep2'))
        .update(docIn(col, 'missing'), { v: 1 });
      const error = await cloudErrorOf(batch.commit(), 'database');
      expect(error.code).toBe('not-found');
      expect((await db.getDoc(docIn(col, 'new'))).exists()).toBe(false);
      expect((await db.getDoc(docIn(col, 'missing'))).exists()).toBe(false);
      expect(await stored('keep')).toEqual({ v: 1, nested: { x: 1 } });
    });
  });

  describe('transactions', () => {
    /** Reads `n` and writes it back one higher; returns what it read. */
    const bump = (id: string) =>
      db.runTransaction(async (transaction) => {
        const ref = docIn(col, id);
        // A missing document and a missing n both count as 0, so a bump of an absent document
        // stores 1.
        const n = ((await transaction.get(ref)).get('n') as number | undefined) ?? 0;
        // The merge leaves the document's other fields in place; a plain set would drop them.
        transaction.set(ref, { n: n + 1 }, { merge: true });
        return n;
      });

    it("writes from what it read and hands back the update function's result", async () => {
      await seed({ one: { n: 4, other: 'kept' } });
      expect(await bump('one')).toBe(4);
      expect(await stored('one')).toEqual({ n: 5, other: 'kept' });
      // A missing document reads as absent and can be created.
      expect(await bump('fresh')).toBe(0);
      expect(await stored('fresh')).toEqual({ n: 1 });
    });

    it('loses no update when several run at once on one document', async () => {
      await seed({ one: { n: 0 } });
      // The three may read the same n. Unless a transaction whose read has gone stale runs again
      // or waits its turn, one bump overwrites another and the sum ends below 3.
      await Promise.all([bump('one'), bump('one'), bump('one')]);
      expect(await stored('one')).toEqual({ n: 3 });
    });

    it('runs again on the new state when a document it read changed before its commit', async () => {
      await seed({ one: { n: 1 } });
      // Declared outside the update function, so it gathers what each run read.
      const seen: number[] = [];
      await db.runTransaction(async (transaction) => {
        const ref = docIn(col, 'one');
        const n = (await transaction.get(ref)).get('n') as number;
        seen.push(n);
        // Written through db and not through the transaction, this changes the document the first
        // run has just read. That run may not commit its 2; the second reads 10 and writes 11. The
        // condition limits the interference to the first run, as otherwise each run would spoil
        // itself again.
        if (seen.length === 1) await db.setDoc(ref, { n: 10 });
        transaction.set(ref, { n: n + 1 });
      });
      expect(seen).toEqual([1, 10]);
      expect(await stored('one')).toEqual({ n: 11 });
    });

    it('writes nothing when the update function throws, and passes its error on', async () => {
      await seed({ one: { n: 1 } });
      const failure = new Error('changed my mind');
      let runs = 0;
      const outcome = db.runTransaction(async (transaction) => {
        runs += 1;
        await transaction.get(docIn(col, 'one'));
        // Two writes to different documents are queued before the throw, and neither may reach the
        // database.
        transaction.set(docIn(col, 'one'), { n: 2 }).set(docIn(col, 'two'), { n: 2 });
        throw failure;
      });
      // toBe compares identity, so the error must come back as the object that was thrown, not
      // wrapped in another.
      await expect(outcome).rejects.toBe(failure);
      // An error from the update function is not a conflict, so it must not lead to another run.
      expect(runs).toBe(1);
      expect(await stored('one')).toEqual({ n: 1 });
      expect(await stored('two')).toBeUndefined();
    });

    it('refuses a read after a write', async () => {
      const outcome = db.runTransaction(async (transaction) => {
        transaction.set(docIn(col, 'one'), { n: 1 });
        // The order alone is refused: this read concerns a different document from the one
        // written, and it fails all the same. The write queued before it is dropped with the
        // transaction.
        await transaction.get(docIn(col, 'two'));
      });
      expect((await cloudErrorOf(outcome, 'database')).code).toBe('invalid-argument');
      expect(await stored('one')).toBeUndefined();
    });

    it('fails as an update does when its document is missing, writing nothing else', async () => {
      const outcome = db.runTransaction(async (transaction) => {
        // The set would succeed alone, so the absence of 'one' afterwards shows that the two
        // writes stand or fall together.
        transaction.set(docIn(col, 'one'), { n: 1 }).update(docIn(col, 'missing'), { n: 1 });
      });
      expect((await cloudErrorOf(outcome, 'database')).code).toBe('not-found');
      expect(await stored('one')).toBeUndefined();
    });
  });

  describe('where', () => {
    const fixture: Record<string, DocumentData> = {
      a: { n: 1, tags: ['x', 'y'], meta: { level: 1 } },
      b: { n: 2, tags: ['y'], meta: { level: 2 } },
      c: { n: 3, tags: [], meta: { level: 3 } },
      d: { n: '2', tags: 'y' }, // another kind of value under the same names
      e: { other: true }, // lacks the fields
      f: { n: null, tags: ['x'] },
    };

    // Ordering comparisons match only values of the operand's kind: n > '1' finds d alone, and n <
    // 3 passes over d's text and f's null. With != a document lacking the field is left out, so e
    // does not appear, and != 2 leaves out f's null as well. array-contains needs a real array, so
    // d's plain text 'y' is no match for 'y'.
    it.each<[FieldSpec, WhereOperator, unknown, string[]]>([
      ['n', '==', 2, ['b']],
      ['n', '==', '2', ['d']],
      ['n', '==', null, ['f']],
      ['n', '!=', 2, ['a', 'c', 'd']],
      ['n', '!=', null, ['a', 'b', 'c', 'd']],
      ['n', '<', 3, ['a', 'b']],
      ['n', '<=', 2, ['a', 'b']],
      ['n', '>', 1, ['b', 'c']],
      ['n', '>=', 2, ['b', 'c']],
      ['n', '>', '1', ['d']],
      ['n', '<', 0, []],
      ['tags', 'array-contains', 'y', ['a', 'b']],
      ['tags', 'array-contains', 'x', ['a', 'f']],
      ['n', 'in', [1, 3], ['a', 'c']],
      ['n', 'in', [2, '2'], ['b', 'd']],
      ['meta.level', '>=', 2, ['b', 'c']],
      [new FieldPath('meta', 'level'), '==', 1, ['a']],
    ])('%s %s %j matches %j', async (field, op, value, expected) => {
      await seed(fixture);
      const found = await db.getDocs(query(col, where(field, op, value)));
      // The cases state which documents match and not their order, so the found ids are sorted and
      // each expected list has to be written in id order.
      expect(ids(found).sort()).toEqual(expected);
      expect(found.size).toBe(expected.length);
      expect(found.empty).toBe(expected.length === 0);
    });

    it('combines filters, order and limit', async () => {
      await seed(fixture);
      // The filter keeps a, b and c, descending order turns them into c, b, a, and only then does
      // the limit take two. A limit applied before the ordering could return a.
      const top = await db.getDocs(query(col, where('n', '>=', 1), orderBy('n', 'desc'), limit(2)));
      expect(ids(top)).toEqual(['c', 'b']);
      // The tag 'y' selects a and b, and n > 1 selects b and c, so both filters together leave b.
      const both = await db.getDocs(query(col, where('tags', 'array-contains', 'y'), where('n', '>', 1)));
      expect(ids(both)).toEqual(['b']);
    });
  });

  // Documents lacking an ordered field drop out: d5 is absent whenever a is ordered, and d6 as
  // soon as b is ordered too. The pair d2 and d4 agrees on both fields, so only the id separates
  // them: 'a asc, b desc' puts d4 first because b, the last ordering, descends, although a
  // ascends.
  describe('orderBy', () => {
    // Written out of id order, so an answer in write order shows.
    const fixture: Record<string, DocumentData> = {
      d3: { a: 2, b: 'w' },
      d6: { a: 3 }, // lacks b
      d1: { a: 2, b: 'x' },
      d5: { b: 'z' }, // lacks a
      d4: { a: 1, b: 'y' },
      d2: { a: 1, b: 'y' },
    };

    // Ties fall back to the document id, in the direction of the last ordering.
    it.each<[string, QueryConstraint[], string[]]>([
      ['a asc', [orderBy('a')], ['d2', 'd4', 'd1', 'd3', 'd6']],
      ['a desc', [orderBy('a', 'desc')], ['d6', 'd3', 'd1', 'd4', 'd2']],
      ['a asc, b asc', [orderBy('a'), orderBy('b')], ['d2', 'd4', 'd3', 'd1']],
      ['a asc, b desc', [orderBy('a'), orderBy('b', 'desc')], ['d4', 'd2', 'd1', 'd3']],
      ['a desc, b asc', [orderBy('a', 'desc'), orderBy('b')], ['d3', 'd1', 'd2', 'd4']],
      ['a desc, b desc', [orderBy('a', 'desc'), orderBy('b', 'desc')], ['d1', 'd3', 'd4', 'd2']],
      ['none: by document id', [], ['d1', 'd2', 'd3', 'd4', 'd5', 'd6']],
    ])('%s', async (_name, constraints, expected) => {
      await seed(fixture);
      // Compared without sorting, since the order itself is what is being tested.
      expect(ids(await db.getDocs(query(col, ...constraints)))).toEqual(expected);
    });
  });

  describe('paging with limit and startAfter', () => {
    // rank is a shuffle of 0..24, so rank order and id order differ.
    const count = 25;
    // 7 and 25 share no factor, so each rank from 0 to 24 occurs exactly once and there are no
    // ties: p00 has rank 0, p01 rank 7, and p04 rank 3, as 28 leaves 3 after 25.
    const rankOf = (i: number): number => (i * 7) % count;
    // Two digits make text order agree with number order; unpadded, p10 would sort before p2.
    const idOf = (i: number): string => `p${String(i).padStart(2, '0')}`;
    const all = Array.from({ length: count }, (_, i) => i);
    // Works on a copy because sort changes its array in place and all is still needed in id order.
    // The result begins p00, p18, p11, p04, for ranks 0 to 3.
    const byRank = [...all].sort((x, y) => rankOf(x) - rankOf(y)).map(idOf);

    it.each<[string, QueryConstraint[], string[]]>([
      ['ordered by rank', [orderBy('rank')], byRank],
      ['ordered by rank descending', [orderBy('rank', 'desc')], [...byRank].reverse()],
      ['in document id order', [], all.map(idOf)],
    ])('pages through 25 documents %s in pages of 10', async (_name, order, expected) => {
      // Written from p24 down to p00, so an answer in write order matches none of the expected
      // orders.
      for (const i of [...all].reverse()) await db.setDoc(docIn(col, idOf(i)), { rank: rankOf(i) });
      const pages: string[][] = [];
      let last: DocumentSnapshot | undefined;
      // Three pages hold the 25 documents; the fourth round asks for what follows the last one and
      // must come back empty.
      for (let page = 0; page < 4; page += 1) {
        // The first page has no cursor. A later one starts strictly after the last document of the
        // page before it, under the same ordering; a different ordering would give the cursor
        // another place.
        const after = last ? [startAfter(last)] : [];
        const snapshot = await db.getDocs(query(col, ...order, ...after, limit(10)));
        pages.push(ids(snapshot));
        // An empty page has no last document, so the former cursor stays.
        last = snapshot.docs.at(-1) ?? last;
      }
      expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
      // Joined together, the pages must equal the full order, which rules out a document skipped
      // or repeated at a page border.
      expect(pages.flat()).toEqual(expected);
    });
  });

  describe('listeners', () => {
    it('a document listener sees the current state, a later write and a delete, then stops', async () => {
      const ref = docIn(col, 'watched');
      await db.setDoc(ref, { v: 1 });
      // Subscribed after the first write, so the opening snapshot has to come from stored state
      // and not from a change.
      const seen = record<DocumentSnapshot>((next, error) => db.onDocSnapshot(ref, next, error));
      const first = await seen.next('snapshot');
      expect(first.exists()).toBe(true);
      expect(first.data()).toEqual({ v: 1 });

      await db.updateDoc(ref, { v: 2 });
      expect((await seen.next('snapshot after the update')).data()).toEqual({ v: 2 });

      await db.deleteDoc(ref);
      const gone = await seen.next('snapshot after the delete');
      expect(gone.exists()).toBe(false);
      expect(gone.data()).toBeUndefined();

      seen.stop();
      // The count is taken after stopping. The write and the read that follow give a stray
      // callback the chance to arrive before the counts are compared.
      const heard = seen.received;
      await db.setDoc(ref, { v: 3 });
      await db.getDoc(ref);
      expect(seen.received).toBe(heard);
    });

    it('a document listener on a missing document hears its creation', async () => {
      const ref = docIn(col, 'later');
      const seen = record<DocumentSnapshot>((next, error) => db.onDocSnapshot(ref, next, error));
      // Absence is reported as well: the listener hears a snapshot whose exists() is false instead
      // of nothing until the document appears.
      expect((await seen.next('snapshot')).exists()).toBe(false);
      await db.setDoc(ref, { v: 1 });
      expect((await seen.next('snapshot after the write')).data()).toEqual({ v: 1 });
    });

    it('a query listener follows documents entering, moving within and leaving the result', async () => {
      await seed({ a: { n: 1 }, b: { n: 2 } });
      const q = query(col, where('n', '>=', 1), orderBy('n'));
      const seen = record<QuerySnapshot>((next, error) => db.onQuerySnapshot(q, next, error));

      const first = await seen.next('snapshot');
      expect(ids(first)).toEqual(['a', 'b']);
      // In the opening snapshot each document in the result counts as added.
      expect(changes(first)).toEqual([
        ['added', 'a'],
        ['added', 'b'],
      ]);

      // A write outside the query is not news to it.
      await db.setDoc(docIn(col, 'z'), { n: 0 });
      // Had the write of z raised a snapshot, the take below would return that one and not the one
      // for c.
      await db.setDoc(docIn(col, 'c'), { n: 3 });
      const added = await seen.next('snapshot after the add');
      expect(ids(added)).toEqual(['a', 'b', 'c']);
      expect(changes(added)).toEqual([['added', 'c']]);

      // Going from 1 to 5 moves a past b and c. That is a single modified change, not a removal
      // and an addition, and b and c are not reported although their positions shift.
      await db.updateDoc(docIn(col, 'a'), { n: 5 });
      const moved = await seen.next('snapshot after the update');
      expect(ids(moved)).toEqual(['b', 'c', 'a']);
      expect(changes(moved)).toEqual([['modified', 'a']]);
      expect(moved.docs.at(-1)?.data()).toEqual({ n: 5 });

      await db.deleteDoc(docIn(col, 'b'));
      const removed = await seen.next('snapshot after the delete');
      expect(ids(removed)).toEqual(['c', 'a']);
      expect(changes(removed)).toEqual([['removed', 'b']]);

      // The document still exists, but 0 fails n >= 1, and the listener reports that just as it
      // reports a delete.
      await db.updateDoc(docIn(col, 'c'), { n: 0 });
      const left = await seen.next('snapshot after the document left the query');
      expect(ids(left)).toEqual(['a']);
      expect(changes(left)).toEqual([['removed', 'c']]);
    });

    describe('live windows', () => {
      /** The next snapshot's ids and its changes. */
      async function nextOf(seen: Recorder<QuerySnapshot>, what: string) {
        // The ids and changes are plain values ready for toMatchObject, which lets a test leave
        // out the parts it does not check. The snapshot itself comes along for looking at document
        // data.
        const snapshot = await seen.next(what);
        return { ids: ids(snapshot), changes: changes(snapshot), snapshot };
      }

      it('a filtered, ordered, limited query keeps its window filled from the rest', async () => {
        await seed({
          a: { team: 'x', n: 50 },
          b: { team: 'x', n: 40 },
          c: { team: 'x', n: 30 },
          d: { team: 'x', n: 20 },
          e: { team: 'x', n: 10 },
          o: { team: 'y', n: 99 },
        });
        // Three of the five x documents fit, so d and e wait behind the window. With the highest
        // n, o would come first if the filter did not hold it back.
        const q = query(col, where('team', '==', 'x'), orderBy('n', 'desc'), limit(3));
        const seen = record<QuerySnapshot>((next, error) => db.onQuerySnapshot(q, next, error));
        expect(await nextOf(seen, 'snapshot')).toMatchObject({ ids: ['a', 'b', 'c'] });

        // Below the window and outside the filter: no news.
        await db.updateDoc(docIn(col, 'e'), { n: 11 });
        await db.updateDoc(docIn(col, 'o'), { n: 98 });

        // Now selected with 98, o enters at the top and pushes c, the lowest of the three with 30,
        // past the limit. The removal is listed ahead of the addition.
        await db.updateDoc(docIn(col, 'o'), { team: 'x' });
        expect(await nextOf(seen, 'snapshot after a document joined the filter')).toMatchObject({
          ids: ['o', 'a', 'b'],
          changes: [
            ['removed', 'c'],
            ['added', 'o'],
          ],
        });

        // With 60 in place of 40, b passes a's 50 inside the window, so nothing enters or leaves.
        await db.updateDoc(docIn(col, 'b'), { n: 60 });
        const moved = await nextOf(seen, 'snapshot after the ordered field changed');
        expect(moved).toMatchObject({ ids: ['o', 'b', 'a'], changes: [['modified', 'b']] });
        expect(moved.snapshot.docs[1]?.data()).toEqual({ team: 'x', n: 60 });

        // At 55, d lands between b with 60 and a with 50, which makes a the fourth.
        await db.updateDoc(docIn(col, 'd'), { n: 55 });
        expect(await nextOf(seen, 'snapshot after a document rose into the window')).toMatchObject({
          ids: ['o', 'b', 'd'],
          changes: [
            ['removed', 'a'],
            ['added', 'd'],
          ],
        });

        // An n of 1 sorts o behind all the others, and a, next in line with 50, returns to the
        // free place.
        await db.updateDoc(docIn(col, 'o'), { n: 1 });
        const fell = await nextOf(seen, 'snapshot after a document fell out of the window');
        expect(fell).toMatchObject({
          ids: ['b', 'd', 'a'],
          changes: [
            ['removed', 'o'],
            ['added', 'a'],
          ],
        });
        // Still selected, only past the limit: it leaves as it is now.
        expect(fell.snapshot.docChanges()[0]?.doc.data()).toEqual({ team: 'x', n: 1 });

        // The place is filled by c with 30, the highest of those still waiting.
        await db.deleteDoc(docIn(col, 'b'));
        expect(await nextOf(seen, 'snapshot after a delete in the window')).toMatchObject({
          ids: ['d', 'a', 'c'],
          changes: [
            ['removed', 'b'],
            ['added', 'c'],
          ],
        });

        // d keeps its n of 55 but no longer passes the filter, so e moves up as the last x
        // document ahead of o.
        await db.updateDoc(docIn(col, 'd'), { team: 'y' });
        const refilled = await nextOf(seen, 'snapshot after a document left the filter');
        expect(refilled).toMatchObject({
          ids: ['a', 'c', 'e'],
          changes: [
            ['removed', 'd'],
            ['added', 'e'],
          ],
        });
        // The 11 was written while e was outside the window and raised no snapshot. Refilling from
        // an older copy would show 10.
        expect(refilled.snapshot.docs[2]?.data()).toEqual({ team: 'x', n: 11 });
        // No longer selected: it leaves as it was.
        expect(refilled.snapshot.docChanges()[0]?.doc.data()).toEqual({ team: 'x', n: 55 });

        // With nothing left to refill from, the window shrinks.
        await db.deleteDoc(docIn(col, 'o'));
        // o was the last document waiting behind the window and its delete is silent, so the next
        // snapshot belongs to this delete.
        await db.deleteDoc(docIn(col, 'a'));
        expect(await nextOf(seen, 'snapshot after the rest ran out')).toMatchObject({
          ids: ['c', 'e'],
          changes: [['removed', 'a']],
        });
      });

      it('a page after a cursor follows documents crossing the cursor and its end', async () => {
        await seed({ p1: { n: 1 }, p2: { n: 2 }, p3: { n: 3 }, p4: { n: 4 }, p5: { n: 5 } });
        const firstPage = await db.getDocs(query(col, orderBy('n'), limit(2)));
        // This is p2, so the page begins after n = 2.
        const cursor = firstPage.docs[1];
        if (!cursor) throw new Error('The first page is short');
        const q = query(col, orderBy('n'), startAfter(cursor), limit(2));
        const seen = record<QuerySnapshot>((next, error) => db.onQuerySnapshot(q, next, error));
        expect(await nextOf(seen, 'snapshot')).toMatchObject({ ids: ['p3', 'p4'] });

        // Before the cursor, and after the page's end: no news.
        await db.updateDoc(docIn(col, 'p1'), { n: 0 });
        await db.updateDoc(docIn(col, 'p5'), { n: 6 });

        // 3.5 takes p1 over the cursor and in between p3 and p4, and the limit of two pushes p4
        // out. Had either of the two writes before it been reported, the take below would return
        // that snapshot.
        await db.updateDoc(docIn(col, 'p1'), { n: 3.5 });
        expect(await nextOf(seen, 'snapshot after a document crossed the cursor')).toMatchObject({
          ids: ['p3', 'p1'],
          changes: [
            ['removed', 'p4'],
            ['added', 'p1'],
          ],
        });

        // With n back at 1, p3 lies before the cursor and leaves the page, and p4 returns from
        // behind its end.
        await db.updateDoc(docIn(col, 'p3'), { n: 1 });
        expect(await nextOf(seen, 'snapshot after a document went back before it')).toMatchObject({
          ids: ['p1', 'p4'],
          changes: [
            ['removed', 'p3'],
            ['added', 'p4'],
          ],
        });

        // The free place goes to p5, which has waited behind the page with its n of 6.
        await db.deleteDoc(docIn(col, 'p1'));
        expect(await nextOf(seen, 'snapshot after a delete in the page')).toMatchObject({
          ids: ['p4', 'p5'],
          changes: [
            ['removed', 'p1'],
            ['added', 'p5'],
          ],
        });
      });

      it('one batch reaches each listener once, its changes in the order of the query', async () => {
        await seed({ a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 } });
        // Three listeners watch the same documents in different ways: by a filter, through a
        // limited window and as one single document. The batch below touches all three views, and
        // each must hear of it in one snapshot showing the finished state.
        const all = record<QuerySnapshot>((next, error) =>
          db.onQuerySnapshot(query(col, where('n', '>=', 2), orderBy('n')), next, error),
        );
        const top = record<QuerySnapshot>((next, error) =>
          db.onQuerySnapshot(query(col, orderBy('n', 'desc'), limit(2)), next, error),
        );
        const one = record<DocumentSnapshot>((next, error) => db.onDocSnapshot(docIn(col, 'd'), next, error));
        // Taking the opening snapshots off first makes the next take on each recorder the one for
        // the batch.
        expect(await nextOf(all, 'snapshot')).toMatchObject({ ids: ['b', 'c', 'd'] });
        expect(await nextOf(top, 'snapshot')).toMatchObject({ ids: ['d', 'c'] });
        await one.next('snapshot');

        // Written out of the query's order.
        await db
          .writeBatch()
          .set(docIn(col, 'f'), { n: 5 })
          .delete(docIn(col, 'c'))
          .update(docIn(col, 'd'), { n: 2.5 })
          .set(docIn(col, 'e'), { n: 0.5 })
          .update(docIn(col, 'b'), { n: 0 })
          .set(docIn(col, 'g'), { n: 3 })
          .commit();
        // After the commit d has 2.5, g 3 and f 5, while a, b and e lie below 2. The changes come
        // in groups: removals in the old order, additions in the new order, then modifications,
        // whatever the order within the batch. Starting and ending outside the filter, e is not
        // mentioned.
        expect(await nextOf(all, 'snapshot after the batch')).toMatchObject({
          ids: ['d', 'g', 'f'],
          changes: [
            ['removed', 'b'],
            ['removed', 'c'],
            ['added', 'g'],
            ['added', 'f'],
            ['modified', 'd'],
          ],
        });
        // d is still selected, only past the limit: it leaves as it is now, and sorts so.
        const topAfter = await nextOf(top, 'snapshot after the batch');
        // Before the batch d stood ahead of c, 4 to 3. The removals come the other way round
        // because d is placed by its new 2.5, below c's 3.
        expect(topAfter).toMatchObject({
          ids: ['f', 'g'],
          changes: [
            ['removed', 'c'],
            ['removed', 'd'],
            ['added', 'f'],
            ['added', 'g'],
          ],
        });
        // The deleted c leaves with its last stored 3, and d with its new 2.5; the 5 and the final
        // 3 belong to f and g.
        expect(topAfter.snapshot.docChanges().map((change) => change.doc.data())).toEqual([
          { n: 3 },
          { n: 2.5 },
          { n: 5 },
          { n: 3 },
        ]);
        expect((await one.next('snapshot after the batch')).data()).toEqual({ n: 2.5 });

        // The next write is the next news: the batch raised nothing more.
        await db.setDoc(docIn(col, 'h'), { n: 9 });
        expect(await nextOf(all, 'snapshot after the next write')).toMatchObject({
          ids: ['d', 'g', 'f', 'h'],
          changes: [['added', 'h']],
        });
        // Highest with 9, h takes the first place, and g with 3 falls past the limit of two.
        expect(await nextOf(top, 'snapshot after the next write')).toMatchObject({
          ids: ['h', 'f'],
          changes: [
            ['removed', 'g'],
            ['added', 'h'],
          ],
        });
        // The write of h does not concern this listener, so it takes a write to d itself to show
        // that nothing from the batch was still waiting.
        await db.updateDoc(docIn(col, 'd'), { n: 2.25 });
        expect((await one.next('snapshot after the next write')).data()).toEqual({ n: 2.25 });
      });
    });
  });
});
