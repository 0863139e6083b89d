// @vitest-environment node
// Node, not jsdom: the SDK probes IndexedDB when an app starts, and under jsdom that probe can outlive the test environment.
import { initializeApp } from 'firebase/app';
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  Bytes as SdkBytes,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  FieldPath as SdkFieldPath,
  GeoPoint as SdkGeoPoint,
  getFirestore,
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  type FieldValue as SdkFieldValue,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { doc } from '../database';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  FieldPath,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type FieldValue,
} from '../values';
import { remoteValue } from './remoteConfig';
import { fromSdkValue, toSdkField, toSdkValue } from './values';

describe('values written through the SDK', () => {
  // A kind that toSdkValue failed to recognise would pass through unchanged, so the classes are
  // checked at each depth: directly in the map, in a map inside an array, and in an array inside
  // that.
  it('turns timestamps and points into the SDK kinds, deep in maps and arrays', () => {
    const at = new Timestamp(1_700_000_000, 123_456_789);
    const written = toSdkValue({
      at,
      where: new GeoPoint(52.5, -13.4),
      walks: [{ started: at, stops: [new GeoPoint(0, 0)] }],
      plain: { n: 1, s: 'x', none: null, list: [true] },
    }) as Record<string, unknown>;

    expect(written.at).toBeInstanceOf(SdkTimestamp);
    // Seconds and nanoseconds are both non-zero, so losing or swapping either one breaks the
    // equality.
    expect((written.at as SdkTimestamp).isEqual(new SdkTimestamp(1_700_000_000, 123_456_789))).toBe(true);
    expect((written.where as SdkGeoPoint).isEqual(new SdkGeoPoint(52.5, -13.4))).toBe(true);
    const [walk] = written.walks as [Record<string, unknown>];
    expect(walk.started).toBeInstanceOf(SdkTimestamp);
    expect((walk.stops as unknown[])[0]).toBeInstanceOf(SdkGeoPoint);
    // Numbers, texts, booleans and null reach the last return of toSdkValue untouched. Null has to
    // be ruled out before the prototype is read, because typeof null is 'object'.
    expect(written.plain).toEqual({ n: 1, s: 'x', none: null, list: [true] });
  });

  const at = new Timestamp(10, 0);
  it.each<[string, FieldValue, SdkFieldValue]>([
    ['serverTimestamp', serverTimestamp(), sdkServerTimestamp()],
    ['deleteField', deleteField(), sdkDeleteField()],
    ['increment', increment(3), sdkIncrement(3)],
    [
      'arrayUnion (elements translated too)',
      arrayUnion('a', at),
      sdkArrayUnion('a', new SdkTimestamp(10, 0)),
    ],
    ['arrayRemove', arrayRemove({ at }), sdkArrayRemove({ at: new SdkTimestamp(10, 0) })],
  ])('turns the %s sentinel into the SDK one', (_name, ours, expected) => {
    // The sentinel sits inside a map, so it is reached by recursion. It must then be recognised by
    // isFieldValue before the map branch could copy it as ordinary data.
    const written = toSdkValue({ field: ours }) as { field: SdkFieldValue };
    // The SDK makes a new sentinel on each call, so the two are compared with isEqual and not by
    // identity.
    expect(written.field.isEqual(expected)).toBe(true);
  });

  it('keeps a field path segment with a dot as one segment, and leaves texts to the SDK', () => {
    // Two segments go in and two must come out; written as the text 'steps.2024.total' the same
    // path would split into three.
    const field = toSdkField(new FieldPath('steps.2024', 'total'));
    expect(field).toBeInstanceOf(SdkFieldPath);
    expect((field as SdkFieldPath).isEqual(new SdkFieldPath('steps.2024', 'total'))).toBe(true);
    expect(toSdkField('steps.total')).toBe('steps.total');
  });
});

describe('values read through the SDK', () => {
  it('turns the SDK kinds back into ours, deep in maps and arrays', () => {
    // An app only to make a reference; nothing is sent.
    const app = initializeApp({ projectId: 'demo-values', apiKey: 'k', appId: 'a' }, 'values-test');
    const read = fromSdkValue({
      at: new SdkTimestamp(5, 6),
      where: [new SdkGeoPoint(1, 2)],
      nested: {
        raw: SdkBytes.fromUint8Array(new Uint8Array([1, 2])),
        ref: sdkDoc(getFirestore(app), 'teams/t1'),
      },
    }) as Record<string, unknown>;

    // Classes are checked apart from contents, because the isEqual calls and toEqual alone do not
    // show which class came back.
    expect(read.at).toBeInstanceOf(Timestamp);
    expect((read.at as Timestamp).isEqual(new Timestamp(5, 6))).toBe(true);
    expect((read.where as unknown[])[0]).toBeInstanceOf(GeoPoint);
    expect((read.where as [GeoPoint])[0].isEqual(new GeoPoint(1, 2))).toBe(true);
    const nested = read.nested as Record<string, unknown>;
    // Copied into a plain array so that only the bytes are compared, not the kind of array that
    // holds them.
    expect(Array.from(nested.raw as Uint8Array)).toEqual([1, 2]);
    // fromSdkValue hands doc the whole path 'teams/t1', while this line gives it the two segments;
    // both forms must yield equal references.
    expect(nested.ref).toEqual(doc('teams', 't1'));
  });

  it('gives back what was written', () => {
    // Edge values: nanoseconds count forward from the second, so (-1, 999_999_999) is one
    // nanosecond before the epoch, and the point lies at the limits of latitude and longitude.
    const data = { at: new Timestamp(-1, 999_999_999), at2: [new GeoPoint(-90, 180)], n: { m: 'x' } };
    expect(fromSdkValue(toSdkValue(data))).toEqual(data);
  });
});

describe('remote values', () => {
  // The three readings are independent of each other: '42' is a number yet false, 'on' is true yet
  // reads as 0, and 'TRUE' shows that case does not matter. Text that is no number gives 0, not
  // NaN.
  it.each([
    ['default', '42', '42', 42, false],
    ['remote', 'on', 'on', 0, true],
    ['remote', 'TRUE', 'TRUE', 0, true],
    ['default', '1', '1', 1, true],
    ['default', 'nope', 'nope', 0, false],
    ['static', '', '', 0, false],
  ] as const)('reads a %s value "%s" as the SDK does', (source, text, asString, asNumber, asBoolean) => {
    const value = remoteValue(source, text);
    expect([value.asString(), value.asNumber(), value.asBoolean(), value.getSource()]).toEqual([
      asString,
      asNumber,
      asBoolean,
      source,
    ]);
  });
});
