// Reminders: the three daily water reminders at the times the remote
// configuration gives, and four reminders per challenge around its start and
// end, scheduled on the device by fixed ids.
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { logger } from '../../platform/logger';
import { LocalStorageHandler } from '../Config/LocalStorageHandler';
import { channel, DEFAULT_SMALL_ICON, IOS_THREAD_ID, type NotificationDeps } from './notificationDeps';
import { challengeNotificationId, NotificationID } from './reminderIds';

const log = logger('reminders');

export const waterReminderTitle = 'Have a glass of water';
export const waterReminderBody =
  'It is vital we stay hydrated to maintain a healthy balance in our body. Drink a glass of water and log it in the app.';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const waterIds = [
  NotificationID.waterNotification1,
  NotificationID.waterNotification2,
  NotificationID.waterNotification3,
];

/** Whole numbers as written ("7", "07", "-1"); anything else is not one. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export class Reminders {
  constructor(private readonly deps: NotificationDeps) {}

  async sheduleWaterNotification(title = waterReminderTitle, body = waterReminderBody): Promise<void> {
    await this.clearWaterNotifications();
    if (this.deps.getBoolean(LocalStorageHandler.keyWaterNotificationEnabled) === false) return;
    const times = this.deps.waterTimes().split('#');
    for (const [position, id] of waterIds.entries()) {
      const entry = times[position];
      if (entry === undefined) return;
      const [hourText, minuteText] = entry.split(':');
      const hour = wholeNumber(hourText);
      const minute = wholeNumber(minuteText);
      if (hour === null || minute === null) return;
      await this.sheduleNotification(title, body, this.calculateDurationGap(hour, minute), id);
    }
  }

  async clearWaterNotifications(): Promise<void> {
    const local = this.deps.local();
    await Promise.all(waterIds.map((id) => local.cancel(id)));
  }

  /** Reminders of every active and upcoming challenge; `loaded` gives challenges already read. */
  async scheduleAllChallengesNotification(
    loaded: () => Promise<readonly ChallengeDataModel[]> = () => this.deps.activeAndUpcomingChallenges(),
  ): Promise<void> {
    if (this.deps.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled) === false) return;
    let challenges: readonly ChallengeDataModel[];
    try {
      challenges = await loaded();
    } catch (error) {
      log.warn('The challenges for their reminders could not be loaded', error);
      return;
    }
    for (const challenge of challenges) {
      const cid = challenge.cid;
      if (!cid) continue;
      void this.challengeChain(challenge, cid).catch((error: unknown) =>
        log.warn(`The reminders of challenge ${cid} stopped`, error),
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
  calculateDurationGap(hour: number, minute: number): number {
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
