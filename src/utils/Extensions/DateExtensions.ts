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
};

// Monday first, as weekdays are numbered 1 to 7.
const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export const DateTimeExtension = {
  /** The English name of the local weekday; "" for an invalid date. */
  getWeekDay(date: Date): string {
    const day = date.getDay(); // 0 is Sunday, NaN for an invalid date
    return Number.isNaN(day) ? '' : (WEEK_DAYS[(day + 6) % 7] ?? '');
  },
};
