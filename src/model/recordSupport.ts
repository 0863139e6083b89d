// Small pieces the record classes share: the shape of a record's data fields
// (for constructors) and value comparison of optional dates.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches any method signature
type Method = (...args: any[]) => unknown;

/** The data fields of a record class, without its methods. */
export type Fields<T> = { [K in keyof T as T[K] extends Method ? never : K]: T[K] };

/** Two optional date-times hold the same instant (both unset counts as the same). */
export function sameInstant(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime();
}

/** A copy of a date-time, so records never share a mutable Date. */
export function copyDate(d: Date | null): Date | null {
  return d === null ? null : new Date(d.getTime());
}
