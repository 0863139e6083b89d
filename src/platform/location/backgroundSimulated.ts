// Workout updates kept in memory for tests and local mode: fixes handed in one
// by one, or a recorded track played at any speed, through the same distance
// filter as a device. The tracking notifications shown are kept for a look.
import type { DevicePlatform } from '../device/os';
import { registerDevAction } from '../devpanel/registry';
import type {
  BackgroundLocationPort,
  BackgroundUpdateOptions,
  TrackingNotification,
} from './backgroundLocation';
import { distanceFilter, distanceMetres } from './fixDistance';
import type { Position } from './location';
import type { FixInput, TimedFix } from './simulated';
import { SimulatedLocation } from './simulated';

function position(fix: FixInput, timestamp: number): Position {
  return {
    timestamp,
    altitude: 0,
    accuracy: 5,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: true,
    ...fix,
  };
}

export interface Playback {
  /** Settles once the last fix was delivered, or the playback was cancelled. */
  readonly done: Promise<void>;
  cancel(): void;
}

export class SimulatedBackgroundLocation implements BackgroundLocationPort {
  readonly kind = 'simulated';
  readonly platform: DevicePlatform;
  /** Every notification set, oldest first. */
  readonly notifications: TrackingNotification[] = [];
  /** The options of the running updates; null while stopped. */
  options: BackgroundUpdateOptions | null = null;
  private handler: ((fix: Position) => void) | null = null;
  private passes: (fix: Position) => boolean = () => true;
  private playback: Playback | null = null;

  constructor(options: { readonly platform?: DevicePlatform } = {}) {
    this.platform = options.platform ?? 'android';
  }

  get running(): boolean {
    return this.handler !== null;
  }

  setNotification(notification: TrackingNotification): Promise<void> {
    this.notifications.push(notification);
    return Promise.resolve();
  }

  start(options: BackgroundUpdateOptions, onFix: (fix: Position) => void): Promise<void> {
    this.options = options;
    this.handler = onFix;
    this.passes = distanceFilter(options.distanceFilter);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.options = null;
    this.handler = null;
    return Promise.resolve();
  }

  /** The device moves to `fix`: true when the running updates delivered it. */
  deliver(fix: FixInput): boolean {
    const handler = this.handler;
    const made = position(fix, Date.now());
    if (!handler || !this.passes(made)) return false;
    handler(made);
    return true;
  }

  /** Moves along the track, each fix at its time divided by `speed`; a new playback ends the last. */
  play(track: readonly TimedFix[], speed = 1): Playback {
    this.playback?.cancel();
    const timers: ReturnType<typeof setTimeout>[] = [];
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const ordered = [...track].sort((a, b) => a.afterMs - b.afterMs);
    ordered.forEach((timed, index) => {
      timers.push(
        setTimeout(() => {
          this.deliver(timed.fix);
          if (index === ordered.length - 1) finish();
        }, timed.afterMs / speed),
      );
    });
    if (ordered.length === 0) finish();
    const playback: Playback = {
      done,
      cancel: () => {
        timers.forEach(clearTimeout);
        finish();
      },
    };
    this.playback = playback;
    return playback;
  }
}

/** The length of a track along its fixes, in metres. */
export function trackLength(track: readonly TimedFix[]): number {
  let metres = 0;
  for (let i = 1; i < track.length; i++) {
    const a = track[i - 1];
    const b = track[i];
    if (a && b) metres += distanceMetres(a.fix, b.fix);
  }
  return metres;
}

export const WALK_TRACK_ACTION_ID = 'location-walk-track';

/**
 * "Walk a recorded track": the device walks `track` at the speed typed (how
 * many times faster than it was recorded). A one-shot location kept in memory
 * follows the same track, so the wait for an accurate fix finds its start.
 */
export function registerWalkTrackAction(
  port: SimulatedBackgroundLocation,
  walk: () => readonly TimedFix[],
  oneShot: () => unknown,
): () => void {
  return registerDevAction({
    id: WALK_TRACK_ACTION_ID,
    label: 'Walk a recorded track',
    input: { label: 'times faster than walked', defaultValue: '20' },
    run(input) {
      const speed = Number(input ?? '1');
      if (!Number.isFinite(speed) || speed <= 0) throw new RangeError('Give a speed above 0');
      const track = walk();
      const place = oneShot();
      if (place instanceof SimulatedLocation) {
        place.setTrack(track.map((timed) => ({ afterMs: timed.afterMs / speed, fix: timed.fix })));
      }
      port.play(track, speed);
      const km = (trackLength(track) / 1000).toFixed(1);
      return `Walking ${km} km, ${track.length} fixes, at ${speed}x${port.running ? '' : ' (no recording is listening yet)'}`;
    },
  });
}
