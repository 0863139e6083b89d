/*
 * Checks the guarantees of the local database engine that callers lean on: all-or-nothing batches,
 * one order across kinds of values, copies in and out, listeners that cannot harm each other, and
 * transactions that lose no update. Most tests go through the public port on an in-memory database
 * and compare what reads and snapshots return. The last one opens the engine directly on a
 * persistence whose save it holds back, to see which reads wait for a commit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatabasePort } from '../../database';
import { collection, doc, orderBy, query, where } from '../../database';
import type { WriteBatch } from '../../database';
import { GeoPoint, Timestamp } from '../../values';
import { LocalDatabaseEngine } from './engine';
import { createLocalDatabase } from './index';
import { memoryPersistence, type Persistence } from './persistence';
import { captureLogs } from '../../../../testing/logs';

const memory = () => createLocalDatabase({ persistence: 'memory' });

describe('batch atomicity', () => {
  // The rows fail for different reasons: the first depends on which documents exist, the other two
  // on the value itself.
  it.each<[string, string, (batch: WriteBatch) => void]>([
    ['an update of a missing document', 'not-found', (b) => b.update(doc('days', 'missing'), { steps: 1 })],
    ['an undefined value', 'invalid-argument', (b) => b.set(doc('days', 'd3'), { steps: undefined })],
    ['a nested array', 'invalid-argument', (b) => b.set(doc('days', 'd3'), { grid: [[1]] })],
  ])('writes nothing when one write is %s', async (_, code, failing) => {
    const db = await memory();
    await db.setDoc(doc('days', 'd1'), { steps: 1 });
    await db.setDoc(doc('days', 'd2'), { steps: 2 });
    const snapshots: number[] = [];
    db.onQuerySnapshot(collection('days'), (s) => snapshots.push(s.size));
    // Lets the opening snapshot of two documents arrive before the batch, so that anything added
    // later comes from the batch.
    await db.flush();

    const batch = db.writeBatch();
    // An overwrite, a delete and a create are queued ahead of the failing write, so applying
    // writes one by one without undoing them would show in the read below.
    batch.set(doc('days', 'd1'), { steps: 100 });
    batch.delete(doc('days', 'd2'));
    batch.set(doc('days', 'd4'), { steps: 4 });
    // Runs outside the expectation, so an invalid value must not throw here; the error has to come
    // out of commit.
    failing(batch);
    await expect(batch.commit()).rejects.toMatchObject({ service: 'database', code });

    const days = await db.getDocs(collection('days'));
    expect(days.docs.map((d) => [d.id, d.data()])).toEqual([
      ['d1', { steps: 1 }],
      ['d2', { steps: 2 }],
    ]);
    // The number of entries matters more than the size. A batch applied in part would leave d1 and
    // d4, again two documents, and show up as [2, 2].
    expect(snapshots).toEqual([2]);
  });
});

describe('order of values across kinds', () => {
  // The database's order: null < booleans < numbers < timestamps < strings (UTF-8 order)
  // < bytes < points < arrays < maps.
  const ascending: [string, unknown][] = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['nan', NaN],
    ['negative', -1],
    ['fraction', 2.5],
    ['timestamp', new Timestamp(0, 1)],
    ['empty string', ''],
    ['bmp letter', '\uffff'],
    ['astral letter', '😀'],
    ['bytes', new Uint8Array([1])],
    ['point', new GeoPoint(-10, 5)],
    ['short array', [1]],
    ['long array', [1, 0]],
    ['map', { a: 1 }],
  ];

  it('sorts one field holding every kind, in both directions', async () => {
    const db = await memory();
    // Ids in reverse so the id tie-break cannot produce the expected order by itself.
    await Promise.all(ascending.map(([name, v], i) => db.setDoc(doc('mixed', `${99 - i}-${name}`), { v })));
    // Ids run from 99-null down to 85-map, so cutting three characters removes the two digits and
    // the dash.
    const names = async (direction: 'asc' | 'desc') =>
      (await db.getDocs(query(collection('mixed'), orderBy('v', direction)))).docs.map((d) => d.id.slice(3));
    expect(await names('asc')).toEqual(ascending.map(([name]) => name));
    expect(await names('desc')).toEqual(ascending.map(([name]) => name).reverse());
  });

  // NaN is a number but sorts below -1000, so it is missing from the first row. The empty string
  // equals its own bound and matches through >=, and [] sorts before [1] because it is shorter.
  it.each<[string, unknown, string[]]>([
    ['numbers', -1000, ['negative', 'fraction']],
    ['timestamps', new Timestamp(0, 0), ['timestamp']],
    ['strings', '', ['empty string', 'bmp letter', 'astral letter']],
    ['arrays', [], ['short array', 'long array']],
  ])('lets a range filter on %s match only that kind', async (_, bound, expected) => {
    const db = await memory();
    await Promise.all(ascending.map(([name, v]) => db.setDoc(doc('mixed', name), { v })));
    const found = await db.getDocs(query(collection('mixed'), where('v', '>=', bound)));
    // Results come in the order of v, not of id: 'negative' precedes 'fraction' although its id
    // sorts later.
    expect(found.docs.map((d) => d.id)).toEqual(expected);
  });
});

describe('isolation of read values', () => {
  it('never lets a change to a read or written object reach the stored document', async () => {
    const db = await memory();
    const ref = doc('users', 'u1');
    const input = { profile: { name: 'Ann', badges: ['early'] }, bytes: new Uint8Array([1]) };
    // Not awaited yet, so the changes that follow reach the input while the write is pending. The
    // engine must have copied it during the call.
    const written = db.setDoc(ref, input);
    input.profile.name = 'changed before commit';
    input.profile.badges.push('changed');
    await written;

    const first = await db.getDoc(ref);
    const read = first.data() as typeof input;
    read.profile.name = 'changed after read';
    read.profile.badges.push('changed');
    read.bytes[0] = 9;
    // Values handed out by get are copies too, so emptying this array must not show in the
    // snapshot.
    (first.get('profile') as typeof input.profile).badges.length = 0;
    const listed = (await db.getDocs(collection('users'))).docs[0]?.data() as typeof input;
    listed.profile.badges.pop();

    const expected = { profile: { name: 'Ann', badges: ['early'] }, bytes: new Uint8Array([1]) };
    // Calls data() on the same snapshot again, which must give a new copy rather than the object
    // changed above.
    expect(first.data()).toEqual(expected);
    expect((await db.getDoc(ref)).data()).toEqual(expected);
  });

  it('treats fields named like object internals as plain data, and refuses reserved names', async () => {
    const db = await memory();
    const ref = doc('users', 'u1');
    await db.setDoc(ref, { constructor: { name: 'data' } });
    // The document has no valueOf field, but plain objects inherit a method of that name. The path
    // must create a new map instead of stepping into the method.
    await db.updateDoc(ref, 'valueOf.x', 1);
    const snapshot = await db.getDoc(ref);
    expect(snapshot.data()).toEqual({ constructor: { name: 'data' }, valueOf: { x: 1 } });
    expect(snapshot.get('toString')).toBeUndefined();
    expect(snapshot.get('constructor.name')).toBe('data');
    // An inherited hasOwnProperty would count as different from 0 and match. A document without
    // the field must stay out of a != filter.
    expect((await db.getDocs(query(collection('users'), where('hasOwnProperty', '!=', 0)))).size).toBe(0);

    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype and leave no such field to refuse.
    const reserved = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    await expect(db.setDoc(ref, reserved)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.updateDoc(ref, '__proto__.polluted', true)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // A fresh object would show the property if either refused write had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a listener that throws', () => {
  it('does not stop other listeners, later snapshots or the write', async () => {
    const failure = captureLogs();
    const db = await memory();
    const ref = doc('teams', 't1');
    const throwing = vi.fn(() => {
      throw new Error('screen crashed');
    });
    const docs: unknown[] = [];
    const sizes: number[] = [];
    // The throwing listeners are registered ahead of the working ones on the same targets, so
    // their errors come where they could cut off the others.
    db.onDocSnapshot(ref, throwing);
    db.onQuerySnapshot(collection('teams'), throwing);
    db.onDocSnapshot(ref, (s) => docs.push(s.get('name')));
    db.onQuerySnapshot(collection('teams'), (s) => sizes.push(s.size));

    await db.setDoc(ref, { name: 'Blue' });
    await db.updateDoc(ref, { name: 'Green' });

    // The undefined entry is the opening snapshot of a document that does not exist yet. It must
    // arrive even though the first write follows without a flush.
    expect(docs).toEqual([undefined, 'Blue', 'Green']);
    expect(sizes).toEqual([0, 1, 1]);
    // Two listeners times three snapshots: the opening one, the set and the update. Throwing does
    // not unsubscribe a listener.
    expect(throwing).toHaveBeenCalledTimes(6);
    expect(failure.messages('error')).not.toHaveLength(0);
  });
});

describe('transactions under contention', () => {
  /** Reads `n` and writes it back one higher. */
  const bump = (db: DatabasePort) =>
    db.runTransaction(async (transaction) => {
      const ref = doc('counters', 'c1');
      // A missing counter counts as 0. The new value depends on nothing but this read, so the body
      // gives a right result even when it is run again on newer data.
      const n = ((await transaction.get(ref)).get('n') as number | undefined) ?? 0;
      transaction.set(ref, { n: n + 1 });
    });

  it.each(['memory', 'indexeddb'] as const)(
    'lets 100 increments started at once all succeed (%s)',
    async (persistence) => {
      const db = await createLocalDatabase({ persistence, databaseName: `test-${crypto.randomUUID()}` });
      // allSettled waits for all 100 outcomes, so the check below can list each rejection instead
      // of stopping at the first.
      const outcomes = await Promise.allSettled(Array.from({ length: 100 }, () => bump(db)));
      expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
      // If two transactions both read 7 and both wrote 8, one increment would be lost and the
      // total would fall short of 100.
      expect((await db.getDoc(doc('counters', 'c1'))).get('n')).toBe(100);
    },
    60_000,
  );
});

describe('reads beside a commit that is still being saved', () => {
  it('answer at once what the commit does not write, and wait for what it does', async () => {
    let save: () => void = () => undefined;
    const saving = new Promise<void>((resolve) => (save = resolve));
    // Everything but write comes from the memory persistence. Each save returns the same pending
    // promise, so the commit hangs until save() is called.
    const persistence: Persistence = { ...memoryPersistence(), write: () => saving };
    const db = await LocalDatabaseEngine.open(persistence);

    const written = db.setDoc(doc('users', 'u1', 'data', 'appData'), { TZ: 'Europe/Paris' });
    const answered: string[] = [];
    // Notes the label once the read settles and passes its result through, so answered records the
    // order of completion.
    const heard = <T>(what: string, read: Promise<T>) => read.finally(() => answered.push(what));
    // The parent document and a sibling collection share the start of the written path, so waiting
    // by path prefix would hold them up wrongly.
    heard('another document', db.getDoc(doc('users', 'u1')));
    heard('another collection', db.getDocs(collection('users', 'u1', 'stepsData')));
    const appData = heard('the written document', db.getDoc(doc('users', 'u1', 'data', 'appData')));
    const data = heard('its collection', db.getDocs(collection('users', 'u1', 'data')));
    // A timer fires after the promise callbacks already queued, so reads that need no save have
    // settled by now and the others are still waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toEqual(['another document', 'another collection']);

    save();
    await written;
    // The held reads must return the committed data, not the state from when they were asked.
    expect((await appData).get('TZ')).toBe('Europe/Paris');
    expect((await data).size).toBe(1);
    expect(answered).toHaveLength(4);
  });
});
