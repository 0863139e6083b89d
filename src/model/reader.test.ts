/*
 * Pins down how MapReader treats absent, null, wrong-kind and extreme values, and what the helpers
 * textForm and parseDecimalInt return. Most tests store one value under "k", call one read method
 * and look at the result or at the error, which must name the record "Sample" and the key. The
 * nesting tests go through both textForm and the reader, because the reader turns the helper's
 * depth error into its own.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../platform/cloud/values';
import { MapReader, RecordReadError, parseDecimalInt, textForm } from './reader';
import { expectReadFailure } from './testKit';

const members = ['Open', 'Close', 'UserDefined'] as const;
const reader = (data: Record<string, unknown>) => new MapReader('Sample', data);

describe('MapReader', () => {
  // enumeration is left out of this table because an absent or null value makes it fail.
  it.each([
    ['text', (r: MapReader) => r.text('k')],
    ['int', (r: MapReader) => r.int('k')],
    ['real', (r: MapReader) => r.real('k')],
    ['flag', (r: MapReader) => r.flag('k')],
    ['texts', (r: MapReader) => r.texts('k')],
    ['map', (r: MapReader) => r.map('k')],
    ['dateTime', (r: MapReader) => r.dateTime('k')],
    ['dateFromMillis', (r: MapReader) => r.dateFromMillis('k')],
    ['geoPoint', (r: MapReader) => r.geoPoint('k')],
    ['geoPoints', (r: MapReader) => r.geoPoints('k')],
    ['timestampMap', (r: MapReader) => r.timestampMap('k')],
    ['raw', (r: MapReader) => r.raw('k')],
  ])('%s gives null for an absent key and for a stored null', (_, read) => {
    expect(read(reader({}))).toBeNull();
    expect(read(reader({ k: null }))).toBeNull();
  });

  // The two range rows hold values of the right kind that are too large: 9e15 is a whole number
  // but exceeds the 8.64e15 milliseconds a Date can reach, and 9e12 seconds come to the same 9e15
  // milliseconds.
  it.each([
    ['text', 5, (r: MapReader) => r.text('k')],
    ['int from a fraction', 12.5, (r: MapReader) => r.int('k')],
    ['int from text', '12', (r: MapReader) => r.int('k')],
    ['int from NaN', NaN, (r: MapReader) => r.int('k')],
    ['real from text', '1.5', (r: MapReader) => r.real('k')],
    ['real from NaN', NaN, (r: MapReader) => r.real('k')],
    ['real from Infinity', Infinity, (r: MapReader) => r.real('k')],
    ['real from -Infinity', -Infinity, (r: MapReader) => r.real('k')],
    ['flag from text', 'true', (r: MapReader) => r.flag('k')],
    ['texts from a map', { a: 1 }, (r: MapReader) => r.texts('k')],
    ['map from a list', [], (r: MapReader) => r.map('k')],
    ['map from a timestamp', new Timestamp(1, 0), (r: MapReader) => r.map('k')],
    ['dateTime from millis', 1_700_000_000_000, (r: MapReader) => r.dateTime('k')],
    ['dateFromMillis from a timestamp', new Timestamp(1, 0), (r: MapReader) => r.dateFromMillis('k')],
    ['dateFromMillis past the date range', 9e15, (r: MapReader) => r.dateFromMillis('k')],
    ['dateTime past the date range', new Timestamp(9e12, 0), (r: MapReader) => r.dateTime('k')],
    ['geoPoint from a map', { latitude: 1, longitude: 2 }, (r: MapReader) => r.geoPoint('k')],
    ['geoPoints with a stray element', [new GeoPoint(1, 2), 'x'], (r: MapReader) => r.geoPoints('k')],
    ['timestampMap with a number', { a: 5 }, (r: MapReader) => r.timestampMap('k')],
    ['enumeration from a number', 3, (r: MapReader) => r.enumeration('k', members, 'Close')],
    ['enumMap with a null entry', { a: null }, (r: MapReader) => r.enumMap('k', members, 'Close')],
  ])('%s fails naming the record and key', (_, value, read) => {
    expectReadFailure(() => read(reader({ k: value })), 'Sample', 'k');
  });

  it('keeps the stored value out of the error message', () => {
    // The message tells only the kind that was found, "a text", so stored personal data cannot
    // reach a log through it.
    expect(() => reader({ k: 'secret@example.com' }).int('k')).toThrow(
      new RecordReadError('Sample', 'k', 'must hold a whole number, found a text'),
    );
  });

  it('reads only the map own keys, never inherited ones', () => {
    // Even an empty object inherits constructor and toString. A plain lookup would find those
    // functions, and text would then fail with a wrong kind instead of giving null.
    const r = reader({});
    expect(r.raw('constructor')).toBeNull();
    expect(r.text('toString')).toBeNull();
  });

  it('turns a timestamp into the same instant as a local Date', () => {
    const at = new Date(2024, 0, 31, 23, 30, 15, 250);
    expect(reader({ k: Timestamp.fromDate(at) }).dateTime('k')).toEqual(at);
    expect(reader({ k: at.getTime() }).dateFromMillis('k')).toEqual(at);
  });

  // Letter case is ignored but the whole name must match, so "Closed" reads as Close through the
  // fallback, not as a near match. The empty text is a present value and also takes the fallback.
  it.each([
    ['Open', 'Open'],
    ['OPEN', 'Open'],
    ['userdefined', 'UserDefined'],
    ['Closed', 'Close'],
    ['', 'Close'],
  ])('enumeration %j reads as %s', (stored, member) => {
    expect(reader({ k: stored }).enumeration('k', members, 'Close')).toBe(member);
  });

  it.each([[{}], [{ k: null }]])('enumeration fails when absent or null (%j)', (data) => {
    expectReadFailure(() => reader(data).enumeration('k', members, 'Close'), 'Sample', 'k');
  });

  it('required fails with "is required" for a missing value', () => {
    const r = reader({ k: null });
    // r.text is passed without its object; required supplies the reader through read.call, without
    // which text could not reach the stored data.
    expect(() => r.required('k', r.text)).toThrow(/Sample: key "k" is required/);
    const present = reader({ k: 'v' });
    expect(present.required('k', present.text)).toBe('v');
  });

  it('convert turns a foreign failure into a read error for the key', () => {
    const r = reader({});
    // convert does not look the key up, so an empty map will do. The key only labels the error
    // that replaces "boom".
    expectReadFailure(
      () =>
        r.convert('k', 'a colour', () => {
          throw new Error('boom');
        }),
      'Sample',
      'k',
    );
  });

  it('keeps map keys such as "__proto__" as plain keys', () => {
    // Object.fromEntries defines "__proto__" as an own key, whereas writing it in an object
    // literal would set the prototype. The two checks below would catch a result built by plain
    // assignment.
    const stored = Object.fromEntries([['__proto__', new Timestamp(0, 0)]]);
    const read = reader({ k: stored }).timestampMap('k');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read ?? {})).toEqual(['__proto__']);
  });
});

describe('textForm', () => {
  // Texts stay unquoted, so 1 and "1" share one form. A Timestamp is neither a list nor a plain
  // map and goes through its own toString.
  it.each([
    ['x', 'x'],
    [1, '1'],
    [1.5, '1.5'],
    [true, 'true'],
    [null, 'null'],
    [new Timestamp(5, 7), 'Timestamp(seconds=5, nanoseconds=7)'],
    [[1, 'a'], '[1, a]'],
    [{ a: [true] }, '{a: [true]}'],
  ])('%j reads as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('values nested deeper than a document can hold', () => {
  // Wraps from the inside out, a list on even steps and a map on odd ones. With depth 20 the last
  // step is 19, so the outermost layer is a map. The loop avoids recursion, so building 5,000
  // levels cannot itself overflow the stack.
  const nested = (depth: number, leaf: unknown = 'x'): unknown => {
    let value = leaf;
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { k: value };
    return value;
  };

  it('reads the text form of every depth a stored document can have', () => {
    // The database nests maps and lists at most 20 levels deep.
    const text = textForm(nested(20));
    expect(text.startsWith('{k: [{k: [')).toBe(true);
    // texts measures depth afresh for each element, so the list under "k" adds nothing to the 20
    // levels.
    expect(reader({ k: [nested(20)] }).texts('k')).toHaveLength(1);
  });

  it.each([
    ['texts', (r: MapReader) => r.texts('k')],
    ['textForm', (r: MapReader) => r.textForm('k')],
  ])('%s fails naming the key, rather than overflowing the stack, 5,000 levels down', (_, read) => {
    // The walk stops at the 100-level limit with NestedTooDeepError, which the reader replaces
    // with its own error for the key.
    expectReadFailure(() => read(reader({ k: [nested(5_000)] })), 'Sample', 'k');
  });
});

describe('parseDecimalInt', () => {
  // Number alone would accept "3.0", " 1" and even the empty text, as 0; the digit pattern rejects
  // them first. The twenty nines pass the pattern but exceed the safe integers, so they give null
  // instead of a rounded number.
  it.each([
    ['300', 300],
    ['-7', -7],
    ['+4', 4],
    ['3.0', null],
    ['x', null],
    ['', null],
    [' 1', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, n) => {
    expect(parseDecimalInt(text)).toBe(n);
  });
});
