// Date-time helpers. A JavaScript Date is an instant read in the device's
// time zone, so "the value's own zone" is always local here.

export const DateOnlyCompare = {
  /** Same local year, month and day. */
  isSameDate(date: Date, other: Date): boolean {
    return (
      date.getFullYear() === other.getFullYear() &&
      date.getMonth() === other.getMonth() &&
      date.getDate() === other.getDate()
    );
  },

  /** Compares the full instants to the millisecond, not the dates. */
  isGreaterThan(date: Date, other: Date): boolean {
    return date.getTime() > other.getTime();
  },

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
};

/**
 * 00:00:00.000 of the date's local day. Built from the calendar date, never by
 * subtracting hours, so a day of 23 or 25 hours keeps its true bounds.
 */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** 23:59:59.999 of the date's local day. */
export function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

// Monday first, as weekdays are numbered 1 to 7.
const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export const DateTimeExtension = {
  /** The English name of the local weekday; "" for an invalid date. */
  getWeekDay(date: Date): string {
    const day = date.getDay(); // 0 is Sunday, NaN for an invalid date
    return Number.isNaN(day) ? '' : (WEEK_DAYS[(day + 6) % 7] ?? '');
  },
};
