// The app's notification service: push token and topics, foreground push
// messages shown as local notifications, points messages turned into the
// points dialog, taps routed to the chat they name, and the water and
// challenge reminders scheduled on the device by fixed ids.
import { authService } from '../../auth';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { walletDataProvider } from '../../Data/Providers/providers';
import { refreshProvider, type Provider } from '../../Data/Providers/sharedValues';
import { appNavigator, type AppNavigator } from '../../main/navigatorKey';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ServerResponse } from '../../model/ServerResponse';
import { cloud } from '../../platform/cloud';
import type { MessagingPort, PushMessage } from '../../platform/cloud/messaging';
import { devicePlatform, type DevicePlatform } from '../../platform/device/os';
import { localNotificationsPlugin } from '../../platform/notifications';
import type {
  LocalNotificationsPort,
  NotificationChannel,
} from '../../platform/notifications/localNotifications';
import { permissions } from '../../platform/permissions';
import type { PermissionsPort } from '../../platform/permissions/permissions';
import { LocalStorageHandler, localStorageHandler } from '../Config/LocalStorageHandler';
import { remoteConfiguration } from '../Config/RemoteConfiguration';
import { ScreenNames } from '../Config/ScreenNames';
import { FirebaseEventsName } from '../Events/FirebaseEventsName';
import { chatScreenPage } from './chatRoute';
import { showPointsDialog } from './pointsDialog';
import { getDeviceToken } from './pushToken';
import { challengeNotificationId, NotificationID } from './reminderIds';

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

export const waterReminderTitle = 'Have a glass of water';
export const waterReminderBody =
  'It is vital we stay hydrated to maintain a healthy balance in our body. Drink a glass of water and log it in the app.';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Where routing pushes pages and the points rule refreshes the wallet: the home container's. */
export interface ViewContext {
  readonly navigator: () => AppNavigator;
  refresh(provider: Provider<unknown>): void;
}

/** The app's one navigator and the app-wide scope of shared values. */
export const appViewContext: ViewContext = { navigator: appNavigator, refresh: refreshProvider };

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
  signedInUid: () => authService.getCurrentUser()?.uid ?? null,
  logEvent: (name) => cloud().analytics.logEvent(name),
  getChallenge: (cid) => FirebaseDataDao.challengesSection.getChallengeByCID(cid),
  getGroup: (id) => new FirebaseDataDao().getGroup(id),
  getUser: (uid) => new FirebaseDataDao().getUserData(uid),
  activeAndUpcomingChallenges: () => FirebaseDataDao.challengesSection.getActiveChallenges(true),
  pointsDialog: showPointsDialog,
  waterTimes: () => remoteConfiguration.waterNotificationTiming,
  getBoolean: (key) => localStorageHandler.getBoolean(key),
  now: () => new Date(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/** Whole numbers as written ("7", "07", "-1"); anything else is not one. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Only the text values of a decoded payload count as data. */
function textEntries(value: unknown): PushData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

// Shown pushes take negative ids, so they never meet a reminder's (non-negative) id.
function freshPushId(): number {
  return -1 - Math.floor(Math.random() * (2 ** 31 - 1));
}

export class NotificationHandler {
  private viewContext: ViewContext | null = null;
  private listening = false;
  /** A chat named by a message that was routed before any context existed. */
  private waitingChat: { readonly challenge: ChallengeDataModel; readonly teamId: string | null } | null =
    null;

  constructor(private readonly deps: NotificationDeps = appNotificationDeps) {}

  async intializeNotification(context: ViewContext = appViewContext): Promise<void> {
    this.viewContext = context;
    const platform = this.deps.platform();
    if (platform === 'ios') await this.requestIOSPermission();
    if (platform === 'android') await this.deps.local().createChannel(channel);
    this.deps
      .local()
      .initialize((payload) => this.onSelectNotification(payload))
      .catch((error: unknown) => console.warn('Local notifications could not be initialised', error));
    // Each home container initialises again; the listeners stay from the first time.
    if (!this.listening) {
      this.listening = true;
      this._configureNotification();
      this.deps.messaging().onMessageOpenedApp((message) => {
        this.lookForPendingNotification(message).catch((error: unknown) =>
          console.warn('The opening message could not be routed', error),
        );
      });
    }
    const waiting = this.waitingChat;
    this.waitingChat = null;
    if (waiting) this.openChat(waiting.challenge, waiting.teamId);
  }

  /** The device's push token, or empty when it has none. */
  async getDeviceToken(): Promise<string> {
    return (await getDeviceToken()) ?? '';
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.deps.messaging().subscribeToTopic(topic);
  }

  async requestIOSPermission(): Promise<void> {
    await this.deps.permissions().request('notification');
    await this.deps.logEvent(FirebaseEventsName.notificationpermissionRequested);
  }

  async lookForPendingNotification(message?: PushMessage | null): Promise<void> {
    const found = message ?? (await this.deps.messaging().getInitialMessage());
    if (found && Object.keys(found.data).length > 0) this._handleNotification(found.data);
  }

  onSelectNotification(payload: string | null | undefined): void {
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    const data = textEntries(decoded);
    if (data) this._handleNotification(data);
  }

  onDidReceiveLocalNotification(): void {
    console.log('Notification Display Failed on IOS');
  }

  _configureNotification(): void {
    this.deps.messaging().onMessage((message) => this.onForegroundMessage(message));
  }

  private onForegroundMessage(message: PushMessage): void {
    if (!message.notification) {
      this._handleDataMessage(message.data);
      return;
    }
    // Without a signed-in user there is nobody to show it to (and nothing a tap could open).
    const uid = this.deps.signedInUid();
    if (uid === null || message.data.uid === uid) return;
    const local = this.deps.local();
    if (local.presentsForegroundPush) return;
    local
      .show({
        id: freshPushId(),
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        payload: JSON.stringify(message.data),
        channelId: channel.id,
        smallIcon: DEFAULT_SMALL_ICON,
      })
      .catch((error: unknown) => console.warn('A push message could not be shown', error));
  }

  _handleDataMessage(data: PushData): void {
    if (data.context !== 'walletDataProvider') return;
    const context = this.viewContext;
    if (!context) return;
    this.deps.pointsDialog(context, new ServerResponse(true, data.message ?? '', data.value ?? null));
    context.refresh(walletDataProvider);
  }

  _handleNotification(data: PushData | null | undefined): void {
    if (!data || Object.keys(data).length === 0) return;
    const { cid, tid, type, id, uid } = data;
    if (typeof cid === 'string') {
      this.deps.getChallenge(cid).then(
        (challenge) => {
          if (challenge) this.openChat(challenge, typeof tid === 'string' ? tid : null);
        },
        (error: unknown) => console.warn(`Challenge ${cid} of a notification could not be loaded`, error),
      );
    }
    const ignore = () => undefined;
    if (type === 'group' && typeof id === 'string') this.deps.getGroup(id).catch(ignore);
    else if (type === 'Chat' && typeof uid === 'string' && typeof id === 'string')
      this.deps.getUser(uid).catch(ignore);
  }

  private openChat(challenge: ChallengeDataModel, teamId: string | null): void {
    const context = this.viewContext;
    if (!context) {
      // The app was opened by this message and the home screen is not up yet.
      this.waitingChat = { challenge, teamId };
      return;
    }
    void context
      .navigator()
      .push(chatScreenPage(challenge, teamId), { name: ScreenNames.chatScreenGroup })
      .catch((error: unknown) => console.warn('The chat could not be opened', error));
  }

  // Reminders.

  async sheduleWaterNotification(title = waterReminderTitle, body = waterReminderBody): Promise<void> {
    await this.clearWaterNotifications();
    if (this.deps.getBoolean(LocalStorageHandler.keyWaterNotificationEnabled) === false) return;
    const ids = [
      NotificationID.waterNotification1,
      NotificationID.waterNotification2,
      NotificationID.waterNotification3,
    ];
    const times = this.deps.waterTimes().split('#');
    for (const [position, id] of ids.entries()) {
      const entry = times[position];
      if (entry === undefined) return;
      const [hourText, minuteText] = entry.split(':');
      const hour = wholeNumber(hourText);
      const minute = wholeNumber(minuteText);
      if (hour === null || minute === null) return;
      await this.sheduleNotification(title, body, this._calculateDurationGap(hour, minute), id);
    }
  }

  async clearWaterNotifications(): Promise<void> {
    const local = this.deps.local();
    await Promise.all(
      [
        NotificationID.waterNotification1,
        NotificationID.waterNotification2,
        NotificationID.waterNotification3,
      ].map((id) => local.cancel(id)),
    );
  }

  async scheduleAllChallengesNotification(): Promise<void> {
    if (this.deps.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled) === false) return;
    let challenges: readonly ChallengeDataModel[];
    try {
      challenges = await this.deps.activeAndUpcomingChallenges();
    } catch (error) {
      console.warn('The challenges for their reminders could not be loaded', error);
      return;
    }
    for (const challenge of challenges) {
      const cid = challenge.cid;
      if (!cid) continue;
      void this.challengeChain(challenge, cid).catch((error: unknown) =>
        console.warn(`The reminders of challenge ${cid} stopped`, error),
      );
    }
  }

  private async challengeChain(c: ChallengeDataModel, cid: string): Promise<void> {
    const startNext = new Date(c.start.getTime() + DAY_MS);
    const endNext = new Date(c.end.getTime() + DAY_MS);
    await this.scheduleChallengeNotification(
      `${c.name} starting tomorrow!`,
      'Time to get your gear ready for this challenge is starting soon!',
      c.start,
      `${cid}tsb`,
    );
    await this.scheduleChallengeNotification(
      `${c.name} now active!`,
      'Ready, set and go! See info for challenge details!',
      startNext,
      `${cid}ts12`,
    );
    await this.scheduleChallengeNotification(
      `${c.name} ending today!`,
      'Challenge ends soon, ensure all your activity is captured on the leaderboard!',
      c.end,
      `${cid}te12`,
    );
    await this.scheduleChallengeNotification(
      `${c.name} has ended!`,
      'Challenge has ended and leaderboard is now locked. Please feel free to create new challenges!',
      endNext,
      `${cid}tea`,
    );
  }

  async scheduleChallengeNotification(
    title: string,
    body: string,
    date: Date,
    idText: string,
  ): Promise<void> {
    const id = challengeNotificationId(idText);
    const pending = await this.deps.local().pending();
    if (pending.some((n) => n.id === id)) return;
    // Noon on the clock of the day before the date's calendar day (not midnight
    // less 12 hours, which lands an hour off on the days the clocks change).
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12, 0, 0, 0);
    const gap = at.getTime() - this.deps.now().getTime();
    if (gap < 0) return;
    await this.sheduleNotification(title, body, gap, id);
  }

  /** Posts one reminder at now plus `gapMs`, in the device's time zone; replaces one of the same id. */
  async sheduleNotification(title: string, body: string, gapMs: number, id: number): Promise<void> {
    await this.deps.local().schedule({
      id,
      title,
      body,
      payload: '',
      channelId: channel.id,
      smallIcon: DEFAULT_SMALL_ICON,
      threadId: IOS_THREAD_ID,
      at: new Date(this.deps.now().getTime() + gapMs),
      timeZone: this.deps.timeZone(),
    });
  }

  /** Milliseconds from now to the next such time of day (a passed one moves to tomorrow). */
  _calculateDurationGap(hour: number, minute: number): number {
    const now = this.deps.now();
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    const gap = target.getTime() - now.getTime();
    return gap >= 0 ? gap : (Math.trunc(gap / MINUTE_MS) + 1440) * MINUTE_MS;
  }

  async clearNotifications(id?: number): Promise<void> {
    if (id !== undefined) {
      await this.deps.local().cancel(id);
      return;
    }
    await this.deps.local().cancelAll();
    await this.sheduleWaterNotification();
  }
}

export const notificationManager = new NotificationHandler();
