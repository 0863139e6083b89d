/*
 * Renders the Challenges tab inside the providers, a navigator and a tour host, with the challenge
 * reads replaced by fixed lists. The tests follow what the user sees: which sections appear, how
 * the join-or-create pop-up opens, what a pull reloads and when the tour starts. Each test sets
 * its own joined challenges before rendering, because the sections load them as soon as the tab
 * mounts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../Data/API/ChallengesSection';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { ValueScope } from '../../Data/Providers/sharedValues';
import { NavigatorHost } from '../../main/NavigatorHost';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { installAppSeams } from '../../testing/appSeams';
import { cacheProfile, clearSession, installLocalCloud, signIn } from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { TourHost } from '../Tour/TourHost';
import { resetTourForTests, showcaseChallenge } from '../Tour/showcaseState';
import { ChallengesHomePage } from './ChallengesHomePage';
import { setUpRefresher } from '../../testing/refresher';

await installAppSeams();

let uid = '';
beforeEach(async () => {
  // The sign-in comes first because the cached profile needs its uid.
  uid = (await signIn(await installLocalCloud())).uid;
  cacheProfile({ uid });
  // Both lists of challenges still to join stay empty by default, so the sections under test show
  // only the user's own challenges.
  vi.spyOn(challengesSection, 'getOpenChallenges').mockResolvedValue([]);
  vi.spyOn(challengesSection, 'getB2BChallenges').mockResolvedValue([]);
});

afterEach(async () => {
  cleanup();
  // Cleanup unmounts the React trees first; emptying the body then removes whatever is still
  // attached outside them, so a pop-up left by one test cannot satisfy the next one's query.
  document.body.innerHTML = '';
  clearSession();
  // The tour flag lives in a module and outlasts a render, so it is reset between tests.
  resetTourForTests();
});

const DAY = 86_400_000;
/**
 * The default for members is evaluated at each call, so it picks up the uid of the current test.
 * Offsets are in days from now: -2 and 3 make a running challenge, -9 and -2 an ended one.
 */
function challenge(name: string, startInDays: number, endInDays: number, members = [uid]) {
  const now = Date.now();
  return new ChallengeDataModel({
    cid: name,
    name,
    start: new Date(now + startInDays * DAY),
    end: new Date(now + endInDays * DAY),
    members,
    challengeType: ChallengeType.UserDefined,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
  });
}

function renderTab() {
  render(
    <ProviderScope>
      <NavigatorHost
        firstPage={() => (
          <TourHost scrollRule="start" name="home">
            <ChallengesHomePage />
          </TourHost>
        )}
        reportScreen={async () => undefined}
      />
    </ProviderScope>,
  );
}

/**
 * Lists the section titles in DOM order, so the tests check order and absence together.
 */
const sectionTitles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="challenge-section"]')].map(
    (s) => s.dataset.title,
  );

describe('ChallengesHomePage', () => {
  it('lists the joined challenges by phase, hiding empty upcoming and completed sections', async () => {
    // One challenge per case: running, ended, and running without the user as a member. None lies
    // in the future, so the upcoming section has to stay hidden.
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([
      challenge('Running', -2, 3),
      challenge('Ended', -9, -2),
      challenge('Not mine', -2, 3, ['someone']),
    ]);
    renderTab();
    // The sections fill after an asynchronous load, hence the wait. The active title ends with a
    // space, which the comparison includes.
    await waitFor(() => expect(sectionTitles()).toEqual(['Active Challenges ', 'Completed challenges']));
    expect(screen.getAllByText('Running')).toHaveLength(1);
    expect(screen.getAllByText('Ended')).toHaveLength(1);
    expect(screen.queryByText('Not mine')).toBeNull();
  });

  it('shows a user with no challenge the card that opens the join-or-create pop-up', async () => {
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([]);
    renderTab();
    fireEvent.click(await screen.findByText('Tap to join or create challenge!'));
    // With no challenges the active section still shows, since it holds the card to tap, while the
    // upcoming and completed ones are gone.
    expect(sectionTitles()).toEqual(['Active Challenges ']);
    expect(await screen.findByTestId('join-or-create')).toBeTruthy();
  });

  it('opens the join-or-create pop-up from its floating button', async () => {
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([]);
    renderTab();
    const button = await screen.findByTestId('challenge-float-button');
    expect(button.getAttribute('title')).toBe('Create or Join a Challenge');
    fireEvent.click(button);
    expect(await screen.findByTestId('join-or-create')).toBeTruthy();
  });

  it('reloads, on a pull, the nine shared values in their order without waiting for them', async () => {
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([]);
    renderTab();
    await screen.findByText('Tap to join or create challenge!');
    const refreshed: string[] = [];
    // Installed after the first load, the spy only records provider names, so the list holds just
    // what the pull asks for and nothing is really reloaded.
    vi.spyOn(ValueScope.prototype, 'refresh').mockImplementation(
      (provider) => void refreshed.push(provider.name),
    );
    const refresher = await setUpRefresher();
    const complete = vi.fn();
    await act(async () => {
      // Stands in for Ionic's own event: the handler gets its complete callback from the event's
      // detail, and calling it ends the refresh.
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(refreshed).toEqual([
      'stepsProvider',
      'workoutProvider',
      'openChallengesProvider',
      'activeChallengesProvider',
      'lastWorkoutAllTypeProvider',
      'walletDataProvider',
      'b2bRewardMarketProvider',
      'allJoinedChallengesProvider',
      'b2bOpenChallengesProvider',
    ]);
  });

  it('runs the tour once its flag is on, reading the user’s challenges once for the tour and the sections', async () => {
    captureLogs();
    const read = vi
      .spyOn(challengesSection, 'getAllUserChallenges')
      .mockResolvedValue([challenge('Running', -2, 3)]);
    // The flag must be on before rendering, because the page looks at it in an effect when it
    // mounts.
    showcaseChallenge.value = true;
    renderTab();
    const overlay = await screen.findByTestId('tour-overlay');
    expect(overlay.getAttribute('data-tour-step')).toBe('activeChallengeTile');
    // Starting the tour switches the flag off, so a later mount does not start it again.
    expect(showcaseChallenge.value).toBe(false);
    // The tour and the sections go through the same shared value; a separate read by the tour
    // would make this two calls.
    expect(read).toHaveBeenCalledOnce();
  });
});
