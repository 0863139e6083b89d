// What the profile page does: saving the name, storing a new photo, and the
// three device preferences, each switched at once with the reminders it
// cancels.
import { authService } from '../../auth';
import { storeProfilePicture } from '../../Data/API/pictureStorage';
import type { UserProfile } from '../../model/UserProfile';
import { pictureResizer } from '../../platform/images';
import { logger } from '../../platform/logger';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { notificationManager } from '../../utils/Notification/NotificationHandler';

const log = logger('ProfilePage');

/** Profile photos are stored this wide, as JPEG. */
export const PROFILE_PHOTO_WIDTH = 240;

export const PHOTO_UNREADABLE = 'This picture could not be read. Please choose another one.';
export const PHOTO_NOT_SAVED = 'Your photo could not be saved. Please try again.';

/**
 * Sets the loaded profile's name as typed and writes it. False when the write
 * failed: the profile keeps its name and no event is logged.
 */
export async function saveName(profile: UserProfile, name: string): Promise<boolean> {
  const before = profile.displayName;
  profile.displayName = name;
  try {
    await dataAccess.updateUserProfile(profile);
  } catch (error) {
    profile.displayName = before;
    log.warn('The profile could not be saved', error);
    return false;
  }
  logEventWithoutWaiting(FirebaseEventsName.profileUpdate, { UID: authService.getCurrentUser()?.uid ?? '' });
  return true;
}

export type PhotoChange =
  { readonly stored: true; readonly picture: Blob } | { readonly stored: false; readonly message: string };

/**
 * Brings the picked picture, whatever its format, to a JPEG 240 wide, uploads
 * it to the user's folder and writes its address into the loaded profile.
 * Any failure on the way stores no address and answers what to tell the user.
 */
export async function storeProfilePhoto(
  profile: UserProfile,
  picked: Blob,
  now: () => number = Date.now,
): Promise<PhotoChange> {
  let jpeg: Blob;
  try {
    ({ picture: jpeg } = await pictureResizer().resizeToWidth(picked, PROFILE_PHOTO_WIDTH, { as: 'jpeg' }));
  } catch (error) {
    log.warn('The picked picture could not be read', error);
    return { stored: false, message: PHOTO_UNREADABLE };
  }
  const before = profile.photoURL;
  try {
    profile.photoURL = await storeProfilePicture(profile.uid, jpeg, now());
    await dataAccess.updateUserProfile(profile);
  } catch (error) {
    profile.photoURL = before;
    log.warn('The profile photo could not be stored', error);
    return { stored: false, message: PHOTO_NOT_SAVED };
  }
  return { stored: true, picture: jpeg };
}

export type PreferenceKey = 'water' | 'challenges' | 'unit';

export interface Preference {
  readonly key: PreferenceKey;
  readonly label: string;
  readonly storeKey: string;
  readonly choices: readonly [string, string];
  /** Cancels what the "off" choice stops, before it is stored. */
  readonly turnedOff?: () => Promise<void>;
}

export const preferences: readonly Preference[] = [
  {
    key: 'water',
    label: 'Remind me to drink water',
    storeKey: LocalStorageHandler.keyWaterNotificationEnabled,
    choices: ['Yes', 'No'],
    turnedOff: () => notificationManager.clearWaterNotifications(),
  },
  {
    key: 'challenges',
    label: 'Notify me about Challenges',
    storeKey: LocalStorageHandler.keyChallengeNotificationEnabled,
    choices: ['Yes', 'No'],
    // Cancels every reminder, then schedules the water ones again.
    turnedOff: () => notificationManager.clearNotifications(),
  },
  {
    key: 'unit',
    label: 'Unit of distance',
    storeKey: LocalStorageHandler.prefUnitOfDist,
    choices: ['Km', 'Mi'],
  },
];

/** 0 (the first choice) when the stored value is true or absent, 1 when it is false. */
export function storedChoice(preference: Preference): 0 | 1 {
  return localStorageHandler.getBoolean(preference.storeKey) === false ? 1 : 0;
}

/** Stores the choice (the first means true); switching off cancels its reminders first. */
export async function choosePreference(preference: Preference, choice: number): Promise<void> {
  const on = choice === 0;
  if (!on && preference.turnedOff) {
    try {
      await preference.turnedOff();
    } catch (error) {
      // The choice stands all the same: the toggle already shows it.
      log.warn(`The reminders behind "${preference.label}" could not be cancelled`, error);
    }
  }
  localStorageHandler.setBoolean(on, preference.storeKey);
}
