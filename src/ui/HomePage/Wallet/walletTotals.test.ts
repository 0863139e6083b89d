/*
 * Pins the wallet figures down at the edges of the calendar: which totals a transaction falls in,
 * whether the loading start reaches back far enough, which points become the balance and when a
 * tier counts as reached. The functions take `now` or the points as arguments, so no clock is
 * faked and nothing is rendered. Dates are built by `at`, whose months count from 1, in a zone
 * with clock changes, which the 23-hour and 25-hour Sundays depend on.
 */
import { describe, expect, it } from 'vitest';
import { at, inClockChangingZone } from '../../../testing/clockChangeZone';
import { isReached, pointsOf, tierColours } from '../../MarketPlace/rewardTiers';
import { walletTotalsStart } from '../../../Data/Providers/providers';
import { getBalance, walletTotals } from './walletTotals';

inClockChangingZone();

/**
 * The value 7 is a marker: a total of 7 means the transaction was counted there, and 0 means it
 * was not.
 */
const one = (date: Date) => [{ value: 7, date }];
/**
 * Packs the result into three digits in the order today, week, month. "011" means not today, but
 * in this week and this month.
 */
const counted = (date: Date, now: Date) => {
  const t = walletTotals(one(date), now);
  return [t.today, t.week, t.month].map((v) => (v === 7 ? 1 : 0)).join('');
};

describe('the wallet tile totals (today, week, month) of one transaction', () => {
  // Starts are inclusive and ends exclusive. Seen on Saturday 9 March, the week runs from day 9 -
  // 6 = 3 up to, but not including, day 10, so Sunday 10 March 00:00 counts for the month alone:
  // "001". On Thursday 1 February the week starts at day 1 - 4 = -3, which the Date constructor
  // turns into 28 January, so 31 January gives "010". `now` itself is no upper limit: a later
  // moment of the same day still counts in all three.
  it.each([
    // Sunday 3 March 2024: the week starts that midnight.
    [
      'Saturday 23:59:59.999 seen on the Sunday after',
      at(2024, 3, 2, 23, 59, 59, 999),
      at(2024, 3, 3, 10),
      '001',
    ],
    ['Sunday 00:00 seen on that Sunday', at(2024, 3, 3), at(2024, 3, 3, 10), '111'],
    ['Saturday 23:59 seen on the next Saturday 23:59', at(2024, 3, 2, 23, 59), at(2024, 3, 9, 23, 59), '001'],
    [
      'Sunday 00:00 seen on the Saturday 23:59 closing its week',
      at(2024, 3, 3),
      at(2024, 3, 9, 23, 59),
      '011',
    ],
    ['next Sunday 00:00 seen on the Saturday before', at(2024, 3, 10), at(2024, 3, 9, 23, 59), '001'],
    // 1 February 2024 is a Thursday: 31 January is in its week, not its month.
    ['31 January seen on 1 February, same week', at(2024, 1, 31, 12), at(2024, 2, 1, 9), '010'],
    // 1 September 2024 is a Sunday: 31 August is in neither.
    [
      'Saturday 31 August 23:59 seen on Sunday 1 September',
      at(2024, 8, 31, 23, 59),
      at(2024, 9, 1, 0, 1),
      '000',
    ],
    [
      'yesterday, a Saturday in the same month, seen on a Sunday',
      at(2024, 3, 9, 12),
      at(2024, 3, 10, 12),
      '001',
    ],
    // The clocks go forward on Sunday 10 March and back on Sunday 3 November.
    ['the 23-hour Sunday 00:00 seen at its end', at(2024, 3, 10), at(2024, 3, 10, 23, 59), '111'],
    [
      'the 25-hour Sunday 00:00 seen on the Saturday closing its week',
      at(2024, 11, 3),
      at(2024, 11, 9, 23, 59),
      '011',
    ],
    [
      'the Saturday before the 25-hour Sunday, seen on that Sunday',
      at(2024, 11, 2, 23, 30),
      at(2024, 11, 3, 23, 30),
      '001',
    ],
    [
      'the last millisecond of the day, seen that morning',
      at(2024, 3, 5, 23, 59, 59, 999),
      at(2024, 3, 5, 8),
      '111',
    ],
  ])('%s', (_what, date, now, expected) => {
    expect(counted(date, now)).toBe(expected);
  });

  // The loading start must lie no later than both the start of the week and the start of the
  // month. The Thursday 1 February row shows why the month alone is not enough: its week already
  // began on 28 January.
  it.each([
    ['a Tuesday mid-month', at(2024, 3, 5, 12)],
    ['a Sunday', at(2024, 3, 10, 9)],
    ['the first of a month on a Thursday', at(2024, 2, 1, 9)],
    ['the first of a month on a Sunday', at(2024, 9, 1, 0, 1)],
    ['the last Saturday of a month', at(2024, 8, 31, 23, 59)],
  ])('lose nothing when only the transactions from walletTotalsStart on are loaded: %s', (_what, now) => {
    // One transaction every 6 hours over the 40 days before now.
    const all = Array.from({ length: 160 }, (_, i) => ({
      value: i + 1,
      date: new Date(now.getTime() - i * 6 * 3_600_000),
    }));
    // All values are positive, so a needed transaction cut off by this start would lower a total
    // and show up in the comparison.
    const start = walletTotalsStart(now).getTime();
    const loaded = all.filter((t) => t.date.getTime() >= start);
    // Makes sure the filter really drops something; otherwise the equality below would hold
    // trivially.
    expect(loaded.length).toBeLessThan(all.length);
    expect(walletTotals(loaded, now)).toEqual(walletTotals(all, now));
  });

  it('adds each transaction into every total it falls in', () => {
    const now = at(2024, 3, 5, 12); // a Tuesday
    const totals = walletTotals(
      [
        { value: 10, date: at(2024, 3, 5, 8) }, // today
        { value: 20, date: at(2024, 3, 3) }, // Sunday of this week
        { value: 40, date: at(2024, 3, 2, 23, 59) }, // Saturday before, this month
        { value: 80, date: at(2024, 2, 29, 12) }, // last month
        { value: -5, date: at(2024, 3, 5, 9) }, // a deduction today
      ],
      now,
    );
    // Today is 10 - 5 = 5, the week adds 20 to make 25, and the month adds 40 to make 65. The 80
    // from February is in none of them.
    expect(totals).toEqual({ today: 5, week: 25, month: 65 });
    // An empty list gives zeros, not an absent result.
    expect(walletTotals([], now)).toEqual({ today: 0, week: 0, month: 0 });
  });
});

describe('the balance and the reached test', () => {
  // The result is text. Absent current points become "0" for a member, while someone outside a
  // company gets the total points whatever the current ones are.
  it.each([
    ['a member: the current points', { currentPoints: 120, totalPoints: 300 }, true, '120'],
    ['a member without a wallet document: 0', { currentPoints: null, totalPoints: 0 }, true, '0'],
    ['no company: the total points', { currentPoints: 120, totalPoints: 300 }, false, '300'],
  ])('%s', (_what, wallet, hasCompany, expected) => {
    expect(getBalance(wallet, hasCompany)).toBe(expected);
  });

  // Equality is enough: 100 points reach a tier of 100 and 99 do not. A tier of zero or below is
  // reached with no points at all.
  it.each([
    [100, 100, true],
    [100, 99, false],
    [100, 101, true],
    [0, 0, true],
    [-10, 0, true],
  ])('a tier of %i with %i points is reached: %s', (value, points, reached) => {
    expect(isReached({ value }, points)).toBe(reached);
  });

  it('counts absent current points as none, and colours the tiers', () => {
    expect(pointsOf(null)).toBe(0);
    expect(pointsOf({ currentPoints: null })).toBe(0);
    expect(isReached({ value: 1 }, pointsOf({ currentPoints: null }))).toBe(false);
    // The colour is a number with alpha in the top byte: 00, 89 and 7b become 0, 137 and 123, and
    // the line takes an opacity of 0.6.
    expect(tierColours(true, 0xff00897b)).toEqual({ line: 'rgba(0, 137, 123, 0.6)', text: '#00897b' });
    // An unreached tier ignores the colour passed in and uses black.
    expect(tierColours(false, 0xff00897b)).toEqual({ line: 'rgba(0, 0, 0, 0.2)', text: '#000000' });
  });
});
