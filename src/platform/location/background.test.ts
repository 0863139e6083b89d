/*
 * Covers background location without a device: the distance filter and its measure, the conversion
 * of browser fixes, and the playback of simulated tracks. The playback tests run on fake timers,
 * so the time passed and the speed factor together decide which fixes have been delivered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBackgroundLocation, trackLength } from './backgroundSimulated';
import { toPosition } from './backgroundWeb';
import { distanceFilter, distanceMetres } from './fixDistance';
import type { Position } from './location';

/**
 * Only the coordinates are filled in; the cast hides the other fields, so this suits code that
 * reads nothing else.
 */
const fix = (latitude: number, longitude = 0) => ({ latitude, longitude }) as Position;

// The playback tests switch to fake timers and do not switch back themselves.
afterEach(() => vi.useRealTimers());

describe('the distance filter', () => {
  it('lets through the first fix, then only fixes 10 m or more from the last one let through', () => {
    const passes = distanceFilter(10);
    // 0.00009° of latitude is about 10.0 m.
    const kept = [0, 0.00004, 0.00008, 0.0000901, 0.00017, 0.00019].map((lat) => passes(fix(lat)));
    // Distance counts from the last fix let through, not the last one seen: 0.00017 is only about
    // 8.9 m past 0.0000901 and is dropped, while 0.00019 is about 11.1 m past it and passes.
    expect(kept).toEqual([true, false, false, true, false, true]);
  });

  it('measures along the great circle', () => {
    expect(distanceMetres(fix(51.5, -0.1), fix(51.5, -0.1))).toBe(0);
    // One degree on a sphere of radius 6,371 km; the precision of -1 allows an error under 5 m.
    expect(distanceMetres(fix(0, 0), fix(1, 0))).toBeCloseTo(111_195, -1);
  });
});

describe("the web binding's fixes", () => {
  it('count a missing speed, altitude and heading as 0', () => {
    const position = toPosition({
      timestamp: 5,
      coords: { latitude: 1, longitude: 2, accuracy: 8, altitude: null, heading: null, speed: null },
    });
    expect(position).toMatchObject({
      latitude: 1,
      longitude: 2,
      accuracy: 8,
      speed: 0,
      altitude: 0,
      heading: 0,
    });
  });
});

describe('a simulated track', () => {
  // Fixes 10 s and about 22 m apart, enough to pass a 10 m filter. The speed equals the index, so
  // it shows which fix arrived.
  const track = [0, 1, 2, 3].map((i) => ({
    afterMs: i * 10_000,
    fix: { latitude: i * 0.0002, longitude: 0, speed: i },
  }));

  it('plays at the speed asked, to the running updates only', async () => {
    vi.useFakeTimers();
    const device = new SimulatedBackgroundLocation();
    const speeds: number[] = [];
    const playback = device.play(track, 10);
    // At ten times the speed the fixes fall due at 0, 1,000, 2,000 and 3,000 ms. This stops at
    // 500, the next step at 1,500 and the last at 3,000.
    vi.advanceTimersByTime(500);
    // Nobody listens yet: the first fix is lost, as on a device.
    await device.start({ distanceFilter: 10 }, (f) => speeds.push(f.speed));
    vi.advanceTimersByTime(1_000);
    expect(speeds).toEqual([1]);
    vi.advanceTimersByTime(1_500);
    await playback.done;
    expect(speeds).toEqual([1, 2, 3]);
    expect(trackLength(track)).toBeCloseTo(3 * 22.24, 0);
  });

  it('a new playback ends the one under way', () => {
    vi.useFakeTimers();
    const device = new SimulatedBackgroundLocation();
    const seen: number[] = [];
    void device.start({ distanceFilter: 0 }, (f) => seen.push(f.speed));
    device.play(track, 1);
    vi.advanceTimersByTime(10_000);
    device.play([{ afterMs: 0, fix: { latitude: 9, longitude: 9, speed: 42 } }], 1);
    // Long enough for the first track's remaining fixes, due at 20 s and 30 s, to show up if its
    // timers were still running.
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([0, 1, 42]);
  });
});
