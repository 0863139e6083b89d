/*
 * Checks the great-circle distance on its own, then a whole offline route built on it. The route
 * is a loop from a start through two waypoints and back, so its four points give three legs, which
 * must match straightLegDistances for the same points.
 */
import { describe, expect, it } from 'vitest';
import { localDirections } from './local';
import { haversineMetres, straightLegDistances } from './straightLine';

const pt = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the offline directions', () => {
  it.each([
    { name: 'a degree along a meridian', a: pt(0, 0), b: pt(1, 0), metres: 111_194.93 },
    { name: 'a degree along the equator', a: pt(0, 10), b: pt(0, 11), metres: 111_194.93 },
    { name: 'across a London park', a: pt(51.5014, -0.1419), b: pt(51.5033, -0.1196), metres: 1_557.6 },
    { name: 'no way at all', a: pt(51.5, -0.1), b: pt(51.5, -0.1), metres: 0 },
  ])('measures $name as the crow flies', ({ a, b, metres }) => {
    expect(haversineMetres(a, b)).toBeCloseTo(metres, 0);
  });

  it('walks straight legs through the milestones: one per pair, in steps, whole-metre legs, bounds of all points', async () => {
    const start = pt(51.5014, -0.1419);
    const waypoints = [pt(51.5033, -0.1196), pt(51.5081, -0.0759)];
    const points = [start, ...waypoints, start];
    const result = await localDirections().route({ origin: start, waypoints, destination: start });
    expect(result.status).toBe('OK');
    const [route] = result.routes;
    expect(route?.legs.map((leg) => leg.distance)).toEqual(straightLegDistances(points));
    route?.legs.forEach((leg, i) => {
      expect(Number.isInteger(leg.distance)).toBe(true);
      // The shortest leg is about 1,558 m, and 1,558 / 250 rounds up to 7 steps; a leg of 250 m or
      // less would have just one.
      expect(leg.steps.length).toBeGreaterThan(1);
      expect(leg.steps[0]?.startLocation).toEqual(points[i]);
      expect(leg.steps.at(-1)?.endLocation).toEqual(points[i + 1]);
      const walked = leg.steps.reduce((sum, step) => sum + step.distance, 0);
      // Steps keep their fractions while the leg total is rounded, so the two may differ by up to
      // half a metre.
      expect(Math.abs(walked - leg.distance)).toBeLessThanOrEqual(0.5);
      // After slice(1), index k points at the step before the current one.
      leg.steps.slice(1).forEach((step, k) => expect(step.startLocation).toEqual(leg.steps[k]?.endLocation));
    });
    expect(route?.bounds).toEqual({ northeast: pt(51.5081, -0.0759), southwest: pt(51.5014, -0.1419) });
  });
});
