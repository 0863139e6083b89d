/*
 * Checks the pure figures behind the insights screen, from day records to averages, labels,
 * tooltips and water columns, with a fixed "now" in a zone that changes its clocks. Records are
 * built by their distance in days from that moment, and the small builders turn a list of values
 * into a week. The dates are chosen so that counting back in blocks of 24 hours would pick wrong
 * days, which calendar arithmetic does not.
 */
import { describe, expect, it } from 'vitest';
import { StepDataModel } from '../../model/StepDataModel';
import { clampedPointer } from '../../style/Widget/GaugeCharts/ringReading';
import { at, inClockChangingZone } from '../../testing/clockChangeZone';
import { litresText, maxGoal, stepsTooltip, waterColumns, weeklySteps } from './insightsFigures';

// The week before "now" crosses the night the clocks went forward (10 March).
inClockChangingZone();

/**
 * Half past midnight on a Wednesday. Three times 24 hours earlier is 23:30 on 9 March, because 10
 * March lasted only 23 hours; the calendar day wanted is the 10th.
 */
const now = () => at(2024, 3, 13, 0, 30);
/** A record `n` days before now, late in its day so a 24-hour step back would land on the wrong date. */
const day = (n: number, fields: Partial<ConstructorParameters<typeof StepDataModel>[0]> = {}) =>
  new StepDataModel({
    steps: 0,
    goal: 8000,
    fluid: 0,
    activeMinute: 0,
    date: at(2024, 3, 13 - n, 23, 50),
    ...fields,
  });
/**
 * Index 0 is six days ago and index 6 is today. A null leaves the record out altogether, which
 * differs from a record of 0 steps.
 */
const week = (steps: (number | null)[]) =>
  steps.flatMap((value, i) => (value === null ? [] : [day(6 - i, { steps: value })]));

describe('the average of the six days before today', () => {
  // The last value is today's and must not count, hence the odd 999. The sum is always divided by
  // six: five days of 6000 give 30000 / 6 = 5000, and 1200 alone gives 200. A day of -500 is
  // skipped rather than subtracted, so that row is 5000 too.
  it.each([
    { what: 'a full week of 6000', days: week([6000, 6000, 6000, 6000, 6000, 6000, 999]), average: 6000 },
    { what: 'no record yesterday', days: week([6000, 6000, 6000, 6000, 6000, null, 999]), average: 5000 },
    { what: 'only yesterday', days: week([null, null, null, null, null, 1200, null]), average: 200 },
    {
      what: 'negative steps add nothing',
      days: week([-500, 6000, 6000, 6000, 6000, 6000, 0]),
      average: 5000,
    },
    { what: 'all negative', days: week([-1, -1, -1, -1, -1, -1, 5000]), average: 0 },
    { what: 'no days at all', days: [], average: 0 },
  ])('$what: $average', ({ days, average }) => {
    expect(weeklySteps(days, now()).average).toBe(average);
  });

  it('is 0 without cached days', () => {
    expect(weeklySteps(null, now())).toEqual({ steps: [], activeMinutes: [], average: 0 });
  });
});

describe('the chart points', () => {
  it('labels the oldest day "dd MMM" and the others by short weekday, oldest first', () => {
    // Steps of 1 to 7 name the days from oldest to newest, and the minutes follow the same index.
    const days = week([1, 2, 3, 4, 5, 6, 7]).map((d, i) => {
      d.activeMinute = 10 * i;
      return d;
    });
    // Passed newest first, so the order of the points has to come from the dates and not from the
    // list.
    const { steps, activeMinutes } = weeklySteps(days.reverse(), now());
    expect(steps).toEqual([
      { value: 1, label: '07 Mar' },
      { value: 2, label: 'Fri' },
      { value: 3, label: 'Sat' },
      { value: 4, label: 'Sun' },
      { value: 5, label: 'Mon' },
      { value: 6, label: 'Tue' },
      { value: 7, label: 'Wed' },
    ]);
    expect(activeMinutes.map((p) => p.value)).toEqual([0, 10, 20, 30, 40, 50, 60]);
  });

  it('leaves out a day without a record and keeps the others under their own dates', () => {
    // The day-and-month label belongs to the date six days back, not to the first point drawn:
    // with that day missing, Friday leads and is still "Fri".
    const { steps } = weeklySteps(week([null, 2, 3, null, 5, 6, 7]), now());
    expect(steps.map((p) => `${p.label}=${p.value}`)).toEqual(['Fri=2', 'Sat=3', 'Mon=5', 'Tue=6', 'Wed=7']);
  });
});

describe('the gauge', () => {
  // No record and a goal of 0 are separate cases with different maximums.
  it.each([
    { what: 'no record today', today: null, max: 10000 },
    { what: 'a goal of 0', today: day(0, { goal: 0 }), max: 500 },
    { what: "today's goal", today: day(0, { goal: 7500 }), max: 7500 },
  ])('maximum for $what: $max', ({ today, max }) => {
    expect(maxGoal(today)).toBe(max);
  });

  it.each([
    { average: 0, max: 10000, pointer: 0, angle: 0 },
    { average: 2500, max: 10000, pointer: 2500, angle: 90 },
    { average: 10000, max: 10000, pointer: 10000, angle: 360 },
    { average: 10001, max: 10000, pointer: 10000, angle: 360 },
    { average: 12000, max: 10000, pointer: 10000, angle: 360 },
    { average: 1500, max: 500, pointer: 500, angle: 360 },
  ])('an average of $average against $max stands at $pointer', ({ average, max, pointer, angle }) => {
    // The angle is the held pointer's share of a full turn: 2500 of 10000 is 90 degrees, and
    // anything past the maximum stays at 360.
    expect(clampedPointer(average, max)).toEqual({ pointer, angle });
  });
});

describe('the steps tooltip', () => {
  it.each([
    { steps: 8000, kilometres: true, text: '8000 (6.10 Km)' },
    { steps: 8000, kilometres: false, text: '8000 (3.79 Mi)' },
    { steps: 0, kilometres: true, text: '0 (0.00 Km)' },
  ])('$steps steps read "$text"', ({ steps, kilometres, text }) => {
    // 8000 steps are 6096 m, which rounds to 6.10 Km, or 3.788 miles, which rounds to 3.79.
    const unit = { kilometres, metresPerStep: 0.762, milesPerStep: 0.762 * 0.000621371 };
    expect(stepsTooltip(steps, unit)).toBe(text);
  });
});

describe('the water columns', () => {
  const columnsOf = (days: StepDataModel[]) =>
    waterColumns(days, now(), 2000).map((c) => `${c.label} ${litresText(c.water)} ${c.fraction}`);

  it('takes each column by its own date, so a missing day leaves only its own column empty', () => {
    // Saturday has no record. Matching by position in the list would move every later amount one
    // column over.
    const fluids = [100, 200, null, 400, 500, 600, 700];
    const days = fluids.flatMap((fluid, i) => (fluid === null ? [] : [day(6 - i, { fluid })]));
    expect(columnsOf(days)).toEqual([
      '7 Mar 0.1 L 0.05',
      'Fri 0.2 L 0.1',
      'Sat 0.0 L 0',
      'Sun 0.4 L 0.2',
      'Mon 0.5 L 0.25',
      'Tue 0.6 L 0.3',
      'Wed 0.7 L 0.35',
    ]);
  });

  it('shows today empty when the list stops at yesterday, and ignores the order of the list', () => {
    // Day 0 is left out and the rest are shuffled; each day's litres equal its distance from
    // today, so a misplaced record shows at once.
    const days = [5, 1, 3, 6, 2, 4].map((n) => day(n, { fluid: 1000 * n }));
    expect(columnsOf(days).map((c) => c.split(' L')[0])).toEqual([
      '7 Mar 6.0',
      'Fri 5.0',
      'Sat 4.0',
      'Sun 3.0',
      'Mon 2.0',
      'Tue 1.0',
      'Wed 0.0',
    ]);
  });

  it('fills nothing without a positive water goal, and over the goal more than full', () => {
    // Index 6 is today's column, the last of the seven.
    const days = [day(0, { fluid: 3000 })];
    expect(waterColumns(days, now(), 0)[6]?.fraction).toBe(0);
    expect(waterColumns(days, now(), 2000)[6]?.fraction).toBe(1.5);
  });

  it.each([
    [0, '0.0 L'],
    [250, '0.25 L'],
    [2000, '2.0 L'],
    [1234, '1.234 L'],
    [12345, '12.34 L'],
    [123456, '123.4 L'],
  ])('%d ml reads %s', (ml, text) => {
    // Long values are cut, not rounded: 12.345 has six characters and becomes 12.34, while 1.234
    // has five and stays whole.
    expect(litresText(ml)).toBe(text);
  });
});
