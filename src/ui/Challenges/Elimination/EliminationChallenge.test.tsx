/*
 * Renders the elimination screen inside a navigator, backed by a local cloud, and reads its cards
 * back as text through their test ids. The seams and the sign-in are set up once, so the tests
 * share one uid, which challenge() puts in the member list unless told otherwise. open() pushes
 * the screen as a route above the navigator's first one and resolves when the status card is
 * present, so assertions belong after it. The cases cover a running challenge, a finished one, a
 * sponsored one and links the viewer turns down.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import { installAppSeams } from '../../../testing/appSeams';
import { installLocalCloud, signIn } from '../../../testing/localCloud';
import { appNavigator } from '../../../utils/navigatorKey';
import { EliminationChallenge } from './EliminationChallenge';
import { renderNavigator } from '../../../testing/navigator';

await installAppSeams();
/**
 * Filled in beforeAll, so challenge() has to be called inside a test; a call at describe level
 * would run before the sign-in and miss the id.
 */
let uid = '';
beforeAll(async () => {
  uid = (await signIn(await installLocalCloud())).uid;
});
afterEach(cleanup);

const DAY = 86_400_000;

/**
 * Two days in with three to go, so it counts as running whenever the tests run. The spread comes
 * last and replaces whole fields: passing members drops the signed-in user from the list.
 */
function challenge(init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  return new ChallengeDataModel({
    cid: 'e1',
    name: 'Step Survivor',
    goal: 8000,
    totalJoined: 12,
    totalCompleted: 5,
    start: new Date(Date.now() - 2 * DAY),
    end: new Date(Date.now() + 3 * DAY),
    members: [uid],
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Elimination,
    ...init,
  });
}

async function open(shown: ChallengeDataModel) {
  await renderNavigator();
  await act(async () => {
    // The push is not awaited here; findByTestId below does the waiting for the page.
    void appNavigator().push(() => <EliminationChallenge challenge={shown} />, {
      name: 'ChallengesDetailsPage',
    });
  });
  return screen.findByTestId('elimination-status');
}

/**
 * Takes the texts in document order and drops blank ones, so in a titled card index 0 is the title
 * and index 1 the first body text.
 */
const cardText = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-font-size]')]
    .map((e) => e.textContent)
    .filter((t) => t !== '');

describe('EliminationChallenge', () => {
  it('shows the summary, the member’s status and the four figures of a running challenge', async () => {
    const shown = challenge();
    await open(shown);
    expect(cardText('elimination-summary')).toEqual(['Take 8000 steps a day to stay in the challenge!']);
    expect(cardText('elimination-status')).toEqual([
      'Challenge In Progress',
      '🎉',
      'Keep Pushing! You are doing great so far!',
    ]);
    expect(cardText('elimination-joined')).toEqual(['Total Joined', '12']);
    expect(cardText('elimination-remaining')).toEqual(['Still in Challege', '5']);
    // The date comes from the clock, so the pattern checks its shape alone, down to the three
    // millisecond digits.
    expect(cardText('elimination-start')[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(cardText('elimination-end')[0]).toBe('End Date');
    // The app blue without a brand colour, the name in the bar, no logo and no sponsor button.
    const bar = screen.getByTestId('collapsing-bar').closest('ion-page, .ion-page') as HTMLElement;
    expect(bar.style.getPropertyValue('--amb-bar-colour')).toBe('#07699b');
    expect(within(screen.getByTestId('collapsing-bar')).getByText('Step Survivor')).toBeTruthy();
    expect(screen.getByTestId('collapsing-bar').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('sponsor-button')).toBeNull();
    // The pinned bar's back control closes the page.
    act(() => screen.getByTestId('app-bar-back').click());
    // The null entry is the unnamed first route, the one left after the screen has been popped.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null]));
  });

  it('reads "Winners" once the end has passed, and tells one who lost how many won', async () => {
    await open(
      challenge({
        start: new Date(Date.now() - 9 * DAY),
        end: new Date(Date.now() - 60_000),
        members: ['someone'],
        leftMembers: [uid],
        winners: ['a', 'b', 'c'],
      }),
    );
    // The user is in leftMembers and not in members, which is looked up first. The 3 is the length
    // of winners, while the 5 below is totalCompleted, two independent fields.
    expect(cardText('elimination-status')).toEqual(['Challenge Completed', '🎉', 'We have 3 winner!']);
    expect(cardText('elimination-remaining')).toEqual(['Winners', '5']);
  });

  it('shows the sponsor’s logo, colours and button, which opens the link in the checked viewer', async () => {
    await open(
      challenge({
        logo: 'https://sponsor.example/logo.png',
        brandColor: '#2E7D32',
        brandColor2: '#C62828',
        ctaText: 'Visit our sponsor',
        ctaLink: 'https://sponsor.example/offer',
      }),
    );
    expect(screen.getByTestId('collapsing-bar').querySelector('img')?.getAttribute('src')).toBe(
      'https://sponsor.example/logo.png',
    );
    const button = screen.getByTestId('sponsor-button');
    // The colour is parsed to a number and printed again, which is why #C62828 comes back in lower
    // case.
    expect(button.style.getPropertyValue('--background')).toBe('#c62828');
    act(() => button.click());
    await waitFor(() =>
      expect(appNavigator().routeNames()).toEqual([
        null,
        'ChallengesDetailsPage',
        'ChallengesLinkPage_Step Survivor',
      ]),
    );
    const frame = (await screen.findByTitle('Visit our sponsor')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://sponsor.example/offer');
  });

  // The button appears for these links because sponsorAction asks for non-blank text and nothing
  // more; the refusal happens in the viewer.
  it.each(['javascript:alert(document.cookie)', 'http://sponsor.example/offer', 'file:///etc/passwd'])(
    'opens no page for the sponsor link %s: the viewer refuses it',
    async (ctaLink) => {
      await open(challenge({ ctaText: 'Visit our sponsor', ctaLink }));
      act(() => screen.getByTestId('sponsor-button').click());
      // Waiting for the error text first gives the next check its meaning: before the viewer has
      // rendered there would be no iframe either.
      await screen.findByText('Something went wrong!');
      expect(document.querySelector('iframe')).toBeNull();
    },
  );
});
