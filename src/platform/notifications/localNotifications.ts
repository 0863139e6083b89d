// Local notifications: shown at once or scheduled for an instant. Every binding
// keeps the list of pending ones so callers can avoid duplicates by id.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max). */
  readonly importance: number;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit whole number; a later notification under the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap callback; empty for none. */
  readonly payload: string;
  readonly channelId: string;
  readonly smallIcon?: string;
  readonly threadId?: string;
}

export interface ScheduledNotification extends LocalNotification {
  /** The instant it is posted. */
  readonly at: Date;
  /** The zone the instant was computed in (IANA name). */
  readonly timeZone: string;
}

/** Thrown when a schedule names an instant that is not in the future. */
export class PastInstantError extends Error {
  constructor(id: number) {
    super(`Notification ${id} is scheduled for an instant that is not in the future`);
    this.name = 'PastInstantError';
  }
}

export interface LocalNotificationsPort {
  /** Whether the system itself presents pushes that arrive in the foreground (iOS). */
  readonly presentsForegroundPush: boolean;
  /** Sets the tap callback; the payload is empty for a notification that carried none. */
  initialize(onSelect: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Rejects with PastInstantError when `at` is not in the future. */
  schedule(notification: ScheduledNotification): Promise<void>;
  pending(): Promise<readonly ScheduledNotification[]>;
  cancel(id: number): Promise<void>;
  /** Cancels every scheduled notification and removes the shown ones. */
  cancelAll(): Promise<void>;
}
