/*
 * Feeds stored maps to the fromMap readers of UserProfile and StepDataModel and compares the
 * records that come out, then exercises equality, cloning and ordering of StepDataModel. The
 * reading tests are tables: a row gives a map and either expected fields, a check on the record or
 * the key a failure must name, and itReads runs them. DAY ties the step rows together, since its
 * milliseconds fill the timestamp and the same instant is expected back as a date.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/cloud/values';
import { settings } from '../platform/settings';
import { StepDataModel } from './StepDataModel';
import { UserProfile } from './UserProfile';
import { itReads, type ReadCase } from './testKit';

/**
 * Months count from zero, so 4 is May: 17 May 2024, 9:30 local time. Several tests compare against
 * this one Date object, so none may change it in place.
 */
const DAY = new Date(2024, 4, 17, 9, 30);

describe('UserProfile.fromMap', () => {
  const seen = new Timestamp(1_715_000_000, 123_000_000);
  // The PU rows fix the boundary at three characters: "abc" is kept, while "ab", the empty text
  // and null give the default picture. A value of the wrong kind, such as 123, fails instead of
  // falling back.
  const cases: ReadCase<UserProfile>[] = [
    {
      name: 'an empty document gives the defaults',
      map: {},
      expected: {
        displayName: '',
        email: '',
        photoURL: settings.defaultProfilePictureUrl,
        uid: '',
        lastSeen: 'null',
        fcm: '',
        garminUserToken: null,
        ts: 0,
        dailyEmail: true,
        i: [],
        pw: {},
        stepData: null,
        gl: [],
      },
    },
    { name: 'PU of three letters is the photo', map: { PU: 'abc' }, expected: { photoURL: 'abc' } },
    ...['ab', '', null].map((pu) => ({
      name: `PU ${JSON.stringify(pu)} gives the default picture`,
      map: { PU: pu },
      expected: { photoURL: settings.defaultProfilePictureUrl },
    })),
    {
      name: 'LS keeps the text of the stored timestamp',
      map: { LS: seen },
      expected: { lastSeen: seen.toString() },
    },
    { name: 'GUT is the Garmin token', map: { GUT: 'tok' }, expected: { garminUserToken: 'tok' } },
    { name: 'DailyEmail false is kept', map: { DailyEmail: false }, expected: { dailyEmail: false } },
    {
      name: 'I elements become their texts in order',
      map: { I: [1, 'x', true] },
      expected: { i: ['1', 'x', 'true'] },
    },
    {
      name: 'PW keeps its values as stored',
      map: { PW: { a: seen } },
      // toBe asks for the very same Timestamp object, so a read that copied it or turned it into a
      // Date would fail here.
      check: (p) => expect(p.pw['a']).toBe(seen),
    },
    { name: 'isPU is ignored', map: { isPU: 'anything' }, expected: { uid: '' } },
    { name: 'a text under TS fails', map: { TS: '5' }, fails: 'TS' },
    { name: 'a fraction under R fails', map: { R: 1.5 }, fails: 'R' },
    { name: 'a non-list under I fails', map: { I: 'a,b' }, fails: 'I' },
    { name: 'a list under PW fails', map: { PW: [] }, fails: 'PW' },
    { name: 'a text under DailyEmail fails', map: { DailyEmail: 'yes' }, fails: 'DailyEmail' },
    { name: 'a number under PU fails', map: { PU: 123 }, fails: 'PU' },
  ];
  itReads('UserProfile', UserProfile.fromMap, {}, cases);

  it('gives no profile for a missing document', () => {
    expect(UserProfile.fromMap(null)).toBeNull();
    expect(UserProfile.fromMap(undefined)).toBeNull();
  });
});

describe('StepDataModel.fromMap', () => {
  // The second spelling of a key counts only when the first is absent or null. A first spelling of
  // the wrong kind still fails, so Steps "500" is not rescued by steps 900.
  const cases: ReadCase<StepDataModel>[] = [
    {
      name: 'only the timestamp gives the defaults',
      map: {},
      expected: {
        steps: 0,
        goal: 0,
        date: DAY,
        id: '',
        name: '',
        uid: '',
        fcm: '',
        fluid: 0,
        activeMinute: 0,
      },
    },
    { name: 'Steps wins over steps', map: { Steps: 500, steps: 900 }, expected: { steps: 500 } },
    { name: 'steps alone is read', map: { steps: 900 }, expected: { steps: 900 } },
    { name: 'a null Steps falls back to steps', map: { Steps: null, steps: 900 }, expected: { steps: 900 } },
    { name: 'water is read without Fluid', map: { water: 250 }, expected: { fluid: 250 } },
    { name: 'Fluid wins over water', map: { Fluid: 100, water: 250 }, expected: { fluid: 100 } },
    {
      name: 'activeMinute is read without ActiveMinute',
      map: { activeMinute: 12 },
      expected: { activeMinute: 12 },
    },
    { name: 'a missing timestamp fails', map: { timestamp: undefined }, fails: 'timestamp' },
    { name: 'a null timestamp fails', map: { timestamp: null }, fails: 'timestamp' },
    {
      name: 'a database timestamp under timestamp fails',
      map: { timestamp: Timestamp.fromDate(DAY) },
      fails: 'timestamp',
    },
    { name: 'a fractional Steps fails', map: { Steps: 12.5 }, fails: 'Steps' },
    { name: 'a text Steps fails even with steps present', map: { Steps: '500', steps: 900 }, fails: 'Steps' },
    { name: 'a text goal fails', map: { goal: '1000' }, fails: 'goal' },
    { name: 'a number id fails', map: { id: 5 }, fails: 'id' },
  ];
  // The timestamp here stands in for rows that leave it out, which is why the row with an empty
  // map still expects DAY.
  itReads('StepDataModel', StepDataModel.fromMap, { timestamp: DAY.getTime() }, cases);
});

describe('StepDataModel equality, clone and ordering', () => {
  const doc = { Steps: 4000, goal: 6000, timestamp: DAY.getTime(), id: '2024-05-17', Fluid: 500 };

  it('two reads of one document are equal until one changes', () => {
    const a = StepDataModel.fromMap(doc);
    const b = StepDataModel.fromMap(doc);
    expect(a.equals(b)).toBe(true);
    b.fluid = 750;
    expect(a.equals(b)).toBe(false);
  });

  it('a clone equals its source and does not share its date', () => {
    const source = StepDataModel.fromMap(doc);
    const copy = StepDataModel.clone(source);
    expect(copy.equals(source)).toBe(true);
    // setFullYear changes the Date in place, so a clone holding the same object would drag the
    // source back to the year 2000 as well.
    copy.date?.setFullYear(2000);
    expect(source.date).toEqual(DAY);
  });

  it('an unset field differs from 0', () => {
    expect(new StepDataModel({ steps: 0 }).equals(new StepDataModel({ steps: null }))).toBe(false);
  });

  it('sorting puts the earliest day first', () => {
    // The days are built out of order, and Steps repeats the day number so that the sorted order
    // can be read from the steps alone.
    const days = [3, 1, 2].map((d) =>
      StepDataModel.fromMap({ timestamp: new Date(2024, 4, d).getTime(), Steps: d }),
    );
    days.sort((a, b) => a.compareTo(b));
    expect(days.map((d) => d.steps)).toEqual([1, 2, 3]);
    // The clone is another object with the same date, so 0 here shows that the instants are
    // compared, not the object identities.
    expect(days[0]?.compareTo(StepDataModel.clone(days[0]))).toBe(0);
  });
});
