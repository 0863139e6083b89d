/*
 * Runs the local database on IndexedDB and checks what survives when a second instance opens under
 * the same name, which plays the part of a page reload. Small helpers go beneath the database to
 * plant records that its own writes would not make and to read what the stores hold afterwards.
 * Writes have to be in the store before the second instance opens, so tests await them and often
 * flush as well. Each test works under its own random name and so shares no documents with the
 * others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, query, where } from '../../database';
import type { DocumentSnapshot } from '../../database';
import { GeoPoint, Timestamp } from '../../values';
import { captureLogs } from '../../../../testing/logs';
import { createLocalDatabase } from './index';

const open = (databaseName: string) => createLocalDatabase({ persistence: 'indexeddb', databaseName });
/**
 * IndexedDB data outlives a single test, so a repeated name would bring in another test's
 * documents.
 */
const freshName = () => `test-${crypto.randomUUID()}`;

/**
 * The handlers must be attached in the same turn as the request is made; IndexedDB fires its
 * events later, so none is missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The stand-in's IndexedDB database as it is, at whatever version it has. */
async function rawDatabase(name: string): Promise<IDBDatabase> {
  // Opening without a version keeps the current one. A missing database would be created empty,
  // without any stores, so callers make it first.
  return request(indexedDB.open(`${name}-documents`));
}

async function putRaw(name: string, records: readonly unknown[]): Promise<void> {
  const db = await rawDatabase(name);
  const tx = db.transaction('documents', 'readwrite');
  for (const record of records) tx.objectStore('documents').put(record);
  // A put that succeeded can still be undone by an abort, so this waits for the whole transaction
  // to complete.
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open would hold up a later open that raises the version.
  db.close();
}

async function allOf(name: string, store: string): Promise<unknown[]> {
  const db = await rawDatabase(name);
  try {
    // Starting a transaction on a store that doesn't exist throws, so a missing store counts as
    // empty.
    if (!db.objectStoreNames.contains(store)) return [];
    // The await keeps the finally block from running before the read has settled.
    return await request(db.transaction(store, 'readonly').objectStore(store).getAll());
  } finally {
    db.close();
  }
}

// Spies sit on a prototype that all tests share. If a test fails before its own mockRestore(),
// this keeps the broken put from reaching the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('IndexedDB persistence', () => {
  it('gives a reloaded database every kind of value back as it was written', async () => {
    const name = freshName();
    const first = await open(name);
    const data = {
      // Whole microseconds: the database keeps no finer part.
      when: new Timestamp(1_700_000_000, 123_456_000),
      where: new GeoPoint(59.33, 18.06),
      bytes: new Uint8Array([0, 1, 255]),
      nested: { list: [1, 'two', null, true, { deep: new Timestamp(1, 2_000) }], empty: {} },
      // Field names that look like object internals or like the stored encoding's own tags.
      oddNames: { constructor: 2, hasOwnProperty: 3, t: 'map', e: [] },
      // Numbers and text JSON has no plain form for.
      numbers: [NaN, Infinity, -Infinity, -0, 0, Number.MAX_VALUE, 5e-324],
      text: ['\ud800 alone', '😀', '"quoted"\n', ''],
    };
    await first.setDoc(doc('users', 'u1'), data);
    await first.setDoc(doc('users', 'u1', 'days', 'd1'), { steps: 9000 });
    await first.setDoc(doc('users', 'u2'), { gone: true });
    // The deletion has to reach the store too, or u2 would come back on reload.
    await first.deleteDoc(doc('users', 'u2'));
    await first.flush();

    const reloaded = await open(name);
    const user = (await reloaded.getDoc(doc('users', 'u1'))).data();
    expect(user).toEqual(data);
    // Index 3 holds -0, which === cannot tell from 0 and which JSON.stringify writes as 0.
    expect(Object.is((user?.numbers as number[])[3], -0)).toBe(true);
    // toEqual ignores classes, so a plain object with the same fields would have passed above.
    expect(user?.when).toBeInstanceOf(Timestamp);
    expect(user?.where).toBeInstanceOf(GeoPoint);
    expect((await reloaded.getDoc(doc('users', 'u1', 'days', 'd1'))).get('steps')).toBe(9000);
    expect((await reloaded.getDoc(doc('users', 'u2'))).exists()).toBe(false);
  });

  it('answers queries, listeners and transactions on reloaded documents as on written ones', async () => {
    const name = freshName();
    const first = await open(name);
    for (const [id, team] of [
      ['a', 'blue'],
      ['b', 'red'],
      ['c', 'blue'],
    ] as const) {
      // Only a and c match the query below at first; b starts as red so that the transaction can
      // move it in.
      await first.setDoc(doc('users', id), { team, n: 0 });
    }
    await first.flush();

    const db = await open(name);
    const blue = query(collection('users'), where('team', '==', 'blue'));
    const heard: string[][] = [];
    db.onQuerySnapshot(blue, (s) => heard.push(s.docs.map((d) => d.id)));
    // Reads the document once; a second read must find the same stored value, or the commit retries forever.
    await db.runTransaction(async (tx) => {
      const n = (await tx.get(doc('users', 'b'))).get('n') as number;
      tx.update(doc('users', 'b'), { n: n + 1, team: 'blue' });
    });
    expect((await db.getDocs(blue)).docs.map((d) => [d.id, d.get('n')])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 0],
    ]);
    // One result on listening and one for the commit, with b placed between a and c by its id.
    expect(heard).toEqual([
      ['a', 'c'],
      ['a', 'b', 'c'],
    ]);
  });

  it('sets corrupt records aside, logged and kept, and opens with the rest', async () => {
    const logs = captureLogs();
    const name = freshName();
    const first = await open(name);
    await first.setDoc(doc('users', 'u1'), { name: 'Ann', when: new Timestamp(5, 0) });
    await first.setDoc(doc('users', 'u2'), { name: 'Ben' });
    await first.flush();
    // Builds a stored map by hand: a type tag and a list of [name, value] entries.
    const entries = (fields: [string, unknown][]) => ({ t: 'map', e: fields });
    // The records fail at different levels: a value inside the map, the map's own shape, the JSON
    // text, a type the encoding lacks, or the path. 'users' has one segment where a document needs
    // an even number, 'users//u3' has an empty one, and 7 is not text.
    const corrupt = [
      { path: 'users/badTime', data: entries([['when', { t: 'ts', s: 'soon', n: 0 }]]) },
      { path: 'users/badPoint', data: entries([['where', { t: 'geo', lat: 500, lng: 0 }]]) },
      { path: 'users/badEntries', data: { t: 'map', e: 7 } },
      { path: 'users/notAMap', data: 5 },
      { path: 'users/cutText', json: '{"t":"map","e":[["a",' },
      { path: 'users/textNotAMap', json: '[1]' },
      { path: 'users/aDate', data: entries([['when', new Date(0)]]) },
      { path: 'users/aBigInt', data: entries([['n', 10n]]) },
      { path: 'users', data: entries([['a', 1]]) },
      { path: 'users//u3', data: entries([['a', 1]]) },
      { path: 7, data: entries([['a', 1]]) },
    ];
    // Planted after the first open, which created the stores they go into.
    await putRaw(name, corrupt);

    const reopened = await open(name);
    const users = await reopened.getDocs(collection('users'));
    expect(users.docs.map((d) => [d.id, d.data()])).toEqual([
      ['u1', { name: 'Ann', when: new Timestamp(5, 0) }],
      ['u2', { name: 'Ben' }],
    ]);
    const logged = logs.messages('warn');
    for (const { path } of corrupt)
      expect(logged.filter((line) => line.includes(String(path)))).not.toEqual([]);

    // Kept aside with the reason, out of the documents, so the next start is quiet.
    const kept = (await allOf(name, 'quarantine')) as { key: unknown; record: unknown; reason: string }[];
    // Both lists are sorted as text, the number 7 included, so the order in which records were set
    // aside doesn't matter.
    expect(kept.map((k) => k.key).sort()).toEqual(corrupt.map((c) => c.path).sort());
    expect(kept.find((k) => k.key === 'users/badTime')?.record).toEqual(corrupt[0]);
    expect(kept.every((k) => k.reason.length > 0)).toBe(true);
    // getAll returns records in key order, here by path, so this list needs no sorting.
    expect(((await allOf(name, 'documents')) as { path: string }[]).map((r) => r.path)).toEqual([
      'users/u1',
      'users/u2',
    ]);
    // The captured log still holds the warnings of the earlier open, so the count is compared
    // instead of expecting none.
    const warnedBefore = logs.messages('warn').length;
    await open(name);
    expect(logs.messages('warn')).toHaveLength(warnedBefore);
  });

  it('treats a record first found unreadable by a write as missing, and keeps the new value', async () => {
    const logs = captureLogs();
    const name = freshName();
    // Creates the stores, so that the bad record has somewhere to go.
    await (await open(name)).flush();
    const bad = { path: 'users/bad', data: { t: 'map', e: [['when', { t: 'ts', s: 'soon', n: 0 }]] } };
    await putRaw(name, [bad]);

    const db = await open(name);
    // An update needs an existing document and fails here, while the set that follows doesn't and
    // succeeds.
    await expect(db.updateDoc(doc('users', 'bad'), { name: 'Ann' })).rejects.toMatchObject({
      code: 'not-found',
    });
    await db.setDoc(doc('users', 'bad'), { name: 'Ann' });
    await db.flush();

    // Opening, the failed update and the set together warn once about the record, not once for
    // each.
    expect(logs.messages('warn').filter((line) => line.includes('users/bad'))).toHaveLength(1);
    expect((await (await open(name)).getDoc(doc('users', 'bad'))).data()).toEqual({ name: 'Ann' });
    const kept = (await allOf(name, 'quarantine')) as { key: unknown; record: unknown }[];
    // The new value took over the path, yet the old record is still kept as it was.
    expect(kept).toMatchObject([{ key: 'users/bad', record: bad }]);
  });

  it('opens a database an earlier version made, documents and all', async () => {
    const name = freshName();
    const upgrade = indexedDB.open(`${name}-documents`, 1);
    // A database at version 1 with this one store and no quarantine. The key path lets putRaw
    // store records without passing a key.
    upgrade.onupgradeneeded = () => upgrade.result.createObjectStore('documents', { keyPath: 'path' });
    (await request(upgrade)).close();
    await putRaw(name, [{ path: 'teams/t1', data: { t: 'map', e: [['name', 'Blue']] } }]);

    const db = await open(name);
    expect((await db.getDoc(doc('teams', 't1'))).data()).toEqual({ name: 'Blue' });
  });

  it('reset wipes the stored documents, tells listeners, and a reload finds nothing', async () => {
    const name = freshName();
    const db = await open(name);
    await db.setDoc(doc('teams', 't1'), { name: 'Blue' });
    const seen: boolean[] = [];
    db.onDocSnapshot(doc('teams', 't1'), (s) => seen.push(s.exists()));
    await db.reset();

    // The first snapshot finds the document; the second comes from the reset.
    expect(seen).toEqual([true, false]);
    expect((await db.getDocs(collection('teams'))).empty).toBe(true);
    expect((await (await open(name)).getDocs(collection('teams'))).empty).toBe(true);
  });

  it('leaves data, listeners and the next reload untouched when the transaction fails', async () => {
    const name = freshName();
    const db = await open(name);
    const ref = doc('users', 'u1');
    await db.setDoc(ref, { steps: 1 });
    const seen: unknown[] = [];
    db.onDocSnapshot(ref, (s: DocumentSnapshot) => seen.push(s.get('steps')));
    // Earlier writes must be through before put is replaced, or they would be aborted as well.
    await db.flush();

    // As a full disk would: the transaction aborts after the write was queued.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore) {
      this.transaction.abort();
      return {} as IDBRequest<IDBValidKey>;
    });
    await expect(db.setDoc(ref, { steps: 2 })).rejects.toMatchObject({
      service: 'database',
      code: 'unavailable',
    });
    // The failed value must show up nowhere: not in memory, not in a reloaded instance, not with
    // the listener.
    expect((await db.getDoc(ref)).get('steps')).toBe(1);
    expect((await (await open(name)).getDoc(ref)).get('steps')).toBe(1);
    expect(seen).toEqual([1]);

    // The same instance has to accept writes again after the failure, so it is used on without
    // reopening.
    put.mockRestore();
    await db.setDoc(ref, { steps: 3 });
    expect(seen).toEqual([1, 3]);
    expect((await (await open(name)).getDoc(ref)).get('steps')).toBe(3);
  });
});
