// Summary figures for a list of timings in milliseconds.

export interface Summary {
  readonly runs: number;
  readonly median: number;
  readonly p95: number;
  readonly min: number;
  readonly max: number;
}

export function summarise(timings: readonly number[]): Summary {
  if (timings.length === 0) throw new Error('No timings to summarise');
  // Sorts a copy, since sort works in place and the caller's list is readonly; without the
  // comparator numbers would be ordered as text, 10 before 9.
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (i: number) => sorted[Math.min(sorted.length - 1, Math.max(0, i))] ?? NaN;
  // With 4 timings mid is 2, so the median averages indexes 1 and 2.
  const mid = sorted.length >> 1;
  return {
    runs: sorted.length,
    median: sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2,
    // Nearest rank.
    p95: at(Math.ceil(0.95 * sorted.length) - 1),
    min: at(0),
    max: at(sorted.length - 1),
  };
}
