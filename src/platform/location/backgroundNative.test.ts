/*
 * Runs the native binding against an in-memory plugin that records each watcher's options and
 * callback. The tests start updates through the port, then call the recorded callback by hand, as
 * the plugin would for a location or an error, and look at the fixes or log lines that come out.
 * Which watchers are left in the map shows when the binding added, replaced or removed one. Each
 * test builds its own plugin and port, so no watcher carries over.
 */
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
  WatcherOptions,
} from '@capacitor-community/background-geolocation';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/logs';
import { nativeBackgroundLocation } from './backgroundNative';
import type { Position } from './location';

type Callback = (position?: Location, error?: CallbackError) => void;

function fakePlugin() {
  const watchers = new Map<string, { options: WatcherOptions; callback: Callback }>();
  // Ids count up and are not reused after a removal, so a replaced watcher can be told from one
  // that kept running.
  let made = 0;
  const plugin: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'> = {
    addWatcher: async (options, callback) => {
      const id = `w${++made}`;
      watchers.set(id, { options, callback });
      return id;
    },
    removeWatcher: async ({ id }) => void watchers.delete(id),
  };
  // Throws unless exactly one watcher is left, so a restart that forgot to remove the old watcher
  // fails here instead of passing on the first entry.
  const only = () => {
    const [watcher, ...others] = [...watchers.values()];
    if (!watcher || others.length > 0) throw new Error(`${watchers.size} watchers, not one`);
    return watcher;
  };
  return { plugin, watchers, only };
}

/**
 * The null fields exercise the mapping's fallbacks: altitude, bearing and speed each become 0 in
 * the fix.
 */
const place: Location = {
  latitude: 51.5,
  longitude: -0.12,
  accuracy: 6,
  altitude: null,
  altitudeAccuracy: null,
  simulated: false,
  bearing: null,
  speed: null,
  time: 1_700_000_000_000,
};

describe('the native workout updates', () => {
  it('watch with the distance filter and the tracking notification, and map each location', async () => {
    const fake = fakePlugin();
    const port = nativeBackgroundLocation(fake.plugin, 'android');
    const fixes: Position[] = [];
    await port.setNotification({ title: 'Tracking', text: 'Your location is tracked', icon: 'ic_stat' });
    await port.start({ distanceFilter: 10, intervalMs: 2000 }, (fix) => fixes.push(fix));
    const watcher = fake.only();
    // The interval of 2000 and the icon are missing on purpose: the binding passes neither on, and
    // an extra key with a value would fail this comparison.
    expect(watcher.options).toEqual({
      backgroundMessage: 'Your location is tracked',
      backgroundTitle: 'Tracking',
      requestPermissions: false,
      stale: false,
      distanceFilter: 10,
    });
    watcher.callback(place);
    watcher.callback({ ...place, speed: 1.4, altitude: 12, bearing: 90, simulated: true });
    expect(fixes).toEqual([
      {
        latitude: 51.5,
        longitude: -0.12,
        timestamp: 1_700_000_000_000,
        altitude: 0,
        accuracy: 6,
        heading: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      },
      {
        latitude: 51.5,
        longitude: -0.12,
        timestamp: 1_700_000_000_000,
        altitude: 12,
        accuracy: 6,
        heading: 90,
        speed: 1.4,
        speedAccuracy: 0,
        isMocked: true,
      },
    ]);
  });

  it('start the running watcher again with a new notification, and end it on stop', async () => {
    const fake = fakePlugin();
    const port = nativeBackgroundLocation(fake.plugin, 'android');
    const fixes: Position[] = [];
    await port.start({ distanceFilter: 10 }, (fix) => fixes.push(fix));
    await port.setNotification({ title: 'Recording', text: '1.00 km', icon: 'ic_stat' });
    // The start added w1; the new notification removed it and added w2 with the same handler. The
    // callback must therefore be fetched again through `only()`.
    expect([...fake.watchers.keys()]).toEqual(['w2']);
    expect(fake.only().options.backgroundMessage).toBe('1.00 km');
    fake.only().callback(place);
    expect(fixes).toHaveLength(1);
    await port.stop();
    expect(fake.watchers.size).toBe(0);
    // After a stop there is no watcher id, so the notification is only stored and must not bring
    // the updates back.
    await port.setNotification({ title: 'Recording', text: '2.00 km', icon: 'ic_stat' });
    expect(fake.watchers.size).toBe(0);
  });

  it('log a failed update and keep watching', async () => {
    const logs = captureLogs();
    const fake = fakePlugin();
    const port = nativeBackgroundLocation(fake.plugin, 'ios');
    const fixes: Position[] = [];
    await port.start({ distanceFilter: 10 }, (fix) => fixes.push(fix));
    // A plain Error has no `code`, so it is added here; the binding puts it in brackets in the log
    // message.
    fake.only().callback(undefined, Object.assign(new Error('Not authorized'), { code: 'NOT_AUTHORIZED' }));
    fake.only().callback(place);
    expect(logs.has('warn', 'A location update failed (NOT_AUTHORIZED)')).toBe(true);
    expect(fixes).toHaveLength(1);
  });
});
