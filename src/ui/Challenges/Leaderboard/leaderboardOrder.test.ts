/*
 * Checks how a leaderboard's entries and teams are put in order, and the rank, goal and date texts
 * shown with them. Small helpers build entries, teams and milestones with only the fields a case
 * needs, and every expected order is written out as ids or totals. The current time is passed in
 * as a fixed value, so the started and not-started cases don't depend on the day the tests run.
 * Several cases also compare the input after the call, because callers rely on their loaded list
 * staying as it was.
 */
import { describe, expect, it } from 'vitest';
import { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import { LatLng } from '../../../model/LatLng';
import { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import {
  dayMonthYear,
  goalLine,
  orderTeamListByWinner,
  rankedEntries,
  rankLine,
  teamListOrder,
  teamRankLine,
} from './leaderboardOrder';

const P = ChallengePresentation;
/**
 * Months count from 0, so this is 10 March 2026, 15:00 local time; the start dates below are 5 and
 * 11 March.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const started = new Date(2026, 2, 5);
const tomorrow = new Date(2026, 2, 11);

const entry = (uid: string, value: number, accumulatedValue = 0) =>
  new ChallengeUserEntryModel({ uid, name: uid, value, accumulatedValue });
const uids = (list: readonly { uid: string | null }[]) => list.map((e) => e.uid);

describe('the order of a leaderboard', () => {
  // As the loader gives them: by "V", with Emma and Chloe level.
  const loaded = [
    entry('ava', 9000, 10),
    entry('emma', 7000, 50),
    entry('chloe', 7000, 30),
    entry('ben', 5000, 50),
  ];

  // By accumulated value emma and ben tie at 50, and emma leads because she was loaded first;
  // chloe has 30 and ava 10.
  it.each([
    [
      'a leaderboard, by today’s value, ties in the loader’s order',
      P.Leaderboard,
      ['ava', 'emma', 'chloe', 'ben'],
    ],
    ['a daily leaderboard, alike', P.DailyLeaderboard, ['ava', 'emma', 'chloe', 'ben']],
    ['a sum-up board, by the accumulated value', P.Accumalative, ['emma', 'ben', 'chloe', 'ava']],
  ])('%s', (_, presentation, order) => {
    // Copied before the call: if the sort worked in place, comparing the loaded list with itself
    // would still pass.
    const before = [...loaded];
    const ranked = rankedEntries({ start: started, challengePresentation: presentation }, loaded, NOW);
    expect(uids(ranked)).toEqual(order);
    // The loaded list itself is left as it came.
    expect(loaded).toEqual(before);
    // Needed for the first two cases, where the sorted order equals the loaded one and only
    // identity shows that a copy was made.
    expect(ranked).not.toBe(loaded);
  });

  it('puts the largest first on a run board that the loader gave smallest first', () => {
    // Chloe and dev are level at 5000, so simply reversing the list would put dev ahead of chloe.
    const ascending = [entry('ben', 3000), entry('chloe', 5000), entry('dev', 5000), entry('ava', 8000)];
    // Not the loaded list turned round: the level pair keeps its order.
    expect(
      uids(rankedEntries({ start: started, challengePresentation: P.Leaderboard }, ascending, NOW)),
    ).toEqual(['ava', 'chloe', 'dev', 'ben']);
  });

  it('keeps the loader’s order before the start day', () => {
    const ascending = [entry('ben', 3000), entry('ava', 8000)];
    // Identity, not just equal content: before the start day the same list comes back, neither
    // copied nor sorted.
    expect(rankedEntries({ start: tomorrow, challengePresentation: P.Leaderboard }, ascending, NOW)).toBe(
      ascending,
    );
    // A start later today counts as started.
    const laterToday = new Date(2026, 2, 10, 23, 0);
    // The start is eight hours after the fixed time, but only calendar days are compared, so the
    // sort applies.
    expect(
      uids(rankedEntries({ start: laterToday, challengePresentation: P.Leaderboard }, ascending, NOW)),
    ).toEqual(['ava', 'ben']);
  });
});

describe('the rank lines', () => {
  // The user's entries sit at indexes 1 and 2; the first match decides, giving rank 2.
  const ranked = [entry('ava', 9), entry('me', 5), entry('me', 1)];

  it('place the user at the first of their entries, and show "-" without one', () => {
    expect(rankLine(ranked, 'me')).toBe('Your Rank: 2');
    expect(rankLine(ranked, 'ava')).toBe('Your Rank: 1');
    expect(rankLine(ranked, 'nobody')).toBe('Your Rank: -');
    expect(rankLine([], 'me')).toBe('Your Rank: -');
    expect(rankLine(ranked, null)).toBe('Your Rank: -');
  });

  it('place the user’s team, and show "-" when no team holds the user', () => {
    // The empty team still takes a place, so the user's team at index 2 ranks third.
    const teams = [
      new TeamOrgModel({ teamID: 'a', entries: [entry('ava', 1)] }),
      new TeamOrgModel({ teamID: 'b', entries: [] }),
      new TeamOrgModel({ teamID: 'c', entries: [entry('ben', 1), entry('me', 1)] }),
    ];
    expect(teamRankLine(teams, 'me')).toBe('Your Team Rank: 3');
    expect(teamRankLine(teams, 'nobody')).toBe('Your Team Rank: -');
    expect(teamRankLine([], 'me')).toBe('Your Team Rank: -');
  });
});

describe('the order of the team list', () => {
  const team = (teamID: string, total: number) => new TeamOrgModel({ teamID, name: teamID, total });
  const milestone = (reached: Record<string, Date>) =>
    new MilestonesDataModel({ position: new LatLng(0, 0), reached });
  const ids = (list: readonly TeamOrgModel[]) => list.map((t) => t.teamID);
  const teams = [team('C', 900), team('A', 500), team('D', 500), team('B', 400)];

  it('puts the teams at the finish first, first to arrive first, then the others as they were', () => {
    // Only the last milestone counts, so C's early arrival at the first one earns nothing. There
    // the order is ghost 9:00, B 10:00, A 11:00; ghost matches no team and is skipped, and C and D
    // follow in their given order.
    const milestones = [
      milestone({ C: new Date(2026, 2, 1) }),
      milestone({ A: new Date(2026, 2, 9, 11), B: new Date(2026, 2, 9, 10), ghost: new Date(2026, 2, 9, 9) }),
    ];
    expect(ids(orderTeamListByWinner(teams, milestones))).toEqual(['B', 'A', 'C', 'D']);
    expect(ids(teamListOrder(teams, milestones))).toEqual(['B', 'A', 'C', 'D']);
  });

  it('takes a team listed twice once, at its first place', () => {
    // The differing totals tell the two A entries apart: the one with 1 is kept and the one with 3
    // is dropped.
    const twice = [team('A', 1), team('B', 2), team('A', 3)];
    const milestones = [milestone({ A: new Date(2026, 2, 9) })];
    expect(orderTeamListByWinner(twice, milestones).map((t) => t.total)).toEqual([1, 2]);
  });

  it.each([
    ['no milestones', undefined],
    ['an empty milestone list', []],
    ['a last milestone nobody reached', [milestone({})]],
  ])('with %s, orders by total, equal totals as they were', (_, milestones) => {
    const shuffled = [team('B', 400), team('A', 500), team('C', 900), team('D', 500)];
    // A milestone nobody reached still makes the list non-empty, so arrival order applies and,
    // with no arrivals, the given order stays. Only a missing or empty list falls back to totals.
    const expected = milestones?.length ? ['B', 'A', 'C', 'D'] : ['C', 'A', 'D', 'B'];
    expect(ids(teamListOrder(shuffled, milestones))).toEqual(expected);
    // Called directly, the arrival ordering never falls back to totals.
    expect(ids(orderTeamListByWinner(shuffled, milestones))).toEqual(['B', 'A', 'C', 'D']);
    expect(ids(shuffled)).toEqual(['B', 'A', 'C', 'D']);
  });
});

describe('the words of the screen', () => {
  const challenge = (
    workoutType: WorkoutType,
    goal: number,
    challengePresentation: ChallengePresentation = P.Leaderboard,
  ) => ({
    workoutType,
    goal,
    challengePresentation,
  });

  it.each([
    [challenge(WorkoutType.Steps, 10_000, P.DailyLeaderboard), 'Walk 10000 steps daily'],
    [challenge(WorkoutType.Steps, 8000), 'Walk 8000 steps'],
    [challenge(WorkoutType.Run, 5000, P.Accumalative), 'Run 5000 Km'],
    [challenge(WorkoutType.Cycle, 20_000), 'Cycle 20000 Km'],
    [challenge(WorkoutType.Fluid, 3200), 'Drink 3200 ml'],
    [challenge(WorkoutType.ActiveMinute, 30, P.DailyLeaderboard), 'Be active 30 minutes daily'],
    [challenge(WorkoutType.Steps, 0), null],
  ])('the goal line of %j is %j', (shown, line) => {
    expect(goalLine(shown)).toBe(line);
  });

  it('dates the start as "dd MMM yyyy"', () => {
    // Late evening shows that the local day is used, and day 5 is padded to two digits.
    expect(dayMonthYear(new Date(2021, 2, 5, 23, 30))).toBe('05 Mar 2021');
    expect(dayMonthYear(new Date(2026, 11, 31))).toBe('31 Dec 2026');
  });
});
