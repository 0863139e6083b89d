// Pictures the app stores itself, in the signed-in user's own folder of cloud
// storage (which is all that the storage rules let a user write).
import { cloud } from '../../platform/cloud';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { cachedProfile } from './sectionSession';

/** The object path of a board picture: "CommunityFeed/<uid>/<ms>.jpg", whatever the picture's format. */
export function communityPicturePath(uid: string, now: number): string {
  // The user id names a folder: it must not be able to name another one.
  if (!isSafeDocumentId(uid)) throw new Error('Not a user id');
  return `CommunityFeed/${uid}/${Math.trunc(now)}.jpg`;
}

/**
 * Uploads a board picture of the session's user and answers its download
 * address. Fails without a cached profile, and when the upload or the address
 * fails.
 */
export async function storeCommunityPicture(picture: Blob, now: number = Date.now()): Promise<string> {
  const path = communityPicturePath(cachedProfile().uid, now);
  const { storage } = cloud();
  await storage.uploadBytes(path, picture, { contentType: picture.type || 'image/jpeg' });
  return storage.getDownloadURL(path);
}
