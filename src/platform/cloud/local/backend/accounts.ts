// A new account's profile document and empty wallet, made as the back end's
// account-created trigger makes them; the app only ever reads the profile's
// server keys and waits for the document after a first sign-in.
import { settings } from '../../../settings';
import type { AuthUser } from '../../auth';
import type { DatabasePort } from '../../database';
import { serverTimestamp, type DocumentData } from '../../values';
import { profileRef, walletRef } from './refs';

/** The profile document the back end makes for a new account, with its server keys at their starting values. */
export function newProfileDocument(user: {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly photo: string;
  readonly lastSeen: unknown;
  readonly createdAt: number;
}): DocumentData {
  return {
    DN: user.name,
    E: user.email,
    P: '',
    L: '',
    PU: user.photo,
    uid: user.uid,
    LS: user.lastSeen,
    FCM: '',
    TS: user.createdAt,
    WC: 0,
    DailyEmail: true,
    R: 0,
    I: [],
    PW: {},
    chats: {},
    PS: {},
    GL: [],
    isPU: true,
  };
}

// Shorter photo texts count as no photo in the profile reader.
const MIN_PHOTO_URL_LENGTH = 3;

export async function createAccountDocuments(db: DatabasePort, user: AuthUser): Promise<void> {
  const photo =
    user.photoURL && user.photoURL.length >= MIN_PHOTO_URL_LENGTH
      ? user.photoURL
      : settings.defaultProfilePictureUrl;
  const batch = db.writeBatch();
  batch.set(
    profileRef(user.uid),
    newProfileDocument({
      uid: user.uid,
      name: user.displayName ?? '',
      email: user.email ?? '',
      photo,
      lastSeen: serverTimestamp(),
      createdAt: Date.now(),
    }),
  );
  batch.set(walletRef(user.uid), { TP: 0, CP: 0, CS: 0, uid: user.uid });
  await batch.commit();
}
