// The app-wide local notifications client. On a phone the start-up installs
// the native plugin's (plugin.ts); the browser uses the Notification API; the
// local mode and tests install the simulated one.
import type { LocalNotificationsPort } from './localNotifications';
import { webLocalNotifications } from './web';

let current: LocalNotificationsPort | null = null;

/** The local notifications facility in use. */
export function localNotificationsPlugin(): LocalNotificationsPort {
  current ??= webLocalNotifications();
  return current;
}

/** Installs a facility (start-up, local mode, tests), or with null goes back to the browser's. */
export function installLocalNotifications(port: LocalNotificationsPort | null): void {
  current = port;
}
