// Where a phone's local notifications plug in: the Capacitor plugin
// "@capacitor/local-notifications" (LocalNotifications). It is not part of this
// build; this is the part of its shape the app uses and the adapter to our port.
import { PastInstantError, type LocalNotificationsPort } from './localNotifications';

export const CAPACITOR_LOCAL_NOTIFICATIONS = '@capacitor/local-notifications';

interface PluginNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly extra?: { readonly payload?: string };
  readonly channelId?: string;
  readonly smallIcon?: string;
  readonly threadIdentifier?: string;
  readonly schedule?: { readonly at: Date; readonly allowWhileIdle?: boolean };
}

/** The calls of LocalNotifications that the app makes. */
export interface NativeLocalNotificationsPlugin {
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: 1 | 2 | 3 | 4 | 5;
    sound?: string;
    vibration: boolean;
    lights: boolean;
    visibility?: number;
  }): Promise<void>;
  schedule(options: { notifications: PluginNotification[] }): Promise<unknown>;
  getPending(): Promise<{
    notifications: { id: number; title: string; body: string; schedule?: { at?: Date }; extra?: unknown }[];
  }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: { payload?: string } } }) => void,
  ): Promise<unknown>;
}

export function nativeLocalNotifications(
  plugin: NativeLocalNotificationsPlugin,
  presentsForegroundPush: boolean,
): LocalNotificationsPort {
  const toPlugin = (n: Parameters<LocalNotificationsPort['show']>[0]): PluginNotification => ({
    id: n.id,
    title: n.title,
    body: n.body,
    extra: { payload: n.payload },
    channelId: n.channelId,
    ...(n.smallIcon ? { smallIcon: n.smallIcon } : {}),
    ...(n.threadId ? { threadIdentifier: n.threadId } : {}),
  });
  return {
    presentsForegroundPush,
    async initialize(onSelect) {
      await plugin.addListener('localNotificationActionPerformed', (action) =>
        onSelect(action.notification.extra?.payload ?? ''),
      );
    },
    async createChannel(channel) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: Math.min(5, Math.max(1, Math.round(channel.importance))) as 1 | 2 | 3 | 4 | 5,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(n) {
      await plugin.schedule({ notifications: [toPlugin(n)] });
    },
    async schedule(n) {
      if (n.at.getTime() <= Date.now()) throw new PastInstantError(n.id);
      await plugin.schedule({
        notifications: [{ ...toPlugin(n), schedule: { at: n.at, allowWhileIdle: true } }],
      });
    },
    async pending() {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        payload: '',
        channelId: '',
        at: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
        timeZone: '',
      }));
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
    async cancelAll() {
      const { notifications } = await plugin.getPending();
      if (notifications.length > 0)
        await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      await plugin.removeAllDeliveredNotifications();
    },
  };
}
