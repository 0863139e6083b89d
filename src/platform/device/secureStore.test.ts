/*
 * Checks the browser secure store from both sides: through its own get, set and remove, and by
 * reading or overwriting the IndexedDB records underneath. The raw helpers rely on the object
 * stores "entries" and "keys", so renaming either breaks these tests. The native store is checked
 * against a plugin backed by a Map, with no database involved.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { createWebSecureStore } from './secureStore';
import { nativeSecureStore } from './secureStoreNative';

/**
 * A new database name per test keeps the keys and entries of one from showing up in another's
 * counts.
 */
let databases = 0;
const freshName = () => `secure-test-${++databases}`;

/**
 * Call it only after the store has written: opening a missing name without a version creates an
 * empty database, with no object store to read.
 */
function readAll(name: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const found = new Map<IDBValidKey, unknown>();
      const cursor = open.result.transaction(store).objectStore(store).openCursor();
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          open.result.close();
          resolve(found);
          return;
        }
        // Calling continue() fires onsuccess again on the same request, until a null cursor marks
        // the end.
        found.set(c.key, c.value);
        c.continue();
      };
    };
  });
}

/**
 * Writes past the store, with no sealing. It resolves when the transaction completes, not at the
 * put, so a following read finds the value committed.
 */
function putRaw(name: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-fitbit-token';

describe('the browser secure store', () => {
  it('keeps a value across store instances and removes it', async () => {
    const name = freshName();
    await createWebSecureStore(name).set('fitBitToken', TOKEN);

    // A second instance shares only the database with the first, so the value must have been
    // persisted, not just remembered.
    const later = createWebSecureStore(name);
    expect(await later.get('fitBitToken')).toBe(TOKEN);
    expect(await later.get('other')).toBeNull();

    await later.remove('fitBitToken');
    expect(await createWebSecureStore(name).get('fitBitToken')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.set('fitBitToken', TOKEN);
    // The repeated write must replace the entry and reuse the key; the counts below would
    // otherwise be two.
    await store.set('fitBitToken', TOKEN);

    const entries = await readAll(name, 'entries');
    const sealed = entries.get('fitBitToken') as { iv: Uint8Array; data: ArrayBuffer };
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('secret-fitbit-token');
    expect(JSON.stringify([...entries.keys()])).toBe('["fitBitToken"]');

    const keys = [...(await readAll(name, 'keys')).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives a fresh IV to every write', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.set('a', TOKEN);
    const first = ((await readAll(name, 'entries')).get('a') as { iv: Uint8Array }).iv;
    await store.set('a', TOKEN);
    const second = ((await readAll(name, 'entries')).get('a') as { iv: Uint8Array }).iv;
    // Compared byte by byte, since two arrays read separately are never the same object.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(false);
  });

  it('reads an entry moved to another name, or altered, as absent', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.set('fitBitToken', TOKEN);
    const sealed = (await readAll(name, 'entries')).get('fitBitToken') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };

    // The sealed bytes are untouched and only the name differs, so null here shows that an entry
    // is bound to its name.
    await putRaw(name, 'elsewhere', sealed);
    expect(await store.get('elsewhere')).toBeNull();

    // Works on a copy and flips the lowest bit of the first byte, keeping the IV, so a single
    // changed bit is the whole difference.
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;
    await putRaw(name, 'fitBitToken', { iv: sealed.iv, data: altered.buffer });
    expect(await store.get('fitBitToken')).toBeNull();

    // A value of the wrong shape, with neither iv nor data, must also read as absent instead of
    // throwing.
    await putRaw(name, 'fitBitToken', 'plain text left by something else');
    expect(await store.get('fitBitToken')).toBeNull();
  });

  it('agrees on one key when two instances start at once', async () => {
    const name = freshName();
    const one = createWebSecureStore(name);
    const two = createWebSecureStore(name);
    // Both writes start before either finishes, on a database with no key yet. If each instance
    // kept a key of its own, the third one below could not read both values.
    await Promise.all([one.set('a', 'first'), two.set('b', 'second')]);

    const third = createWebSecureStore(name);
    expect([await third.get('a'), await third.get('b')]).toEqual(['first', 'second']);
    expect((await readAll(name, 'keys')).size).toBe(1);
  });

  it('opens its database once when prepared ahead of its reads, and opens it again after a failed try', async () => {
    const name = freshName();
    await createWebSecureStore(name).set('fitBitToken', 'token-1');
    // The spy still calls the real open and starts after the first store has written, so that
    // store's open is not counted.
    const open = vi.spyOn(indexedDB, 'open');

    const prepared = createWebSecureStore(name);
    // Not awaited: the two reads that follow must join the open it began, hence the single call.
    prepared.prepare?.();
    expect([await prepared.get('fitBitToken'), await prepared.get('other')]).toEqual(['token-1', null]);
    expect(open).toHaveBeenCalledTimes(1);

    // The first try is refused, as a blocked or broken database would be.
    const refusedOpen = () => {
      const refused = { error: new DOMException('refused', 'UnknownError') } as unknown as IDBOpenDBRequest;
      // The refusal waits for a microtask because the caller can attach onerror only once open()
      // has returned.
      queueMicrotask(() => refused.onerror?.(new Event('error')));
      return refused;
    };
    open.mockImplementationOnce(refusedOpen);
    const retried = createWebSecureStore(name);
    retried.prepare?.();
    // Lets the refused open settle first, so the read begins after the failure instead of during
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await retried.get('fitBitToken')).toBe('token-1');
    // One call for the prepared store, one refused and one that succeeded on the retry make three.
    expect(open).toHaveBeenCalledTimes(3);

    // Refused at a read, not prepared: that read fails, the next one opens again.
    open.mockImplementationOnce(refusedOpen);
    const unprepared = createWebSecureStore(name);
    await expect(unprepared.get('fitBitToken')).rejects.toThrow('refused');
    expect(await unprepared.get('fitBitToken')).toBe('token-1');
  });
});

describe('the native secure store', () => {
  it("keeps texts under their names through the plugin's text calls, and passes its failures on", async () => {
    const kept = new Map<string, string>();
    // A Map plays the device's storage; void drops what set and delete return, as the plugin's
    // calls give no value back.
    const plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = {
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async (key) => void kept.delete(key),
    };
    const store = nativeSecureStore(plugin);
    expect(await store.get('fitbit')).toBeNull();
    await store.set('fitbit', 'token-1');
    expect(kept.get('fitbit')).toBe('token-1');
    expect(await store.get('fitbit')).toBe('token-1');
    await store.remove('fitbit');
    expect(await store.get('fitbit')).toBeNull();

    // Only getItem is replaced. Its rejection must reach the caller, since a null would make a
    // locked keychain look like a missing entry.
    const locked = nativeSecureStore({
      ...plugin,
      getItem: () => Promise.reject(new Error('The keychain is locked')),
    });
    await expect(locked.get('fitbit')).rejects.toThrow('The keychain is locked');
  });
});
