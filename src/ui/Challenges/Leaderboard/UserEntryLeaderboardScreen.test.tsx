/*
 * Drives the team list and the members' screen it opens through the real navigator, with a local
 * cloud in place of the server. Each test builds a challenge of one presentation, opens the list,
 * taps a team's row and reads the texts that appear. The signed-in user belongs to team "blue",
 * the second row, so the choice of row decides whether the chat button shows. The presentation
 * decides whether figures are distances with a milestone card or plain steps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { milestonesWithDistance } from '../../../Data/Providers/providers';
import { setState } from '../../../Data/Providers/sharedStates';
import { appScope } from '../../../Data/Providers/sharedValues';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import { LatLng } from '../../../model/LatLng';
import { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { installAppSeams } from '../../../testing/appSeams';
import { cacheProfile, clearSession, installLocalCloud, signIn } from '../../../testing/localCloud';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../../utils/dataAccess';
import { appNavigator } from '../../../utils/navigatorKey';
import { BuildTeamList } from './BuildTeamList';
import { renderNavigator } from '../../../testing/navigator';

// Top-level awaits finish once before the tests below are registered, so every test starts with
// the seams and the local storage ready.
await installAppSeams();
await localStorageHandler.initialize();

// The company must be set before a members' screen opens, because the screen reads the user's own
// team once, when it mounts.
beforeEach(async () => {
  const uid = (await signIn(await installLocalCloud())).uid;
  cacheProfile({ uid, displayName: 'Demo Walker' });
  dataAccess.company = new CompanyModel({
    companyID: 'northwind',
    team: new TeamOrgModel({ teamID: 'blue', name: 'Pacesetters' }),
  });
});

// The tree is unmounted before the session goes, so no mounted screen is left to render without
// its user.
afterEach(() => {
  cleanup();
  clearSession();
});

/**
 * Started a day ago and ending in a day (86400000 ms each way), so the challenge is running
 * whenever the test runs. The goal is in metres. Challenges of one presentation share a cid, and
 * with it the key of their milestones.
 */
function challenge(presentation: ChallengePresentation) {
  return new ChallengeDataModel({
    cid: `c-${presentation}`,
    name: 'London to Brighton',
    goal: 85_000,
    start: new Date(Date.now() - 86_400_000),
    end: new Date(Date.now() + 86_400_000),
    challengeType: ChallengeType.Close,
    workoutType: WorkoutType.Steps,
    challengePresentation: presentation,
    isTeam: true,
  });
}

/**
 * The uid is the name. The default date is taken at each call, so a member counts as updated today
 * unless a test says otherwise.
 */
const member = (name: string, value: number, accumulatedValue: number, lastUpdate = new Date()) =>
  new ChallengeUserEntryModel({ uid: name, name, value, accumulatedValue, lastUpdate });

/**
 * Each total is the sum of its members' accumulated values, 30000 + 10000 for the second team.
 * Demo has the higher value of the day, 6000 against 4000, but was last updated two days ago, so
 * the star and the day's total must leave her out.
 */
function teams() {
  return [
    new TeamOrgModel({
      teamID: 'red',
      name: 'Trailblazers',
      total: 60_000,
      entries: [member('Ava', 9000, 60_000)],
    }),
    new TeamOrgModel({
      teamID: 'blue',
      name: 'Pacesetters',
      total: 40_000,
      teamColor: 0xff1e88e5,
      entries: [
        member('Ben', 4000, 30_000),
        member('Demo', 6000, 10_000, new Date(Date.now() - 2 * 86_400_000)),
      ],
    }),
  ];
}

/**
 * The list is pushed on the navigator, not rendered alone, because a tap on a row pushes the next
 * page on that same navigator.
 */
async function openList(shown: ChallengeDataModel) {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => (
      <div className="ion-page">
        <BuildTeamList teams={teams()} challenge={shown} />
      </div>
    ));
  });
  return screen.findAllByTestId('team-row');
}

/**
 * Reads only elements that carry a font size, in document order, and drops empty ones. Plain spans
 * such as "Total Progress" do not appear, which is why some cells are checked by their whole text
 * as well.
 */
const texts = (element: Element) =>
  [...element.querySelectorAll('[data-font-size]')].map((e) => e.textContent).filter((t) => t !== '');

describe("a team's members screen", () => {
  it("opens from the team's row with today's total and star, the next milestone and the rows in the given order", async () => {
    const race = challenge(ChallengePresentation.RaceToReach);
    const rows = await openList(race);
    // Ava's 60000 steps are 45720 metres: past Crawley, short of Brighton.
    expect(texts(rows[0] as HTMLElement)).toEqual(['1', 'Trailblazers', 'Km Covered: 45.72', '53.79 %']);
    expect(within(rows[0] as HTMLElement).getByTestId('row-total').textContent).toBe('Total Progress53.79 %');
    const scope = appScope();
    if (!scope) throw new Error('no scope');
    const at = (name: string, distance: number) =>
      new MilestonesDataModel({ position: new LatLng(0, 0), name, distance });
    // Set under the challenge's cid, the key the milestone card reads, and before the tap so that
    // the card finds the milestones when it mounts.
    setState(scope, milestonesWithDistance(race.cid ?? ''), [at('Crawley', 30_480), at('Brighton', 64_770)]);

    fireEvent.click(rows[1] as HTMLElement);
    await waitFor(() => expect(appNavigator().routeNames().at(-1)).toBe('TeamDetailsPage'));
    const page = await screen.findByTestId('team-members');
    // Only Ben's 4000 steps count: 4000 × 0.762 is 3048 metres, shown as 3.05 Km.
    expect(texts(screen.getByTestId('team-total'))).toEqual(["Today's Team Total", '3.05 Km']);
    expect(texts(screen.getByTestId('team-star'))).toEqual(['Today’s Star', 'Ben']);
    // 40000 steps are exactly 30480 metres: Crawley is passed.
    expect(texts(screen.getByTestId('team-milestone'))).toEqual(['Upcoming Milestone: Brighton']);
    const members = within(page).getAllByTestId('leaderboard-row');
    // The first three texts are rank, name and the day's gain. Demo's stale row gains nothing, and
    // the order stays as given, not sorted again.
    expect(members.map((r) => texts(r).slice(0, 3))).toEqual([
      ['1', 'Ben', '+ 3.05 Km'],
      ['2', 'Demo', '+ 0.0 Km'],
    ]);
    // The end cell uses the accumulated value instead of the day's: 30000 steps are 22860 metres.
    expect(within(members[0] as HTMLElement).getByTestId('row-total').textContent).toBe('Total22.86 Km');

    // The user's own team has its chat, which opens under the chat's route name.
    fireEvent.click(screen.getByTestId('team-chat-button'));
    await waitFor(() => expect(appNavigator().routeNames().at(-1)).toBe('ChatScreenGroup'));
  });

  it('of another team has no chat button, and off a race no milestone card and plain rows', async () => {
    // The first row is team "red", which is not the user's.
    const rows = await openList(challenge(ChallengePresentation.Accumalative));
    expect(within(rows[0] as HTMLElement).getByTestId('row-value').textContent).toBe('60000steps');
    fireEvent.click(rows[0] as HTMLElement);
    await screen.findByTestId('team-members');
    expect(screen.queryByTestId('team-chat-button')).toBeNull();
    expect(screen.queryByTestId('team-milestone')).toBeNull();
    const row = within(screen.getByTestId('team-members')).getByTestId('leaderboard-row');
    // Off a race the rows are not told to show distances, so both the gain and the total stay in
    // steps.
    expect(texts(row)).toEqual(['1', 'Ava', '+ 9000', 'Total', '60000']);
  });

  // The cid is the same as in the first test, so this also relies on the milestones set there not
  // outliving that test.
  it('shows "-" for the milestone of a race whose map has not been plotted', async () => {
    const rows = await openList(challenge(ChallengePresentation.RaceToReach));
    fireEvent.click(rows[1] as HTMLElement);
    await screen.findByTestId('team-members');
    expect(texts(screen.getByTestId('team-milestone'))).toEqual(['Upcoming Milestone: -']);
  });

  it('lists no teams with one line', () => {
    // Nothing is pushed from an empty list, so a plain render without the navigator will do.
    render(<BuildTeamList teams={[]} challenge={challenge(ChallengePresentation.Leaderboard)} />);
    expect(screen.getByTestId('team-list-empty').textContent).toBe('No Teams defined for this Company.');
  });
});
