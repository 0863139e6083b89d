// Tests of local days in a zone whose clocks change: New York went forward on
// 10 March 2024 (a 23-hour day) and back on 3 November 2024 (a 25-hour day).
import { afterAll, expect, it } from 'vitest';

/** Call at the top of a test file, before any date of its tables is made. */
export function inClockChangingZone(): void {
  const zone = process.env.TZ;
  process.env.TZ = 'America/New_York';
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  it('runs in a zone whose clocks change', () => {
    expect(at(2024, 3, 11).getTime() - at(2024, 3, 10).getTime()).toBe(23 * HOUR);
    expect(at(2024, 11, 4).getTime() - at(2024, 11, 3).getTime()).toBe(25 * HOUR);
  });
}

/** A local date-time; months count from 1. */
export const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

export const HOUR = 3_600_000;
