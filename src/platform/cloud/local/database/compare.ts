// Firestore's ordering of values: first by kind (null < boolean < number <
// timestamp < string < bytes < geopoint < array < map), then within the kind.
// Equality is "compares as the same", so 1 and 1.0 are equal and NaN equals NaN.
import { GeoPoint, Timestamp } from '../../values';

const NULL = 0;
const BOOLEAN = 1;
const NUMBER = 2;
const TIMESTAMP = 3;
const STRING = 4;
const BYTES = 5;
// 6 is the document reference kind, which this engine does not store.
const GEOPOINT = 7;
const ARRAY = 8;
const MAP = 9;
const UNKNOWN = 10;

/** The kind's place in the cross-kind order; values only range-compare within one kind. */
export function kindRank(value: unknown): number {
  if (value === null) return NULL;
  switch (typeof value) {
    case 'boolean':
      return BOOLEAN;
    case 'number':
      return NUMBER;
    case 'string':
      return STRING;
    case 'object':
      if (value instanceof Timestamp) return TIMESTAMP;
      if (value instanceof Uint8Array) return BYTES;
      if (value instanceof GeoPoint) return GEOPOINT;
      return Array.isArray(value) ? ARRAY : MAP;
    default:
      return UNKNOWN;
  }
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number.
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  return aNaN === bNaN ? 0 : aNaN ? -1 : 1;
}

const isSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdfff;

/** Strings in UTF-8 byte order (code point order), as the database sorts them, not UTF-16 order. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ua = a.charCodeAt(i);
    const ub = b.charCodeAt(i);
    if (ua !== ub) {
      // A surrogate starts a code point above U+FFFF, so it sorts after any single unit.
      const sa = isSurrogate(ua);
      if (sa !== isSurrogate(ub)) return sa ? 1 : -1;
      return ua < ub ? -1 : 1;
    }
  }
  return sign(a.length - b.length);
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a[i] as number;
    const y = b[i] as number;
    if (x !== y) return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

function compareArrays(a: readonly unknown[], b: readonly unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const aKeys = Object.keys(a).sort(compareStrings);
  const bKeys = Object.keys(b).sort(compareStrings);
  const length = Math.min(aKeys.length, bKeys.length);
  for (let i = 0; i < length; i++) {
    const aKey = aKeys[i] as string;
    const bKey = bKeys[i] as string;
    const keyOrder = compareStrings(aKey, bKey);
    if (keyOrder !== 0) return keyOrder;
    const c = compareValues(a[aKey], b[bKey]);
    if (c !== 0) return c;
  }
  return sign(aKeys.length - bKeys.length);
}

/** -1, 0 or 1 in the database's total order of values. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case BOOLEAN:
      return a === b ? 0 : a ? 1 : -1;
    case NUMBER:
      return compareNumbers(a as number, b as number);
    case TIMESTAMP:
      return sign((a as Timestamp).compareTo(b as Timestamp));
    case STRING:
      return compareStrings(a as string, b as string);
    case BYTES:
      return compareBytes(a as Uint8Array, b as Uint8Array);
    case GEOPOINT: {
      const pa = a as GeoPoint;
      const pb = b as GeoPoint;
      return compareNumbers(pa.latitude, pb.latitude) || compareNumbers(pa.longitude, pb.longitude);
    }
    case ARRAY:
      return compareArrays(a as unknown[], b as unknown[]);
    case MAP:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
    default:
      return 0;
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return a === b || compareValues(a, b) === 0;
}
