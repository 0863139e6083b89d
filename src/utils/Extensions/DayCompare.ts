// The calendar-day comparisons of the challenge screens: a date's day runs
// from 00:00:00.000 to 23:59:59.999 local time, built from its calendar date
// and never by adding hours, so a day of 23 or 25 hours keeps its true bounds.
// Comparisons are made on whole milliseconds, with the reference (usually now)
// read by the caller at each comparison.

/** 00:00:00.000 of the date's local day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** 23:59:59.999 of the date's local day. */
export function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

export const DayCompare = {
  /** `date`'s local day begins after `reference`: with now, `date` is tomorrow or later. */
  isDayAfter(date: Date, reference: Date): boolean {
    return startOfLocalDay(date).getTime() > reference.getTime();
  },

  /** `reference` lies within `date`'s local day or before it: with now, `date` is today or later. */
  isSameDayOrLater(date: Date, reference: Date): boolean {
    return reference.getTime() <= endOfLocalDay(date).getTime();
  },

  /** `reference` lies within `date`'s local day or after it: with now, `date` is today or earlier. */
  isSameDayOrEarlier(date: Date, reference: Date): boolean {
    return reference.getTime() >= startOfLocalDay(date).getTime();
  },
} as const;
