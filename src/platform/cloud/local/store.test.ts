/*
 * Runs the tables over IndexedDB: each reopen by name builds a new store, so what it reads must
 * have been committed rather than held in the earlier store's memory. Held and read-through tables
 * go through the same steps.
 */
import { describe, expect, it } from 'vitest';
import { openLocalStore, type TableName } from './store';

let opened = 0;
const freshName = () => `store-test-${++opened}`;
const open = (name: string) => openLocalStore({ persistence: 'indexeddb', name });

describe('the local store in IndexedDB', () => {
  // 'session' is read once as the store opens and held in memory; 'files' is read from IndexedDB each time.
  it.each<TableName>(['session', 'files'])(
    'keeps the %s table across a reopen and hands out copies',
    async (tableName) => {
      const name = freshName();
      const table = (await open(name)).table<{ uid: string }>(tableName);
      await table.put('a', { uid: 'u1' });
      await table.put('b', { uid: 'u2' });
      await table.delete('b');
      const read = await table.get('a');
      if (read) read.uid = 'changed by a caller';
      expect(await table.get('a')).toEqual({ uid: 'u1' });

      const again = (await open(name)).table<{ uid: string }>(tableName);
      expect(await again.values()).toEqual([{ uid: 'u1' }]);
      await again.clear();
      // A third opening shows that clear reached the database, not just the held map.
      expect(await (await open(name)).table(tableName).values()).toEqual([]);
    },
  );

  it('puts back a held value when its write fails', async () => {
    const name = freshName();
    const table = (await open(name)).table<string>('device');
    await table.put('seedLoaded', 'yes');
    // Another version of the app deletes the database: this tab's connection closes.
    await new Promise((resolve) => {
      // The delete request fires versionchange on the open connection, whose handler closes it;
      // later transactions on it then throw.
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = resolve;
    });
    await expect(table.put('seedLoaded', 'no')).rejects.toThrow();
    await expect(table.delete('seedLoaded')).rejects.toThrow();
    // In memory, put had set 'no' and delete had removed the key; each failure put 'yes' back.
    expect(await table.get('seedLoaded')).toBe('yes');
  });
});
