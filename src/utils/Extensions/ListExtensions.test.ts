/*
 * Checks the day look-ups and the list comparison against a clock frozen at 10 March 2024, 14:30
 * local time. A small helper builds the records, and most matches are checked by identity, so a
 * copy would not pass. The cases pin how the look-ups part ways when nothing matches: a new day,
 * null, -1 or an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StepDataModel } from '../../model/StepDataModel';
import { ListExtensions, NoSuchElementError } from './ListExtensions';

const NOW = new Date(2024, 2, 10, 14, 30);
const day = (d: number, hour = 12, steps = d) =>
  new StepDataModel({ date: new Date(2024, 2, d, hour), steps });

describe('ListExtensions', () => {
  // getTodaysData reads the clock itself, so with a running clock its new day would not be dated
  // exactly NOW.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['an empty list', []],
    ['a list whose only day is yesterday', [day(9)]],
    ['a list with only undated days', [new StepDataModel({ steps: 10 })]],
  ])('getTodaysData on %s gives a new unstored day dated now', (_, days) => {
    const today = ListExtensions.getTodaysData(days);
    expect(today).toEqual(new StepDataModel({ steps: 0, goal: 500, fluid: 0, activeMinute: 0, date: NOW }));
    expect(days).not.toContain(today);
  });

  // Hours 0 and 23 lie on either side of 14:30: the match goes by calendar date, whether the
  // record is earlier or later than now. The extra record of the 10th shows that the first in list
  // order wins.
  it.each([0, 23])('getTodaysData finds a day stored today at %d h', (hour) => {
    const today = day(10, hour);
    expect(ListExtensions.getTodaysData([day(9), today, day(10, 1, 99)])).toBe(today);
  });

  it.each([
    ['getTodaysData', () => ListExtensions.getTodaysData(null)],
    ['getStepData', () => ListExtensions.getStepData(undefined, NOW)],
    ['getStepDataByDate', () => ListExtensions.getStepDataByDate(null, NOW)],
  ])('%s on a missing list gives nothing', (_, run) => {
    expect(run()).toBeNull();
  });

  it('finds the first day of a date, its position, or reports it missing', () => {
    const days = [day(8), day(9, 6), day(9, 20)];
    const wanted = new Date(2024, 2, 9, 23, 59);
    expect(ListExtensions.getStepData(days, wanted)).toBe(days[1]);
    expect(ListExtensions.getStepDataByDate(days, wanted)).toBe(days[1]);
    expect(ListExtensions.getStepDataIndex(days, wanted)).toBe(1);

    const absent = new Date(2024, 2, 7);
    expect(ListExtensions.getStepData(days, absent)).toBeNull();
    expect(ListExtensions.getStepDataIndex(days, absent)).toBe(-1);
    expect(() => ListExtensions.getStepDataByDate(days, absent)).toThrow(NoSuchElementError);
  });

  // Records built apart can match only through their own equals. In the last case the dates agree
  // and steps 1 against 5 decide.
  it.each([
    ['two empty lists', [], [], true],
    ['equal records built apart', [day(1), day(2)], [day(1), day(2)], true],
    ['lists that differ only in length', [day(1)], [day(1), day(2)], false],
    ['equal records in another order', [day(1), day(2)], [day(2), day(1)], false],
    ['a record changed in one list', [day(1)], [day(1, 12, 5)], false],
  ])('isSame of %s is %s', (_, a, b, same) => {
    expect(ListExtensions.isSame(a, b)).toBe(same);
  });

  it('isSame compares items without an equality of their own by identity', () => {
    const item = { n: 1 };
    expect(ListExtensions.isSame([item], [item])).toBe(true);
    expect(ListExtensions.isSame([item], [{ n: 1 }])).toBe(false);
  });
});
