// Files of the local stand-in: bytes kept in the store, served as object
// addresses (blob: URLs). One address per stored version, revoked when the
// object is replaced or deleted, so old versions do not pin memory. Every
// address answered is remembered with its object's path, so one kept in a
// document still shows its object after the app starts again.
import { CloudError } from '../errors';
import type { StoragePort, UploadMetadata } from '../storage';
import { randomId } from './ids';
import type { LocalStore } from './store';

interface StoredObject {
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  /** Changes with every upload; tells a cached address of an older version apart. */
  readonly generation: string;
  readonly updatedAt: number;
}

export interface LocalStorage {
  readonly port: StoragePort;
  /** Deletes every object and revokes their addresses. */
  reset(): Promise<void>;
}

function checkedPath(path: string): string {
  const segments = typeof path === 'string' ? path.split('/') : [];
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new CloudError(
      'storage',
      'storage/invalid-argument',
      `Invalid storage path "${String(path)}": segments must be non-empty and not "." or ".."`,
    );
  }
  return path;
}

function notFound(path: string): CloudError {
  return new CloudError('storage', 'storage/object-not-found', `Object '${path}' does not exist.`);
}

async function bytesOf(data: Blob | Uint8Array | ArrayBuffer): Promise<{ bytes: ArrayBuffer; type: string }> {
  if (data instanceof Blob) return { bytes: await data.arrayBuffer(), type: data.type };
  if (ArrayBuffer.isView(data)) return { bytes: data.slice().buffer as ArrayBuffer, type: '' };
  return { bytes: data.slice(0), type: '' };
}

export function createLocalStorage(store: LocalStore): LocalStorage {
  const objects = store.table<StoredObject>('files');
  const answered = store.table<string>('fileAddresses');
  const addresses = new Map<string, { generation: string; url: string }>();

  function forget(path: string): void {
    const address = addresses.get(path);
    if (address) URL.revokeObjectURL(address.url);
    addresses.delete(path);
  }

  const port: StoragePort = {
    async uploadBytes(path: string, data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata) {
      checkedPath(path);
      const { bytes, type } = await bytesOf(data);
      await objects.put(path, {
        bytes,
        contentType: metadata?.contentType || type || 'application/octet-stream',
        generation: randomId(16),
        updatedAt: Date.now(),
      });
      forget(path);
    },

    async getDownloadURL(path: string) {
      checkedPath(path);
      const object = await objects.get(path);
      if (!object) {
        forget(path);
        throw notFound(path);
      }
      const cached = addresses.get(path);
      if (cached?.generation === object.generation) return cached.url;
      forget(path);
      const url = URL.createObjectURL(new Blob([object.bytes], { type: object.contentType }));
      addresses.set(path, { generation: object.generation, url });
      await answered.put(url, path);
      return url;
    },

    async deleteObject(path: string) {
      checkedPath(path);
      if (!(await objects.get(path))) throw notFound(path);
      await objects.delete(path);
      forget(path);
    },

    async shownAddress(address: string) {
      const path = typeof address === 'string' ? await answered.get(address) : undefined;
      if (path === undefined || !(await objects.get(path))) return null;
      return port.getDownloadURL(path);
    },
  };

  return {
    port,
    async reset() {
      await Promise.all([objects.clear(), answered.clear()]);
      for (const path of [...addresses.keys()]) forget(path);
    },
  };
}
