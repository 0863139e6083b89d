// Location updates for a workout, kept going while the app is in the
// background where the platform allows it: a distance filter, Android's update
// interval and its tracking notification. The one-shot fix is location.ts's.
import type { DevicePlatform } from '../device/os';
import type { Position } from './location';
import { webBackgroundLocation } from './backgroundWeb';

/** Android's sticky notification while the app tracks the device. */
export interface TrackingNotification {
  readonly title: string;
  readonly text: string;
  /** An Android resource name. */
  readonly icon: string;
}

export interface BackgroundUpdateOptions {
  /** A fix is delivered only once the device has moved at least this many metres. */
  readonly distanceFilter: number;
  /** Android's update interval in milliseconds; other platforms choose their own. */
  readonly intervalMs?: number;
}

export interface BackgroundLocationPort {
  readonly kind: 'web' | 'native' | 'simulated';
  readonly platform: DevicePlatform;
  /** Shows or changes the tracking notification (Android's bindings; others ignore it). */
  setNotification(notification: TrackingNotification): Promise<void>;
  /** Starts the updates; each fix goes to `onFix`. A second start replaces the first's handler. */
  start(options: BackgroundUpdateOptions, onFix: (fix: Position) => void): Promise<void>;
  stop(): Promise<void>;
}

let current: BackgroundLocationPort | null = null;

/** The workout's location updates: the web binding unless another is installed. */
export function backgroundLocation(): BackgroundLocationPort {
  current ??= webBackgroundLocation();
  return current;
}

/** Installs a binding (local mode, tests), or with null goes back to the web one. */
export function installBackgroundLocation(port: BackgroundLocationPort | null): void {
  current = port;
}
