// Helpers for the record tests: table-driven reads over a minimal valid map.
import { expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/cloud/values';
import { RecordReadError } from './reader';

/** A database timestamp at the given local date-time. */
export function stamp(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}

export interface ReadCase<R> {
  name: string;
  /** Laid over the base map; a key set to undefined is removed. */
  map: DocumentData;
  /** Fields the record must have (matched as a subset). */
  expected?: Partial<R>;
  /** Further checks on the record. */
  check?: (record: R) => void;
  /** The key the read must fail on. */
  fails?: string;
  /** The read gives nothing. */
  hidden?: true;
}

export function withBase(base: DocumentData, overlay: DocumentData): DocumentData {
  const merged = { ...base, ...overlay };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

export function expectReadFailure(read: () => unknown, record: string, key: string): void {
  let caught: unknown;
  try {
    read();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(RecordReadError);
  const error = caught as RecordReadError;
  expect({ record: error.record, key: error.key }).toEqual({ record, key });
  expect(error.message).toContain(record);
  expect(error.message).toContain(`"${key}"`);
}

/** One test per case: the read over base+case either matches, fails on the named key, or gives nothing. */
export function itReads<R extends object>(
  record: string,
  read: (map: DocumentData) => R | null,
  base: DocumentData,
  cases: readonly ReadCase<R>[],
): void {
  it.each(cases)('$name', (c) => {
    const map = withBase(base, c.map);
    if (c.fails !== undefined) {
      expectReadFailure(() => read(map), record, c.fails);
      return;
    }
    const result = read(map);
    if (c.hidden) {
      expect(result).toBeNull();
      return;
    }
    expect(result).not.toBeNull();
    if (c.expected) expect(result).toMatchObject(c.expected);
    if (c.check && result) c.check(result);
  });
}
