// The app-wide local notifications client. A phone build registers the native
// plugin; the browser uses the Notification API; the local mode and tests
// install the simulated one.
import { devicePlatform } from '../device/os';
import type { LocalNotificationsPort } from './localNotifications';
import { nativeLocalNotifications, type NativeLocalNotificationsPlugin } from './plugin';
import { webLocalNotifications } from './web';

let current: LocalNotificationsPort | null = null;

/** The local notifications facility in use. */
export function localNotificationsPlugin(): LocalNotificationsPort {
  current ??= webLocalNotifications();
  return current;
}

/** Installs a facility (local mode, tests), or with null goes back to the browser's. */
export function installLocalNotifications(port: LocalNotificationsPort | null): void {
  current = port;
}

/** Called by a phone build that ships the Capacitor plugin, before first use. */
export function registerNativeLocalNotifications(plugin: NativeLocalNotificationsPlugin): void {
  // iOS presents foreground pushes itself; Android leaves them to the app.
  current = nativeLocalNotifications(plugin, devicePlatform() === 'ios');
}
