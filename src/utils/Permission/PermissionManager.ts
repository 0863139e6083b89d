// The app's permission requests: check the state, ask the platform when it
// may still ask, explain in a dialog when the answer is no, and report the
// outcome to the caller's callback. A dialog closed without a button counts as
// a refusal, so every flow that shows one ends.
import { cloud } from '../../platform/cloud';
import { permissions } from '../../platform/permissions';
import type { PermissionsPort } from '../../platform/permissions/permissions';
import { registerPermissionRequests, type PermissionCallback } from '../Config/permissionRequests';
import { FirebaseEventsName } from '../Events/FirebaseEventsName';
import { notificationManager } from '../Notification/NotificationHandler';
import { askPermissionDialog, type AskDialog, type PermissionDialog } from './permissionDialog';
import { logger } from '../../platform/logger';

const log = logger('PermissionManager');

/**
 * Shown by `getStoragePermssion` after a refused request.
 */
export const storageExplanation: PermissionDialog = {
  type: 'info',
  title: 'Photos and Storage: Permission Required',
  text: 'We need access to your device photos or storage so that you can change the profile pic.',
};

/**
 * Shared by two situations: a permanent refusal, where "Sure" opens the settings page, and an
 * ordinary refusal, where "Sure" asks once more.
 */
export const locationRefused: PermissionDialog = {
  type: 'error',
  title: 'Location: Permission Required',
  text: 'Please allow the app to access your location as without it, the app will be unable to plot your GPS path on a map.',
};

/**
 * Shown on Android before the platform is asked, unlike the other two dialogs, which follow a
 * refusal.
 */
export const backgroundLocationExplanation: PermissionDialog = {
  type: 'info',
  title: 'Access Location: Permission Required',
  text: 'Enable background location access so that the app can plot your workout GPS even when the screen is locked. We only access location if you record a workout within the app.',
};

/**
 * Everything the flows need from outside, gathered so that it can be replaced as a whole. The
 * methods read `PermissionManager.deps` when they are called, so a replacement affects later calls
 * but not a flow that has already taken its members.
 */
export interface PermissionDeps {
  port(): PermissionsPort;
  ask: AskDialog;
  logEvent(name: string): Promise<void>;
  requestIOSPermission(): Promise<void>;
  /**
   * Pauses between a location request and the reading of its state.
   */
  wait(ms: number): Promise<void>;
}

export const appPermissionDeps: PermissionDeps = {
  port: permissions,
  ask: (dialog) => askPermissionDialog(dialog),
  logEvent: (name) => cloud().analytics.logEvent(name),
  requestIOSPermission: () => notificationManager.requestIOSPermission(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Default callback for callers that don't need the outcome, which spares the methods a check
 * before calling it.
 */
const nothing: PermissionCallback = () => undefined;

// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- callers name the requests as PermissionManager.getHealthPermission and so on
export class PermissionManager {
  /** Replaced by tests. */
  static deps: PermissionDeps = appPermissionDeps;

  static async getHealthPermission(callback: PermissionCallback = nothing): Promise<void> {
    const port = PermissionManager.deps.port();
    let granted = (await port.request('health')) === 'granted';
    // A first refusal is followed by one immediate second request with no dialog between. Only the
    // second reply then counts: "denied" followed by "granted" gives true.
    if (!granted) granted = (await port.request('health')) === 'granted';
    // Logged once per successful call, whichever of the two requests succeeded, and before the
    // callback runs.
    if (granted) await PermissionManager.deps.logEvent(FirebaseEventsName.healthpermissionsSuccess);
    callback(granted);
  }

  static async getNotificationPermission(): Promise<void> {
    if (PermissionManager.deps.port().platform !== 'ios') return;
    // Not waited for: the next request of the introduction starts meanwhile.
    PermissionManager.deps
      .requestIOSPermission()
      .catch((error: unknown) => log.warn('The notification permission request failed', error));
  }

  /**
   * Only Android has this request; the other platforms report true without reading or asking
   * anything. On Android a permission already granted also skips the request.
   */
  static async getActivityPermission(callback: PermissionCallback = nothing): Promise<void> {
    const port = PermissionManager.deps.port();
    if (port.platform !== 'android' || (await PermissionManager.checkActivityPermission())) {
      callback(true);
      return;
    }
    callback((await port.request('activityRecognition')) === 'granted');
  }

  static async checkActivityPermission(): Promise<boolean> {
    const port = PermissionManager.deps.port();
    // Repeats the platform test of `getActivityPermission` because this check is also called on
    // its own.
    if (port.platform !== 'android') return true;
    return (await port.status('activityRecognition')) === 'granted';
  }

  /**
   * Takes no callback. Callers learn the result through `checkStoragePermission`, as the second
   * request may run long after this method has completed.
   */
  static async getStoragePermssion(): Promise<void> {
    const { port, ask } = PermissionManager.deps;
    if ((await port().status('photos')) === 'granted') return;
    if ((await port().request('photos')) === 'granted') return;
    // Completes once the dialog is up; "Sure" asks again for the next attempt.
    void ask(storageExplanation)
      .then(async (answer) => {
        // The reply is not used here; a grant shows up when the state is next read. "cancel" and
        // "dismissed" request nothing.
        if (answer === 'ok') await port().request('photos');
      })
      .catch((error: unknown) => log.warn('The storage permission request failed', error));
  }

  static async checkStoragePermission(): Promise<boolean> {
    return (await PermissionManager.deps.port().status('photos')) === 'granted';
  }

  static async checkLocationPermission(): Promise<boolean> {
    return (await PermissionManager.deps.port().status('location')) === 'granted';
  }

  /**
   * A permanent refusal is handled first, for all platforms; then iOS, Android and web each follow
   * their own branch. Each of these paths, when it runs to its end, calls `callback` once, so a
   * new branch must call it and then return.
   */
  static async getLocationPermission(callback: PermissionCallback): Promise<void> {
    const { ask, wait } = PermissionManager.deps;
    const port = PermissionManager.deps.port();

    const askUseTime = async (): Promise<boolean> => {
      // The reply is ignored on purpose of the design here: the state read after the pause decides
      // the result.
      await port.request('locationWhenInUse');
      await wait(500);
      return (await port.status('locationWhenInUse')) === 'granted';
    };
    // The refused dialog: "Sure" runs `retry` and reports it; anything else is a no.
    const refusedThen = async (retry: () => Promise<boolean>): Promise<void> => {
      // `retry` runs only after "ok", and its result is final: a second refusal reports false and
      // opens no further dialog.
      callback((await ask(locationRefused)) === 'ok' ? await retry() : false);
    };

    // Must come before the platform branches, which would otherwise go on to their own requests
    // and explanations.
    if ((await port.status('locationAlways')) === 'permanentlyDenied') {
      if ((await ask(locationRefused)) === 'ok') {
        port
          .openAppSettings()
          .catch((error: unknown) => log.warn('The settings page could not be opened', error));
      }
      // Reported for every answer, and without waiting for the settings page. A permission
      // switched on there is found by the next call.
      callback(false);
      return;
    }

    if (port.platform === 'ios') {
      // The first reply is taken directly, whereas the retry below waits 500 ms and reads the
      // state.
      if ((await port.request('locationAlways')) === 'granted') {
        callback(true);
        return;
      }
      await refusedThen(async () => {
        await port.request('locationAlways');
        await wait(500);
        return (await port.status('locationAlways')) === 'granted';
      });
      return;
    }

    if (port.platform === 'android') {
      // Access during use is enough for Android to report true, so no explanation is shown.
      if ((await port.status('locationWhenInUse')) === 'granted') {
        callback(true);
        return;
      }
      const answer = await ask(backgroundLocationExplanation);
      // Only a dismissal stops here. "cancel" falls through to the refused dialog, which offers
      // one more chance.
      if (answer === 'dismissed') {
        callback(false);
        return;
      }
      // The order matters: after "cancel" the platform is not asked. With "ok", a refusal, then
      // "cancel", the user sees two dialogs and the callback gets false.
      if (answer === 'ok' && (await askUseTime())) {
        callback(true);
        return;
      }
      await refusedThen(askUseTime);
    }
    // The browser has one location permission and shows its own prompt.
    if (port.platform === 'web') callback(await askUseTime());
  }
}

// Runs when the module is loaded, so these two names can be requested through the registry only
// after something has imported this module.
registerPermissionRequests({
  getActivityPermission: (callback) => PermissionManager.getActivityPermission(callback),
  getHealthPermission: (callback) => PermissionManager.getHealthPermission(callback),
});
