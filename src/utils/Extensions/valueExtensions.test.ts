/*
 * Checks the date, capitalisation and colour helpers with tables of inputs and expected results.
 * The date and text helpers depend on their arguments alone, while the colour helpers also read a
 * brand colour source held in module state. The tests that set that source therefore reset it
 * afterwards, or a colour from one case would leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapExtension } from './CapExtension';
import { DateOnlyCompare, DateTimeExtension } from './DateExtensions';
import {
  FormatError,
  HexColor,
  appBlue,
  resolveCompanyColour,
  setCompanyBrandColourSource,
} from './HexColor';

describe('DateOnlyCompare', () => {
  // Months count from 0, so 6 is July.
  const morning = new Date(2024, 6, 1, 8, 0, 0, 0);

  it.each([
    ['the same day at another time', new Date(2024, 6, 1, 23, 59), true],
    ['the next day', new Date(2024, 6, 2, 0, 0), false],
    ['the same day of another month', new Date(2024, 7, 1, 8, 0), false],
  ])('isSameDate with %s is %s', (_, other, same) => {
    expect(DateOnlyCompare.isSameDate(morning, other)).toBe(same);
  });

  // The comparison is strict, so equal instants give false. The last case has both values on one
  // date and still gives true, because instants are compared and not days.
  it.each([
    ['one millisecond later', new Date(morning.getTime() + 1), morning, true],
    ['one millisecond earlier', morning, new Date(morning.getTime() + 1), false],
    ['the same instant', morning, new Date(morning.getTime()), false],
    ['later the same day', new Date(2024, 6, 1, 9, 0), morning, true],
  ])('isGreaterThan %s is %s', (_, a, b, greater) => {
    expect(DateOnlyCompare.isGreaterThan(a, b)).toBe(greater);
  });
});

// getDay counts from Sunday as 0 while the name list starts at Monday: Sunday gives (0 + 6) % 7 =
// 6, the last name, and Monday gives (1 + 6) % 7 = 0, the first.
describe('DateTimeExtension.getWeekDay', () => {
  it.each([
    [new Date(2024, 6, 7), 'Sunday'],
    [new Date(2024, 6, 8), 'Monday'],
    [new Date(2024, 6, 13, 23, 59), 'Saturday'],
    [new Date(NaN), ''],
  ])('%s is %j', (date, name) => {
    expect(DateTimeExtension.getWeekDay(date)).toBe(name);
  });
});

describe('CapExtension', () => {
  it.each([
    ['', ''],
    ['good', 'Good'],
    ['gOOD day', 'GOOD day'],
    ['élan', 'Élan'],
  ])('inCaps of %j is %j', (text, capped) => {
    expect(CapExtension.inCaps(text)).toBe(capped);
  });

  // A leading blank survives because splitting on blanks yields an empty first word, which inCaps
  // returns unchanged before the words are joined again.
  it.each([
    ['good  morning   team', 'Good Morning Team'],
    [' good morning', ' Good Morning'],
    ['', ''],
  ])('capitalizeFirstofEach of %j is %j', (text, capped) => {
    expect(CapExtension.capitalizeFirstofEach(text)).toBe(capped);
  });
});

describe('HexColor.fromHex', () => {
  afterEach(() => {
    setCompanyBrandColourSource(null);
  });

  // Six digits gain the opaque alpha ff; with eight, the first two are the alpha. Of ten digits
  // the last eight count, so 1234567890 gives 34567890.
  it.each([
    ['#FF0000', 0xffff0000],
    ['07699B', 0xff07699b],
    ['#07699B', 0xff07699b],
    ['#80112233', 0x80112233],
    ['80112233', 0x80112233],
    ['1234567890', 0x34567890],
  ])('%j is %s', (text, colour) => {
    expect(HexColor.fromHex(text)).toBe(colour);
  });

  // Only null and undefined select the company colour. A text that is present but unreadable
  // throws instead of falling back.
  it.each(['', '#', 'zz0000', '#12-456', '0x123456'])('%j is no hexadecimal colour', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(FormatError);
  });

  it('no text gives the company colour: the brand colour, else the app blue', () => {
    expect(HexColor.fromHex(null)).toBe(appBlue);
    expect(appBlue).toBe(0xff07699b);
    setCompanyBrandColourSource(() => '#FF0000');
    expect(HexColor.fromHex(undefined)).toBe(0xffff0000);
  });
});

describe('resolveCompanyColour', () => {
  afterEach(() => {
    setCompanyBrandColourSource(null);
  });

  // For "navy" fromHex throws a FormatError, which resolveCompanyColour catches before it returns
  // the app's blue.
  it.each([
    ['no company', () => null, appBlue],
    ['a company without brand colour', () => undefined, appBlue],
    ['a brand colour of six digits', () => '#112233', 0xff112233],
    ['a brand colour that is not hexadecimal', () => 'navy', appBlue],
  ])('with %s gives %s', (_, source, colour) => {
    setCompanyBrandColourSource(source);
    expect(resolveCompanyColour()).toBe(colour);
  });

  it('lets a given colour win over the brand colour', () => {
    setCompanyBrandColourSource(() => '#112233');
    expect(resolveCompanyColour(0xff000000)).toBe(0xff000000);
  });

  // The source closes over the variable, so a change of company shows at the next call without
  // registering again.
  it('reads the brand colour afresh at every call', () => {
    let brand: string | null = '#112233';
    setCompanyBrandColourSource(() => brand);
    expect(resolveCompanyColour()).toBe(0xff112233);
    brand = null;
    expect(resolveCompanyColour()).toBe(appBlue);
  });
});
