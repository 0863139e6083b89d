/*
 * Pins how a step goal is worked out from daily counts: a typical value, the mean or the median,
 * is multiplied, cut to a whole number and raised to a floor. The expected goals are exact, so
 * they also fix where fractions are dropped. The median helper is tested by itself as well,
 * including that it sorts the list it is given.
 */
import { describe, expect, it } from 'vitest';
import { GoalCalculator, medianGoal } from './GoalCalculator';

const defaults = { goalMultiplier: 1.03, minGoal: 500 };

describe('GoalCalculator.calculateGoal with the default multiplier and floor', () => {
  // The gap is the distance between mean and median, divided by the median; from 0.1 upwards the
  // median is used. In the first case the mean 43,000 / 6 is cut to 7,166 before multiplying:
  // 7,166 * 1.03 = 7,380.98 gives 7,380, where the uncut mean would give 7,381.
  it.each([
    {
      case: 'even days use the mean (7,166, gap 0.045)',
      counts: [10_000, 6_000, 9_000, 7_000, 8_000, 3_000],
      goal: 7_380,
    },
    {
      case: 'one big day uses the median (2,650, gap 0.54), truncated',
      counts: [12_000, 2_000, 2_500, 3_000, 2_200, 2_800],
      goal: 2_729,
    },
    { case: 'a goal under the floor is raised to it', counts: [300, 200, 100], goal: 500 },
    { case: 'all zeros: undefined gap, median 0, the floor', counts: [0, 0, 0, 0, 0, 0], goal: 500 },
    { case: 'zero median with a mean of 2: infinite gap, the floor', counts: [0, 0, 0, 10], goal: 500 },
    { case: 'a single day', counts: [7_000], goal: 7_210 },
    {
      case: 'a gap of exactly 0.1 uses the median (1,000, not the mean 1,100)',
      counts: [1_000, 1_000, 1_300],
      goal: 1_030,
    },
    { case: 'a gap just under 0.1 uses the mean', counts: [1_000, 1_000, 1_297], goal: 1_131 },
  ])('$case', ({ counts, goal }) => {
    expect(new GoalCalculator(defaults).calculateGoal([...counts])).toBe(goal);
  });

  it('reads the multiplier and floor at every calculation', () => {
    // A copy, because the test changes it and the defaults are shared with the other tests.
    const settings = { ...defaults };
    const calculator = new GoalCalculator(settings);
    expect(calculator.calculateGoal([7_000])).toBe(7_210);
    settings.goalMultiplier = 1.5;
    settings.minGoal = 20_000;
    expect(calculator.calculateGoal([7_000])).toBe(20_000);
    settings.minGoal = 500;
    expect(calculator.calculateGoal([7_000])).toBe(10_500);
  });

  it('fails on an empty list', () => {
    expect(() => new GoalCalculator(defaults).calculateGoal([])).toThrow(RangeError);
  });

  // The calculation reorders the caller's own array, so a caller that needs the counts in day
  // order must pass a copy.
  it('leaves the given list sorted', () => {
    const counts = [10_000, 6_000, 9_000, 7_000, 8_000, 3_000];
    new GoalCalculator(defaults).calculateGoal(counts);
    expect(counts).toEqual([3_000, 6_000, 7_000, 8_000, 9_000, 10_000]);
  });
});

describe('medianGoal', () => {
  it.each([
    { counts: [5, 1, 3], median: 3 },
    { counts: [4, 1, 3, 2], median: 2 }, // (2 + 3) / 2 truncated
    { counts: [7], median: 7 },
    { counts: [0, 0], median: 0 },
  ])('$counts gives $median', ({ counts, median }) => {
    expect(medianGoal([...counts])).toBe(median);
  });

  // Sorted as text the order would be 10000, 200, 9000 and the median 200.
  it('sorts numerically, not as text', () => {
    const counts = [10_000, 9_000, 200];
    expect(medianGoal(counts)).toBe(9_000);
    expect(counts).toEqual([200, 9_000, 10_000]);
  });
});
