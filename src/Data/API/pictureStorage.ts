// Pictures the app stores itself, in the signed-in user's own folder of cloud
// storage (which is all that the storage rules let a user write).
import { cloud } from '../../platform/cloud';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { cachedProfile } from './sectionSession';

/** "<folder>/<uid>/<ms>.jpg", whatever the picture's format. */
function picturePath(folder: string, uid: string, now: number): string {
  // The user id names a folder: it must not be able to name another one.
  if (!isSafeDocumentId(uid)) throw new Error('Not a user id');
  return `${folder}/${uid}/${Math.trunc(now)}.jpg`;
}

/** The object path of a board picture: "CommunityFeed/<uid>/<ms>.jpg", whatever the picture's format. */
export function communityPicturePath(uid: string, now: number): string {
  return picturePath('CommunityFeed', uid, now);
}

/** The object path of a profile photo: "UserProfile/<uid>/<ms>.jpg". */
export function profilePicturePath(uid: string, now: number): string {
  return picturePath('UserProfile', uid, now);
}

async function store(path: string, picture: Blob): Promise<string> {
  const { storage } = cloud();
  await storage.uploadBytes(path, picture, { contentType: picture.type || 'image/jpeg' });
  return storage.getDownloadURL(path);
}

/**
 * Uploads a board picture of the session's user and answers its download
 * address. Fails without a cached profile, and when the upload or the address
 * fails.
 */
export async function storeCommunityPicture(picture: Blob, now: number = Date.now()): Promise<string> {
  return store(communityPicturePath(cachedProfile().uid, now), picture);
}

/**
 * Uploads a JPEG profile photo of the given user and answers its download
 * address. Fails for a picture of another type, and when the upload or the
 * address fails.
 */
export async function storeProfilePicture(
  uid: string,
  jpeg: Blob,
  now: number = Date.now(),
): Promise<string> {
  // The storage rules take nothing else in this folder.
  if (jpeg.type !== 'image/jpeg') throw new Error(`A profile photo is stored as JPEG, not as "${jpeg.type}"`);
  return store(profilePicturePath(uid, now), jpeg);
}
