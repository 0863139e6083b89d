/*
 * Checks where the login page's invisible router sends a person, depending on who is signed in and
 * whose profile is cached. Nobody signed in means no action; a missing or foreign profile is
 * loaded first and leads to the introduction; the person's own profile leads straight home. Each
 * test prepares the account and the session cache, runs checkLoginStatus once, then reads the
 * recorded routes, the bars and the stored data. The reset before each test matters because the
 * cache and the local storage are shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { authService } from '../../auth';
import { navigatorKey } from '../../utils/navigatorKey';
import { UserProfile } from '../../model/UserProfile';
import { cloud } from '../../platform/cloud';
import { doc } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { deviceTimeZoneName } from '../../platform/device/timeZone';
import { installLocalCloud } from '../../testing/localCloud';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { notificationManager } from '../../utils/Notification/NotificationHandler';
import {
  dismissOverlays,
  installRecordingNavigator,
  shownBarsAt,
  type RecordingNavigator,
} from './loginTestKit';
import { SwitchScreenState } from './SwitchScreen';

const PASSWORD = 'walking-2026';

let local: LocalCloud;
let navigator: RecordingNavigator;

// The pages the flows open load on first use; load them once up front.
beforeAll(async () => {
  await Promise.all([
    import('../Intro/AppIntro'),
    import('../Home/HomePageContainer'),
    import('../WebView/WebViewPage'),
  ]);
}, 30_000);

beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  await localStorageHandler.initialize();
  // Starts each test with no remembered time zone. A zone left by an earlier test would equal the
  // device's, and the router would then skip the sync that a later test expects.
  localStorageHandler.deleteKey(LocalStorageHandler.keyTimezone);
  dataAccess.logout();
  // With no profile cached, a test falls into the router's first case unless it puts one there
  // itself.
  dataAccess.profile = null;
  navigator = installRecordingNavigator();
});

afterEach(async () => {
  navigatorKey.current = null;
  await dismissOverlays();
});

/** Signs in a new account whose profile document was made before its name was set. */
async function signInNewWalker(email = 'walker@example.com', name = 'Wanda Walker') {
  await local.controls.createAccount(email, PASSWORD);
  // The account must be signed in before its name is set, because updateProfile works on the
  // current user. The profile document exists by then and keeps its empty name, which is the state
  // the router has to repair.
  const user = await authService.emailSignIn(email, PASSWORD);
  if (!user) throw new Error('sign-in failed');
  await cloud().auth.updateProfile({ displayName: name });
  const account = authService.getCurrentUser();
  if (!account) throw new Error('nobody is signed in');
  return account;
}

/** Loads the account's profile into the session cache and gives it. */
async function cacheProfileOf(uid: string) {
  // The load delivers its result through dataAccess.profile and not as a return value. Callers
  // change fcm on the object given back and rely on the router seeing that change in the cache.
  await dataAccess.setUserWithFuture(uid);
  const profile = dataAccess.profile;
  if (!profile) throw new Error('no profile document');
  return profile;
}

const routed = () => navigator.calls.map((call) => `${call.how} ${call.name}`);

describe('checkLoginStatus', () => {
  it('does nothing for a signed-out person', async () => {
    // The spy lets calls through; that it stays unused shows the router returned before reading
    // any profile.
    const read = vi.spyOn(dataAccess, 'setUserWithFuture');
    await new SwitchScreenState().checkLoginStatus();
    expect(read).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([]);
  });

  it('with no profile cached: loads it, repairs the empty name, sends the time zone and opens the introduction', async () => {
    const account = await signInNewWalker();
    await new SwitchScreenState().checkLoginStatus();

    // Waited for, because on the paths that load a profile the route may come after
    // checkLoginStatus has settled.
    await waitFor(() => expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.appIntro}`]));
    expect(dataAccess.profile?.uid).toBe(account.uid);
    // The document had no name, so this one can only have come from the signed-in account.
    expect(dataAccess.profile?.displayName).toBe('Wanda Walker');
    const zone = await deviceTimeZoneName();
    // A sync leaves the zone in two places: on the device, for comparison next time, and in the TZ
    // field of the account's appData document.
    expect(localStorageHandler.getString(LocalStorageHandler.keyTimezone)).toBe(zone);
    const appData = await cloud().db.getDoc(doc('users', account.uid, 'data', 'appData'));
    expect(appData.get('TZ')).toBe(zone);
    // The push token was stored with the profile.
    const token = await cloud().messaging.getToken();
    const stored = await cloud().db.getDoc(doc('users', account.uid));
    expect(stored.get('FCM')).toBe(token);
    expect(local.controls.crashKeys()).toMatchObject({ uid: account.uid, email: 'walker@example.com' });
  });

  it('leaves the stored time zone alone when it is the device zone', async () => {
    const account = await signInNewWalker();
    // The value comes first and the key second. Storing the device's own zone makes the router see
    // no change.
    localStorageHandler.setString(await deviceTimeZoneName(), LocalStorageHandler.keyTimezone);
    await new SwitchScreenState().checkLoginStatus();
    await waitFor(() => expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.appIntro}`]));
    const appData = await cloud().db.getDoc(doc('users', account.uid, 'data', 'appData'));
    // The sync is what creates this document, as the test before shows, so its absence proves that
    // nothing was sent.
    expect(appData.exists()).toBe(false);
  });

  it("with another user's profile cached: loads this user's and opens the introduction, without a time-zone sync", async () => {
    const account = await signInNewWalker();
    // Only the uid matters here: it differs from the signed-in account's, so the cached profile
    // must be replaced and not used.
    dataAccess.profile = new UserProfile({ uid: 'previous-user', displayName: 'Previous' });
    await new SwitchScreenState().checkLoginStatus();

    await waitFor(() => expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.appIntro}`]));
    expect(dataAccess.profile?.uid).toBe(account.uid);
    // Still null from the reset before the test, which shows that this path leaves the time zone
    // alone.
    expect(localStorageHandler.getString(LocalStorageHandler.keyTimezone)).toBeNull();
  });

  // Each row holds the label for the test name, the cached uid and the expected text. A null uid
  // leaves the cache empty, so the two rows reach the two different loading cases.
  it.each([
    ['no profile', null, 'Failed to Load the Userprofile please try again!'],
    ["another user's", 'previous-user', 'Loaded Userprofile is invalid, please try again!'],
  ])(
    'with %s cached and no profile document: the snackbar of its case and no route',
    async (_case, cachedUid, text) => {
      const account = await signInNewWalker();
      // Deleted after the sign-in, since the account's document already exists by then. The
      // router's load finds nothing and must report it instead of opening a page.
      await cloud().db.deleteDoc(doc('users', account.uid));
      if (cachedUid) dataAccess.profile = new UserProfile({ uid: cachedUid });
      await new SwitchScreenState().checkLoginStatus();

      await waitFor(() => expect(shownBarsAt('bottom')).toEqual([text]));
      expect(navigator.calls).toEqual([]);
    },
  );

  it("with this user's profile and an unchanged push token: no writes, straight to the home container", async () => {
    const account = await signInNewWalker();
    const profile = await cacheProfileOf(account.uid);
    // Gives the cached profile the very token the device will report, so the router finds nothing
    // to write.
    profile.fcm = (await cloud().messaging.getToken()) ?? '';
    const tokenWrite = vi.spyOn(dataAccess, 'updateFCMToken');
    const profileUpdate = vi.spyOn(dataAccess, 'updateUserProfile');

    await new SwitchScreenState().checkLoginStatus();

    // Checked without waiting: with the person's own profile cached, the route has been taken by
    // the time checkLoginStatus settles.
    expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.homePage}`]);
    expect(tokenWrite).not.toHaveBeenCalled();
    expect(profileUpdate).not.toHaveBeenCalled();
    expect(local.controls.crashKeys()).toMatchObject({ uid: account.uid, email: 'walker@example.com' });
  });

  it("with this user's profile and a changed push token: writes the token, then updates the profile, then home", async () => {
    const account = await signInNewWalker();
    const profile = await cacheProfileOf(account.uid);
    profile.fcm = 'an-old-token';
    const order: string[] = [];
    vi.spyOn(dataAccess, 'updateFCMToken').mockImplementation(async () => void order.push('token'));
    vi.spyOn(dataAccess, 'updateUserProfile').mockImplementation(async () => void order.push('profile'));

    await new SwitchScreenState().checkLoginStatus();

    // The exact list also fails on a repeated or missing write, not just on a swapped order.
    expect(order).toEqual(['token', 'profile']);
    expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.homePage}`]);
  });

  it('keeps the stored push token on a device that has none', async () => {
    const account = await signInNewWalker();
    const profile = await cacheProfileOf(account.uid);
    profile.fcm = 'the-stored-token';
    // A device without a token differs from the stored one, yet must not count as a change;
    // writing it would wipe the token the account already has.
    vi.spyOn(notificationManager, 'getDeviceToken').mockResolvedValue('');
    const tokenWrite = vi.spyOn(dataAccess, 'updateFCMToken');
    await new SwitchScreenState().checkLoginStatus();
    expect(tokenWrite).not.toHaveBeenCalled();
    expect(routed()).toEqual([`pushAndRemoveAll ${ScreenNames.homePage}`]);
  });

  it('stops without a word when the company lookup fails', async () => {
    await signInNewWalker();
    const { b2bSection } = await import('../../Data/API/B2BSection');
    // The lookup runs before the profile is read, so its failure ends the check there. The call
    // below still resolves, so the router swallows the error itself.
    vi.spyOn(b2bSection, 'getCompanyDetails').mockRejectedValue(new Error('offline'));
    const read = vi.spyOn(dataAccess, 'setUserWithFuture');
    await new SwitchScreenState().checkLoginStatus();
    expect(read).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([]);
    expect(shownBarsAt('bottom')).toEqual([]);
  });
});
