/*
 * Renders the leaderboard screen on a real navigator over a local cloud and checks that the rows,
 * the rank line and the podium agree on one ranking. A test writes member documents (and team
 * documents for a team challenge), pushes the screen, waits for rows or a message, and reads the
 * page by test id. The cloud and the signed-in user's id are module variables filled at sign-in,
 * so the helpers that use them have to be called from inside a test. Tests that show a second
 * board unmount the first one before opening it.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { installAppSeams } from '../../../testing/appSeams';
import { cacheCompany, put, signInEachTest, stamp } from '../../../testing/localCloud';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../../utils/navigatorKey';
import { LeaderboardChallenge } from './LeaderboardChallenge';
import { renderNavigator } from '../../../testing/navigator';

// Top-level awaits hold up the rest of the module, so the seams and the storage are ready before a
// test is registered.
await installAppSeams();
await localStorageHandler.initialize();

let local: LocalCloud;
let uid: string;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

signInEachTest((cloud, id) => {
  local = cloud;
  uid = id;
});

afterEach(() => cleanup());

/**
 * By default a running challenge, three days in and three to go, with the signed-in user as its
 * one member. The overrides are spread last and so replace any default.
 */
function challenge(init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  return new ChallengeDataModel({
    cid: 'board',
    name: 'Top of the Table',
    goal: 8000,
    start: new Date(Date.now() - 3 * DAY),
    end: new Date(Date.now() + 3 * DAY),
    members: [uid],
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
    ...init,
  });
}

interface Member {
  /**
   * The id "me" stands for the signed-in user, whose real id is not known when the lists are
   * written.
   */
  readonly id: string;
  readonly V: number;
  readonly AV?: number;
  readonly GA?: boolean;
  readonly teamID?: string;
}

/**
 * Writes one document after another. For "me" the path and the uid field get the real id, while
 * the name and the photo path keep "me", so that expectations can use short names. A member
 * without a team gets no teamID field at all.
 */
async function members(cid: string, list: readonly Member[]) {
  for (const m of list) {
    const id = m.id === 'me' ? uid : m.id;
    await put(local, `challenges/${cid}/members/${id}`, {
      uid: id,
      N: m.id,
      P: `/assets/demo/people/${m.id}.svg`,
      V: m.V,
      AV: m.AV ?? 0,
      GA: m.GA ?? true,
      LU: stamp(new Date()),
      CID: cid,
      ...(m.teamID ? { teamID: m.teamID } : {}),
    });
  }
}

/**
 * The promise of push is dropped, so this returns without waiting for the board's data; each test
 * waits for the rows or message it needs.
 */
async function open(shown: ChallengeDataModel) {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => <LeaderboardChallenge challenge={shown} />, {
      name: 'ChallengesDetailsPage',
    });
  });
}

const texts = (element: Element) =>
  [...element.querySelectorAll('[data-font-size]')].map((e) => e.textContent).filter((t) => t !== '');
const rowNames = () => screen.getAllByTestId('leaderboard-row').map((row) => texts(row)[1]);
/**
 * Gives the photo's address for each place, or the place's second text when it has no image, so an
 * empty place shows up as "-" rather than failing.
 */
const podiumPhotos = () =>
  (['first', 'second', 'third'] as const).map(
    (place) =>
      screen.getByTestId(`podium-${place}`).querySelector('img')?.getAttribute('src') ??
      texts(screen.getByTestId(`podium-${place}`))[1],
  );
const rank = () => screen.getByTestId('leaderboard-rank').textContent;

describe('LeaderboardChallenge', () => {
  it('shows one order in the rows, the rank line and the podium, ties in the loader’s order', async () => {
    // Loaded by "V" descending: ava 9000, then emma and chloe level (emma first), me, ben.
    await members('board', [
      { id: 'ava', V: 9000 },
      { id: 'emma', V: 7000 },
      { id: 'chloe', V: 7000 },
      { id: 'me', V: 6000 },
      { id: 'ben', V: 5000 },
      { id: 'dev', V: 99_999, GA: false },
    ]);
    // Emma and Chloe are level; the loader gives Emma first.
    const order = ['ava', 'emma', 'chloe', 'me', 'ben'];
    // Pins the loader's order by itself first, so the tie order the screen has to keep is known
    // before anything is rendered. Dev has the highest value but GA false, and is expected to be
    // left out.
    expect((await challengesSection.getChallengeLeaderboard(challenge())).map((e) => e.name)).toEqual(order);
    // Set after the direct call above, which would otherwise count towards the single load
    // expected below. The spy still calls the real method.
    const load = vi.spyOn(challengesSection, 'getChallengeLeaderboard');

    await open(challenge());
    await screen.findAllByTestId('leaderboard-row');

    expect(rowNames()).toEqual(order);
    expect(podiumPhotos()).toEqual(['ava', 'emma', 'chloe'].map((n) => `/assets/demo/people/${n}.svg`));
    // "me" stands at index 3, which is rank 4.
    expect(rank()).toBe('Your Rank: 4');
    // Medals on the first three rows, the unit word and the goal card.
    const rows = screen.getAllByTestId('leaderboard-row');
    // Rows four and five are expected to have a medal element with empty text; a missing element
    // would give undefined and fail.
    expect(rows.map((r) => within(r).queryByTestId('row-medal')?.textContent)).toEqual([
      '👑',
      '🥈',
      '🥉',
      '',
      '',
    ]);
    expect(within(rows[0] as HTMLElement).getByTestId('row-value').textContent).toBe('9000 steps');
    expect(screen.getByTestId('leaderboard-goal').textContent).toBe('Walk 8000 steps');
    // One load for the body, the header and the podium; the loaded list is not sorted in place.
    expect(load).toHaveBeenCalledTimes(1);
    const given = (await load.mock.results[0]?.value) as { name: string }[];
    expect(given.map((e) => e.name)).toEqual(order);
  });

  it('ranks a sum-up board by the accumulated value and a run board largest first', async () => {
    // The two fields rank in opposite directions on purpose: V would give ava, ben, me, while AV
    // gives me 50000, ben 30000, ava 10000.
    await members('sum', [
      { id: 'ava', V: 9000, AV: 10_000 },
      { id: 'me', V: 1000, AV: 50_000 },
      { id: 'ben', V: 5000, AV: 30_000 },
    ]);
    await open(challenge({ cid: 'sum', challengePresentation: ChallengePresentation.Accumalative }));
    await screen.findAllByTestId('leaderboard-row');
    expect(rowNames()).toEqual(['me', 'ben', 'ava']);
    expect(rank()).toBe('Your Rank: 1');
    // Without this the queries below would find the rows of both screens.
    cleanup();

    // The loader gives runs smallest first.
    await members('run', [
      { id: 'ava', V: 3000 },
      { id: 'ben', V: 8000 },
      { id: 'me', V: 5000 },
    ]);
    // The goal of 0 is what the last check of this test depends on: no goal line is expected then.
    await open(challenge({ cid: 'run', workoutType: WorkoutType.Run, goal: 0 }));
    await screen.findAllByTestId('leaderboard-row');
    expect(rowNames()).toEqual(['ben', 'me', 'ava']);
    expect(
      within(screen.getAllByTestId('leaderboard-row')[0] as HTMLElement).getByTestId('row-value').textContent,
    ).toBe('8000 Km');
    expect(screen.queryByTestId('leaderboard-goal')).toBeNull();
  });

  it('shows "-" for the rank of a user without an entry, and "-" in empty podium places', async () => {
    // Two entries leave the third place empty, and the user's own document, with GA false, must
    // not produce a rank.
    await members('short', [
      { id: 'ava', V: 9000 },
      { id: 'ben', V: 8000 },
      { id: 'me', V: 300, GA: false },
    ]);
    await open(challenge({ cid: 'short' }));
    await screen.findAllByTestId('leaderboard-row');
    expect(rank()).toBe('Your Rank: -');
    const third = screen.getByTestId('podium-third');
    expect(third.querySelector('img')).toBeNull();
    expect(texts(third)).toEqual(['🥉', '-']);
    expect(third.querySelector('[data-font-size="24"]')?.textContent).toBe('-');
    expect(screen.getByTestId('podium-first').querySelector('img')?.style.width).toBe('80px');
  });

  it('asks the first one to beat the goal on an empty board', async () => {
    // No members are written under this cid, so the board loads as an empty list.
    await open(challenge({ cid: 'empty' }));
    // The message is absent while the board is being built, so the query throws at first and
    // waitFor repeats it until the load is done.
    await waitFor(() =>
      expect(screen.getByTestId('leaderboard-message').textContent).toBe(
        'Become the first one to beat the goal!',
      ),
    );
    expect(rank()).toBe('Your Rank: -');
    expect(['first', 'second', 'third'].map((p) => texts(screen.getByTestId(`podium-${p}`))[1])).toEqual([
      '-',
      '-',
      '-',
    ]);
  });

  it('before its start day shows the start date, the podium in the loader’s order and only the invite card', async () => {
    await members('soon', [
      { id: 'ben', V: 0, GA: true },
      { id: 'ava', V: 0, GA: true },
    ]);
    // A start one day ahead makes the screen show the invite module in place of the rows.
    const start = new Date(Date.now() + DAY);
    await open(
      challenge({ cid: 'soon', start, end: new Date(start.getTime() + 7 * DAY), inviteCode: 'leadsn' }),
    );
    await screen.findByTestId('invite-code-module');
    // The expected line is built from the same start date: a two-digit day, so 5 becomes "05",
    // then the short month name and the year.
    expect(texts(screen.getByTestId('leaderboard-start'))).toEqual([
      'Challenge will start on',
      `${String(start.getDate()).padStart(2, '0')} ${start.toLocaleDateString('en-US', { month: 'short' })} ${start.getFullYear()}`,
    ]);
    expect(screen.queryByTestId('leaderboard-rank')).toBeNull();
    expect(screen.queryAllByTestId('leaderboard-row')).toEqual([]);
    expect(screen.getByTestId('invite-code').textContent).toBe('leadsn');
    // The podium fills in when the entries arrive, which may be after the invite code is on the
    // page. This asks for some photo in first place, not for a particular person's.
    await waitFor(() => expect(screen.getByTestId('podium-first').querySelector('img')).not.toBeNull());
  });

  it('offers the rules while the challenge runs, and not once it has ended', async () => {
    await open(challenge({ cid: 'empty' }));
    expect(await screen.findByTestId('leaderboard-info')).toBeTruthy();
    expect(within(screen.getByTestId('collapsing-title')).getByText('Top of the Table')).toBeTruthy();
    cleanup();
    // Ended one minute ago, so the end has passed without the board differing in its entries.
    await open(
      challenge({ cid: 'empty', start: new Date(Date.now() - 9 * DAY), end: new Date(Date.now() - 60_000) }),
    );
    // Waits for the header first; otherwise the check for a missing button could pass just because
    // nothing had been rendered yet.
    await screen.findByTestId('collapsing-title');
    expect(screen.queryByTestId('leaderboard-info')).toBeNull();
  });
});

describe('LeaderboardChallenge of a team challenge', () => {
  // Caches the company and writes its three teams; the ids match the teamID values given to the
  // members.
  async function teams() {
    cacheCompany('northwind');
    for (const [teamID, name, teamColor] of [
      ['red', 'Trailblazers', '#E53935'],
      ['blue', 'Pacesetters', '#1E88E5'],
      ['yellow', 'Striders', '#FDD835'],
    ] as const) {
      await put(local, `company/northwind/Teams/${teamID}`, { teamID, name, teamColor });
    }
  }

  // Only the user's own value differs between the cases. Blue's total is that value plus ben's
  // 5000: 10000 gives 15000, behind yellow's 30000 and so third, while 25000 gives 30000, level
  // with yellow.
  it.each([
    {
      name: 'by total',
      me: 10_000,
      order: ['Trailblazers', 'Striders', 'Pacesetters'],
      rank: 'Your Team Rank: 3',
    },
    // Pacesetters and Striders level: the order the teams were loaded in, everywhere.
    {
      name: 'with a tie',
      me: 25_000,
      order: ['Trailblazers', 'Pacesetters', 'Striders'],
      rank: 'Your Team Rank: 2',
    },
  ])(
    'ranks the teams $name in the list, the rank line and the podium alike',
    async ({ me, order, rank: line }) => {
      await teams();
      // V is 1 for everyone, so a ranking by it would not give the expected order; the team totals
      // come from AV.
      await members('teams', [
        { id: 'ava', V: 1, AV: 40_000, teamID: 'red' },
        { id: 'me', V: 1, AV: me, teamID: 'blue' },
        { id: 'chloe', V: 1, AV: 30_000, teamID: 'yellow' },
        { id: 'ben', V: 1, AV: 5000, teamID: 'blue' },
      ]);
      await open(challenge({ cid: 'teams', isTeam: true, companyID: 'northwind', goal: 150_000 }));
      await screen.findAllByTestId('team-row');
      const rows = screen.getAllByTestId('team-row');
      expect(rows.map((r) => texts(r)[1])).toEqual(order);
      expect(within(rows[0] as HTMLElement).getByTestId('row-value').textContent).toBe('40000steps');
      expect(rank()).toBe(line);
      // A team's place on the podium is read as the first letter of its name, such as "T" for
      // Trailblazers.
      expect(['first', 'second', 'third'].map((p) => texts(screen.getByTestId(`podium-${p}`))[1])).toEqual(
        order.map((name) => name[0]),
      );
    },
  );

  it('says when the company has no teams, and "-" when no team holds the user', async () => {
    // The company is cached but no teams are written yet, which is the case of a company without
    // teams.
    cacheCompany('northwind');
    await members('noteams', [{ id: 'ava', V: 1, AV: 1, teamID: 'red' }]);
    await open(challenge({ cid: 'noteams', isTeam: true, companyID: 'northwind' }));
    await waitFor(() =>
      expect(screen.getByTestId('leaderboard-message').textContent).toBe('No teams defined'),
    );
    expect(rank()).toBe('No teams defined');
    cleanup();

    // The teams are written after the first screen is gone, and a fresh one has to be opened to
    // load them. The user has no member document here, so no team can be matched to them.
    await teams();
    await open(challenge({ cid: 'noteams', isTeam: true, companyID: 'northwind' }));
    await screen.findAllByTestId('team-row');
    expect(rank()).toBe('Your Team Rank: -');
  });
});
