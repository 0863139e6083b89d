// Our values <-> Firestore's. Writes turn our timestamps, points, field paths
// and sentinels into the SDK's kinds; reads turn the SDK's kinds back, so no
// SDK type ever leaves the binding.
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  Bytes as SdkBytes,
  deleteField as sdkDeleteField,
  DocumentReference as SdkDocumentReference,
  FieldPath as SdkFieldPath,
  GeoPoint as SdkGeoPoint,
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  type FieldValue as SdkFieldValue,
} from 'firebase/firestore';
import { doc } from '../database';
import { FieldPath, GeoPoint, isFieldValue, Timestamp, type FieldSpec, type FieldValue } from '../values';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function sentinelToSdk(value: FieldValue): SdkFieldValue {
  switch (value.kind) {
    case 'serverTimestamp':
      return sdkServerTimestamp();
    case 'deleteField':
      return sdkDeleteField();
    case 'increment':
      return sdkIncrement(value.by);
    case 'arrayUnion':
      return sdkArrayUnion(...value.elements.map(toSdkValue));
    case 'arrayRemove':
      return sdkArrayRemove(...value.elements.map(toSdkValue));
  }
}

/** One of our values (deep) as the SDK writes it. */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (isFieldValue(value)) return sentinelToSdk(value);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = toSdkValue(v);
    return out;
  }
  return value;
}

/** A document's fields as the SDK writes them. */
export function toSdkData(data: Record<string, unknown>): Record<string, unknown> {
  return toSdkValue(data) as Record<string, unknown>;
}

/** One value read from the SDK (deep) as ours. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkBytes) return value.toUint8Array();
  if (value instanceof SdkDocumentReference) return doc(value.path);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = fromSdkValue(v);
    return out;
  }
  return value;
}

/** A field name or path as the SDK takes it (dotted texts stay texts: the SDK splits them the same way). */
export function toSdkField(field: FieldSpec): string | SdkFieldPath {
  return field instanceof FieldPath ? new SdkFieldPath(...field.segments) : field;
}
