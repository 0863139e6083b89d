import { resolveObjectURL } from 'node:buffer';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoragePort } from '../storage';
import { cloudErrorOf, freshCloud, hasStorage, noteSkipped, uniqueName } from './harness';

if (!hasStorage) {
  noteSkipped('storage contract skipped on the hosted binding: FIREBASE_STORAGE_EMULATOR_HOST is not set');
}

/** The bytes and type served at a download address. */
async function load(address: string): Promise<{ bytes: Uint8Array; type: string }> {
  // Node's fetch does not open blob: addresses; Node's own registry of them does.
  if (address.startsWith('blob:')) {
    const blob = resolveObjectURL(address);
    if (!blob) throw new Error(`Nothing is registered at ${address}`);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  }
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    type: response.headers.get('content-type') ?? '',
  };
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe.skipIf(!hasStorage)('storage', () => {
  let storage: StoragePort;
  let folder: string;

  beforeEach(async () => {
    storage = (await freshCloud()).services.storage;
    folder = `contract/${uniqueName('files')}`;
  });

  const content = 'a walk in the park, ünïcode too';

  it.each<[string, (bytes: Uint8Array) => Blob | Uint8Array | ArrayBuffer]>([
    ['a Uint8Array', (bytes) => bytes],
    ['an ArrayBuffer', (bytes) => bytes.slice().buffer],
    ['a Blob', (bytes) => new Blob([bytes.slice()], { type: 'text/plain' })],
  ])('stores %s and serves the same bytes at its download address', async (_kind, wrap) => {
    const path = `${folder}/walk.txt`;
    await storage.uploadBytes(path, wrap(new TextEncoder().encode(content)), { contentType: 'text/plain' });
    const address = await storage.getDownloadURL(path);
    expect(typeof address).toBe('string');
    const served = await load(address);
    expect(text(served.bytes)).toBe(content);
    expect(served.type).toMatch(/^text\/plain/);
  });

  it('serves the new bytes after an upload to the same path', async () => {
    const path = `${folder}/photo.bin`;
    await storage.uploadBytes(path, new Uint8Array([1, 2, 3]), { contentType: 'application/octet-stream' });
    await storage.uploadBytes(path, new Uint8Array([9, 8]), { contentType: 'application/octet-stream' });
    expect([...(await load(await storage.getDownloadURL(path))).bytes]).toEqual([9, 8]);
  });

  it('shows what it stored at an address it answered, and nothing for any other address', async () => {
    const path = `${folder}/picture.png`;
    await storage.uploadBytes(path, new Uint8Array([137, 80, 78, 71]), { contentType: 'image/png' });
    const shown = await storage.shownAddress(await storage.getDownloadURL(path));
    expect(shown).not.toBeNull();
    expect([...(await load(shown ?? '')).bytes]).toEqual([137, 80, 78, 71]);
    expect(await storage.shownAddress('https://pictures.example/picture.png')).toBeNull();
  });

  it('answers "storage/object-not-found" for a missing object and after a delete', async () => {
    const missing = await cloudErrorOf(storage.getDownloadURL(`${folder}/never.txt`), 'storage');
    expect(missing.code).toBe('storage/object-not-found');

    const path = `${folder}/short-lived.txt`;
    await storage.uploadBytes(path, new TextEncoder().encode('bye'), { contentType: 'text/plain' });
    await storage.deleteObject(path);
    const deleted = await cloudErrorOf(storage.getDownloadURL(path), 'storage');
    expect(deleted.code).toBe('storage/object-not-found');

    const again = await cloudErrorOf(storage.deleteObject(path), 'storage');
    expect(again.code).toBe('storage/object-not-found');
  });
});
