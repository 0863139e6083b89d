/*
 * Feeds small hand-built documents to the `fromMap` functions of the challenge, participant and
 * milestone records and compares what comes back with literal expectations. The tables pair a map
 * with the fields to expect, the key a failure should concern, or a check function, and `itReads`
 * runs them together with a base map holding the keys the record can't do without. Single tests
 * cover what does not fit a table: a frozen clock, equality after cloning, and objects shared
 * between copies. The last block exercises the coordinate normalisation that milestone positions
 * pass through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../platform/cloud/values';
import { ChallengeDataModel } from './ChallengeDataModel';
import { ChallengeUserEntryModel } from './ChallengeUserEntryModel';
import { LatLng } from './LatLng';
import { MilestonesDataModel } from './MilestonesDataModel';
import { itReads, stamp, type ReadCase } from './testKit';

/**
 * Months count from 0, so 5 is June. Both dates are local time, which keeps the expectations
 * independent of the time zone the tests run in.
 */
const START = new Date(2024, 5, 1);
const END = new Date(2024, 5, 30, 23, 59, 59);

describe('ChallengeDataModel.fromMap', () => {
  // A case map holds just what differs from this base. Setting a key to `undefined` in a case
  // stands for a document without it, which is how the missing-key cases work.
  const base = { TS: stamp(START), TE: stamp(END), CT: 'Open', WT: 'Steps', CP: 'Elimination' };
  // Two kinds of bad input are kept apart here. An unknown text under CT, WT or CP is tolerated
  // and falls back to a member, as `Swim` gives Steps, while a missing, null or wrongly typed
  // value fails the read. Correcting the stored spelling `Accumalative` would therefore raise no
  // error: such challenges would quietly turn into Elimination.
  const cases: ReadCase<ChallengeDataModel>[] = [
    {
      name: 'the required keys alone give the defaults',
      map: {},
      expected: {
        totalJoined: 0,
        totalCompleted: 0,
        goal: 0,
        maxMembers: 10,
        start: START,
        end: END,
        name: '',
        description: '',
        image: null,
        cid: null,
        inviteCode: '',
        companyID: null,
        members: [],
        leftMembers: [],
        winners: [],
        isTeam: false,
        isTH: false,
        isAccumulative: false,
        brandColor: null,
      },
    },
    { name: 'MC 0 is kept', map: { MC: 0 }, expected: { maxMembers: 0 } },
    ...['Accumalative', 'accumalative', 'ACCUMALATIVE'].map((cp) => ({
      name: `CP ${cp} reads as Accumalative`,
      map: { CP: cp },
      expected: { challengePresentation: 'Accumalative' as const },
    })),
    {
      name: 'the correct spelling Accumulative reads as Elimination',
      map: { CP: 'Accumulative' },
      expected: { challengePresentation: 'Elimination' },
    },
    { name: 'CT Closed reads as Close', map: { CT: 'Closed' }, expected: { challengeType: 'Close' } },
    { name: 'CT open reads as Open', map: { CT: 'open' }, expected: { challengeType: 'Open' } },
    {
      name: 'CT UserDefined reads as UserDefined',
      map: { CT: 'UserDefined' },
      expected: { challengeType: 'UserDefined' },
    },
    { name: 'WT run reads as Run', map: { WT: 'run' }, expected: { workoutType: 'Run' } },
    { name: 'an unknown WT reads as Steps', map: { WT: 'Swim' }, expected: { workoutType: 'Steps' } },
    { name: 'M elements become their texts', map: { M: ['a', 7] }, expected: { members: ['a', '7'] } },
    { name: 'isA is the collective flag', map: { isA: true }, expected: { isAccumulative: true } },
    { name: 'isB2B is not read', map: { isB2B: 'yes' }, expected: { isTeam: false } },
    ...['CT', 'WT', 'CP'].flatMap((key) => [
      { name: `a missing ${key} fails`, map: { [key]: undefined }, fails: key },
      { name: `a null ${key} fails`, map: { [key]: null }, fails: key },
    ]),
    { name: 'a number under CT fails', map: { CT: 1 }, fails: 'CT' },
    { name: 'a missing TS fails', map: { TS: undefined }, fails: 'TS' },
    { name: 'milliseconds under TE fail', map: { TE: END.getTime() }, fails: 'TE' },
    { name: 'a fractional goal fails', map: { G: 1.5 }, fails: 'G' },
    { name: 'a text under isTeam fails', map: { isTeam: 'true' }, fails: 'isTeam' },
    { name: 'a number under BrandColor fails', map: { BrandColor: 0xff0000 }, fails: 'BrandColor' },
  ];
  itReads('ChallengeDataModel', ChallengeDataModel.fromMap, base, cases);

  it('gives no challenge for a missing document', () => {
    expect(ChallengeDataModel.fromMap(null)).toBeNull();
  });

  // The stored member name decides the icon, so a new workout type needs a row here as well as an
  // icon.
  it.each([
    ['Steps', 'directions_walk'],
    ['Run', 'directions_run'],
    ['Cycle', 'directions_bike'],
    ['Fluid', 'water'],
    ['ActiveMinute', 'bolt'],
  ])('getWorkoutIcon of a %s challenge is %s', (wt, icon) => {
    // `fromMap` may return null, hence the `?.`; a null would give undefined here and fail the
    // comparison.
    expect(ChallengeDataModel.fromMap({ ...base, WT: wt })?.getWorkoutIcon()).toBe(icon);
  });
});

describe('ChallengeUserEntryModel.fromMap', () => {
  const LAST = new Date(2024, 5, 10, 18, 0);
  // Restored in a hook and not at the end of the test, because a failing expectation would skip
  // that line and leave the clock frozen for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first case leaves out `joinDate`, since without JD it depends on the clock; a separate
  // test below pins it. The fields copied from the challenge, such as `challengeEnd` and
  // `winners`, must stay null after a read.
  const cases: ReadCase<ChallengeUserEntryModel>[] = [
    {
      name: 'LU alone gives the defaults and leaves the challenge copies unset',
      map: {},
      expected: {
        email: null,
        lastUpdate: LAST,
        name: '',
        isA: false,
        uid: null,
        goalAchieved: false,
        value: 0,
        lastValue: 0,
        accumulatedValue: 0,
        photoURL: null,
        teamID: null,
        challengeEnd: null,
        cid: null,
        workoutType: null,
        challengePresentation: null,
        challengeGoal: null,
        winners: null,
      },
    },
    { name: 'JD is the join date', map: { JD: stamp(START) }, expected: { joinDate: START } },
    { name: 'LR is ignored', map: { LR: [1, 2] }, expected: { value: 0 } },
    { name: 'CID is the challenge id', map: { CID: 'c1' }, expected: { cid: 'c1' } },
    { name: 'a missing LU fails', map: { LU: undefined }, fails: 'LU' },
    { name: 'a null LU fails', map: { LU: null }, fails: 'LU' },
    { name: 'a text JD fails', map: { JD: '2024-06-01' }, fails: 'JD' },
    { name: 'a fractional V fails', map: { V: 10.25 }, fails: 'V' },
    { name: 'a number under GA fails', map: { GA: 1 }, fails: 'GA' },
    { name: 'a flag under teamID fails', map: { teamID: true }, fails: 'teamID' },
  ];
  itReads('ChallengeUserEntryModel', ChallengeUserEntryModel.fromMap, { LU: stamp(LAST) }, cases);

  it('an entry without JD joined at the time of reading', () => {
    // The clock stands still, so the default join date can be compared to the millisecond.
    vi.useFakeTimers({ now: new Date(2024, 6, 4, 12, 0) });
    expect(ChallengeUserEntryModel.fromMap({ LU: stamp(LAST) })?.joinDate).toEqual(
      new Date(2024, 6, 4, 12, 0),
    );
  });

  // Equality leaves out the challenge copies: setting end, workout type, winners and goal on one
  // side keeps the two equal, while moving `accumulatedValue` from 90 to 91 does not.
  it('an entry equals its clone, also after the challenge copies are set on one', () => {
    const entry = ChallengeUserEntryModel.fromMap({
      LU: stamp(LAST),
      JD: stamp(START),
      uid: 'u1',
      V: 9,
      AV: 90,
    });
    // Narrows the type, as `fromMap` may return null, and stops with a clear message if it does.
    if (!entry) throw new Error('entry expected');
    const copy = ChallengeUserEntryModel.clone(entry);
    expect(copy.equals(entry)).toBe(true);
    entry.challengeEnd = END;
    entry.workoutType = 'Run';
    entry.winners = ['u2'];
    entry.challengeGoal = 5;
    expect(copy.equals(entry)).toBe(true);
    // The clone has fields of its own, so winners assigned to the entry afterwards do not appear
    // in it.
    expect(copy.winners).toBeNull();
    copy.accumulatedValue = 91;
    expect(copy.equals(entry)).toBe(false);
  });
});

describe('MilestonesDataModel.fromMap', () => {
  const reachedAt = new Date(2024, 5, 12, 7, 45);
  const cases: ReadCase<MilestonesDataModel>[] = [
    {
      name: 'loc alone gives the defaults',
      map: {},
      expected: {
        position: new LatLng(51.5, -0.12),
        name: null,
        description: null,
        mid: null,
        reached: {},
        distance: null,
      },
    },
    {
      name: 'R maps participants to local times',
      map: { R: { u1: stamp(reachedAt) } },
      expected: { reached: { u1: reachedAt } },
    },
    {
      name: 'longitude 180 reads as -180',
      map: { loc: new GeoPoint(0, 180) },
      expected: { position: new LatLng(0, -180) },
    },
    {
      name: 'longitude -180 stays',
      map: { loc: new GeoPoint(0, -180) },
      // Compares the bare number. An expected `LatLng` would go through the same normalisation as
      // the value under test and could hide a mistake in it.
      check: (m) => expect(m.position.longitude).toBe(-180),
    },
    { name: 'a missing loc fails', map: { loc: undefined }, fails: 'loc' },
    { name: 'a map under loc fails', map: { loc: { latitude: 1, longitude: 2 } }, fails: 'loc' },
    { name: 'a number inside R fails', map: { R: { u1: 5 } }, fails: 'R' },
    { name: 'a list under R fails', map: { R: [] }, fails: 'R' },
    { name: 'a number under N fails', map: { N: 3 }, fails: 'N' },
  ];
  itReads('MilestonesDataModel', MilestonesDataModel.fromMap, { loc: new GeoPoint(51.5, -0.12) }, cases);

  it('normalises a stored point that lies outside the map range', () => {
    // Another binding could hand over such a point; the port's own type refuses to build one.
    const outside = Object.create(GeoPoint.prototype, {
      latitude: { value: 95 },
      longitude: { value: 190 },
    }) as GeoPoint;
    // The object passes `instanceof GeoPoint` without its constructor having run. Latitude 95 is
    // then clamped to 90, and longitude 190 wraps to 190 - 360 = -170.
    const m = MilestonesDataModel.fromMap({ loc: outside });
    expect([m.position.latitude, m.position.longitude]).toEqual([90, -170]);
  });

  it('copyWith keeps the milestone, shares reached and sets the distance', () => {
    const m = MilestonesDataModel.fromMap({
      loc: new GeoPoint(1, 2),
      N: 'Bridge',
      mid: 'm1',
      R: { u1: stamp(reachedAt) },
    });
    const placed = m.copyWith(1200);
    expect(placed).toMatchObject({ position: m.position, name: 'Bridge', mid: 'm1', distance: 1200 });
    // `toBe` demands the same object, not an equal one: a participant added to `reached` through
    // one copy shows up in the other.
    expect(placed.reached).toBe(m.reached);
    expect(m.distance).toBeNull();
  });
});

// Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180. So
// 540 - 360 = 180 becomes -180, and -541 + 720 gives 179.
describe('LatLng', () => {
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 179.5, 10, 179.5],
    [10, 540, 10, -180],
    [10, -541, 10, 179],
    [10, 359, 10, -1],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });
});
