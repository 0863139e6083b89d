// The tagged form documents take in IndexedDB, so timestamps, points and bytes
// come back as themselves. Maps are kept as entry lists: a field may be named
// anything, including a tag or "__proto__".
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
  | { readonly t: 'bytes'; readonly b: Uint8Array };

export function encodeValue(value: StoredValue): Encoded {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Timestamp) return { t: 'ts', s: value.seconds, n: value.nanoseconds };
  if (value instanceof GeoPoint) return { t: 'geo', lat: value.latitude, lng: value.longitude };
  if (value instanceof Uint8Array) return { t: 'bytes', b: value.slice() };
  return encodeMap(value);
}

export function encodeMap(map: StoredMap): Encoded {
  return { t: 'map', e: Object.keys(map).map((key) => [key, encodeValue(map[key] as StoredValue)]) };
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
    default:
      return value as StoredValue;
  }
}
