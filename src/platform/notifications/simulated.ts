// Local notifications kept in memory: the tests' and the local mode's device.
// Nothing fires by itself; `fireDue` posts what is due at a given instant and
// `tap` plays a tap on a shown notification.
import {
  PastInstantError,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type ScheduledNotification,
} from './localNotifications';

export class SimulatedLocalNotifications implements LocalNotificationsPort {
  presentsForegroundPush: boolean;
  readonly channels: NotificationChannel[] = [];
  /** Shown notifications, oldest first. */
  readonly shown: LocalNotification[] = [];
  private readonly scheduled = new Map<number, ScheduledNotification>();
  private onSelect: ((payload: string) => void) | null = null;
  private readonly now: () => Date;

  constructor(options: { readonly now?: () => Date; readonly presentsForegroundPush?: boolean } = {}) {
    this.now = options.now ?? (() => new Date());
    this.presentsForegroundPush = options.presentsForegroundPush ?? false;
  }

  async initialize(onSelect: (payload: string) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const at = this.channels.findIndex((c) => c.id === channel.id);
    if (at >= 0) this.channels[at] = channel;
    else this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.remove(notification.id);
    this.shown.push(notification);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (notification.at.getTime() <= this.now().getTime()) throw new PastInstantError(notification.id);
    this.scheduled.set(notification.id, notification);
  }

  async pending(): Promise<readonly ScheduledNotification[]> {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    this.remove(id);
  }

  async cancelAll(): Promise<void> {
    this.scheduled.clear();
    this.shown.length = 0;
  }

  /** Posts every scheduled notification due at `at`. */
  fireDue(at: Date): void {
    for (const n of [...this.scheduled.values()]) {
      if (n.at.getTime() > at.getTime()) continue;
      this.scheduled.delete(n.id);
      void this.show(n);
    }
  }

  /** A tap on the shown notification of this id (the newest one without an id). */
  tap(id?: number): boolean {
    const target = id === undefined ? this.shown.at(-1) : this.shown.find((n) => n.id === id);
    if (!target || !this.onSelect) return false;
    this.onSelect(target.payload);
    return true;
  }

  private remove(id: number): void {
    const at = this.shown.findIndex((n) => n.id === id);
    if (at >= 0) this.shown.splice(at, 1);
  }
}
