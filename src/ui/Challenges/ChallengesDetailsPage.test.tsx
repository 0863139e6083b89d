/*
 * Renders the challenge details page against a local cloud and a simulated map, and checks which
 * screen each presentation leads to and which analytics events are logged. Each test builds a
 * challenge around the user signed in just before it, wraps the page in a ProviderScope and reads
 * the result from the DOM or from the events the local cloud collected.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installMapView } from '../../platform/map';
import { simulatedMap } from '../../platform/map/simulated';
import { installAppSeams } from '../../testing/appSeams';
import { eventsNamed, installLocalCloud, signIn } from '../../testing/localCloud';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ChallengesDetailsPage } from './ChallengesDetailsPage';

// Both awaits finish at module level, before any hook or test of this file runs.
await installAppSeams();
await localStorageHandler.initialize();

let local: LocalCloud;
let uid = '';
beforeEach(async () => {
  // The simulated map is installed before anything renders and taken out after cleanup, so no
  // mounted screen loses its map view.
  installMapView(simulatedMap().View);
  local = await installLocalCloud();
  // challenge() reads uid when it is called, so it may only be used inside a test, after this
  // sign-in.
  uid = (await signIn(local)).uid;
});
afterEach(() => {
  cleanup();
  installMapView(null);
});

const DAY = 86_400_000;
function challenge(presentation: ChallengePresentation, workoutType: WorkoutType = WorkoutType.Steps) {
  // Started two days ago and ending in three, with the signed-in user as a member: the screens get
  // a running, joined challenge.
  return new ChallengeDataModel({
    cid: `c-${presentation}`,
    name: `The ${presentation} one`,
    start: new Date(Date.now() - 2 * DAY),
    end: new Date(Date.now() + 3 * DAY),
    members: [uid],
    challengeType: ChallengeType.Open,
    workoutType,
    challengePresentation: presentation,
  });
}

const page = (shown: ChallengeDataModel) => (
  <ProviderScope>
    <ChallengesDetailsPage challenge={shown} />
  </ProviderScope>
);

/** Which screen is showing: its page name. */
function shownScreen(): string | undefined {
  // Takes the first element carrying data-page and gives undefined while there is none, which lets
  // waitFor keep polling.
  return document.querySelector<HTMLElement>('[data-page]')?.dataset.page;
}

describe('ChallengesDetailsPage', () => {
  it.each<[ChallengePresentation, string]>([
    [ChallengePresentation.Leaderboard, 'LeaderboardChallenge'],
    [ChallengePresentation.DailyLeaderboard, 'LeaderboardChallenge'],
    [ChallengePresentation.Accumalative, 'LeaderboardChallenge'],
    [ChallengePresentation.Elimination, 'EliminationChallenge'],
    [ChallengePresentation.BeatYourGoal, 'BeatYourGoalChallenge'],
    [ChallengePresentation.RaceToReach, 'RaceToReachChallenge'],
  ])('shows a %s challenge on the %s screen', async (presentation, screen) => {
    render(page(challenge(presentation)));
    await waitFor(() => expect(shownScreen()).toBe(screen));
  });

  // The three expected events come from the first render, the rerender and the fresh render after
  // the unmount; unmounting logs nothing. An effect with a dependency list would skip the
  // rerender, as the challenge is the same object.
  it('counts every build as a view, with the challenge’s four parameters', async () => {
    const shown = challenge(ChallengePresentation.Accumalative, WorkoutType.Run);
    const first = render(page(shown));
    first.rerender(page(shown));
    first.unmount();
    render(page(shown));
    const params = {
      CID: 'c-Accumalative',
      Presentation: 'Accumalative',
      Name: 'The Accumalative one',
      WOrkoutType: 'Run',
    };
    expect(await eventsNamed(local, 'challenge_activity')).toEqual([params, params, params]);
  });
});
