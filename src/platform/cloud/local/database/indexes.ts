// Indexes of one field of one collection, for equality filters ('==', 'in')
// and 'array-contains': from a value's key to the documents that hold it. They only narrow a query's candidates; every filter still runs on
// those, so a key may be coarser than equality but never finer.
import { GeoPoint, Timestamp } from '../../values';
import { compareStrings } from './compare';
import { getField } from './stored';
import type { StoredMap } from './stored';

/** "value": the field's whole value; "element": each element of an array field. */
export type IndexKind = 'value' | 'element';

const NO_DOCS: ReadonlyMap<string, StoredMap> = new Map();

/**
 * A text that two values share exactly when the database counts them equal:
 * 1 and 1.0, 0 and -0, NaN and NaN, maps by their fields in any order. Every
 * key ends where it starts, so keys of elements and fields can be joined.
 */
export function indexKey(value: unknown): string {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'boolean':
      return value ? 'b1' : 'b0';
    case 'number':
      // String() tells every double apart and writes 0 and -0 alike.
      return `n${String(value)}`;
    case 'string':
      return `s${JSON.stringify(value)}`;
    case 'object':
      break;
    default:
      return `?${String(value)}`;
  }
  if (value instanceof Timestamp) return `t${value.seconds}.${value.nanoseconds}`;
  if (value instanceof GeoPoint) return `g(${String(value.latitude)};${String(value.longitude)})`;
  if (value instanceof Uint8Array) return `y(${value.join('.')})`;
  if (Array.isArray(value)) return `a[${value.map(indexKey).join(',')}]`;
  const map = value as Record<string, unknown>;
  const fields = Object.keys(map)
    .sort(compareStrings)
    .map((key) => `${JSON.stringify(key)}:${indexKey(map[key])}`);
  return `m{${fields.join(',')}}`;
}

export class FieldIndex {
  private readonly buckets = new Map<string, Map<string, StoredMap>>();

  constructor(
    readonly kind: IndexKind,
    readonly segments: readonly string[],
  ) {}

  private keysOf(data: StoredMap): readonly string[] {
    const value = getField(data, this.segments);
    if (value === undefined) return [];
    if (this.kind === 'value') return [indexKey(value)];
    return Array.isArray(value) ? [...new Set(value.map(indexKey))] : [];
  }

  add(id: string, data: StoredMap): void {
    for (const key of this.keysOf(data)) {
      let docs = this.buckets.get(key);
      if (!docs) {
        docs = new Map();
        this.buckets.set(key, docs);
      }
      docs.set(id, data);
    }
  }

  remove(id: string, data: StoredMap): void {
    for (const key of this.keysOf(data)) {
      const docs = this.buckets.get(key);
      docs?.delete(id);
      if (docs?.size === 0) this.buckets.delete(key);
    }
  }

  /** The documents, by id, whose value (or one of whose elements) has this key. */
  lookup(key: string): ReadonlyMap<string, StoredMap> {
    return this.buckets.get(key) ?? NO_DOCS;
  }
}

/** One name per field and kind; segments may hold any character, dots included. */
export const indexName = (kind: IndexKind, segments: readonly string[]): string =>
  `${kind}:${JSON.stringify(segments)}`;
