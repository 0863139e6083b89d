/*
 * Checks the work done per location fix: which movements add distance, which points join the drawn
 * path, when a kilometre is marked and how the notification reads. Fixes are placed by metres
 * north of the origin on one meridian, so the expected distances can be written as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../../platform/location/location';
import { haversineMetres, notificationText, WorkoutTrack } from './workoutTrack';

/**
 * Uses the same radius as haversineMetres, about 111,319 m per degree, so a fix placed 150 m north
 * also measures 150 m. A different radius here would shift every expected distance.
 */
const METRES_PER_DEGREE = (2 * Math.PI * 6_378_137) / 360;

/** A fix `north` metres north of the origin. */
function fixAt(north: number, accuracy = 5): Position {
  return {
    latitude: north / METRES_PER_DEGREE,
    longitude: 0,
    accuracy,
    altitude: 0,
    speed: 1,
    timestamp: 0,
    heading: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

function trackFrom(north: number): WorkoutTrack {
  // Sets the last fix directly, so the starting point adds no distance and passes no accuracy
  // check.
  const track = new WorkoutTrack();
  track.last = fixAt(north);
  return track;
}

describe('the distance a fix adds', () => {
  // Both limits are strict comparisons: accuracy 30 and a step of 200 m still count. The last
  // column tells the two refusals apart, since a jump moves the last fix and an inaccurate one
  // does not.
  it.each([
    {
      name: 'a step of 150 m is counted',
      from: 0,
      to: 150,
      accuracy: 5,
      kind: 'counted',
      added: 150,
      last: 150,
    },
    {
      name: 'a jump of 250 m is refused but moves the last fix',
      from: 0,
      to: 250,
      accuracy: 5,
      kind: 'jump',
      added: 0,
      last: 250,
    },
    {
      name: 'exactly 200 m is still counted',
      from: 0,
      to: 200,
      accuracy: 5,
      kind: 'counted',
      added: 200,
      last: 200,
    },
    {
      name: 'an inaccurate fix changes nothing',
      from: 0,
      to: 20,
      accuracy: 31,
      kind: 'inaccurate',
      added: 0,
      last: 0,
    },
    {
      name: 'accuracy at the limit is accepted',
      from: 0,
      to: 20,
      accuracy: 30,
      kind: 'counted',
      added: 20,
      last: 20,
    },
  ])('$name', ({ from, to, accuracy, kind, added, last }) => {
    const track = trackFrom(from);
    const outcome = track.measure(fixAt(to, accuracy), 30);
    expect(outcome.kind).toBe(kind);
    expect(track.distance).toBeCloseTo(added, 6);
    // The fallback lies 1 m from the origin, a distance no row expects, so a missing last fix
    // fails the test.
    expect(haversineMetres(fixAt(0), track.last ?? fixAt(-1))).toBeCloseTo(last, 6);
  });

  it('measures the step after a refused jump from the jump', () => {
    const track = trackFrom(0);
    track.measure(fixAt(250), 30);
    // Measured from 250 the step is 30 m. Measured from 0 it would be 280 m and refused as another
    // jump.
    track.measure(fixAt(280), 30);
    expect(track.distance).toBeCloseTo(30, 6);
  });
});

describe('the drawn path', () => {
  it('leaves out a point equal to any already drawn, even an early one, while a new one is appended', () => {
    const track = new WorkoutTrack();
    // The second 0 and 10 are not neighbours of their equals, so comparing with the previous point
    // alone would let them through.
    expect([0, 10, 20, 0, 10, 30].map((m) => track.addPoint(fixAt(m)))).toEqual([
      true,
      true,
      true,
      false,
      false,
      true,
    ]);
    expect(track.path.map((p) => Math.round(p.latitude * METRES_PER_DEGREE))).toEqual([0, 10, 20, 30]);
  });

  it('takes a longitude past the date line as its wrapped equal', () => {
    const track = new WorkoutTrack();
    track.addPoint({ latitude: 1, longitude: 180 });
    expect(track.addPoint({ latitude: 1, longitude: -180 })).toBe(false);
  });
});

describe('whole kilometres', () => {
  it('marks each kilometre once, as it is reached', () => {
    const track = new WorkoutTrack();
    // The last marked kilometre starts at 0, so distances under 1000 m give null. 1500 and 1999
    // still truncate to 1, which is already marked.
    expect([0, 999, 1000, 1500, 1999, 2000, 2001].map((d) => track.kilometreReached(d))).toEqual([
      null,
      null,
      1,
      null,
      null,
      2,
      null,
    ]);
  });

  it('writes the notification in kilometres with two decimals', () => {
    // The text rounds while the kilometre mark truncates, so 999 m reads 1.00 Km although no
    // kilometre has been reached.
    expect([0, 999, 1234.5].map(notificationText)).toEqual([
      'Distance: 0.00 Km',
      'Distance: 1.00 Km',
      'Distance: 1.23 Km',
    ]);
  });
});
