/*
 * Checks how stored maps with short keys become walk, wallet, transaction and group records, and
 * which malformed values make a read fail on a named key. Each table of cases goes to itReads,
 * which lays the case's map over a small valid base, calls the record's fromMap and then compares
 * fields, runs a check or expects an error naming the key. A case therefore states only what
 * differs from the base. Missing wallet and group documents, and the equality of walks, fall
 * outside the tables and have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../platform/cloud/values';
import { settings } from '../platform/settings';
import { GroupData } from './GroupData';
import { SoloWalkModel } from './SoloWalkModel';
import { TransactionDataModel, WalletDataModel } from './WalletDataModel';
import { itReads, type ReadCase } from './testKit';

describe('SoloWalkModel.fromMap', () => {
  // The base holds only WT, so the empty map of the first case shows what the absent keys fall
  // back to. MS is lenient and cuts its list at the first bad element, while D, PC, T, TE, W and
  // isM are strict and fail the whole read.
  const cases: ReadCase<SoloWalkModel>[] = [
    {
      name: 'WT alone gives the defaults',
      map: {},
      expected: {
        userName: '',
        distance: 0,
        kmMilestones: [],
        averageSpeed: 0,
        duration: 0,
        end: null,
        start: null,
        path: [],
        workoutType: 'Steps',
        photoURL: settings.defaultProfilePictureUrl,
        pr: null,
        uid: null,
        isM: false,
      },
    },
    { name: 'WT run reads as Run', map: { WT: 'run' }, expected: { workoutType: 'Run' } },
    { name: 'an empty PU is kept', map: { PU: '' }, expected: { photoURL: '' } },
    {
      name: 'MS numbers are the kilometre times',
      map: { MS: [300, 610] },
      expected: { kmMilestones: [300, 610] },
    },
    {
      name: 'MS texts of digits read the same',
      map: { MS: ['300', '610'] },
      expected: { kmMilestones: [300, 610] },
    },
    {
      name: 'MS stops at the first element that is no whole number',
      map: { MS: [300, 'x', 900] },
      expected: { kmMilestones: [300] },
    },
    { name: 'MS stops at a fraction', map: { MS: [300.5, 610] }, expected: { kmMilestones: [] } },
    { name: 'a single number under MS reads as no times', map: { MS: 300 }, expected: { kmMilestones: [] } },
    { name: 'a map under MS reads as no times', map: { MS: { a: 1 } }, expected: { kmMilestones: [] } },
    {
      name: 'MS stops at an element nested far too deep, without failing',
      map: { MS: [300, Array.from({ length: 5_000 }).reduce<unknown>((inner) => [inner], 1)] },
      expected: { kmMilestones: [300] },
    },
    {
      name: 'W becomes new points in stored order',
      map: { W: [new GeoPoint(1, 2), new GeoPoint(3, 4)] },
      // Compares plain number pairs instead of point objects, so both the coordinates and the
      // order count: (1, 2) has to come before (3, 4).
      check: (w) =>
        expect(w.path.map((p) => [p.latitude, p.longitude])).toEqual([
          [1, 2],
          [3, 4],
        ]),
    },
    {
      name: 'TS and TE are kept as milliseconds',
      map: { TS: 1000, TE: 61000 },
      expected: { start: 1000, end: 61000 },
    },
    { name: 'a missing WT fails', map: { WT: undefined }, fails: 'WT' },
    { name: 'a null WT fails', map: { WT: null }, fails: 'WT' },
    { name: 'a text distance fails', map: { D: '5.2' }, fails: 'D' },
    { name: 'a flag under PC fails', map: { PC: true }, fails: 'PC' },
    { name: 'NaN as distance fails', map: { D: NaN }, fails: 'D' },
    { name: 'an infinite distance fails', map: { D: Infinity }, fails: 'D' },
    { name: 'a negative infinite speed fails', map: { PC: -Infinity }, fails: 'PC' },
    { name: 'NaN as speed fails', map: { PC: NaN }, fails: 'PC' },
    {
      name: 'the largest and smallest finite numbers and -0 are real numbers',
      map: { D: Number.MAX_VALUE, PC: Number.MIN_VALUE },
      expected: { distance: Number.MAX_VALUE, averageSpeed: Number.MIN_VALUE },
    },
    { name: 'a distance of -0 reads', map: { D: -0 }, check: (w) => expect(w.distance).toBe(-0) },
    { name: 'a fractional duration fails', map: { T: 12.5 }, fails: 'T' },
    { name: 'a fractional TE fails', map: { TE: 1.5 }, fails: 'TE' },
    { name: 'a map inside W fails', map: { W: [{ latitude: 1, longitude: 2 }] }, fails: 'W' },
    { name: 'a text under isM fails', map: { isM: 'false' }, fails: 'isM' },
  ];
  // The static method is passed unbound, so it runs without a this and must not reach its class
  // that way.
  itReads('SoloWalkModel', SoloWalkModel.fromMap, { WT: 'Steps' }, cases);

  // Equality is not decided by stored content: a second read of the same doc is unequal to the
  // first, while a clone equals its source. The toBe checks demand the very same arrays, so a
  // clone that copied its lists would fail, and a list changed in place shows in both walks.
  it('a clone equals its source and shares its lists; two reads of one document differ', () => {
    const doc = { WT: 'Cycle', D: 5200.5, MS: [200], W: [new GeoPoint(1, 1)], TS: 5, TE: 10 };
    const walk = SoloWalkModel.fromMap(doc);
    const copy = SoloWalkModel.clone(walk);
    expect(copy.equals(walk)).toBe(true);
    expect(copy.path).toBe(walk.path);
    expect(copy.kmMilestones).toBe(walk.kmMilestones);
    expect(SoloWalkModel.fromMap(doc).equals(walk)).toBe(false);
  });
});

describe('WalletDataModel.fromMap', () => {
  // No key is required, hence the empty base. A wrong kind under CS or uid fails the read just as
  // one under TP does.
  const cases: ReadCase<WalletDataModel>[] = [
    {
      name: 'a document without CP has 0 current points',
      map: {},
      expected: { totalPoints: 0, currentPoints: 0, transactions: [] },
    },
    {
      name: 'TP and CP are read',
      map: { TP: 120, CP: 40 },
      expected: { totalPoints: 120, currentPoints: 40 },
    },
    { name: 'a fractional TP fails', map: { TP: 1.5 }, fails: 'TP' },
    { name: 'a text under CS fails although CS is not kept', map: { CS: 'x' }, fails: 'CS' },
    { name: 'a number under uid fails', map: { uid: 5 }, fails: 'uid' },
  ];
  itReads('WalletDataModel', WalletDataModel.fromMap, {}, cases);

  // Here null stands for a missing document. Its currentPoints is null, whereas an existing
  // document without CP gives 0, so callers can tell the two apart.
  it('no wallet document gives 0 points, no current points and no transactions', () => {
    expect(WalletDataModel.fromMap(null)).toEqual(
      expect.objectContaining({ totalPoints: 0, currentPoints: null, transactions: [] }),
    );
  });
});

describe('TransactionDataModel.fromMap', () => {
  // The same instant supplies TS in milliseconds and the expected date, so the result does not
  // depend on the machine's time zone.
  const at = new Date(2024, 2, 3, 4, 5);
  const cases: ReadCase<TransactionDataModel>[] = [
    { name: 'TS alone gives the defaults', map: {}, expected: { id: null, value: 0, date: at } },
    { name: 'V and id are read', map: { V: 25, id: 'c1' }, expected: { value: 25, id: 'c1' } },
    { name: 'a missing TS fails', map: { TS: undefined }, fails: 'TS' },
    { name: 'a text under V fails', map: { V: '25' }, fails: 'V' },
    { name: 'a number under R fails', map: { R: 1 }, fails: 'R' },
  ];
  itReads('TransactionDataModel', TransactionDataModel.fromMap, { TS: at.getTime() }, cases);
});

describe('GroupData.fromMap', () => {
  // G has to be text made of digits: '12' passes, while 'twelve' and the number 12 both fail. CET
  // must be whole but multiplier may have a fraction, so 1.5 fails under the first and passes
  // under the second. A case with neither expected nor check still demands a result that is not
  // null.
  const cases: ReadCase<GroupData>[] = [
    { name: 'G as the text 12 passes', map: {}, check: (g) => expect(g).toBeInstanceOf(GroupData) },
    { name: 'CD may hold anything', map: { CD: [new GeoPoint(0, 0)] } },
    { name: 'G of letters fails', map: { G: 'twelve' }, fails: 'G' },
    { name: 'G as a number fails', map: { G: 12 }, fails: 'G' },
    { name: 'a missing G fails', map: { G: undefined }, fails: 'G' },
    { name: 'a missing GT fails', map: { GT: undefined }, fails: 'GT' },
    { name: 'a non-list under ML fails', map: { ML: 'a' }, fails: 'ML' },
    { name: 'a fractional CET fails', map: { CET: 1.5 }, fails: 'CET' },
    { name: 'a text multiplier fails', map: { multiplier: '2' }, fails: 'multiplier' },
    { name: 'a NaN multiplier fails', map: { multiplier: NaN }, fails: 'multiplier' },
    { name: 'a multiplier of 1.5 passes', map: { multiplier: 1.5 } },
  ];
  itReads('GroupData', GroupData.fromMap, { G: '12', GT: 'walking' }, cases);

  // Unlike the wallet, a group has no record to offer for a missing document.
  it('gives nothing for a missing document', () => {
    expect(GroupData.fromMap(null)).toBeNull();
  });
});
