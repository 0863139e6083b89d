// The tagged form documents take in IndexedDB, so timestamps, points and bytes
// come back as themselves. Maps are kept as entry lists: a field may be named
// anything, including a tag or "__proto__". A record holds it as JSON text,
// which IndexedDB hands back far faster than the objects themselves, and only
// the documents a start uses are parsed; records of earlier versions hold the
// objects.
import { GeoPoint, Timestamp } from '../../values';
import { newMap, storedTimestamp } from './stored';
import type { StoredMap, StoredValue } from './stored';

export type Encoded =
  | null
  | boolean
  | number
  | string
  | Encoded[]
  | { readonly t: 'map'; readonly e: [string, Encoded][] }
  | { readonly t: 'ts'; readonly s: number; readonly n: number }
  | { readonly t: 'geo'; readonly lat: number; readonly lng: number }
  | { readonly t: 'bytes'; readonly b: Uint8Array | readonly number[] }
  /** A number JSON cannot write: NaN, the infinities and -0. */
  | { readonly t: 'num'; readonly v: string };

function encodeValue(value: StoredValue): Encoded {
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return { t: 'num', v: '-0' };
    return Number.isFinite(value) ? value : { t: 'num', v: String(value) };
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Timestamp) return { t: 'ts', s: value.seconds, n: value.nanoseconds };
  if (value instanceof GeoPoint) return { t: 'geo', lat: value.latitude, lng: value.longitude };
  if (value instanceof Uint8Array) return { t: 'bytes', b: Array.from(value) };
  return encodeMap(value);
}

function encodeMap(map: StoredMap): Encoded {
  return { t: 'map', e: Object.keys(map).map((key) => [key, encodeValue(map[key] as StoredValue)]) };
}

/** A document's fields as the JSON text a record keeps. */
export function encodeDocument(map: StoredMap): string {
  return JSON.stringify(encodeMap(map));
}

/** Back to a document's fields from a record's JSON text; throws on text that is not JSON. */
export function decodeDocument(text: string): StoredValue {
  return decodeValue(JSON.parse(text));
}

function isTagged(value: object): value is Exclude<Encoded, null | boolean | number | string | Encoded[]> {
  return 't' in value;
}

/** Back to a stored value. Anything not in the tagged form is kept as it was found. */
export function decodeValue(value: unknown): StoredValue {
  if (value === null || typeof value !== 'object') return value as StoredValue;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isTagged(value)) return value as StoredValue;
  switch (value.t) {
    case 'map': {
      const map = newMap();
      for (const [key, item] of value.e) map[key] = decodeValue(item);
      return map;
    }
    case 'ts':
      // Records kept before timestamps were cut to microseconds compare as if they were.
      return storedTimestamp(value.s, value.n);
    case 'geo':
      return new GeoPoint(value.lat, value.lng);
    case 'bytes':
      return new Uint8Array(value.b);
    case 'num':
      return Number(value.v);
    default:
      return value as StoredValue;
  }
}
