// A location service kept in memory for tests and local mode: one fix, or a
// track of fixes, each the current one from its time on.
import { registerDevAction } from '../devpanel/registry';
import type { LocationPort, Position } from './location';

export type FixInput = Partial<Position> & Pick<Position, 'latitude' | 'longitude'>;

export interface TimedFix {
  /** Milliseconds after the track was set from which this fix is the current one. */
  readonly afterMs: number;
  readonly fix: FixInput;
}

export const NO_FIX = 'No position is available';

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

export class SimulatedLocation implements LocationPort {
  readonly kind = 'simulated';
  servicesOn = true;
  /** Fixes asked for so far. */
  requests = 0;
  private track: readonly TimedFix[] = [];
  private trackStart = 0;

  /** One fix, current from now on. */
  setFix(fix: FixInput): void {
    this.setTrack([{ afterMs: 0, fix }]);
  }

  /** A track, its times counted from now. */
  setTrack(track: readonly TimedFix[]): void {
    this.track = [...track].sort((a, b) => a.afterMs - b.afterMs);
    this.trackStart = Date.now();
  }

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.servicesOn);
  }

  currentPosition(): Promise<Position> {
    this.requests += 1;
    if (!this.servicesOn) return Promise.reject(new Error('Location services are off'));
    const now = Date.now();
    const elapsed = now - this.trackStart;
    // Before the first fix's time the device has only that one to give.
    const current = this.track.findLast((t) => t.afterMs <= elapsed) ?? this.track[0];
    if (!current) return Promise.reject(new Error(NO_FIX));
    return Promise.resolve(position(current.fix, now));
  }
}

export const SET_LOCATION_ACTION_ID = 'location-set';

/**
 * Parses "latitude,longitude[,accuracy][@ms]" entries separated by ";", e.g.
 * "51.5,-0.12,40; 51.5,-0.12,8@3000": a fix of 40 m now, one of 8 m after 3 s.
 */
export function parseTrack(text: string): TimedFix[] {
  return text
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [coords = '', at = '0'] = entry.split('@');
      const numbers = coords.split(',').map((part) => Number(part.trim()));
      const afterMs = Number(at.trim());
      const [latitude, longitude, accuracy] = numbers;
      if (
        numbers.length < 2 ||
        numbers.length > 3 ||
        numbers.some((n) => !Number.isFinite(n)) ||
        !Number.isFinite(afterMs) ||
        latitude === undefined ||
        longitude === undefined
      ) {
        throw new RangeError(`"${entry}" is not latitude,longitude[,accuracy][@ms]`);
      }
      return {
        afterMs,
        fix: accuracy === undefined ? { latitude, longitude } : { latitude, longitude, accuracy },
      };
    });
}

export function registerSimulatedLocationActions(port: SimulatedLocation): () => void {
  return registerDevAction({
    id: SET_LOCATION_ACTION_ID,
    label: 'Set the device position (a fix, or a track of timed fixes)',
    input: {
      label: 'lat,lng[,accuracy m][@ms]; ...',
      defaultValue: '51.5014,-0.1419,40; 51.5014,-0.1419,8@3000',
    },
    run(input) {
      const track = parseTrack(input ?? '');
      if (track.length === 0) throw new RangeError('Give at least one fix');
      port.setTrack(track);
      return `${track.length} fix${track.length === 1 ? '' : 'es'} set`;
    },
  });
}
