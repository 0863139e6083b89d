// What the notification service's parts share: the notification channel and
// icons, the view context they push pages into, and the services they use
// (replaced in tests).
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import type { ServerResponse } from '../../model/ServerResponse';
import { cloud } from '../../platform/cloud';
import type { MessagingPort } from '../../platform/cloud/messaging';
import { devicePlatform, type DevicePlatform } from '../../platform/device/os';
import { currentTimeZoneName } from '../../platform/device/timeZone';
import { localNotificationsPlugin } from '../../platform/notifications';
import type {
  LocalNotificationsPort,
  NotificationChannel,
} from '../../platform/notifications/localNotifications';
import { permissions } from '../../platform/permissions';
import type { PermissionsPort } from '../../platform/permissions/permissions';
import { localStorageHandler } from '../Config/LocalStorageHandler';
import { remoteConfiguration } from '../Config/RemoteConfiguration';
import { appNavigator, type AppNavigator } from '../navigatorKey';
import { valueFeeds, type FeedName } from '../valueFeeds';
import { showPointsDialog } from './pointsDialog';

export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export const DEFAULT_SMALL_ICON = '@mipmap/launcher_icon';
export const IOS_THREAD_ID = 'thread_id';

/** Where routing pushes pages and the points rule refreshes the wallet: the home container's. */
export interface ViewContext {
  readonly navigator: () => AppNavigator;
  refresh(value: FeedName): void;
}

/** The app's one navigator and the app-wide scope of shared values. */
export const appViewContext: ViewContext = {
  navigator: appNavigator,
  refresh: (value) => valueFeeds().refresh(value),
};

export type PushData = Readonly<Record<string, string>>;

export interface NotificationDeps {
  messaging(): MessagingPort;
  local(): LocalNotificationsPort;
  permissions(): PermissionsPort;
  platform(): DevicePlatform;
  signedInUid(): string | null;
  logEvent(name: string): Promise<void>;
  getChallenge(cid: string): Promise<ChallengeDataModel | null>;
  getGroup(id: string): Promise<unknown>;
  getUser(uid: string): Promise<unknown>;
  /** The user's challenges that have not ended, those not started yet included. */
  activeAndUpcomingChallenges(): Promise<readonly ChallengeDataModel[]>;
  pointsDialog(context: ViewContext, reply: ServerResponse): unknown;
  waterTimes(): string;
  getBoolean(key: string): boolean | null;
  now(): Date;
  /** The device's time zone now (it may change while the app runs). */
  timeZone(): string;
}

export const appNotificationDeps: NotificationDeps = {
  messaging: () => cloud().messaging,
  local: localNotificationsPlugin,
  permissions,
  platform: devicePlatform,
  signedInUid: () => cloud().auth.currentUser()?.uid ?? null,
  logEvent: (name) => cloud().analytics.logEvent(name),
  getChallenge: (cid) => FirebaseDataDao.challengesSection.getChallengeByCID(cid),
  getGroup: (id) => new FirebaseDataDao().getGroup(id),
  getUser: (uid) => new FirebaseDataDao().getUserData(uid),
  activeAndUpcomingChallenges: () => FirebaseDataDao.challengesSection.getActiveChallenges(true),
  pointsDialog: showPointsDialog,
  waterTimes: () => remoteConfiguration.waterNotificationTiming,
  getBoolean: (key) => localStorageHandler.getBoolean(key),
  now: () => new Date(),
  timeZone: currentTimeZoneName,
};
