// File storage on Cloud Storage; errors keep its "storage/..." codes.
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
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

export function createHostedStorage(storage: FirebaseStorage, origin: DownloadOrigin): StoragePort {
  return {
    shownAddress: async (address) => (isOwnDownloadAddress(address, origin) ? address : null),
    uploadBytes: (path, data, metadata) =>
      guard('storage', async () => {
        await uploadBytes(
          ref(storage, path),
          data,
          metadata?.contentType !== undefined ? { contentType: metadata.contentType } : undefined,
        );
      }),
    getDownloadURL: (path) => guard('storage', () => getDownloadURL(ref(storage, path))),
    deleteObject: (path) => guard('storage', () => deleteObject(ref(storage, path))),
  };
}
