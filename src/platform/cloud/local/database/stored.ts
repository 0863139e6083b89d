// The engine's own form of document values. Maps have no prototype, so a field
// named "constructor" or "__proto__" is only ever data; stored values are never
// changed in place, so snapshots can share them and copy only when read.
import { GeoPoint, Timestamp } from '../../values';
import type { DocumentData } from '../../values';

export type StoredValue =
  null | boolean | number | string | Timestamp | GeoPoint | Uint8Array | StoredValue[] | StoredMap;

export interface StoredMap {
  [field: string]: StoredValue;
}

export function newMap(): StoredMap {
  return Object.create(null) as StoredMap;
}

/** True for a map value, stored or handed in by the app. */
export function isMapValue(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint) &&
    !(value instanceof Uint8Array)
  );
}

/** The value at a field path, or undefined when any step is missing. */
export function getField(data: unknown, segments: readonly string[]): unknown {
  let value = data;
  for (const segment of segments) {
    if (!isMapValue(value) || !Object.hasOwn(value, segment)) return undefined;
    value = value[segment];
  }
  return value;
}

/** Sets a field in a working copy, replacing whatever is not a map on the way with a new map. */
export function setField(data: StoredMap, segments: readonly string[], value: StoredValue): void {
  const last = segments.at(-1);
  if (last === undefined) return;
  let map = data;
  for (const segment of segments.slice(0, -1)) {
    const next = Object.hasOwn(map, segment) ? map[segment] : undefined;
    if (isMapValue(next)) {
      map = next as StoredMap;
    } else {
      const created = newMap();
      map[segment] = created;
      map = created;
    }
  }
  map[last] = value;
}

export function deleteFieldAt(data: StoredMap, segments: readonly string[]): void {
  const parent = getField(data, segments.slice(0, -1));
  const last = segments.at(-1);
  if (isMapValue(parent) && last !== undefined) Reflect.deleteProperty(parent, last);
}

/**
 * A timestamp as the database keeps it: to the microsecond, finer parts cut
 * off (toward the earlier time), whether it is stored or compared in a query.
 */
export function storedTimestamp(seconds: number, nanoseconds: number): Timestamp {
  return new Timestamp(seconds, nanoseconds - (nanoseconds % 1000));
}

/** A working copy for a write: fresh maps and arrays, immutable leaves shared. */
export function cloneStored<T extends StoredValue>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneStored) as T;
  if (!isMapValue(value)) return value;
  const copy = newMap();
  for (const key of Object.keys(value)) copy[key] = cloneStored(value[key] as StoredValue);
  return copy as T;
}

/** A copy the app may change freely: ordinary objects, fresh timestamps, points and bytes. */
export function copyOut(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(copyOut);
  return copyMapOut(value as Record<string, unknown>);
}

export function copyMapOut(map: Readonly<Record<string, unknown>>): DocumentData {
  const copy: DocumentData = {};
  for (const key of Object.keys(map)) {
    const value = copyOut(map[key]);
    if (key === '__proto__') {
      // A plain assignment would set the prototype instead of the field.
      Object.defineProperty(copy, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      copy[key] = value;
    }
  }
  return copy;
}
