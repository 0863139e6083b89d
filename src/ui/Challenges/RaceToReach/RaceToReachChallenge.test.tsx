/*
 * Renders the race screen against a local cloud and a simulated map, and checks what a viewer is
 * offered before and after the start. The tests build a challenge with `race`, then either push
 * the screen through the navigator with `open` or render it bare inside a `ProviderScope`, and
 * read it back by test id. The seams and local storage are installed once for the file, while the
 * cloud, the signed-in user and the map are fresh for each test. `uid` therefore has to be read
 * after the setup has run, which is why challenges are built inside the tests.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../Data/Providers/ProviderScope';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { installMapView } from '../../../platform/map';
import { simulatedMap } from '../../../platform/map/simulated';
import { installAppSeams } from '../../../testing/appSeams';
import {
  cacheProfile,
  clearSession,
  installLocalCloud,
  put,
  signIn,
  stamp,
  watchTopics,
} from '../../../testing/localCloud';
import { captureLogs } from '../../../testing/logs';
import { renderNavigator } from '../../../testing/navigator';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../../utils/navigatorKey';
import { RaceToReachChallenge } from './RaceToReachChallenge';

// With a null route, plotting stops right after the fetch, so the map mounts without fitting the
// camera, drawing lines or claiming rewards.
vi.mock('./raceRoute', () => ({
  loadRaceRoute: () => Promise.resolve(null),
  sendMilestoneClaims: () => {},
}));

await installAppSeams();
await localStorageHandler.initialize();

const DAY = 86_400_000;
let local: LocalCloud;
let uid: string;

beforeEach(async () => {
  captureLogs();
  installMapView(simulatedMap().View);
  local = await installLocalCloud();
  uid = (await signIn(local)).uid;
  cacheProfile({ uid });
});

afterEach(() => {
  cleanup();
  clearSession();
  installMapView(null);
  vi.restoreAllMocks();
});

type Init = Partial<ConstructorParameters<typeof ChallengeDataModel>[0]>;

/**
 * `init` is spread last, so a case overrides any default, including `members` and `start`. The end
 * stays five days ahead whichever way `started` goes, so a started race is still under way.
 */
function race(started: boolean, init: Init = {}) {
  return new ChallengeDataModel({
    cid: 'race',
    name: 'Round the Park',
    start: new Date(Date.now() + (started ? -2 : 2) * DAY),
    end: new Date(Date.now() + 5 * DAY),
    members: [uid],
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.RaceToReach,
    goal: 100_000,
    ...init,
  });
}

async function open(shown: ChallengeDataModel) {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => <RaceToReachChallenge challenge={shown} />, {
      name: 'ChallengesDetailsPage',
    });
  });
}

/**
 * Reads a cell as its list of sized texts in document order, figure first and label second,
 * dropping the empty ones.
 */
const texts = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-font-size]')]
    .map((e) => e.textContent)
    .filter((t) => t !== '');

describe('RaceToReachChallenge', () => {
  it('before its start, a collective race offers its seats and its distance', async () => {
    await open(race(false, { isAccumulative: true, maxMembers: 50, totalJoined: 12 }));
    await screen.findByTestId('race-not-started');
    // 50 places less the 12 already taken leaves 38.
    expect(texts('race-seats')).toEqual(['38', 'Seats Left']);
    expect(texts('race-distance')).toEqual(['100 Km', 'Distance']);
    // The map shows the route without entrants.
    expect((await screen.findByTestId('race-map-header')).dataset.entrants).toBe('false');
  });

  it('subscribes to the race’s push topic once per race and viewer, however often it is built', async () => {
    const topics = watchTopics(local);
    const shown = race(true);
    // The page is rendered without the navigator so that the same tree can be rerendered. A fresh
    // mount would run the subscription effect again and prove nothing about rebuilds.
    const page = (challenge: ChallengeDataModel) => (
      <ProviderScope>
        <RaceToReachChallenge challenge={challenge} />
      </ProviderScope>
    );
    const view = render(page(shown));
    await screen.findByTestId('race-started-joined');
    view.rerender(page(shown));
    view.rerender(page(shown));
    await waitFor(() => expect(topics).toEqual(['race']));
    // A new challenge id changes the effect's dependencies, so exactly one more topic is expected
    // while the first stays in the list.
    view.rerender(page(race(true, { cid: 'race-2' })));
    await waitFor(() => expect(topics).toEqual(['race', 'race-2']));
  });

  it('shows a collective race to a member without an entry of their own as 0 steps', async () => {
    await put(local, 'challenges/race/members/ava', {
      uid: 'ava',
      N: 'Ava',
      AV: 60_000,
      V: 0,
      LV: 0,
      GA: true,
      LU: stamp(new Date()),
      CID: 'race',
    });
    // The total is in steps and the goal is a distance, so 60,000 against 100,000 reads 46 %
    // below, not 60 %: the steps are converted before they are compared.
    await put(local, 'challenges/race/accumulation/global', { AV: 60_000 });
    await open(race(true, { isAccumulative: true }));
    await screen.findByTestId('race-collective');
    expect(texts('race-your-steps')).toEqual(['0', 'Your Steps']);
    expect(texts('race-total-completed')).toEqual(['46 %', 'Total completed']);
    expect(screen.getByTestId('race-chat-button')).toBeTruthy();
  });

  // The last two cases separate the day from the hour: a start tomorrow hides the walkers, while a
  // start at 23:59 today already shows them.
  it.each<[string, Init, boolean]>([
    ['a member of a race under way', {}, true],
    ['someone outside a race under way', { members: [] }, false],
    ['a member of a race that starts tomorrow', { start: new Date(Date.now() + DAY) }, false],
    [
      'a member of a race that starts later today',
      { start: new Date(new Date().setHours(23, 59, 0, 0)) },
      true,
    ],
  ])('shows the walkers on the map to %s: %s', async (_case, init, entrants) => {
    await open(race(true, init));
    const header = await screen.findByTestId('race-map-header');
    expect(header.dataset.entrants).toBe(String(entrants));
  });

  // These races all start in two days, so the chat is shown to depend on membership and on the
  // race being collective, not on its having begun.
  it.each<[string, Init, boolean]>([
    ['a member of a collective race', { isAccumulative: true }, true],
    ['someone outside a collective race', { isAccumulative: true, members: [] }, false],
    ['a member of a team race', { isTeam: true }, false],
    ['a member of an individual race', {}, false],
  ])('offers the chat to %s: %s', async (_case, init, chat) => {
    await open(race(false, init));
    await screen.findByTestId('race-not-started');
    expect(screen.queryByTestId('race-chat-button') !== null).toBe(chat);
  });
});
