import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PastInstantError } from './localNotifications';
import { webLocalNotifications } from './web';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static posted: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // A browser shows a notification on construction, so recording here captures each post in
    // order.
    FakeNotification.posted.push(this);
  }
  close() {
    this.closed = true;
  }
}

const base = { body: 'b', payload: '', channelId: 'high_importance_channel', timeZone: 'UTC' };

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-06-10T12:00:00Z') });
  FakeNotification.posted = [];
  FakeNotification.permission = 'granted';
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser local notifications', () => {
  it('posts a schedule when due, even beyond the longest timer, and replaces one of the same id', async () => {
    const port = webLocalNotifications();
    const far = new Date(Date.now() + 40 * 24 * 3600_000);
    await port.schedule({ ...base, id: 1, title: 'old', at: new Date(Date.now() + 1000) });
    await port.schedule({ ...base, id: 1, title: 'new', at: far });
    expect((await port.pending()).map((n) => n.title)).toEqual(['new']);
    // The 40-day wait exceeds the longest timer, 2147483647 ms or about 24.8 days. The first timer
    // therefore fires within these 30 days and only arms a second one for the remaining 15.2 or
    // so.
    await vi.advanceTimersByTimeAsync(30 * 24 * 3600_000);
    expect(FakeNotification.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 24 * 3600_000);
    expect(FakeNotification.posted.map((n) => n.title)).toEqual(['new']);
    expect(await port.pending()).toEqual([]);
  });

  it('refuses an instant that has passed', async () => {
    const port = webLocalNotifications();
    // The instant equals the frozen clock, and schedule counts that as already passed.
    await expect(
      port.schedule({ ...base, id: 2, title: 't', at: new Date(Date.now()) }),
    ).rejects.toBeInstanceOf(PastInstantError);
  });

  it('cancels schedules and hands a tapped notification its payload', async () => {
    const port = webLocalNotifications();
    const tapped: string[] = [];
    await port.initialize((payload) => tapped.push(payload));
    await port.schedule({ ...base, id: 3, title: 'gone', at: new Date(Date.now() + 1000) });
    await port.cancelAll();
    await port.show({ ...base, id: -5, title: 'push', payload: '{"cid":"c1"}' });
    // Two seconds go past the cancelled one-second schedule, so a surviving timer would add "gone"
    // to the list.
    await vi.advanceTimersByTimeAsync(2000);
    expect(FakeNotification.posted.map((n) => n.title)).toEqual(['push']);
    vi.stubGlobal('focus', () => undefined);
    FakeNotification.posted[0]?.onclick?.();
    expect(tapped).toEqual(['{"cid":"c1"}']);
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'default';
    await webLocalNotifications().show({ ...base, id: 4, title: 't' });
    expect(FakeNotification.posted).toEqual([]);
  });
});
