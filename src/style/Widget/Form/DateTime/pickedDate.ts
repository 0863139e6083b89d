// Dates as the date field writes them: "yyyy-MM-dd" of the local calendar day.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Four-digit year, two-digit month and day of the local calendar date. */
export function formatPickedDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The calendar day a date picker answered ("2026-03-07", or with a time after
 * it) as "yyyy-MM-dd"; null when the answer names no single day.
 */
export function pickerValueToText(value: string | string[] | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}
