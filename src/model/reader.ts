// Strict reading of stored document maps. Every record's fromMap goes through a
// MapReader, so "absent or null gives the default", the kind checks and the
// enumeration matching behave the same in every record. A read either yields
// a value of the declared kind or throws a RecordReadError: no record is ever
// built from a half-read map.
import { GeoPoint, Timestamp, type DocumentData } from '../platform/cloud/values';

/** A stored map could not be read into a record. Names the record and the key, never the stored value. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, problem: string) {
    super(`${record}: key "${key}" ${problem}`);
    this.record = record;
    this.key = key;
  }
}

export function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a number that is not finite';
    return Number.isInteger(value) ? 'a whole number' : 'a fractional number';
  }
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geographic point';
  if (Array.isArray(value)) return 'a list';
  if (isPlainMap(value)) return 'a map';
  return 'a value of another kind';
}

/**
 * How deep lists and maps may nest in a value whose text form is taken. A
 * stored document nests at most 20 levels; a callable's reply could nest as
 * deep as it likes, and the text form must not run out of stack on it.
 */
export const MAX_TEXT_FORM_DEPTH = 100;

/** A value nested deeper than `MAX_TEXT_FORM_DEPTH`; readers turn it into their own error. */
export class NestedTooDeepError extends RangeError {
  override readonly name = 'NestedTooDeepError';
}

/**
 * The text form of a stored value, used where a record keeps "the text of each
 * element". Only compared for equality, so it just has to be stable. Throws
 * `NestedTooDeepError` for a value nested deeper than `MAX_TEXT_FORM_DEPTH`.
 */
export function textForm(value: unknown): string {
  return textFormAt(value, 0);
}

function textFormAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof GeoPoint) return `GeoPoint(latitude=${value.latitude}, longitude=${value.longitude})`;
  if (value instanceof Date) return value.toISOString();
  const isList = Array.isArray(value);
  if (!isList && !isPlainMap(value)) return String(value);
  if (depth >= MAX_TEXT_FORM_DEPTH) {
    throw new NestedTooDeepError(`A value nests lists and maps more than ${MAX_TEXT_FORM_DEPTH} levels deep`);
  }
  if (isList) return `[${value.map((v: unknown) => textFormAt(v, depth + 1)).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textFormAt(v, depth + 1)}`)
    .join(', ')}}`;
}

/** A decimal whole number written as text ("300", "-7"), or null when the text is not one. */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// JavaScript's own limit; anything further out is an invalid Date.
const MAX_DATE_MILLIS = 8.64e15;

function isDateMillis(ms: number): boolean {
  return Number.isInteger(ms) && Math.abs(ms) <= MAX_DATE_MILLIS;
}

export class MapReader {
  private readonly record: string;
  private readonly data: DocumentData;

  constructor(record: string, data: DocumentData) {
    this.record = record;
    this.data = data;
  }

  fail(key: string, problem: string): never {
    throw new RecordReadError(this.record, key, problem);
  }

  private wrongKind(key: string, expected: string, found: unknown): never {
    return this.fail(key, `must hold ${expected}, found ${describe(found)}`);
  }

  /** The stored value, or undefined when the key is absent or holds null. Own keys only. */
  private stored(key: string): unknown {
    if (!Object.hasOwn(this.data, key)) return undefined;
    const value = this.data[key];
    return value === null ? undefined : value;
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return this.stored(key) !== undefined;
  }

  /** The value exactly as stored, of any kind; null when absent. */
  raw(key: string): unknown {
    return this.stored(key) ?? null;
  }

  /** Fails with "is required" when the value read is null. */
  required<T>(key: string, read: (this: MapReader, key: string) => T | null): T {
    const value = read.call(this, key);
    if (value === null) this.fail(key, 'is required');
    return value;
  }

  /** Runs a conversion of a present value, turning its failure into this reader's error. */
  convert<T>(key: string, expected: string, conversion: () => T): T {
    try {
      return conversion();
    } catch (e) {
      if (e instanceof RecordReadError) throw e;
      return this.fail(key, `must hold ${expected}`);
    }
  }

  text(key: string): string | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') this.wrongKind(key, 'a text', v);
    return v;
  }

  /** A whole number. A stored 5000.0 cannot be told from 5000 here and passes. */
  int(key: string): number | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.wrongKind(key, 'a whole number', v);
    return v;
  }

  /**
   * A finite real number. A stored whole number cannot be told from a real
   * one here and passes; NaN and the infinities, which the database can hold
   * but no measured value is, fail.
   */
  real(key: string): number | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.wrongKind(key, 'a finite real number', v);
    return v;
  }

  flag(key: string): boolean | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') this.wrongKind(key, 'a flag', v);
    return v;
  }

  /** A list whose elements are kept as their text forms, in stored order. */
  texts(key: string): string[] | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) this.wrongKind(key, 'a list', v);
    return v.map((element: unknown) => this.textFormOf(key, element));
  }

  /** The text form of whatever is stored, of any kind; null when absent. */
  textForm(key: string): string | null {
    const v = this.stored(key);
    return v === undefined ? null : this.textFormOf(key, v);
  }

  private textFormOf(key: string, value: unknown): string {
    try {
      return textForm(value);
    } catch (e) {
      if (e instanceof NestedTooDeepError) this.fail(key, `nests deeper than ${MAX_TEXT_FORM_DEPTH} levels`);
      throw e;
    }
  }

  /** A map of any values, kept exactly as stored. */
  map(key: string): DocumentData | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (!isPlainMap(v)) this.wrongKind(key, 'a map', v);
    return v;
  }

  /** A database timestamp as a local date-time. */
  dateTime(key: string): Date | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (!(v instanceof Timestamp)) this.wrongKind(key, 'a timestamp', v);
    return this.timestampDate(key, v);
  }

  /** Whole milliseconds since the epoch as a local date-time. */
  dateFromMillis(key: string): Date | null {
    const ms = this.int(key);
    if (ms === null) return null;
    if (!isDateMillis(ms)) this.fail(key, 'holds a time outside the range of dates');
    return new Date(ms);
  }

  geoPoint(key: string): GeoPoint | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (!(v instanceof GeoPoint)) this.wrongKind(key, 'a geographic point', v);
    return v;
  }

  /** A list of geographic points, each copied into a new point. */
  geoPoints(key: string): GeoPoint[] | null {
    const v = this.stored(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) this.wrongKind(key, 'a list', v);
    return v.map((p: unknown) => {
      if (!(p instanceof GeoPoint)) return this.wrongKind(key, 'a list of geographic points', p);
      return new GeoPoint(p.latitude, p.longitude);
    });
  }

  /** A map whose every value is a database timestamp, read into local date-times. */
  timestampMap(key: string): Record<string, Date> | null {
    const m = this.map(key);
    if (m === null) return null;
    // fromEntries defines own properties, so an id such as "__proto__" stays a plain key.
    return Object.fromEntries(
      Object.entries(m).map(([k, v]) => {
        if (!(v instanceof Timestamp)) return this.wrongKind(key, 'a map of timestamps', v);
        return [k, this.timestampDate(key, v)];
      }),
    );
  }

  /**
   * An enumeration member stored by name. Absent, null or not text fails; the
   * name is matched ignoring letter case; a name of no member gives the fallback.
   */
  enumeration<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const v = this.stored(key);
    if (v === undefined) this.fail(key, 'is required');
    return this.member(key, v, members, fallback);
  }

  /** A map whose every value is an enumeration member, read as `enumeration` reads one. */
  enumMap<T extends string>(key: string, members: readonly T[], fallback: T): Record<string, T> | null {
    const m = this.map(key);
    if (m === null) return null;
    return Object.fromEntries(
      Object.entries(m).map(([k, v]) => {
        if (v === null || v === undefined) return this.fail(key, 'holds an entry without a value');
        return [k, this.member(key, v, members, fallback)];
      }),
    );
  }

  private member<T extends string>(key: string, v: unknown, members: readonly T[], fallback: T): T {
    if (typeof v !== 'string') this.wrongKind(key, 'a text', v);
    const wanted = v.toLowerCase();
    return members.find((m) => m.toLowerCase() === wanted) ?? fallback;
  }

  private timestampDate(key: string, ts: Timestamp): Date {
    const ms = ts.toMillis();
    if (!isDateMillis(ms)) this.fail(key, 'holds a time outside the range of dates');
    return new Date(ms);
  }
}
