// Workout updates on the phones: the background geolocation plugin. Its
// watcher keeps delivering while the screen is off (on Android under a
// foreground service whose notification is the tracking notification) and
// applies the distance filter itself. The plugin chooses its own interval,
// and takes the notification's icon from the shell's resources, so
// `intervalMs` and the icon are not passed on; a changed title or text
// starts the running watcher again with them.
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import type { DevicePlatform } from '../device/os';
import { logger } from '../logger';
import {
  installBackgroundLocation,
  type BackgroundLocationPort,
  type BackgroundUpdateOptions,
  type TrackingNotification,
} from './backgroundLocation';
import type { Position } from './location';

const log = logger('BackgroundLocation');

export function toPosition(location: Location, now: () => number = Date.now): Position {
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    timestamp: location.time ?? now(),
    altitude: location.altitude ?? 0,
    accuracy: location.accuracy,
    heading: location.bearing ?? 0,
    speed: location.speed ?? 0,
    speedAccuracy: 0,
    isMocked: location.simulated,
  };
}

export function nativeBackgroundLocation(
  plugin: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>,
  platform: DevicePlatform,
): BackgroundLocationPort {
  let notification: TrackingNotification | null = null;
  let running: { options: BackgroundUpdateOptions; onFix: (fix: Position) => void } | null = null;
  let watcherId: string | null = null;

  async function removeWatcher(): Promise<void> {
    if (watcherId === null) return;
    const id = watcherId;
    watcherId = null;
    await plugin.removeWatcher({ id });
  }

  async function addWatcher(): Promise<void> {
    if (!running) return;
    const { options, onFix } = running;
    watcherId = await plugin.addWatcher(
      {
        // A message is what keeps the updates coming in the background.
        backgroundMessage: notification?.text ?? '',
        ...(notification ? { backgroundTitle: notification.title } : {}),
        // The permission layer asks before a workout starts.
        requestPermissions: false,
        stale: false,
        distanceFilter: options.distanceFilter,
      },
      (location, error) => {
        if (error) {
          log.warn(`A location update failed${error.code ? ` (${error.code})` : ''}`, error);
          return;
        }
        if (location) onFix(toPosition(location));
      },
    );
  }

  return {
    kind: 'native',
    platform,
    async setNotification(next) {
      notification = next;
      if (watcherId !== null) {
        await removeWatcher();
        await addWatcher();
      }
    },
    async start(options, onFix) {
      await removeWatcher();
      running = { options, onFix };
      await addWatcher();
    },
    async stop() {
      running = null;
      await removeWatcher();
    },
  };
}

/** The phone's workout updates. */
export function installNativeBackgroundLocation(platform: DevicePlatform): void {
  installBackgroundLocation(
    nativeBackgroundLocation(registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'), platform),
  );
}
