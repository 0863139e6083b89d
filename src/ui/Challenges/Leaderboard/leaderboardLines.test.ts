/*
 * Pins the exact wording and rounding of the leaderboard's text functions, which take an entry or
 * a team and return what a row or card prints. The clock, the step factors, the unit and the
 * random source are all passed in, so the results don't depend on the day, the device or chance.
 * The helpers build one standard entry and context, and each case overrides only what it is about.
 * The groups go from the value line and end cells of a member's row to team rows and the team's
 * figures for today.
 */
import { describe, expect, it } from 'vitest';
import { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import {
  bestEntryOfToday,
  metresCovered,
  MOTIVATORS,
  pickMotivator,
  teamLine,
  teamProgress,
  tileMedal,
  tileRank,
  tileRightCell,
  tileValueLine,
  todaysTeamTotal,
  type DistanceUnit,
  type LineContext,
  type TileOptions,
} from './leaderboardLines';

const P = ChallengePresentation;
/**
 * Months count from 0, so 2 is March. Built from local parts, because "today" is judged by the
 * local calendar and the tests must hold in any time zone.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
/**
 * Only 15 hours and a minute before NOW, yet on the day before, so a rule of "within 24 hours"
 * would fail these tests.
 */
const YESTERDAY = new Date(2026, 2, 9, 23, 59);
/**
 * Miles per step are metres per step times the miles in a metre, so both units describe the same
 * stride.
 */
const factors = { metresPerStep: 0.762, milesPerStep: 0.762 * 0.000621371 };

/**
 * The day's value and the accumulated value differ widely, so the printed number shows which of
 * them was read. The overrides are spread last and can also set a field to null.
 */
function entry(init: Partial<ChallengeUserEntryModel> = {}): ChallengeUserEntryModel {
  return new ChallengeUserEntryModel({
    name: 'Ava',
    value: 1500,
    accumulatedValue: 42_000,
    lastUpdate: NOW,
    ...init,
  });
}

/**
 * Motivators are off and the random source is fixed at 0 unless a case says otherwise, which keeps
 * the lines predictable.
 */
function context(unit: DistanceUnit = 'km', extra: Partial<LineContext> = {}): LineContext {
  return { unit, factors, now: NOW, motivatorsEnabled: false, random: () => 0, ...extra };
}

/**
 * Returns the whole line with its size and weight, not just the string, despite the name.
 */
const text = (e: ChallengeUserEntryModel, options: TileOptions, unit: DistanceUnit = 'km', extra = {}) =>
  tileValueLine(e, options, context(unit, extra));

describe('the value line of a row', () => {
  // The columns are the case's name, the tile's options, the user's unit, then the expected text,
  // size and boldness.
  it.each<[string, TileOptions, DistanceUnit, string, number, boolean]>([
    // Leaderboards: today's value with the screen's unit word, or a distance word by isMiles.
    ['a step board', { presentation: P.Leaderboard, unit: 'steps' }, 'km', '1500 steps', 14, false],
    [
      'a daily step board',
      { presentation: P.DailyLeaderboard, unit: 'steps' },
      'mi',
      '1500 steps',
      14,
      false,
    ],
    ['a run board', { presentation: P.Leaderboard, unit: 'Km' }, 'km', '1500 Km', 14, false],
    [
      'a run board in miles',
      { presentation: P.Leaderboard, unit: 'Km', isMiles: true },
      'mi',
      '1500 Mi',
      14,
      false,
    ],
    // The word follows the option, not the user's unit.
    [
      'a run board, isMiles, for a user in km',
      { presentation: P.Leaderboard, unit: 'Km', isMiles: true },
      'km',
      '1500 Mi',
      14,
      false,
    ],
    // Sum-up: the accumulated value instead.
    ['a sum-up board', { presentation: P.Accumalative, unit: 'steps' }, 'km', '42000 steps', 14, false],
    ['a sum-up run board', { presentation: P.Accumalative, unit: 'Km' }, 'mi', '42000 Km', 14, false],
    [
      'a sum-up run board, isMiles',
      { presentation: P.Accumalative, unit: 'Km', isMiles: true },
      'km',
      '42000 Mi',
      14,
      false,
    ],
    ['beat your goal', { presentation: P.BeatYourGoal }, 'km', 'Goals Completed: 42000', 14, false],
    ['elimination', { presentation: P.Elimination }, 'km', '1500', 16, true],
    // Race rows updated today: the day's gain, as steps or as a distance with 2 decimals.
    ['a race member', {}, 'km', '+ 1500', 16, true],
    ['a race member in km', { isMiles: true }, 'km', '+ 1.14 Km', 16, true],
    ['a race member in miles', { isMiles: true }, 'mi', '+ 0.71 Mi', 16, true],
    // The collective panel: steps, a bar, two blanks and the distance with 1 decimal.
    ['the collective panel', { isAccumalative: true }, 'km', '42000 Steps |  32.0 Km', 14, false],
    ['the collective panel in miles', { isAccumalative: true }, 'mi', '42000 Steps |  19.9 Mi', 14, false],
  ])('%s', (_, options, unit, expected, size, bold) => {
    // On the boards only the word after the number changes and the figure is not converted. Race
    // rows and the collective panel do convert: 1500 steps are 1143 metres, so 1.14 Km or 0.71 Mi,
    // and 42000 steps are 32004 metres, so 32.0 Km or 19.9 Mi.
    expect(text(entry(), options, unit)).toEqual({ text: expected, size, bold });
  });

  it.each<[string, TileOptions, DistanceUnit, string]>([
    ['as steps', {}, 'km', '+ 0'],
    ['in km', { isMiles: true }, 'km', '+ 0.0 Km'],
    ['in miles', { isMiles: true }, 'mi', '+ 0.0 Mi'],
    ['on the collective panel', { isAccumalative: true }, 'km', '42000 Steps |  32.0 Km'],
  ])('of a race row not updated today, motivators off, %s', (_, options, unit, expected) => {
    // A stale row gains 0 although its value is still 1500, and that zero is written "0.0", not
    // with the two decimals of a real gain. The collective panel prints the accumulated value, so
    // a stale date changes nothing there.
    expect(text(entry({ lastUpdate: YESTERDAY }), options, unit).text).toBe(expected);
  });

  it('of a race row not updated today, motivators on, is a motivator drawn from the random source', () => {
    const stale = entry({ lastUpdate: YESTERDAY });
    // Six draws, one in each sixth of the range from 0 to 1: 0.17 × 6 is 1.02, just inside the
    // second, and 0.999 × 6 is 5.994, still in the last.
    const drawn = [0, 0.17, 0.34, 0.5, 0.67, 0.999].map(
      (r) => text(stale, { isMiles: true }, 'km', { motivatorsEnabled: true, random: () => r }).text,
    );
    // Equality in order, so this fixes both the number of motivators and which draw yields which.
    expect(drawn).toEqual([...MOTIVATORS]);
    // An entry updated today is never nudged.
    expect(text(entry(), {}, 'km', { motivatorsEnabled: true }).text).toBe('+ 1500');
    // A source at its bounds still names one of the six.
    expect(pickMotivator(() => 1)).toBe('Open app once');
    expect(pickMotivator(() => -0.5)).toBe('Needs a nudge');
  });

  it('counts "today" by the local calendar day of the last update', () => {
    const midnight = new Date(2026, 2, 10, 0, 0);
    // Midnight itself belongs to the new day and the millisecond before it to the old one. An
    // entry with no date counts as not updated today.
    expect(text(entry({ lastUpdate: midnight }), {}).text).toBe('+ 1500');
    expect(text(entry({ lastUpdate: new Date(midnight.getTime() - 1) }), {}).text).toBe('+ 0');
    expect(text(entry({ lastUpdate: null }), {}).text).toBe('+ 0');
  });
});

describe('the end cells of a row', () => {
  // Null means the row has no end cell at all, while 'empty' keeps the cell but leaves it blank.
  // The tile treats the two differently, so they must not be merged.
  it.each<[TileOptions, DistanceUnit, ReturnType<typeof tileRightCell>]>([
    [{}, 'km', { label: 'Total', figure: '42000' }],
    [{ isMiles: true }, 'km', { label: 'Total', figure: '32.00 Km' }],
    [{ isMiles: true }, 'mi', { label: 'Total', figure: '19.89 Mi' }],
    [{ isAccumalative: true, userContri: 12.345 }, 'km', { label: '% total', figure: '12.3%' }],
    [{ presentation: P.BeatYourGoal }, 'km', 'empty'],
    [{ presentation: P.Leaderboard }, 'km', null],
    [{ presentation: P.Accumalative }, 'km', null],
  ])('%j in %s', (options, unit, cell) => {
    // The share of the collective panel keeps one decimal, 12.345 giving 12.3%, whereas distances
    // in this cell keep two.
    expect(tileRightCell(entry(), options, { unit, factors })).toEqual(cell);
  });

  it('rank the rows from 1, with "#" for the fourth row of the collective panel', () => {
    // Positions start at 0, so position 3 is the fourth row.
    expect([0, 2, 3].map((p) => tileRank(p, false))).toEqual(['1', '3', '4']);
    expect([2, 3].map((p) => tileRank(p, true))).toEqual(['3', '#']);
  });

  it('give medals to the first three rows of the ranked kinds only', () => {
    // The fourth row gets an empty string, not null: the tile draws a medal cell for anything but
    // null, so this row keeps a blank cell where the unranked kinds have none.
    expect([0, 1, 2, 3].map((p) => tileMedal(p, P.Leaderboard))).toEqual(['👑', '🥈', '🥉', '']);
    expect(tileMedal(0, P.DailyLeaderboard)).toBe('👑');
    expect(tileMedal(2, P.Elimination)).toBe('🥉');
    expect([P.Accumalative, P.RaceToReach, P.BeatYourGoal].map((p) => tileMedal(0, p))).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('a team row', () => {
  // The two challenge fields these cases supply to teamLine.
  type Kind = { challengePresentation: ChallengePresentation; workoutType: WorkoutType };
  const steps: Kind = { challengePresentation: P.Leaderboard, workoutType: WorkoutType.Steps };
  const race: Kind = { challengePresentation: P.RaceToReach, workoutType: WorkoutType.Steps };

  it.each<[Kind, DistanceUnit, string]>([
    [steps, 'km', '12000steps'],
    [{ challengePresentation: P.Accumalative, workoutType: WorkoutType.Run }, 'km', '12000Km'],
    [{ challengePresentation: P.Leaderboard, workoutType: WorkoutType.Cycle }, 'mi', '12000Mi'],
    [race, 'km', 'Km Covered: 9.14'],
    [race, 'mi', 'Miles Covered: 5.68'],
  ])('%j in %s reads %s', (challenge, unit, expected) => {
    // Off a race the total is printed as it stands, joined to the unit word without a blank. On a
    // race it is converted: 12000 steps are 9144 metres, so 9.14 km or 5.68 miles.
    expect(teamLine(new TeamOrgModel({ total: 12_000 }), challenge, unit, factors)).toBe(expected);
  });

  it('shows the flag once the steps cover the goal in metres, else the share covered', () => {
    // 0.75 is exact in binary, so 1000 steps make precisely 750 metres and the boundary is tested
    // without rounding error. The miles factor can be 0 because progress is measured in metres.
    const exact = { metresPerStep: 0.75, milesPerStep: 0 };
    expect(teamProgress(1000, 750, exact)).toEqual({ finished: true });
    // 999 steps are 749.25 metres, 99.90 % of the goal: one step short is not finished.
    expect(teamProgress(999, 750, exact)).toEqual({ finished: false, percent: '99.90 %' });
    // A goal of 0 counts as reached, so no share of zero is ever printed.
    expect(teamProgress(0, 0, exact)).toEqual({ finished: true });
    expect(teamProgress(12_000, 150_000, factors)).toEqual({ finished: false, percent: '6.10 %' });
  });
});

describe("today's figures of a team", () => {
  // Ava has the highest value but was updated yesterday, and Chloe and Dev tie, so the list tests
  // both the date filter and the tie rule.
  const members = [
    entry({ name: 'Ava', value: 9000, lastUpdate: YESTERDAY }),
    entry({ name: 'Ben', value: 4000 }),
    entry({ name: 'Chloe', value: 6000 }),
    entry({ name: 'Dev', value: 6000 }),
  ];

  it('name the best of those updated today, the earlier on a tie', () => {
    expect(bestEntryOfToday(members, NOW)?.name).toBe('Chloe');
    // Null, not an entry with a zero, when nobody was updated today; the star's card turns it into
    // "-".
    expect(bestEntryOfToday([members[0] as ChallengeUserEntryModel], NOW)).toBeNull();
  });

  it("sum today's values of those updated today, as a distance with 2 decimals", () => {
    // Ava is left out: 4000 + 6000 + 6000 are 16000 steps, or 12192 metres. With nobody left the
    // sum still prints two decimals, "0.00 Km", unlike the "0.0" of a stale row.
    expect(todaysTeamTotal(members, NOW, 'km', factors)).toBe('12.19 Km');
    expect(todaysTeamTotal(members, NOW, 'mi', factors)).toBe('7.58 Mi');
    expect(todaysTeamTotal([members[0] as ChallengeUserEntryModel], NOW, 'km', factors)).toBe('0.00 Km');
  });

  it('cover whole metres along a race', () => {
    // The steps are added before the fraction is dropped: 1002 × 0.762 is 763.524, giving 763.
    // Cutting each entry on its own would give 762 + 0 and lose a metre.
    expect(metresCovered([entry({ accumulatedValue: 1001 }), entry({ accumulatedValue: 1 })], factors)).toBe(
      763,
    );
  });
});
