/*
 * Checks the blob-address storage through its port: bytes go in under a path, an address comes
 * out, and a fake registry turns it back into type and bytes. A test that reads addresses installs
 * the registry before its first request for one, because the spies on URL decide what is created
 * and revoked. The restart test puts two storages over one store, so only stored rows pass between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCloudError } from '../errors';
import { createLocalStorage } from './storage';
import { openLocalStore, type LocalStore } from './store';

// jsdom's Blob cannot be read back through the test runner's URL.createObjectURL,
// so the addresses are kept in a registry of our own that resolves them.
function objectAddressRegistry() {
  const live = new Map<string, Blob>();
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The number rises with every call, so getting an equal address twice can only mean the
    // storage reused its cached one.
    const url = `blob:test/${++made}`;
    live.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    live.delete(url);
  });
  return {
    live,
    async read(url: string) {
      const blob = live.get(url);
      if (!blob) throw new Error(`${url} is not a live address`);
      return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
    },
  };
}

/**
 * Passing a store gives a second storage with an empty address cache over the same rows; without
 * one, each call starts from empty tables.
 */
async function setUp(store?: LocalStore) {
  return createLocalStorage(store ?? (await openLocalStore({ persistence: 'memory', name: 'unused' }))).port;
}

async function rejection(promise: Promise<unknown>): Promise<string> {
  // Fulfilment becomes null, so a call that should have failed shows up as a mismatch with the
  // expected code.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return isCloudError(error) ? error.code : String(error);
}

describe('local storage', () => {
  it('serves each stored version at one address and revokes it when replaced or deleted', async () => {
    const addresses = objectAddressRegistry();
    const storage = await setUp();
    const original = new Uint8Array([1, 2, 3]);

    await storage.uploadBytes('users/u1/avatar.png', original, { contentType: 'image/png' });
    original[0] = 99; // the caller's buffer is not kept
    const first = await storage.getDownloadURL('users/u1/avatar.png');
    expect(await storage.getDownloadURL('users/u1/avatar.png')).toBe(first);
    expect(await addresses.read(first)).toEqual({ type: 'image/png', bytes: [1, 2, 3] });

    await storage.uploadBytes(
      'users/u1/avatar.png',
      new Blob([new Uint8Array([4, 5])], { type: 'image/jpeg' }),
    );
    // The upload itself revokes the old address, before the new one is asked for.
    expect(addresses.live.has(first)).toBe(false);
    const second = await storage.getDownloadURL('users/u1/avatar.png');
    expect(await addresses.read(second)).toEqual({ type: 'image/jpeg', bytes: [4, 5] });

    await storage.deleteObject('users/u1/avatar.png');
    expect(addresses.live.size).toBe(0);
    expect(await rejection(storage.getDownloadURL('users/u1/avatar.png'))).toBe('storage/object-not-found');
    expect(await rejection(storage.deleteObject('users/u1/avatar.png'))).toBe('storage/object-not-found');
  });

  it('defaults the content type to plain bytes', async () => {
    const addresses = objectAddressRegistry();
    const storage = await setUp();
    await storage.uploadBytes('files/raw', new Uint8Array([7]).buffer);
    expect(await addresses.read(await storage.getDownloadURL('files/raw'))).toEqual({
      type: 'application/octet-stream',
      bytes: [7],
    });
  });

  // Splitting on slashes leaves an empty segment for the empty path and for a leading, doubled or
  // trailing slash; dot segments are refused by name.
  it.each(['', '/users/a.png', 'users//a.png', 'users/a.png/', 'users/../secrets', './a.png'])(
    'refuses the path %j',
    async (path) => {
      const storage = await setUp();
      expect(await rejection(storage.uploadBytes(path, new Uint8Array([1])))).toBe(
        'storage/invalid-argument',
      );
      // Nothing is stored here, so if the path were not checked first this would be
      // storage/object-not-found.
      expect(await rejection(storage.getDownloadURL(path))).toBe('storage/invalid-argument');
      expect(await rejection(storage.deleteObject(path))).toBe('storage/invalid-argument');
    },
  );

  it('shows an address it answered, also after a new start, and nothing for any other address', async () => {
    const addresses = objectAddressRegistry();
    const store = await openLocalStore({ persistence: 'memory', name: 'unused' });
    const before = await setUp(store);
    await before.uploadBytes('CommunityFeed/u1/1.jpg', new Uint8Array([1, 2]), { contentType: 'image/jpeg' });
    const kept = await before.getDownloadURL('CommunityFeed/u1/1.jpg');
    expect(await before.shownAddress(kept)).toBe(kept);

    // A new start over the same store: the address kept in a post still shows its object.
    addresses.live.clear();
    const after = await setUp(store);
    // The new storage finds the path by the kept address and makes a fresh one, blob:test/2 after
    // blob:test/1, so the test compares content instead of addresses.
    const shown = await after.shownAddress(kept);
    expect(shown).not.toBeNull();
    expect(await addresses.read(shown ?? '')).toEqual({ type: 'image/jpeg', bytes: [1, 2] });

    for (const other of ['https://tracker.example/pixel.gif', 'javascript:alert(1)', 'blob:test/999', '']) {
      expect(await after.shownAddress(other), other).toBeNull();
    }
    await after.deleteObject('CommunityFeed/u1/1.jpg');
    // The address row outlives the object; null comes from the check that the object still exists.
    expect(await after.shownAddress(kept)).toBeNull();
  });
});
