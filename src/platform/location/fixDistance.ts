// How far apart two fixes are, and the distance filter of the workout updates.
import type { Position } from './location';

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres (haversine). */
export function distanceMetres(
  a: Pick<Position, 'latitude' | 'longitude'>,
  b: Pick<Position, 'latitude' | 'longitude'>,
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Keeps the fixes a distance filter lets through: the first, then each far enough from the last kept. */
export function distanceFilter(metres: number): (fix: Position) => boolean {
  let last: Position | null = null;
  return (fix) => {
    if (last !== null && distanceMetres(last, fix) < metres) return false;
    last = fix;
    return true;
  };
}
