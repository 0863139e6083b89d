/*
 * Checks the stateless challenge helpers with hand-made models, so no cloud or signed-in user is
 * needed. The rule lines are compared as whole ordered lists, the team totals through a reduced
 * view of the teams, and the milestone lookup by the name it returns. The team totals change the
 * given list in place, so those tests build fresh teams and often look at the list they passed in
 * rather than at the result.
 */
import { describe, expect, it } from 'vitest';
import { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, challengePresentations } from '../../../model/challengeEnums';
import { LatLng } from '../../../model/LatLng';
import { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { ChallengeUtils } from './ChallengeUtils';

describe('the rule lines', () => {
  // A fixed address is passed so that the expected lines do not depend on the settings; the
  // default is tested on its own below.
  const rules = (presentation: ChallengePresentation) =>
    ChallengeUtils.getChallengeRules({ challengePresentation: presentation }, 'help@ambleo.example');
  const shared = [
    'To invite participants, please share the code below',
    'Scroll down to find an option to leave the challenge',
    'Reach out to us at help@ambleo.example if you have more than 10 participants',
  ];

  it.each([
    [
      ChallengePresentation.DailyLeaderboard,
      [
        'This leaderboard resets every night at 12 AM',
        'Participants are sorted based on day’s top performers',
        'New participants can join after the challenge has started',
      ],
    ],
    [
      ChallengePresentation.Leaderboard,
      [
        'For step leaderboard, participants are sorted based on highest daily step count during the challenge window',
        'For running and cycling challenges, participants are sorted based on their best splits for the goal',
        'New participants can join once the challenge has commenced',
      ],
    ],
    [
      ChallengePresentation.Accumalative,
      [
        'All steps or distances are summed up between the start and end of the challenge',
        'Participants are sorted based on total steps or distance',
        'New participants can join after the challenge has started',
      ],
    ],
  ])('%s: its own three lines, then the three shared ones', (presentation, own) => {
    // Compares order and count as well as wording, so a line moved between the own and the shared
    // group fails.
    expect(rules(presentation)).toEqual([...own, ...shared]);
  });

  it('gives no lines for the other presentations', () => {
    const others = challengePresentations.filter(
      (p) =>
        p !== ChallengePresentation.DailyLeaderboard &&
        p !== ChallengePresentation.Leaderboard &&
        p !== ChallengePresentation.Accumalative,
    );
    // Pins the remaining presentations by name, so one added later fails here until somebody
    // decides whether it gets rule lines.
    expect(others).toEqual([
      ChallengePresentation.Elimination,
      ChallengePresentation.BeatYourGoal,
      ChallengePresentation.RaceToReach,
    ]);
    for (const presentation of others) expect(rules(presentation)).toEqual([]);
  });

  it('names the support address of the settings by default', async () => {
    const { settings } = await import('../../../platform/settings');
    // Index 5 is the last of six lines: three own ones at 0 to 2, then the shared ones at 3 to 5,
    // of which the last carries the address.
    expect(
      ChallengeUtils.getChallengeRules({ challengePresentation: ChallengePresentation.Leaderboard })[5],
    ).toBe(`Reach out to us at ${settings.supportEmailAddress} if you have more than 10 participants`);
  });
});

describe('team totals', () => {
  const entry = (name: string, teamID: string | null, av: number) =>
    new ChallengeUserEntryModel({ name, uid: name, teamID, accumulatedValue: av });
  // A null id only changes the default name to "none"; the model itself still gets null as its id.
  const team = (teamID: string | null, name = teamID ?? 'none') => new TeamOrgModel({ teamID, name });
  const names = (teams: TeamOrgModel[]) =>
    teams.map((t) => ({ team: t.name, total: t.total, entries: t.entries.map((e) => e.name) }));

  it('fills each team with its entries, largest first, and puts the larger total first', () => {
    const teams = [team('t1'), team('t2')];
    const result = ChallengeUtils.updateTeamWithUserEntries(teams, [
      entry('ann', 't1', 300),
      entry('bob', 't2', 700),
      entry('cat', 't1', 500),
    ]);
    // Identity matters here: the caller's own list is filled and sorted, not a copy.
    expect(result).toBe(teams);
    // 300 + 500 gives t1 800, ahead of the 700 of t2, and cat's 500 moves before ann's 300
    // although ann was given first.
    expect(names(result)).toEqual([
      { team: 't1', total: 800, entries: ['cat', 'ann'] },
      { team: 't2', total: 700, entries: ['bob'] },
    ]);
  });

  it('counts an entry of no listed team, or without a team id, nowhere (a team without an id included)', () => {
    // Null equals null in the team lookup, so loner would match the team without an id and give it
    // 900 if the id were not checked separately.
    const teams = [team('t1'), team(null)];
    ChallengeUtils.updateTeamWithUserEntries(teams, [
      entry('ann', 't1', 100),
      entry('stray', 'elsewhere', 900),
      entry('loner', null, 900),
    ]);
    expect(names(teams)).toEqual([
      { team: 't1', total: 100, entries: ['ann'] },
      { team: 'none', total: 0, entries: [] },
    ]);
  });

  it('keeps the given order of equal entries and of equal teams', () => {
    const teams = [team('t1'), team('t2'), team('t3')];
    ChallengeUtils.updateTeamWithUserEntries(teams, [
      entry('b1', 't2', 50),
      entry('a1', 't1', 50),
      entry('a2', 't1', 50),
      entry('c1', 't3', 100),
    ]);
    // The 50 + 50 of t1 ties with the 100 of t3, and t1 stays ahead because it was listed first;
    // t2 drops to the end with 50.
    expect(names(teams)).toEqual([
      { team: 't1', total: 100, entries: ['a1', 'a2'] },
      { team: 't3', total: 100, entries: ['c1'] },
      { team: 't2', total: 50, entries: ['b1'] },
    ]);
  });

  it('starts from cleared teams, so a second call gives the same', () => {
    const teams = [team('t1'), team('t2')];
    const entries = [entry('ann', 't1', 300), entry('bob', 't2', 700)];
    ChallengeUtils.updateTeamWithUserEntries(teams, entries);
    const first = names(teams);
    ChallengeUtils.updateTeamWithUserEntries(teams, entries);
    expect(names(teams)).toEqual(first);
    ChallengeUtils.updateTeamWithUserEntries(teams, []);
    // The earlier calls already reordered the list to t2 (700), t1 (300). With both totals back at
    // 0 the tie keeps that order, not the one the list was created with.
    expect(names(teams)).toEqual([
      { team: 't2', total: 0, entries: [] },
      { team: 't1', total: 0, entries: [] },
    ]);
  });

  it.each([[null], [undefined], [[]]])(
    'gives a new empty list for %j teams, without looking at the entries',
    (teams) => {
      // Reading any property throws, even the length or the iterator, so a mere loop over the
      // entries would fail the test.
      const untouchable = new Proxy([entry('ann', 't1', 1)], {
        get() {
          throw new Error('the entries were looked at');
        },
      });
      const result = ChallengeUtils.updateTeamWithUserEntries(teams, untouchable);
      expect(result).toEqual([]);
      // Matters for the empty list, which must not be handed back itself.
      expect(result).not.toBe(teams);
    },
  );
});

describe('the next milestone of a team', () => {
  const milestone = (name: string | null, distance: number | null) =>
    new MilestonesDataModel({ position: new LatLng(0, 0), name, distance });
  const route = [milestone('Start', 0), milestone('Bridge', 1000), milestone('Summit', 2500)];

  // The comparison is strict: at 999 m the 1,000 m milestone is still ahead, at exactly 1,000 m it
  // counts as reached and the next is Summit. For the same reason Start, at 0 m, is not shown at
  // the start.
  it.each<[string, readonly MilestonesDataModel[] | null, number, string]>([
    ['at the start', route, 0, 'Bridge'],
    ['just short of a milestone', route, 999, 'Bridge'],
    ['exactly at a milestone', route, 1000, 'Summit'],
    ['past the last one', route, 2500, '-'],
    ['with no plotted milestones', null, 0, '-'],
    ['with an empty list', [], 0, '-'],
  ])('%s', (_name, milestones, metres, shown) => {
    expect(ChallengeUtils.nextMilestoneName(milestones, metres)).toBe(shown);
  });
});
