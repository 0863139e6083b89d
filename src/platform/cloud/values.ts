// Values that cross the cloud port: timestamps, geographic points, field paths
// and the write-time sentinels. Both bindings translate them to their own kinds,
// so code above the port never sees an SDK type.

const NANOS_PER_MILLI = 1_000_000;

/** A point in time with nanosecond precision, as the document database stores it. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`Timestamp seconds must be a whole number, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.floor((millis - seconds * 1000) * NANOS_PER_MILLI);
    return new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive, as for a sort. */
  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A latitude and longitude pair, the database's point kind. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be within -90 and 90, got ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be within -180 and 180, got ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** A path to a field whose segments may themselves contain dots. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => s.length === 0)) {
      throw new Error('A field path needs one or more non-empty segments');
    }
    this.segments = segments;
  }

  /** Splits a dotted text ("a.b.c") into a path. */
  static fromDotted(path: string): FieldPath {
    return new FieldPath(...path.split('.'));
  }

  isEqual(other: FieldPath): boolean {
    return (
      this.segments.length === other.segments.length && this.segments.every((s, i) => s === other.segments[i])
    );
  }

  toString(): string {
    return this.segments.join('.');
  }
}

export type FieldSpec = string | FieldPath;

export function toFieldPath(field: FieldSpec): FieldPath {
  return typeof field === 'string' ? FieldPath.fromDotted(field) : field;
}

/** A sentinel that the database resolves at write time. */
export type FieldValue =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'deleteField' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly unknown[] };

const FIELD_VALUE = Symbol.for('ambleo.cloud.fieldValue');

type TaggedFieldValue = FieldValue & { readonly [FIELD_VALUE]: true };

function tag<T extends FieldValue>(value: T): T {
  return Object.freeze({ ...value, [FIELD_VALUE]: true as const }) as T;
}

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && (value as TaggedFieldValue)[FIELD_VALUE] === true;
}

export const serverTimestamp = (): FieldValue => tag({ kind: 'serverTimestamp' });
export const deleteField = (): FieldValue => tag({ kind: 'deleteField' });
export const increment = (by: number): FieldValue => tag({ kind: 'increment', by });
export const arrayUnion = (...elements: unknown[]): FieldValue => tag({ kind: 'arrayUnion', elements });
export const arrayRemove = (...elements: unknown[]): FieldValue => tag({ kind: 'arrayRemove', elements });

/** A stored document: a map of field names to values. */
export type DocumentData = Record<string, unknown>;
