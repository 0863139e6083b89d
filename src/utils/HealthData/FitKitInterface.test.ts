/*
 * Checks how raw health samples turn into steps per day and active minutes, with fixed dates in
 * place of the real clock. Most cases build a simulated store and a FitKitInterface that share one
 * "now", call a read or _calculateEnergy, and compare the figures and sometimes the queries the
 * store recorded. The rules for overlaps, month ends and sample length are checked directly on
 * _calculateSteps and getSecondDifference. A counter of permission requests is shared by the whole
 * file and goes back to zero after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../../platform/device/os';
import type { HealthSample } from '../../platform/health/healthStore';
import { PHONE_SOURCE, SimulatedHealthStore, WATCH_SOURCE } from '../../platform/health/simulated';
import { registerPermissionRequests } from '../Config/permissionRequests';
import { _calculateSteps, FitKitInterface, getSecondDifference } from './FitKitInterface';
import { captureLogs, logLine } from '../../testing/logs';

/**
 * The rate is per second, so a one-minute sample needs 0.084 × 60 = 5.04 kcal to count as active;
 * the cases under "active minutes" sit just around that figure.
 */
const threshold = { activeMinutesMinimumCaloriesPerSecond: 0.084 };

/** A local date-time; months count from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

/**
 * Samples made without a source id all share the phone's, so on iOS they fall into one group.
 */
const sample = (value: number, start: Date, end: Date, sourceId = PHONE_SOURCE): HealthSample => ({
  value,
  start,
  end,
  sourceId,
});

/** A reader over a simulated store of the given system, at a fixed "now". */
function reader(
  platform: DevicePlatform,
  now: Date,
  samples: { steps?: HealthSample[]; energy?: HealthSample[] } = {},
) {
  // The store and the reader get the same clock, so both agree on what "today" is.
  const store = new SimulatedHealthStore({ platform, now: () => now });
  for (const s of samples.steps ?? []) store.add('steps', s);
  for (const s of samples.energy ?? []) store.add('activeEnergyBurned', s);
  return { store, fitKit: new FitKitInterface({ store, now: () => now, config: threshold }) };
}

/** The sync's window start: 12 days back, 18:30 on Android, midnight on iOS. */
const windowStart = (platform: 'android' | 'ios', now: Date) =>
  new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - 12,
    platform === 'android' ? 18 : 0,
    platform === 'android' ? 30 : 0,
  );

/**
 * Registered once for the file, so the count lives outside the tests. Because the returned promise
 * never settles, a read that awaited it would hang until the test timed out.
 */
let permissionAsks = 0;
registerPermissionRequests({
  // Never answers: the reads must not wait for it.
  getHealthPermission: () => {
    permissionAsks += 1;
    return new Promise<void>(() => undefined);
  },
});
// The tests at the end expect exact counts of 2 and 1, which would be off if requests from an
// earlier test carried over.
afterEach(() => {
  permissionAsks = 0;
});

// The number of zeros shows the day count. On iOS the window opens on 8 March at midnight: 12
// whole days plus one is 13 at any hour. On Android it opens at 18:30, so at 18:29 only 11 whole
// days have passed, and 11 + 1 + 1 = 13; a minute later it is 12 + 1 + 1 = 14.
describe('readSteps on an empty store', () => {
  it.each([
    { platform: 'ios', now: at(2021, 3, 20, 10, 0), days: 13 },
    { platform: 'ios', now: at(2021, 3, 20, 23, 59), days: 13 },
    { platform: 'android', now: at(2021, 3, 20, 18, 29), days: 13 },
    { platform: 'android', now: at(2021, 3, 20, 18, 30), days: 14 },
  ] as const)('$platform at $now gives $days zeros', async ({ platform, now, days }) => {
    const { fitKit } = reader(platform, now);
    expect(await fitKit.readSteps(windowStart(platform, now), now)).toEqual(new Array(days).fill(0));
  });

  // The platform test comes before the query, so the result is null and the list of queries stays
  // empty.
  it('gives nothing on a device that is neither Android nor iOS, without asking the store', async () => {
    const now = at(2021, 3, 20, 10);
    const { store, fitKit } = reader('web', now);
    expect(await fitKit.readSteps(windowStart('ios', now), now)).toBeNull();
    expect(store.queries).toEqual([]);
  });

  // From 8 March to 15 March is 7 whole days, plus one gives 8 entries, while the query still runs
  // to 20 March.
  it('asks the store from the window start up to now, whatever the given end', async () => {
    const now = at(2021, 3, 20, 10);
    const { store, fitKit } = reader('ios', now);
    const counts = await fitKit.readSteps(windowStart('ios', now), at(2021, 3, 15));
    expect(counts).toHaveLength(8);
    expect(store.queries).toEqual([{ type: 'steps', from: windowStart('ios', now), to: now }]);
  });
});

describe('_calculateSteps', () => {
  const now = at(2021, 3, 20, 12);
  const start = windowStart('ios', now);
  const today = (h: number, m: number) => at(2021, 3, 20, h, m);

  // In the third case the 80 steps are dropped because 9:10 lies before 9:30. Were that sample
  // remembered as the last counted one, its end at 9:50 would also block the one at 9:40, and the
  // day would give 100 instead of 130.
  it.each([
    {
      case: 'a sample starting before the last counted one ends is skipped',
      samples: [sample(100, today(9, 0), today(9, 10)), sample(80, today(9, 5), today(9, 15))],
      today: 100,
    },
    {
      case: 'a sample starting exactly at its end counts',
      samples: [sample(100, today(9, 0), today(9, 10)), sample(50, today(9, 10), today(9, 20))],
      today: 150,
    },
    {
      case: 'a skipped sample does not become the last counted one',
      samples: [
        sample(100, today(9, 0), today(9, 30)),
        sample(80, today(9, 10), today(9, 50)),
        sample(30, today(9, 40), today(9, 45)),
      ],
      today: 130,
    },
    { case: 'a fraction is truncated', samples: [sample(12.9, today(9, 0), today(9, 1))], today: 12 },
  ])('$case', ({ samples, today: expected }) => {
    expect(_calculateSteps(samples, 13, start, now)[0]).toBe(expected);
  });

  it('counts a sample across midnight for the day it started', () => {
    const counts = _calculateSteps([sample(40, at(2021, 3, 19, 23, 58), today(0, 3))], 13, start, now);
    expect(counts.slice(0, 2)).toEqual([0, 40]);
  });

  // On the 2nd, a sample from the 28th gives 2 - 28 = -26, and the length of the month in which
  // the window starts is added: 31 gives 5, 28 gives 2, 29 gives 3.
  it.each([
    { case: 'after a 31-day month', now: at(2021, 8, 2, 12), sampleDay: at(2021, 7, 28, 9), index: 5 },
    { case: 'after a February of 28 days', now: at(2021, 3, 2, 12), sampleDay: at(2021, 2, 28, 9), index: 2 },
    { case: 'after a leap February', now: at(2024, 3, 2, 12), sampleDay: at(2024, 2, 28, 9), index: 3 },
  ])('wraps the month on the 2nd $case', ({ now: on, sampleDay, index }) => {
    const counts = _calculateSteps([sample(700, sampleDay, sampleDay)], 13, windowStart('ios', on), on);
    expect(counts.indexOf(700)).toBe(index);
  });

  // With 13 entries the indexes run from 0 to 12. 7 March gives 20 - 7 = 13 and has no entry,
  // while 8 March gives 12, the last one. The total of 500 shows that the 999 steps did not end up
  // in another day.
  it('leaves out only a counted sample whose day lies beyond the entries', () => {
    const counts = _calculateSteps(
      [
        sample(999, at(2021, 3, 7, 23, 58), at(2021, 3, 8, 0, 2)), // 13 days back: no entry for it
        sample(300, at(2021, 3, 8, 9), at(2021, 3, 8, 10)),
        sample(200, today(9, 0), today(9, 30)),
      ],
      13,
      start,
      now,
    );
    expect(counts[0]).toBe(200);
    expect(counts[12]).toBe(300);
    expect(counts.reduce((a, b) => a + b)).toBe(500);
  });

  // The cast gets the string past the type checker. Math.trunc would quietly turn '12' into 12, so
  // the error has to come from the check made before the value is used.
  it('fails on a value that is not a number', () => {
    const broken = { ...sample(1, today(9, 0), today(9, 1)), value: '12' as unknown as number };
    expect(() => _calculateSteps([broken], 13, start, now)).toThrow(TypeError);
  });
});

describe('the two systems count the same samples differently', () => {
  const now = at(2021, 3, 20, 20);
  const t = (h: number, m: number) => at(2021, 3, 20, h, m);
  // The 18 March sample is listed last, yet the walk skips a sample that starts before the last
  // counted one ends. The expected 3,000 therefore relies on the store handing samples over in
  // order of their start.
  const phoneAndWatch = [
    sample(5_000, t(9, 0), t(9, 30), PHONE_SOURCE),
    sample(6_000, t(9, 10), t(9, 40), WATCH_SOURCE),
    sample(3_000, at(2021, 3, 18, 9), at(2021, 3, 18, 10), PHONE_SOURCE),
  ];

  it.each([
    // Android walks every source in one list: the watch overlaps the phone and is dropped.
    { platform: 'android', today: 5_000 },
    // iOS keeps the largest single source for each day, never the sum.
    { platform: 'ios', today: 6_000 },
  ] as const)('$platform', async ({ platform, today }) => {
    const { fitKit } = reader(platform, now, { steps: phoneAndWatch });
    const counts = await fitKit.readSteps(windowStart(platform, now), now);
    expect(counts?.slice(0, 3)).toEqual([today, 0, 3_000]);
  });
});

describe('active minutes', () => {
  const now = at(2021, 3, 20, 20);
  const minute = (h: number, m: number, kcal: number, source = PHONE_SOURCE) =>
    sample(kcal, at(2021, 3, 20, h, m), at(2021, 3, 20, h, m + 1), source);

  // A sample with equal start and end counts as one second, so its value is also its rate.
  it.each([
    { case: '0.1 kcal/s is active', samples: [minute(9, 0, 6)], seconds: 60 },
    { case: '0.08 kcal/s is not', samples: [minute(9, 0, 4.8)], seconds: 0 },
    { case: 'exactly the threshold is active', samples: [minute(9, 0, 5.04)], seconds: 60 },
    { case: 'a one-second sample at the threshold', samples: [sample(0.084, now, now)], seconds: 1 },
    { case: 'a one-second sample below it', samples: [sample(0.08, now, now)], seconds: 0 },
  ])('$case', ({ samples, seconds }) => {
    // One active second and none both truncate to 0 minutes. The logged seconds are what tells
    // those cases apart.
    const debug = captureLogs();
    const { fitKit } = reader('android', now);
    expect(fitKit._calculateEnergy(samples)).toBe(Math.trunc(seconds / 60));
    expect(debug.lines).toContainEqual(logLine('debug', `Active seconds today: ${seconds}`));
  });

  // The energy equals the number of seconds, a rate of 1 kcal/s, so the whole sample is active and
  // only the truncation to minutes is tested: 119 / 60 gives 1.
  it.each([
    { seconds: 119, minutes: 1 },
    { seconds: 59, minutes: 0 },
  ])('$seconds active seconds give $minutes minutes', ({ seconds, minutes }) => {
    captureLogs();
    const start = at(2021, 3, 20, 9);
    const long = sample(seconds, start, new Date(start.getTime() + seconds * 1000));
    expect(reader('android', now).fitKit._calculateEnergy([long])).toBe(minutes);
  });

  // Part seconds are cut off, not rounded, and a result of 0 becomes 1 so that the energy can be
  // divided by it.
  it.each([
    { duration: 0, seconds: 1 },
    { duration: 999, seconds: 1 },
    { duration: 1_999, seconds: 1 },
    { duration: 60_500, seconds: 60 },
  ])('a sample of $duration ms lasts $seconds s', ({ duration, seconds }) => {
    expect(getSecondDifference(sample(1, now, new Date(now.getTime() + duration)))).toBe(seconds);
  });

  it('on iOS uses only the source with the most samples, the smallest id on a tie', () => {
    captureLogs();
    const tenEach = [
      ...Array.from({ length: 10 }, (_, i) => minute(9, i, 6, 'watch-b')),
      ...Array.from({ length: 10 }, (_, i) => minute(10, i, 0.6, 'phone-a')),
    ];
    // phone-a comes first in text order; its samples are all below the threshold.
    expect(reader('ios', now).fitKit._calculateEnergy(tenEach)).toBe(0);
    // An eleventh sample breaks the tie, so watch-b is used and its eleven active minutes count.
    expect(reader('ios', now).fitKit._calculateEnergy([...tenEach, minute(11, 0, 6, 'watch-b')])).toBe(11);
    // Android adds every source.
    expect(reader('android', now).fitKit._calculateEnergy(tenEach)).toBe(10);
  });

  // Yesterday's 60 kcal in ten minutes is also 0.1 kcal/s and would add 10 minutes if the query
  // reached back past midnight.
  it("reads today's energy from local midnight to now", async () => {
    captureLogs();
    const { store, fitKit } = reader('android', now, {
      energy: [minute(9, 0, 6), minute(9, 5, 6), sample(60, at(2021, 3, 19, 9), at(2021, 3, 19, 9, 10))],
    });
    expect(await fitKit.readTodaysEnergy()).toBe(2);
    expect(store.queries).toEqual([{ type: 'activeEnergyBurned', from: at(2021, 3, 20), to: now }]);
  });
});

describe('a store that refuses or fails', () => {
  const now = at(2021, 3, 20, 20);

  // Both reads have samples waiting, so the zeros come from the store's answer and not from an
  // empty store. Each read sends one request for access, which makes two.
  it.each(['refuse', 'fail'] as const)(
    'a store told to %s gives zeros and 0 minutes, asking for access twice without waiting',
    async (answer) => {
      captureLogs();
      const { store, fitKit } = reader('ios', now, {
        steps: [sample(5_000, at(2021, 3, 20, 9), at(2021, 3, 20, 10))],
        energy: [sample(60, at(2021, 3, 20, 9), at(2021, 3, 20, 9, 1))],
      });
      store.answer = answer;
      expect(await fitKit.readSteps(windowStart('ios', now), now)).toEqual(new Array(13).fill(0));
      expect(await fitKit.readTodaysEnergy()).toBe(0);
      expect(permissionAsks).toBe(2);
    },
  );

  // Here getSamples rejects instead of answering with a failure outcome, so the catch inside the
  // query is what turns it into no samples. At 20:00 the Android window has 12 whole days, hence
  // 14 entries.
  it('treats a store that throws as a failed query', async () => {
    const fitKit = new FitKitInterface({
      store: { platform: 'android', getSamples: () => Promise.reject(new Error('gone')) },
      now: () => now,
      config: threshold,
    });
    expect(await fitKit.readSteps(windowStart('android', now), now)).toEqual(new Array(14).fill(0));
    expect(permissionAsks).toBe(1);
  });
});
