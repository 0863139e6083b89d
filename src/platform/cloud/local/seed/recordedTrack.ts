// A walk of about 3 km recorded around St James's Park and Green Park,
// starting where the demo device stands: a fix every 8 s at a walking pace,
// for the developer panel's "Walk a recorded track" and the demo workouts.
import type { TimedFix } from '../../../location/simulated';

/** The corners of the walk, in order; it ends where it started. */
const CORNERS: readonly (readonly [number, number])[] = [
  [51.5014, -0.1419],
  [51.5022, -0.146],
  [51.5028, -0.1508],
  [51.5048, -0.1478],
  [51.5068, -0.143],
  [51.5053, -0.1392],
  [51.5043, -0.1352],
  [51.5046, -0.1318],
  [51.5016, -0.1322],
  [51.5009, -0.1366],
  [51.5014, -0.1419],
];

const FIX_EVERY_MS = 8_000;
const PACE_M_PER_S = 1.4;
const EARTH_RADIUS_M = 6_371_000;

function metresBetween(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad * Math.cos(((a[0] + b[0]) / 2) * rad);
  return EARTH_RADIUS_M * Math.hypot(dLat, dLng);
}

function buildTrack(): TimedFix[] {
  const fixes: TimedFix[] = [];
  const step = PACE_M_PER_S * (FIX_EVERY_MS / 1000);
  let t = 0;
  CORNERS.slice(1).forEach((to, leg) => {
    const from = CORNERS[leg] ?? to;
    const parts = Math.max(1, Math.round(metresBetween(from, to) / step));
    for (let i = 0; i < parts; i++) {
      const f = i / parts;
      // The pace wavers a little, as a person's does.
      const speed = Math.round((PACE_M_PER_S + 0.15 * Math.sin(fixes.length)) * 100) / 100;
      fixes.push({
        afterMs: t,
        fix: {
          latitude: from[0] + (to[0] - from[0]) * f,
          longitude: from[1] + (to[1] - from[1]) * f,
          accuracy: 5,
          speed,
        },
      });
      t += FIX_EVERY_MS;
    }
  });
  const last = CORNERS[CORNERS.length - 1] ?? [0, 0];
  fixes.push({ afterMs: t, fix: { latitude: last[0], longitude: last[1], accuracy: 5, speed: 0 } });
  return fixes;
}

let built: readonly TimedFix[] | undefined;

/** The walk, worked out on first use: every start loads this module, few walk it. */
export function recordedTrack(): readonly TimedFix[] {
  built ??= buildTrack();
  return built;
}
