/*
 * Runs nativeLocalNotifications against an in-memory plugin and a fixed clock, so no phone or
 * waiting is needed. Each test builds its own fake, calls the port, then looks at what reached the
 * plugin or came back from it. The cases cover the trip through `extra`, the refusal of past
 * instants, taps, channel importance, cancelling and a failing plugin.
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { PastInstantError } from './localNotifications';
import { nativeLocalNotifications, type NativeLocalNotificationsPlugin } from './plugin';

/** The plugin kept in memory: what it was given, and its tap listener. */
function fakePlugin() {
  // Keyed by id, so scheduling a taken id replaces the earlier entry.
  const pending = new Map<number, LocalNotificationSchema>();
  const channels: Parameters<NativeLocalNotificationsPlugin['createChannel']>[0][] = [];
  let tap: ((action: ActionPerformed) => void) | null = null;
  let cleared = 0;
  const plugin: NativeLocalNotificationsPlugin = {
    createChannel: async (channel) => void channels.push(channel),
    schedule: async ({ notifications }) => {
      // Only entries with a `schedule` are kept: one posted at once by `show` carries none and
      // must not appear as pending.
      for (const n of notifications) if (n.schedule) pending.set(n.id, n);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    // The list leaves out the channel id, so the port can recover the channel only from `extra`.
    // Entries come in insertion order, which leaves the sorting to the port.
    getPending: async () => ({
      notifications: [...pending.values()].map((n): PendingLocalNotificationSchema => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: n.schedule,
        extra: n.extra,
      })),
    }),
    cancel: async ({ notifications }) => notifications.forEach((n) => pending.delete(n.id)),
    removeAllDeliveredNotifications: async () => void (cleared += 1),
    addListener: (async (
      _event: 'localNotificationActionPerformed',
      listener: (action: ActionPerformed) => void,
    ) => {
      // One listener is held, the latest. Before `initialize` there is none, and `tapped` does
      // nothing.
      tap = listener;
      return { remove: async () => undefined };
    }) as NativeLocalNotificationsPlugin['addListener'],
  };
  return {
    plugin,
    pending,
    channels,
    tapped: (n: LocalNotificationSchema) => tap?.({ actionId: 'tap', notification: n }),
    cleared: () => cleared,
  };
}

/**
 * Noon UTC, handed to the port as its clock; the reminder below is due an hour later, at 13:00
 * UTC.
 */
const now = Date.parse('2026-06-10T12:00:00Z');
const reminder = {
  id: 7,
  title: 'Water',
  body: 'Time for a glass',
  payload: '{"type":"water"}',
  channelId: 'high_importance_channel',
  timeZone: 'Europe/London',
  at: new Date(now + 3_600_000),
};

describe('the native local notifications', () => {
  it('schedules under our id and gives back the payload, channel and zone in the pending list', async () => {
    const fake = fakePlugin();
    const port = nativeLocalNotifications(fake.plugin, false, () => now);
    // The later notification goes in first, so the fake holds 8 before 7. The expected order of 7
    // then 8 holds only if the port sorts by instant.
    await port.schedule({ ...reminder, at: new Date(now + 7_200_000), id: 8 });
    await port.schedule(reminder);
    expect(fake.pending.get(7)?.schedule).toEqual({ at: reminder.at, allowWhileIdle: true });
    expect(await port.pending()).toEqual([reminder, { ...reminder, id: 8, at: new Date(now + 7_200_000) }]);
  });

  it('refuses an instant that has passed without calling the plugin', async () => {
    const fake = fakePlugin();
    const port = nativeLocalNotifications(fake.plugin, false, () => now);
    // Exactly the current instant, the edge of the rule: an instant equal to now already counts as
    // passed.
    await expect(port.schedule({ ...reminder, at: new Date(now) })).rejects.toBeInstanceOf(PastInstantError);
    expect(fake.pending.size).toBe(0);
  });

  it("hands a tap the notification's payload, and an empty one for a notification from elsewhere", async () => {
    const fake = fakePlugin();
    const port = nativeLocalNotifications(fake.plugin, true, () => now);
    const payloads: string[] = [];
    await port.initialize((payload) => payloads.push(payload));
    await port.show({ ...reminder, id: -3 });
    fake.tapped({ id: -3, title: 't', body: 'b', extra: { payload: '{"cid":"c1"}' } });
    // No `extra` at all, as with a notification this port did not create; the callback still runs,
    // with an empty payload.
    fake.tapped({ id: 99, title: 't', body: 'b' });
    expect(payloads).toEqual(['{"cid":"c1"}', '']);
    expect(port.presentsForegroundPush).toBe(true);
  });

  it('keeps a channel importance within 1 to 5, and cancels one or all', async () => {
    const fake = fakePlugin();
    const port = nativeLocalNotifications(fake.plugin, false, () => now);
    const channel = {
      id: 'c',
      name: 'n',
      description: 'd',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    };
    // One value above the range and one below it: 9 is brought down to 5, and 0 up to 1.
    await port.createChannel({ ...channel, importance: 9 });
    await port.createChannel({ ...channel, importance: 0 });
    expect(fake.channels.map((c) => c.importance)).toEqual([5, 1]);

    await port.schedule(reminder);
    await port.schedule({ ...reminder, id: 8 });
    await port.cancel(7);
    expect([...fake.pending.keys()]).toEqual([8]);
    // Number 8 is still pending here, so this covers both halves: the pending entry is cancelled
    // and the delivered ones are cleared once.
    await port.cancelAll();
    expect(fake.pending.size).toBe(0);
    expect(fake.cleared()).toBe(1);
  });

  it('passes a failing plugin on', async () => {
    const fake = fakePlugin();
    // Only `schedule` is swapped for a rejecting one. The instant is in the future, so the port's
    // own check passes and the rejection must come from the plugin.
    const port = nativeLocalNotifications(
      { ...fake.plugin, schedule: () => Promise.reject(new Error('Exact alarms are not allowed')) },
      false,
      () => now,
    );
    await expect(port.schedule(reminder)).rejects.toThrow('Exact alarms are not allowed');
  });
});
