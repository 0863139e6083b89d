// The splash screen's start-up work: the maintenance flag, then seven tasks
// run together, then the routing step. The tasks reach the app's services
// through `StartupServices`, so the order and the first-start rule can be
// watched from outside.
import { authService } from '../../auth';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { b2bSection } from '../../Data/API/B2BSection';
import { _appDataCollection } from '../../Data/API/collections';
import type { CompanyModel } from '../../model/B2B/CompanyModel';
import type { StepDataModel } from '../../model/StepDataModel';
import type { UserProfile } from '../../model/UserProfile';
import { cloud } from '../../platform/cloud';
import type { AnalyticsPort, CrashReportsPort } from '../../platform/cloud/analytics';
import type { AuthUser } from '../../platform/cloud/auth';
import { doc, type DatabasePort } from '../../platform/cloud/database';
import { secureStore } from '../../platform/device/secureStore';
import { deviceTimeZoneName } from '../../platform/device/timeZone';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { remoteConfiguration } from '../../utils/Config/RemoteConfiguration';
import { dataAccess } from '../../utils/dataAccess';
import { stepsManager } from '../../utils/HealthData/StepsManager';
import { logger } from '../../platform/logger';
import { markStart } from './startMarks';
import type { NotificationHandler } from '../../utils/Notification/NotificationHandler';
import type { AppShowcase } from '../Tour/showcaseState';

const log = logger('startupTasks');

/** Set once the first start after installation has been seen. */
export const keyFirstTime = 'first_time';
/** The last time-zone name sent; a key of its own beside `keyTimezone`. */
export const keySentTimezone = 'timezone';
export const FLAGS_DOCUMENT = doc(_appDataCollection, 'flags');
export const LOGIN_DELAY_MS = 2_000;

type SettingsStore = Pick<
  LocalStorageHandler,
  'initialize' | 'getBoolean' | 'setBoolean' | 'getString' | 'setString' | 'getInt' | 'setInt'
>;

export interface StartupServices {
  readonly auth: Pick<typeof authService, 'getCurrentUser' | 'signOut' | 'signInStateReady'>;
  readonly session: {
    readonly profile: UserProfile | null;
    readonly company: Pick<CompanyModel, 'companyID'> | null;
    readonly appVersion: string | null;
    setUserWithFuture(uid: string): Promise<unknown>;
    updateFCMToken(token: string): Promise<void>;
    updateUserProfile(
      profile: UserProfile,
      account: AuthUser,
      options: { readonly daysCurrent: boolean },
    ): Promise<void>;
  };
  readonly settingsStore: SettingsStore;
  readonly crash: Pick<CrashReportsPort, 'setCustomKey' | 'setUserIdentifier' | 'recordError'>;
  readonly analytics: Pick<AnalyticsPort, 'setUserId' | 'setUserProperty'>;
  getDeviceToken(): Promise<string | null>;
  syncSteps(): Promise<unknown>;
  initializeTour(): unknown;
  initializeRemoteConfig(): Promise<unknown>;
  lookForPendingNotification(): Promise<unknown>;
  deviceTimeZoneName(): Promise<string>;
  sendTimeZone(name: string): Promise<void>;
  getCompanyDetails(): Promise<unknown>;
  writeAppVersion(): Promise<void>;
  wait(ms: number): Promise<void>;
}

export type StartupRoute = 'home' | 'login';

export const taskNames = [
  'sign-in check',
  'tour',
  'remote configuration',
  'settings store',
  'pending notification',
  'time zone',
  'company',
] as const;

/**
 * The global maintenance flag. A missing document, a missing or non-flag
 * value, or a failed read rejects.
 */
export async function readMaintenanceFlag(db: DatabasePort): Promise<boolean> {
  const snapshot = await db.getDoc(FLAGS_DOCUMENT);
  if (!snapshot.exists()) throw new Error('The flags document is missing');
  const flag: unknown = snapshot.get('maintenanceMode');
  if (typeof flag !== 'boolean') throw new Error('The maintenance flag is not a flag');
  return flag;
}

export class StartupRun {
  /** The first-start sign-out, once a task has begun it. */
  private firstStartSignOut: Promise<void> | null = null;

  constructor(private readonly s: StartupServices) {}

  /** The first-start test: only the first asker of a fresh install gets true. */
  async isFirstTime(): Promise<boolean> {
    await this.s.settingsStore.initialize();
    return this.takeFirstStart();
  }

  private takeFirstStart(): boolean {
    const store = this.s.settingsStore;
    const flag = store.getBoolean(keyFirstTime);
    if (flag !== null && !flag) return false;
    store.setBoolean(false, keyFirstTime);
    return true;
  }

  /**
   * Runs the first-start test for a task: the one that gets true signs out
   * and waits; the others wait for that sign-out before they look at the
   * sign-in state. True for the task that signed out.
   */
  private async firstStartGate(): Promise<boolean> {
    await this.s.settingsStore.initialize();
    // Test and sign-out start in one step, so a later asker always finds the sign-out.
    if (this.takeFirstStart()) {
      this.firstStartSignOut = this.s.auth.signOut();
      await this.firstStartSignOut;
      return true;
    }
    await this.firstStartSignOut;
    return false;
  }

  async checkAuthentication(): Promise<void> {
    if (await this.firstStartGate()) return;
    const account = this.s.auth.getCurrentUser();
    if (!account) return;
    const token = await this.s.getDeviceToken();
    await this.s.session.setUserWithFuture(account.uid);
    const profile = this.s.session.profile;
    if (!profile) throw new Error('The signed-in account has no profile');
    // A device without a push token leaves the stored one alone.
    if (token !== null && token !== profile.fcm) await this.s.session.updateFCMToken(token);
    await this.s.syncSteps();
    await this.s.crash.setCustomKey('username', profile.displayName ?? '');
    await this.s.crash.setCustomKey('email', profile.email ?? '');
    await this.s.crash.setCustomKey('uid', profile.uid ?? '');
    await this.s.crash.setUserIdentifier(profile.uid ?? '');
    await this.s.analytics.setUserId(profile.uid);
    // The sync has just left the cached days as stored.
    this.s.session
      .updateUserProfile(profile, account, { daysCurrent: true })
      .catch((error: unknown) => this.report(error, 'profile update'));
    this.s.settingsStore.setBoolean(false, LocalStorageHandler.keyIsFirstLogin);
  }

  async syncTimeZone(): Promise<void> {
    const name = await this.s.deviceTimeZoneName();
    if (await this.firstStartGate()) return;
    if (name === this.s.settingsStore.getString(LocalStorageHandler.keyTimezone)) return;
    this.s.settingsStore.setString(name, keySentTimezone);
    await this.s.sendTimeZone(name);
  }

  async getB2BDetails(): Promise<void> {
    if (await this.firstStartGate()) return;
    if (this.s.auth.getCurrentUser()) await this.s.getCompanyDetails();
  }

  /**
   * Starts the seven tasks in order without waiting between them and waits
   * until all have settled. A failed task is logged and start-up goes on with
   * what the others did.
   */
  async runTasks(): Promise<void> {
    const tasks: (() => unknown)[] = [
      () => this.checkAuthentication(),
      () => this.s.initializeTour(),
      () => this.s.initializeRemoteConfig(),
      () => this.s.settingsStore.initialize(),
      () => this.s.lookForPendingNotification(),
      () => this.syncTimeZone(),
      () => this.getB2BDetails(),
    ];
    const outcomes = await Promise.allSettled(
      tasks.map((task, i) =>
        Promise.resolve()
          .then(task)
          .finally(() => markStart(`task:${taskNames[i]}`)),
      ),
    );
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'rejected') this.report(outcome.reason, `start-up task: ${taskNames[i]}`);
    });
  }

  /**
   * The routing step. A signed-in account whose profile could not be loaded
   * goes to the login page: the home container cannot run without it.
   */
  async route(): Promise<StartupRoute> {
    const account = this.s.auth.getCurrentUser();
    if (account && this.s.session.profile?.uid === account.uid) {
      const store = this.s.settingsStore;
      store.setInt(
        (store.getInt(LocalStorageHandler.keySessionCounter) ?? 0) + 1,
        LocalStorageHandler.keySessionCounter,
      );
      const company = this.s.session.company;
      const properties: [string, string][] = [
        ['email', account.email ?? ''],
        ['uid', account.uid],
        ['appVersion', this.s.session.appVersion ?? ''],
        ['isB2B', company ? 'True' : 'False'],
      ];
      if (company) properties.push(['companyID', company.companyID ?? '']);
      for (const [name, value] of properties) {
        await this.s.analytics
          .setUserProperty(name, value)
          .catch((error: unknown) => this.report(error, 'user property'));
      }
      store.setString(account.uid, LocalStorageHandler.keyUserData);
      await this.s.writeAppVersion().catch((error: unknown) => this.report(error, 'app version write'));
      return 'home';
    }
    await this.s.wait(LOGIN_DELAY_MS);
    return 'login';
  }

  /** The seven tasks and the routing step. */
  async start(): Promise<StartupRoute> {
    // The hosted sign-in loads beside the maintenance check; the account is known once it is in.
    await this.s.auth.signInStateReady().catch((error: unknown) => this.report(error, 'sign-in state'));
    await this.runTasks();
    return this.route();
  }

  private report(error: unknown, reason: string): void {
    log.error(`Start-up: ${reason} failed`, error);
    void Promise.resolve()
      .then(() => this.s.crash.recordError(error, reason))
      .catch(() => undefined);
  }
}

let daysSyncedAtStart: StepDataModel[] | null = null;

/** The days the start's step sync left, once: the first home shows them instead of syncing again. */
export function takeDaysSyncedAtStart(): StepDataModel[] | null {
  const days = daysSyncedAtStart;
  daysSyncedAtStart = null;
  return days;
}

// Held once loaded: a task then goes on at once instead of waiting its turn
// behind whatever the page is loading (the home's code) for an import to answer.
let loadedNotifications: NotificationHandler | null = null;
let loadedTour: AppShowcase | null = null;

async function notifications(): Promise<NotificationHandler> {
  loadedNotifications ??= (await import('../../utils/Notification/NotificationHandler')).notificationManager;
  return loadedNotifications;
}

async function tour(): Promise<AppShowcase> {
  loadedTour ??= (await import('../Tour/showcaseState')).appShowCase;
  return loadedTour;
}

/**
 * Loads the tasks' own code (push, the tour) ahead of them, beside the cloud's
 * start, so the tasks find it loaded, and opens the secure store, which the
 * step sync asks for the Fitbit token. A failure is met again by the task.
 */
export function loadStartupCode(): void {
  notifications().catch(() => undefined);
  tour().catch(() => undefined);
  secureStore().prepare?.();
}

/** The app's own services. */
export function appStartupServices(): StartupServices {
  const dao = new FirebaseDataDao();
  return {
    auth: authService,
    session: dataAccess,
    settingsStore: localStorageHandler,
    crash: cloud().crash,
    analytics: cloud().analytics,
    // The notification service and the tour load with their first use, outside the first bundle.
    getDeviceToken: async () => {
      const token = await (await notifications()).getDeviceToken();
      return token === '' ? null : token;
    },
    // The profile load has just read the days: the sync merges into them.
    syncSteps: async () => {
      daysSyncedAtStart = await stepsManager.updateStpsData({ daysJustLoaded: true });
    },
    initializeTour: async () => (await tour()).initialize(),
    initializeRemoteConfig: () => remoteConfiguration.initialize(),
    lookForPendingNotification: async () => (await notifications()).lookForPendingNotification(),
    deviceTimeZoneName,
    sendTimeZone: (name) => dao.appDataUpdateUserTimezone(name),
    getCompanyDetails: () => b2bSection.getCompanyDetails(),
    writeAppVersion: () => dao.appDataUpdateAppVersion(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
