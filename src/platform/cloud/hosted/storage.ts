// File storage on Cloud Storage; errors keep its "storage/..." codes. The SDK
// loads with the first upload or download, as the start needs none.
import type { FirebaseStorage } from 'firebase/storage';
import type * as StorageSdk from 'firebase/storage';
import type { StoragePort } from '../storage';
import { guard } from './errors';

/** The host and port download addresses come from: the service's, or the emulator's when connected. */
export interface DownloadOrigin {
  readonly bucket: string;
  /** "host" or "host:port". */
  readonly host: string;
  readonly secure: boolean;
}

export const SERVICE_HOST = 'firebasestorage.googleapis.com';

/** Whether `address` is a download address of an object in our bucket. */
export function isOwnDownloadAddress(address: string, origin: DownloadOrigin): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== (origin.secure ? 'https:' : 'http:') || url.host !== origin.host) return false;
  if (url.username !== '' || url.password !== '') return false;
  const prefix = `/v0/b/${encodeURIComponent(origin.bucket)}/o/`;
  return url.pathname.startsWith(prefix) && url.pathname.length > prefix.length;
}

/** The storage service with the SDK's functions, once loaded. */
export interface LoadedStorage {
  readonly storage: FirebaseStorage;
  readonly sdk: typeof StorageSdk;
}

export function createHostedStorage(load: () => Promise<LoadedStorage>, origin: DownloadOrigin): StoragePort {
  const objectRef = async (path: string) => {
    const { storage, sdk } = await load();
    return { sdk, ref: sdk.ref(storage, path) };
  };
  return {
    shownAddress: async (address) => (isOwnDownloadAddress(address, origin) ? address : null),
    uploadBytes: (path, data, metadata) =>
      guard('storage', async () => {
        const { sdk, ref } = await objectRef(path);
        await sdk.uploadBytes(
          ref,
          data,
          metadata?.contentType !== undefined ? { contentType: metadata.contentType } : undefined,
        );
      }),
    getDownloadURL: (path) =>
      guard('storage', async () => {
        const { sdk, ref } = await objectRef(path);
        return sdk.getDownloadURL(ref);
      }),
    deleteObject: (path) =>
      guard('storage', async () => {
        const { sdk, ref } = await objectRef(path);
        await sdk.deleteObject(ref);
      }),
  };
}
