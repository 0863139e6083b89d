// Look-ups on lists of day records, and item-wise comparison of record lists.
import { StepDataModel } from '../../model/StepDataModel';
import { DateOnlyCompare } from './DateExtensions';

/** A list look-up that must find something did not. */
export class NoSuchElementError extends Error {
  override readonly name = 'NoSuchElementError';
}

type Days = readonly StepDataModel[];

// Fresh day when the user has none stored for today. Dated now: writers name
// the day's document by its date.
const NEW_DAY_GOAL = 500;

function onDate(day: StepDataModel, date: Date): boolean {
  return day.date !== null && DateOnlyCompare.isSameDate(day.date, date);
}

function itemsEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') {
    return (a.equals as (other: unknown) => boolean)(b);
  }
  return a === b;
}

export const ListExtensions = {
  /** Today's day (local), else a new unstored day dated now with steps, goal 500, water and active minutes. */
  getTodaysData(days: Days | null | undefined): StepDataModel | null {
    if (days == null) return null;
    const now = new Date();
    return (
      days.find((d) => onDate(d, now)) ??
      new StepDataModel({ steps: 0, goal: NEW_DAY_GOAL, fluid: 0, activeMinute: 0, date: now })
    );
  },

  getStepData(days: Days | null | undefined, date: Date): StepDataModel | null {
    if (days == null) return null;
    return days.find((d) => onDate(d, date)) ?? null;
  },

  /** Like getStepData, but a missing day is an error. */
  getStepDataByDate(days: Days | null | undefined, date: Date): StepDataModel | null {
    if (days == null) return null;
    const day = days.find((d) => onDate(d, date));
    if (day === undefined) throw new NoSuchElementError('No day with that date');
    return day;
  },

  getStepDataIndex(days: Days, date: Date): number {
    return days.findIndex((d) => onDate(d, date));
  },

  /** Same length and equal items position by position, by the items' own equality (else identity). */
  isSame<T>(list: readonly T[], other: readonly T[]): boolean {
    return list.length === other.length && list.every((item, i) => itemsEqual(item, other[i]));
  },
};
