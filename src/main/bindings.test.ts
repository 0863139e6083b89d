/*
 * Checks which binding the ports hold in three situations: before anything is installed, after a
 * hosted start in a browser, and after a local start. Two module mocks write to one shared record,
 * noting whether the phones' module was loaded and which options a hosted start received, while a
 * local start runs the real cloud. Ports are read through their getters and told apart by kind or
 * class. The cleanup hands ports null but leaves the record alone, so the hosted test expects no
 * hosted start before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCloud, localControls } from '../platform/cloud';
import { installNetworkTime, networkTime } from '../platform/device/networkTime';
import { installStorePrompts, storePrompts } from '../platform/device/storePrompts';
import { devActions } from '../platform/devpanel/registry';
import { directions, installDirections } from '../platform/directions';
import { installLocation, location } from '../platform/location';
import { backgroundLocation, installBackgroundLocation } from '../platform/location/backgroundLocation';
import { installSpeech, speech } from '../platform/speech';
import { health, installHealthStore } from '../platform/health';
import { SimulatedHealthStore } from '../platform/health/simulated';
import { installLocalNotifications, localNotificationsPlugin } from '../platform/notifications';
import { SimulatedLocalNotifications } from '../platform/notifications/simulated';
import { installPermissions, permissions } from '../platform/permissions';
import { SimulatedPermissions } from '../platform/permissions/simulated';
import { settings } from '../platform/settings';
import { installBindings } from './bindings';
import type * as CloudModule from '../platform/cloud';

const seen = vi.hoisted(() => ({ nativeModule: false, cloudOptions: [] as unknown[] }));

// The phones' module records that it was loaded; the hosted cloud's start is recorded, not run.
vi.mock('./nativeBindings', () => {
  // A mock factory runs when its module is first imported, so this flag catches the import itself,
  // even if nothing from the module is called.
  seen.nativeModule = true;
  return { installNativeDeviceBindings: async () => undefined };
});
vi.mock('../platform/cloud', async (importOriginal) => {
  const actual = await importOriginal<typeof CloudModule>();
  return {
    ...actual,
    startCloud: (given: typeof settings, options?: unknown) => {
      if (given.cloudBinding === 'local') return actual.startCloud(given, options as never);
      seen.cloudOptions.push(options);
      return Promise.resolve({ binding: 'hosted', services: {} });
    },
  };
});

// The ports are module state shared by the tests, so what the local start installs would otherwise
// still be there for a test that runs later.
afterEach(() => {
  installCloud(null);
  installHealthStore(null);
  installNetworkTime(null);
  installStorePrompts(null);
  installLocalNotifications(null);
  installPermissions(null);
  installDirections(null);
  installLocation(null);
  installBackgroundLocation(null);
  installSpeech(null);
});

describe('the bindings', () => {
  it('are the web ones by default, whatever the cloud setting says', () => {
    // The build's own setting is local, yet the ports below still hold their defaults, because
    // nothing changes until installBindings runs.
    expect(settings.cloudBinding).toBe('local');
    expect(networkTime().kind).toBe('web');
    expect(storePrompts().kind).toBe('web');
    expect(health()).not.toBeInstanceOf(SimulatedHealthStore);
    expect(directions().kind).toBe('web');
    expect(location().kind).toBe('plugin');
    expect(backgroundLocation().kind).toBe('web');
    expect(speech().kind).toBe('web');
  });

  it('of the hosted mode in a browser load none of the native bindings', async () => {
    await installBindings({ ...settings, cloudBinding: 'hosted' });
    // The shell check is not mocked here and reports no native shell, so installHostedBindings
    // skips its import of the phones' module.
    expect(seen.nativeModule).toBe(false);
    expect(seen.cloudOptions).toEqual([{ nativeShell: false }]);
    expect(storePrompts().kind).toBe('web');
    expect(backgroundLocation().kind).toBe('web');
    expect(speech().kind).toBe('web');
  });

  it('of the local mode are the stand-in and a simulated binding of every device port', async () => {
    const started = await installBindings({ ...settings, cloudBinding: 'local' });
    expect(started.binding).toBe('local');
    expect(localControls()).not.toBeNull();
    expect(health()).toBeInstanceOf(SimulatedHealthStore);
    expect(networkTime().kind).toBe('simulated');
    expect(storePrompts().kind).toBe('simulated');
    expect(localNotificationsPlugin()).toBeInstanceOf(SimulatedLocalNotifications);
    expect(permissions()).toBeInstanceOf(SimulatedPermissions);
    expect(directions().kind).toBe('local');
    expect(location().kind).toBe('simulated');
    expect(backgroundLocation().kind).toBe('simulated');
    expect(speech().kind).toBe('fake');
    // Matches a subset in any order, so further panel actions do not break the test; a missing id
    // does.
    expect(devActions().map((a) => a.id)).toEqual(
      expect.arrayContaining([
        'health-add-walk',
        'notifications-list',
        'permission-set',
        'location-set',
        'location-walk-track',
        'speech-list',
      ]),
    );
  });
});
