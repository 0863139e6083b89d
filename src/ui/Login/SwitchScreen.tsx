// The login page's invisible sign-in router. Each login page runs the check
// once: signed out it does nothing; signed in (after an e-mail sign-in or
// registration) it loads what the app needs and moves on, through the
// introduction when the cached profile is missing or another user's, else
// straight to the home container.
import { useEffect, useState } from 'react';
import { authService } from '../../auth';
import { b2bSection } from '../../Data/API/B2BSection';
import type { UserProfile } from '../../model/UserProfile';
import { cloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';
import { dataAccess } from '../../utils/dataAccess';
import { notificationManager } from '../../utils/Notification/NotificationHandler';
import { showSnackBar } from './bars';
import { openAppIntro, openHomePage } from './routes';
import { syncTimeZone } from './timeZoneSync';
import { logger } from '../../platform/logger';

const log = logger('SwitchScreen');

const NO_PROFILE_LOADED = 'Failed to Load the Userprofile please try again!';
const INVALID_PROFILE_LOADED = 'Loaded Userprofile is invalid, please try again!';

/** Work started without waiting must not fail unseen. */
function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => log.warn(`${what} failed`, error));
}

async function setCrashKeys(profile: UserProfile): Promise<void> {
  const crash = cloud().crash;
  await crash.setCustomKey('username', profile.displayName);
  await crash.setCustomKey('email', profile.email);
  await crash.setCustomKey('uid', profile.uid);
  await crash.setUserIdentifier(profile.uid);
}

/** Whether `token` should replace the profile's; a device without a token keeps the stored one. */
function tokenChanged(token: string | null, profile: UserProfile): token is string {
  return token !== null && token !== '' && token !== profile.fcm;
}

/** Loads the account's profile; null when the load failed or found none. */
async function loadProfile(uid: string): Promise<UserProfile | null> {
  try {
    const loaded = await dataAccess.setUserWithFuture(uid);
    return loaded ? dataAccess.profile : null;
  } catch (error) {
    log.warn('The profile could not be loaded', error);
    return null;
  }
}

export class SwitchScreenState {
  private started = false;

  /** Runs the check the first time only (a view may be set up twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.checkLoginStatus();
  }

  /**
   * Resolves once the route is decided; when a profile load is needed it
   * resolves after starting it, and the routing follows the load.
   */
  async checkLoginStatus(): Promise<void> {
    if (!authService.isLoggedIn()) return;
    let token: string | null;
    try {
      token = await notificationManager.getDeviceToken();
      await b2bSection.getCompanyDetails();
    } catch (error) {
      log.warn('The sign-in check stopped', error);
      return;
    }
    const account = authService.getCurrentUser();
    if (!account) return;
    const cached = dataAccess.profile;
    if (!cached) {
      inBackground(this.firstProfile(account, token), 'Opening the introduction');
    } else if (cached.uid !== account.uid) {
      inBackground(this.otherUsersProfile(account, token), 'Opening the introduction');
    } else {
      await this.sameUser(cached, account, token);
    }
  }

  /** Nothing cached: load the profile, repair its name, sync, then the introduction. */
  private async firstProfile(account: AuthUser, token: string | null): Promise<void> {
    const profile = await loadProfile(account.uid);
    if (!profile) {
      await showSnackBar(NO_PROFILE_LOADED);
      return;
    }
    if (!profile.displayName || profile.displayName === 'New User') {
      profile.displayName = account.displayName ?? '';
    }
    if (tokenChanged(token, profile)) await dataAccess.updateFCMToken(token);
    inBackground(dataAccess.updateUserProfile(profile, account), 'The profile update');
    await setCrashKeys(profile);
    await syncTimeZone();
    inBackground(dataAccess.setAppversion(), 'Reading the app version');
    await openAppIntro();
  }

  /** Another user's profile cached: load this user's, then the introduction. */
  private async otherUsersProfile(account: AuthUser, token: string | null): Promise<void> {
    const profile = await loadProfile(account.uid);
    if (!profile) {
      await showSnackBar(INVALID_PROFILE_LOADED);
      return;
    }
    if (tokenChanged(token, profile)) inBackground(dataAccess.updateFCMToken(token), 'The push token write');
    inBackground(dataAccess.updateUserProfile(profile, account), 'The profile update');
    await setCrashKeys(profile);
    inBackground(dataAccess.setAppversion(), 'Reading the app version');
    await openAppIntro();
  }

  /** This user's profile cached: straight to the home container. */
  private async sameUser(profile: UserProfile, account: AuthUser, token: string | null): Promise<void> {
    if (tokenChanged(token, profile)) {
      await dataAccess.updateFCMToken(token);
      inBackground(dataAccess.updateUserProfile(profile, account), 'The profile update');
    }
    await setCrashKeys(profile);
    inBackground(dataAccess.setAppversion(), 'Reading the app version');
    // The home container becomes the only page, the login pages included.
    await openHomePage();
  }
}

/** No visible content: runs the sign-in check once when the login page is created. */
export function SwitchScreen(): null {
  const [state] = useState(() => new SwitchScreenState());
  useEffect(() => state.start(), [state]);
  return null;
}
