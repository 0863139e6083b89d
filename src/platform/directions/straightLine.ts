// Routes without a routing service: straight lines between the points, as
// the crow flies. The local stand-in's back end measures a race's milestones
// with the same legs, so the device and the "server" agree on every distance.
import type { DirectionsLeg, DirectionsResult, DirectionsStep, GeoCoord } from './directions';

const earthRadiusMetres = 6_371_000;
/** A leg is cut into steps of about this length, so entrants stand along it rather than at its ends. */
const stepMetres = 250;
const maxStepsPerLeg = 10;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points. */
export function haversineMetres(a: GeoCoord, b: GeoCoord): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Each point with the one after it. */
function pairs<T>(points: readonly T[]): [T, T][] {
  const out: [T, T][] = [];
  for (let i = 1; i < points.length; i++) out.push([points[i - 1] as T, points[i] as T]);
  return out;
}

/** The whole metres of each leg between neighbouring points. */
export function straightLegDistances(points: readonly GeoCoord[]): number[] {
  return pairs(points).map(([a, b]) => Math.round(haversineMetres(a, b)));
}

function leg(a: GeoCoord, b: GeoCoord): DirectionsLeg {
  const metres = haversineMetres(a, b);
  const count = Math.min(maxStepsPerLeg, Math.max(1, Math.ceil(metres / stepMetres)));
  const at = (k: number): GeoCoord =>
    k === 0
      ? a
      : k === count
        ? b
        : {
            latitude: a.latitude + ((b.latitude - a.latitude) * k) / count,
            longitude: a.longitude + ((b.longitude - a.longitude) * k) / count,
          };
  const steps: DirectionsStep[] = [];
  for (let k = 0; k < count; k++) {
    steps.push({ distance: metres / count, startLocation: at(k), endLocation: at(k + 1) });
  }
  return { distance: Math.round(metres), steps };
}

/** A walking route of straight legs through the points, in order; "OK" for two points or more. */
export function straightLineRoute(points: readonly GeoCoord[]): DirectionsResult {
  if (points.length < 2) return { status: 'ZERO_RESULTS', routes: [] };
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  return {
    status: 'OK',
    routes: [
      {
        bounds: {
          northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
          southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
        },
        legs: pairs(points).map(([a, b]) => leg(a, b)),
        overviewPolyline: { points: null },
      },
    ],
  };
}
