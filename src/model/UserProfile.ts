// The signed-in user's profile, users/{uid}, with the user's recent days
// attached after reading. No equality of its own: two profiles are the same
// only when they are the same object.
import type { DocumentData } from '../platform/cloud/values';
import { settings } from '../platform/settings';
import { MapReader } from './reader';
import type { Fields } from './recordSupport';
import type { StepDataModel } from './StepDataModel';

export type UserProfileFields = Fields<UserProfile>;

// Shorter photo texts are leftovers of old clients, not addresses.
const MIN_PHOTO_URL_LENGTH = 3;

export class UserProfile {
  displayName: string;
  email: string;
  p: string;
  l: string;
  photoURL: string;
  uid: string;
  /** The text form of the stored `LS` value; "null" when there is none. */
  lastSeen: string;
  fcm: string;
  garminUserToken: string | null;
  ts: number;
  wc: number;
  dailyEmail: boolean;
  r: number;
  i: string[];
  pw: DocumentData;
  chats: DocumentData;
  ps: DocumentData;
  /** Not stored in the profile: the facade attaches the recent days after reading. */
  stepData: StepDataModel[] | null;
  gl: string[];

  constructor(init: Partial<UserProfileFields> = {}) {
    this.displayName = init.displayName ?? '';
    this.email = init.email ?? '';
    this.p = init.p ?? '';
    this.l = init.l ?? '';
    this.photoURL = init.photoURL ?? settings.defaultProfilePictureUrl;
    this.uid = init.uid ?? '';
    this.lastSeen = init.lastSeen ?? 'null';
    this.fcm = init.fcm ?? '';
    this.garminUserToken = init.garminUserToken ?? null;
    this.ts = init.ts ?? 0;
    this.wc = init.wc ?? 0;
    this.dailyEmail = init.dailyEmail ?? true;
    this.r = init.r ?? 0;
    this.i = init.i ?? [];
    this.pw = init.pw ?? {};
    this.chats = init.chats ?? {};
    this.ps = init.ps ?? {};
    this.stepData = init.stepData ?? null;
    this.gl = init.gl ?? [];
  }

  /** A missing document gives no profile. */
  static fromMap(map: DocumentData | null | undefined): UserProfile | null {
    if (map == null) return null;
    const r = new MapReader('UserProfile', map);
    const photo = r.text('PU');
    return new UserProfile({
      displayName: r.text('DN') ?? '',
      email: r.text('E') ?? '',
      p: r.text('P') ?? '',
      l: r.text('L') ?? '',
      photoURL:
        photo !== null && photo.length >= MIN_PHOTO_URL_LENGTH ? photo : settings.defaultProfilePictureUrl,
      uid: r.text('uid') ?? '',
      lastSeen: r.textForm('LS') ?? 'null',
      fcm: r.text('FCM') ?? '',
      garminUserToken: r.text('GUT'),
      ts: r.int('TS') ?? 0,
      wc: r.int('WC') ?? 0,
      dailyEmail: r.flag('DailyEmail') ?? true,
      r: r.int('R') ?? 0,
      i: r.texts('I') ?? [],
      pw: r.map('PW') ?? {},
      chats: r.map('chats') ?? {},
      ps: r.map('PS') ?? {},
      stepData: null,
      gl: r.texts('GL') ?? [],
    });
  }
}
