import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, doc } from '../../database';
import type { DocumentSnapshot } from '../../database';
import { GeoPoint, Timestamp } from '../../values';
import { createLocalDatabase } from './index';

const open = (databaseName: string) => createLocalDatabase({ persistence: 'indexeddb', databaseName });
const freshName = () => `test-${crypto.randomUUID()}`;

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
      notANumber: NaN,
    };
    await first.setDoc(doc('users', 'u1'), data);
    await first.setDoc(doc('users', 'u1', 'days', 'd1'), { steps: 9000 });
    await first.setDoc(doc('users', 'u2'), { gone: true });
    await first.deleteDoc(doc('users', 'u2'));
    await first.flush();

    const reloaded = await open(name);
    const user = (await reloaded.getDoc(doc('users', 'u1'))).data();
    expect(user).toEqual(data);
    expect(user?.when).toBeInstanceOf(Timestamp);
    expect(user?.where).toBeInstanceOf(GeoPoint);
    expect((await reloaded.getDoc(doc('users', 'u1', 'days', 'd1'))).get('steps')).toBe(9000);
    expect((await reloaded.getDoc(doc('users', 'u2'))).exists()).toBe(false);
  });

  it('reset wipes the stored documents, tells listeners, and a reload finds nothing', async () => {
    const name = freshName();
    const db = await open(name);
    await db.setDoc(doc('teams', 't1'), { name: 'Blue' });
    const seen: boolean[] = [];
    db.onDocSnapshot(doc('teams', 't1'), (s) => seen.push(s.exists()));
    await db.reset();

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
    expect((await db.getDoc(ref)).get('steps')).toBe(1);
    expect((await (await open(name)).getDoc(ref)).get('steps')).toBe(1);
    expect(seen).toEqual([1]);

    put.mockRestore();
    await db.setDoc(ref, { steps: 3 });
    expect(seen).toEqual([1, 3]);
    expect((await (await open(name)).getDoc(ref)).get('steps')).toBe(3);
  });
});
