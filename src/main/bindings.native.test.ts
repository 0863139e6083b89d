// The start-up on a phone: every device port on its plugin. The platform is
// set to iOS and the cloud's start recorded, not run.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNetworkTime, readNetworkTime } from '../platform/device/networkTime';
import { installSecureStore, secureStore } from '../platform/device/secureStore';
import { installStorePrompts, storePrompts } from '../platform/device/storePrompts';
import { health, installHealthStore } from '../platform/health';
import { backgroundLocation, installBackgroundLocation } from '../platform/location/backgroundLocation';
import { installLocalNotifications, localNotificationsPlugin } from '../platform/notifications';
import { installPedometer, pedometer } from '../platform/pedometer';
import { installPermissions, permissions } from '../platform/permissions';
import { settings } from '../platform/settings';
import { installSpeech, speech } from '../platform/speech';
import { installBindings } from './bindings';
import type * as CloudModule from '../platform/cloud';

/**
 * Created by vi.hoisted so that it exists before the mock factories below, which vitest moves
 * above the imports, and the replaced startCloud can write to it.
 */
const started = vi.hoisted(() => ({ options: [] as unknown[] }));

// These two answers steer the start-up: isNativeShell sends installHostedBindings into its native
// branch, and 'ios' keeps installNativeDeviceBindings from falling back to 'android'.
vi.mock('../platform/device/os', () => ({ devicePlatform: () => 'ios' }));
vi.mock('../platform/device/shell', () => ({ isNativeShell: () => true }));
// The real module is spread first, so startCloud is the one export replaced.
vi.mock('../platform/cloud', async (importOriginal) => ({
  ...(await importOriginal<typeof CloudModule>()),
  startCloud: async (given: unknown, options: unknown) => {
    started.options.push(options);
    return { binding: 'hosted', services: {} };
  },
}));

// Bindings outlast a test, so each port that installNativeDeviceBindings fills is handed null
// here; a port added there needs its line here too.
afterEach(() => {
  installHealthStore(null);
  installSecureStore(null);
  installNetworkTime(null);
  installStorePrompts(null);
  installLocalNotifications(null);
  installPermissions(null);
  installBackgroundLocation(null);
  installSpeech(null);
  installPedometer(null);
  vi.unstubAllGlobals();
});

describe('the bindings in a phone shell', () => {
  it('put every device port on its plugin, and start the cloud with its native parts', async () => {
    // Taken before the install, because these three ports are compared by identity afterwards.
    const defaults = { health: health(), secure: secureStore(), notifications: localNotificationsPlugin() };
    expect(permissions().platform).toBe('web');

    // The cloud binding is overridden to reach the hosted path, and the address is the one the
    // network time must ask at the end.
    await installBindings({
      ...settings,
      cloudBinding: 'hosted',
      appWebAddress: 'https://app.ambleo.example/',
    });

    // Comparing the whole list also proves that the cloud was started exactly once.
    expect(started.options).toEqual([{ nativeShell: true }]);
    expect(health()).not.toBe(defaults.health);
    expect(secureStore()).not.toBe(defaults.secure);
    expect(localNotificationsPlugin()).not.toBe(defaults.notifications);
    expect(localNotificationsPlugin().presentsForegroundPush).toBe(true);
    expect(permissions().platform).toBe('ios');
    expect(storePrompts().kind).toBe('native');
    expect(backgroundLocation()).toMatchObject({ kind: 'native', platform: 'ios' });
    expect(speech()).toMatchObject({ kind: 'native', platform: 'ios' });
    expect(pedometer().kind).toBe('native');

    // The network time asks the app's web address through the HTTP plugin (its web form in Node).
    const fetched: string[] = [];
    // The answer carries nothing but a date header, so the hour can only come from there: 10:00:00
    // GMT gives 10 in UTC, whatever the machine's time zone.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(String(url));
      return new Response(null, { headers: { date: 'Tue, 03 Mar 2026 10:00:00 GMT' } });
    });
    expect((await readNetworkTime()).getUTCHours()).toBe(10);
    expect(fetched).toEqual(['https://app.ambleo.example/']);
  });
});
