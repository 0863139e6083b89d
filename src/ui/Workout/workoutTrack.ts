// The recording work done for each location fix: the drawn path, the distance
// with its two refusals (an inaccurate fix, a jump of over 200 m), and the
// whole kilometres reached. Pure: the map view turns its answers into bars,
// the notification, markers and speech.
import { LatLng } from '../../model/LatLng';
import type { Position } from '../../platform/location/location';
import type { MapPoint } from '../../platform/map';

/** The mean equatorial radius the distance is measured on. */
const EARTH_RADIUS_M = 6_378_137;
/** A movement longer than this between two fixes is taken for a GPS jump. */
export const MAX_STEP_M = 200;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres (haversine). */
export function haversineMetres(a: MapPoint, b: MapPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A fix as the recorder keeps it: its own time, no heading, not mocked. */
export function positionFromFix(fix: Position, now: number = Date.now()): Position {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    speed: fix.speed,
    timestamp: now,
    heading: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

export type Measure =
  | { readonly kind: 'inaccurate' }
  | { readonly kind: 'jump'; readonly metres: number }
  | { readonly kind: 'counted'; readonly metres: number };

/** "Distance: 1.23 Km", in kilometres whatever the user's unit. */
export function notificationText(distance: number): string {
  return `Distance: ${(distance * 0.001).toFixed(2)} Km`;
}

export class WorkoutTrack {
  /** The drawn path, in order; a point equal to one already in it is left out. */
  readonly path: LatLng[] = [];
  /** The path's points as keys, so the equal-point test does not walk the path. */
  private readonly pointKeys = new Set<string>();
  /** The fix the next distance is measured from. */
  last: Position | null = null;
  /** Metres. */
  distance = 0;
  /** The whole kilometres last marked. */
  lastKilometre = 0;

  /** Appends the fix's point unless an equal one is there; whether it was appended. */
  addPoint(fix: Pick<Position, 'latitude' | 'longitude'>): boolean {
    const point = new LatLng(fix.latitude, fix.longitude);
    const key = `${point.latitude},${point.longitude}`;
    if (this.pointKeys.has(key)) return false;
    this.pointKeys.add(key);
    this.path.push(point);
    return true;
  }

  /**
   * Counts the movement from the last fix. An inaccurate fix changes nothing;
   * otherwise the fix becomes the last one, and its distance is added unless
   * it is a jump. Without a last fix nothing is there to measure from.
   */
  measure(fix: Position, accuracyLimit: number): Measure {
    if (fix.accuracy > accuracyLimit) return { kind: 'inaccurate' };
    const from = this.last;
    this.last = fix;
    const metres = from === null ? 0 : haversineMetres(from, fix);
    if (metres > MAX_STEP_M) return { kind: 'jump', metres };
    this.distance += metres;
    return { kind: 'counted', metres };
  }

  /** The whole kilometre newly reached at the given distance, or null when it is the one last marked. */
  kilometreReached(distance: number): number | null {
    const k = Math.trunc(distance * 0.001);
    if (k === this.lastKilometre) return null;
    this.lastKilometre = k;
    return k;
  }
}
