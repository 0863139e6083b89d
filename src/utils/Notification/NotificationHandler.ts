// The app's notification service: push token and topics, and the three parts
// behind it: push routing (pushRouting), points messages turned into the
// points dialog (pointsMessages) and the water and challenge reminders
// (reminders).
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import type { PushMessage } from '../../platform/cloud/messaging';
import { logger } from '../../platform/logger';
import { FirebaseEventsName } from '../Events/FirebaseEventsName';
import {
  appNotificationDeps,
  appViewContext,
  channel,
  type NotificationDeps,
  type PushData,
  type ViewContext,
} from './notificationDeps';
import { handlePointsMessage } from './pointsMessages';
import { PushRouter } from './pushRouting';
import { getDeviceToken } from './pushToken';
import { Reminders } from './reminders';

export {
  appNotificationDeps,
  appViewContext,
  channel,
  DEFAULT_SMALL_ICON,
  IOS_THREAD_ID,
  type NotificationDeps,
  type PushData,
  type ViewContext,
} from './notificationDeps';
export { waterReminderBody, waterReminderTitle } from './reminders';

const log = logger('notifications');

export class NotificationHandler {
  /**
   * Null until the first initialisation. Points messages that arrive before then are dropped,
   * while a chat named by a push is kept by the router.
   */
  private viewContext: ViewContext | null = null;
  private listening = false;
  private readonly router: PushRouter;
  private readonly reminders: Reminders;

  constructor(private readonly deps: NotificationDeps = appNotificationDeps) {
    // The router gets a function rather than the value, because the field is still null here and
    // each initialisation may replace it.
    this.router = new PushRouter(deps, () => this.viewContext);
    this.reminders = new Reminders(deps);
  }

  /**
   * May be called repeatedly. The context is stored before the first await, so routing can use it
   * while the platform steps are pending. A rejected permission or channel step rejects the whole
   * call before the listeners are attached.
   */
  async intializeNotification(context: ViewContext = appViewContext): Promise<void> {
    this.viewContext = context;
    const platform = this.deps.platform();
    if (platform === 'ios') await this.requestIOSPermission();
    if (platform === 'android') await this.deps.local().createChannel(channel);
    // Not awaited: a failure is only logged, and the push listeners below are still attached.
    this.deps
      .local()
      .initialize((payload) => this.onSelectNotification(payload))
      .catch((error: unknown) => log.warn('Local notifications could not be initialised', error));
    // Each home container initialises again; the listeners stay from the first time.
    if (!this.listening) {
      // Set with no await since the check, so overlapping calls cannot both attach listeners and
      // handle each message twice.
      this.listening = true;
      this._configureNotification();
      this.deps.messaging().onMessageOpenedApp((message) => {
        this.lookForPendingNotification(message).catch((error: unknown) =>
          log.warn('The opening message could not be routed', error),
        );
      });
    }
    // Runs on every initialisation, once a context is set. The router empties its slot first, so a
    // waiting chat is opened once.
    this.router.openWaitingChat();
  }

  /** The device's push token, or empty when it has none. */
  async getDeviceToken(): Promise<string> {
    // Calls the imported function, not this method. Only a missing token becomes empty; a
    // rejection reaches the caller.
    return (await getDeviceToken()) ?? '';
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.deps.messaging().subscribeToTopic(topic);
  }

  async requestIOSPermission(): Promise<void> {
    await this.deps.permissions().request('notification');
    await this.deps.logEvent(FirebaseEventsName.notificationpermissionRequested);
  }

  // Push routing.

  lookForPendingNotification(message?: PushMessage | null): Promise<void> {
    // Without a message the router asks messaging for the initial one; a message with empty data
    // is ignored.
    return this.router.lookForPendingNotification(message);
  }

  onSelectNotification(payload: string | null | undefined): void {
    this.router.onSelectNotification(payload);
  }

  onDidReceiveLocalNotification(): void {
    log.info('Notification Display Failed on IOS');
  }

  _configureNotification(): void {
    this.deps.messaging().onMessage((message) => {
      // A message with a notification part goes to the router even if it also carries data; only
      // data-only messages reach the points rule.
      if (message.notification) this.router.showForegroundMessage(message);
      else this._handleDataMessage(message.data);
    });
  }

  _handleDataMessage(data: PushData): void {
    handlePointsMessage(this.deps, this.viewContext, data);
  }

  _handleNotification(data: PushData | null | undefined): void {
    this.router.handleNotification(data);
  }

  // Reminders.

  sheduleWaterNotification(title?: string, body?: string): Promise<void> {
    return this.reminders.sheduleWaterNotification(title, body);
  }

  clearWaterNotifications(): Promise<void> {
    return this.reminders.clearWaterNotifications();
  }

  scheduleAllChallengesNotification(loaded?: () => Promise<readonly ChallengeDataModel[]>): Promise<void> {
    return this.reminders.scheduleAllChallengesNotification(loaded);
  }

  scheduleChallengeNotification(title: string, body: string, date: Date, idText: string): Promise<void> {
    // The reminder is due at noon on the day before `date`: 10 June gives 9 June, 12:00. Nothing
    // is scheduled if that moment has passed or the id is already pending.
    return this.reminders.scheduleChallengeNotification(title, body, date, idText);
  }

  /** Posts one reminder at now plus `gapMs`, in the device's time zone; replaces one of the same id. */
  sheduleNotification(title: string, body: string, gapMs: number, id: number): Promise<void> {
    return this.reminders.sheduleNotification(title, body, gapMs, id);
  }

  /** Milliseconds from now to the next such time of day (a passed one moves to tomorrow). */
  _calculateDurationGap(hour: number, minute: number): number {
    // At 10:00:30, asking for 9:00 gives -60.5 minutes, cut to -60, plus 1440: 1380 minutes, so
    // 09:00:30 tomorrow.
    return this.reminders.calculateDurationGap(hour, minute);
  }

  clearNotifications(id?: number): Promise<void> {
    // Without an id everything is cancelled and only the water reminders are scheduled again;
    // challenge reminders stay gone until they are next scheduled.
    return this.reminders.clearNotifications(id);
  }
}

export const notificationManager = new NotificationHandler();
