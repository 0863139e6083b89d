// Local notifications in the browser: the Notification API, with timers for
// the scheduled ones. Timers live only while the page runs, so a schedule made
// in one run is gone after a reload; the app schedules its reminders again at
// each start of the home screen.
import {
  PastInstantError,
  type LocalNotification,
  type LocalNotificationsPort,
  type ScheduledNotification,
} from './localNotifications';

// setTimeout keeps delays in a signed 32-bit number of milliseconds.
const MAX_TIMER_MS = 2 ** 31 - 1;
const ICON = 'favicon.svg';

export function webLocalNotifications(): LocalNotificationsPort {
  const scheduled = new Map<
    number,
    { notification: ScheduledNotification; timer: ReturnType<typeof setTimeout> }
  >();
  const shown = new Map<number, Notification>();
  let onSelect: (payload: string) => void = () => undefined;

  function post(n: LocalNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    shown.get(n.id)?.close();
    const shownNow = new Notification(n.title, { body: n.body, tag: String(n.id), icon: ICON });
    shownNow.onclick = () => {
      window.focus();
      shownNow.close();
      onSelect(n.payload);
    };
    shownNow.onclose = () => {
      if (shown.get(n.id) === shownNow) shown.delete(n.id);
    };
    shown.set(n.id, shownNow);
  }

  function arm(n: ScheduledNotification): void {
    const wait = n.at.getTime() - Date.now();
    const timer = setTimeout(
      () => {
        if (wait > MAX_TIMER_MS) {
          arm(n);
          return;
        }
        scheduled.delete(n.id);
        post(n);
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
    scheduled.set(n.id, { notification: n, timer });
  }

  function unschedule(id: number): void {
    const entry = scheduled.get(id);
    if (entry) clearTimeout(entry.timer);
    scheduled.delete(id);
  }

  return {
    presentsForegroundPush: false,
    async initialize(select) {
      onSelect = select;
    },
    // Browsers have no channels.
    async createChannel() {},
    async show(n) {
      post(n);
    },
    async schedule(n) {
      if (n.at.getTime() <= Date.now()) throw new PastInstantError(n.id);
      unschedule(n.id);
      arm(n);
    },
    async pending() {
      return [...scheduled.values()]
        .map((e) => e.notification)
        .sort((a, b) => a.at.getTime() - b.at.getTime());
    },
    async cancel(id) {
      unschedule(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async cancelAll() {
      for (const id of [...scheduled.keys()]) unschedule(id);
      for (const n of shown.values()) n.close();
      shown.clear();
    },
  };
}
