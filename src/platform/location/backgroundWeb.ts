// Workout updates from Capacitor's geolocation watch (the browser's on the
// web), at high accuracy, through the distance filter. A browser stops
// delivering fixes when its page is hidden, so while updates run this binding
// keeps the screen awake. There is no tracking notification here.
import { devicePlatform } from '../device/os';
import { logger } from '../logger';
import type { BackgroundLocationPort } from './backgroundLocation';
import { distanceFilter } from './fixDistance';
import type { Position } from './location';

const log = logger('BackgroundLocation');

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface CapacitorPosition {
  readonly timestamp: number;
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly altitude: number | null;
    readonly heading: number | null;
    readonly speed: number | null;
  };
}

export function toPosition({ timestamp, coords }: CapacitorPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    altitude: coords.altitude ?? 0,
    accuracy: coords.accuracy,
    heading: coords.heading ?? 0,
    // A browser gives no speed when it has none to tell: standing still.
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

export function webBackgroundLocation(): BackgroundLocationPort {
  let watchId: string | null = null;
  let wakeLock: WakeLockSentinelLike | null = null;
  let running = false;

  async function holdScreen(): Promise<void> {
    const api = (
      navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
    ).wakeLock;
    if (!api || wakeLock) return;
    try {
      wakeLock = await api.request('screen');
    } catch (error) {
      log.warn('The screen could not be kept awake', error);
    }
  }

  // The browser lets the lock go whenever the page is hidden; take it again on return.
  const onVisible = () => {
    if (running && document.visibilityState === 'visible') {
      wakeLock = null;
      void holdScreen();
    }
  };

  async function clearWatch(): Promise<void> {
    if (watchId === null) return;
    const id = watchId;
    watchId = null;
    const { Geolocation } = await import('@capacitor/geolocation');
    await Geolocation.clearWatch({ id });
  }

  return {
    kind: 'web',
    platform: devicePlatform(),
    setNotification: () => Promise.resolve(),
    async start(options, onFix) {
      await clearWatch();
      const { Geolocation } = await import('@capacitor/geolocation');
      const passes = distanceFilter(options.distanceFilter);
      running = true;
      document.addEventListener('visibilitychange', onVisible);
      await holdScreen();
      watchId = await Geolocation.watchPosition(
        {
          enableHighAccuracy: true,
          ...(options.intervalMs !== undefined
            ? { interval: options.intervalMs, minimumUpdateInterval: options.intervalMs }
            : {}),
        },
        (position, error) => {
          if (error) {
            log.warn('A location update failed', error);
            return;
          }
          if (!position) return;
          const fix = toPosition(position);
          if (passes(fix)) onFix(fix);
        },
      );
    },
    async stop() {
      running = false;
      document.removeEventListener('visibilitychange', onVisible);
      const lock = wakeLock;
      wakeLock = null;
      await Promise.all([clearWatch(), lock?.release()]);
    },
  };
}
