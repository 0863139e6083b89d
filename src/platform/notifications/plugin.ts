// Local notifications on the phones: Capacitor's LocalNotifications plugin.
// Our payload, channel and time zone travel in the notification's `extra`, so
// the pending list and a tap give them back.
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { installLocalNotifications } from '.';
import {
  PastInstantError,
  type LocalNotification,
  type LocalNotificationsPort,
  type ScheduledNotification,
} from './localNotifications';

/**
 * Only the calls the port makes, so a test can stand in for the plugin with an object of these six
 * methods.
 */
export type NativeLocalNotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'schedule' | 'getPending' | 'cancel' | 'removeAllDeliveredNotifications' | 'addListener'
>;

/**
 * The zone is optional because a notification shown at once has none.
 */
interface Extra {
  readonly payload: string;
  readonly channelId: string;
  readonly timeZone?: string;
}

/**
 * Reads `extra` back without trusting its shape, since a notification from elsewhere may carry
 * anything. Each field is kept only if it is a string: { payload: 5, channelId: 'c' } gives just
 * the channel id, and a non-object gives {}.
 */
function extraOf(value: unknown): Partial<Extra> {
  if (typeof value !== 'object' || value === null) return {};
  const { payload, channelId, timeZone } = value as Record<string, unknown>;
  return {
    ...(typeof payload === 'string' ? { payload } : {}),
    ...(typeof channelId === 'string' ? { channelId } : {}),
    ...(typeof timeZone === 'string' ? { timeZone } : {}),
  };
}

/**
 * Shared by `show` and `schedule`. The icon and thread keys are left out altogether when unset or
 * empty, rather than passed as undefined.
 */
function toPlugin(n: LocalNotification, extra: Extra): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    extra,
    channelId: n.channelId,
    ...(n.smallIcon ? { smallIcon: n.smallIcon } : {}),
    ...(n.threadId ? { threadIdentifier: n.threadId } : {}),
  };
}

/**
 * Rounds first, then clamps, so the result fits the plugin's five levels: 3.4 gives 3, 9 gives 5
 * and 0 gives 1.
 */
const importance = (value: number) => Math.min(5, Math.max(1, Math.round(value))) as 1 | 2 | 3 | 4 | 5;

/**
 * Adapts the plugin to the port. The clock is a parameter so that tests can fix the current
 * instant.
 */
export function nativeLocalNotifications(
  plugin: NativeLocalNotificationsPlugin,
  presentsForegroundPush: boolean,
  now: () => number = Date.now,
): LocalNotificationsPort {
  return {
    presentsForegroundPush,
    async initialize(onSelect) {
      await plugin.addListener('localNotificationActionPerformed', (action) =>
        onSelect(extraOf(action.notification.extra).payload ?? ''),
      );
    },
    async createChannel(channel) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance(channel.importance),
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(n) {
      // Without a `schedule` field the plugin posts the notification at once.
      await plugin.schedule({ notifications: [toPlugin(n, { payload: n.payload, channelId: n.channelId })] });
    },
    async schedule(n) {
      // Checked before the plugin is called, so a refused notification leaves nothing behind.
      // Inside an async method the throw reaches the caller as a rejection.
      if (n.at.getTime() <= now()) throw new PastInstantError(n.id);
      const extra = { payload: n.payload, channelId: n.channelId, timeZone: n.timeZone };
      // `allowWhileIdle` lets Android deliver the notification even while the phone is dozing.
      await plugin.schedule({
        notifications: [{ ...toPlugin(n, extra), schedule: { at: n.at, allowWhileIdle: true } }],
      });
    },
    async pending() {
      const { notifications } = await plugin.getPending();
      return notifications
        .map((n): ScheduledNotification => {
          // Missing fields become empty strings, and an entry without an instant gets an invalid
          // date instead of an invented time.
          const extra = extraOf(n.extra);
          return {
            id: n.id,
            title: n.title,
            body: n.body,
            payload: extra.payload ?? '',
            channelId: extra.channelId ?? '',
            at: n.schedule?.at ? new Date(n.schedule.at) : new Date(Number.NaN),
            timeZone: extra.timeZone ?? '',
          };
        })
        .sort((a, b) => a.at.getTime() - b.at.getTime());
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
    async cancelAll() {
      const { notifications } = await plugin.getPending();
      // The plugin's cancel works by id, so the pending list is fetched first; an empty list skips
      // the call.
      if (notifications.length > 0)
        await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      // Cancelling covers only what is still pending; notifications already on display are removed
      // separately.
      await plugin.removeAllDeliveredNotifications();
    },
  };
}

/** The phone's notifications; iOS presents foreground pushes itself, Android leaves them to the app. */
export function installNativeLocalNotifications(platform: 'ios' | 'android'): void {
  installLocalNotifications(nativeLocalNotifications(LocalNotifications, platform === 'ios'));
}
