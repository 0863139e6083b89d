/*
 * Pins the exact wording and rounding of the workout texts, from the figures shown during a
 * recording to the completion dialog and the saved summary. Each table feeds plain numbers to a
 * pure function and compares the whole string, so no setup or order of tests is needed. The rows
 * are chosen at the edges: no distance, under a minute, past an hour or a day, half steps, and
 * speeds that are zero, negative or not a number.
 */
import { describe, expect, it } from 'vitest';
import { WorkoutType } from '../../model/challengeEnums';
import {
  completionLines,
  livePace,
  stepsTaken,
  summaryPace,
  summaryPostText,
  summaryShareText,
  summaryTime,
  summaryVerb,
  summaryZoom,
} from './workoutLines';

describe('the completion dialog', () => {
  // In the mile row, 2500 m is 1.553 miles, and 900 s / (1.553 * 60) gives 9.66. In the last row,
  // 90,061 s is 25 hours and 61 seconds: hours do not roll over into days, and the rest reads 01
  // min, 01 sec.
  it.each([
    { kilometres: true, ms: 59_000, metres: 0, lines: ['0 mins, 59 sec', '0.00 Km', '-'] },
    { kilometres: true, ms: 65_000, metres: 2500, lines: ['01 min, 05 sec', '2.50 Km', '0.43 min/km'] },
    { kilometres: true, ms: 900_000, metres: 2500, lines: ['15 min, 00 sec', '2.50 Km', '6.00 min/km'] },
    { kilometres: false, ms: 900_000, metres: 2500, lines: ['15 min, 00 sec', '1.55 Mi', '9.66 min/Mi'] },
    {
      kilometres: true,
      ms: 3_900_000,
      metres: 5000,
      lines: ['1 h 05 min, 00 sec', '5.00 Km', '13.00 min/km'],
    },
    {
      kilometres: true,
      ms: 90_061_000,
      metres: 5000,
      lines: ['25 h 01 min, 01 sec', '5.00 Km', '300.20 min/km'],
    },
  ])('$ms ms over $metres m (km: $kilometres)', ({ kilometres, ms, metres, lines }) => {
    const shown = completionLines({
      type: WorkoutType.Run,
      elapsedMs: ms,
      metres,
      kilometres,
      metresPerStep: 0.762,
    });
    // The trailing space belongs to the pace label alone; the other two end at the colon.
    expect(shown.map((l) => l.label)).toEqual([
      'Total workout time:',
      'Total workout distance:',
      'Avg Pace: ',
    ]);
    expect(shown.map((l) => l.value)).toEqual(lines);
  });

  it('counts the steps of a walk only', () => {
    const walk = completionLines({
      type: WorkoutType.Steps,
      elapsedMs: 1,
      metres: 1524,
      kilometres: true,
      metresPerStep: 0.762,
    });
    // 1524 / 0.762 is exactly 2000. The steps come last, after the three lines every type has.
    expect(walk.at(-1)).toEqual({ label: 'Steps Taken:', value: '2000' });
    const ride = completionLines({
      type: WorkoutType.Cycle,
      elapsedMs: 1,
      metres: 1524,
      kilometres: true,
      metresPerStep: 0.762,
    });
    expect(ride).toHaveLength(3);
  });

  // Halves round up: 0.381 m is 0.5 of a step and counts as 1, 1.143 m is 1.5 and counts as 2,
  // while 0.38 m falls just short and counts as 0.
  it.each([
    [1524, 2000],
    [0.381, 1],
    [0.38, 0],
    [1.143, 2],
  ])('%d m are %d steps', (metres, steps) => {
    expect(stepsTaken(metres, 0.762)).toBe(steps);
  });
});

describe("the recorder's pace", () => {
  // A negative speed reads like its positive counterpart. For miles, 2.5 m/s is about 0.0932 miles
  // a minute, hence 10.7.
  it.each([
    [2.5, true, 'Pace: 6.7 min/km'],
    [2.5, false, 'Pace: 10.7 min/Mi'],
    [-2.5, true, 'Pace: 6.7 min/km'],
    [0, true, 'Not moving'],
    [Number.NaN, false, 'Not moving'],
  ])('%d m/s (km: %s) reads %s', (speed, kilometres, text) => {
    expect(livePace(speed, kilometres)).toBe(text);
  });
});

describe('the summary', () => {
  it.each([
    [WorkoutType.Steps, 'Walked'],
    [WorkoutType.Run, 'Ran'],
    [WorkoutType.Cycle, 'Cycled'],
    [null, 'Exercised'],
  ])('%s reads %s', (type, verb) => {
    expect(summaryVerb(type)).toBe(verb);
  });

  it.each([
    [59, '0 m, 59 s'],
    [3600, '60 m, 0 s'],
    [3725, '62 m, 5 s'],
  ])('%d s reads %s', (seconds, text) => {
    expect(summaryTime(seconds)).toBe(text);
  });

  it('states kilometres in the share text and the shown pace in the post text', () => {
    // Exactly one mile in ten minutes: the distance reads 1.61 Km in both texts, while the pace in
    // the post follows the unit and reads 10.00 min/Mi.
    const mile = { type: WorkoutType.Run, metres: 1609.344, seconds: 600 };
    expect(summaryShareText(mile, 'https://ambleo.example')).toBe(
      'Ran for 10 minutes and covered a distance of 1.61 Km. Recorded via the Ambleo app, to download visit https://ambleo.example',
    );
    expect(summaryPostText(mile, false)).toBe(
      'Ran for 10 minutes and covered a distance of 1.61 Km with an average pace of 10.00 min/Mi',
    );
    // 59 seconds are cut down to 0 minutes, and a zero distance gives "-" instead of a division by
    // zero.
    expect(summaryPostText({ type: WorkoutType.Steps, metres: 0, seconds: 59 }, true)).toBe(
      'Walked for 0 minutes and covered a distance of 0.00 Km with an average pace of -',
    );
    expect(summaryPace(900, 2500, true)).toBe('6.00 min/km');
  });

  // The zoom is 15 - 0.09 * metres, never below 0: 100 m gives 6, 166 m gives 0.06, and 167 m
  // would give -0.03 and is held at 0.
  it.each([
    [100, 6],
    [166, 0.06],
    [167, 0],
    [5000, 0],
  ])('a route of %d m opens at zoom %d', (metres, zoom) => {
    expect(summaryZoom(metres)).toBeCloseTo(zoom, 6);
  });
});
