// File storage on Cloud Storage; errors keep its "storage/..." codes.
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { StoragePort } from '../storage';
import { guard } from './errors';

export function createHostedStorage(storage: FirebaseStorage): StoragePort {
  return {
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
