/*
 * Opens the challenge screen in the real navigator, over a plain first page, and checks which view
 * and cards appear and which pages the cards open. Tests write board entries, wallet transactions
 * and step days to the local cloud first, then push the screen and wait for the cards to follow
 * that data. The cloud and the user id are shared variables filled anew for each test, and the
 * helpers read them when called. Confetti is stubbed out, since its timing plays no part here.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { installAppSeams } from '../../../testing/appSeams';
import { put, signInEachTest, stamp } from '../../../testing/localCloud';
import { renderNavigator } from '../../../testing/navigator';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../../utils/navigatorKey';
import { monthDayText } from './beatYourGoalLines';
import { BeatYourGoalChallenge } from './BeatYourGoalChallenge';

vi.mock('../../../platform/device/confetti', () => ({
  prefersReducedMotion: () => false,
  burstConfetti: () => Promise.resolve(() => {}),
}));

await installAppSeams();
await localStorageHandler.initialize();

const DAY = 86_400_000;
let local: LocalCloud;
let uid: string;

// The id is unknown while Vitest collects the tests, so tables of cases cannot contain it. That is
// why the cases below carry a joined flag and turn it into a member list inside the test.
signInEachTest((cloud, id) => {
  local = cloud;
  uid = id;
});

afterEach(() => cleanup());

type State = 'upcoming' | 'running' | 'finished';

/**
 * Each challenge lasts six days: upcoming runs from day +2 to +8, running from -3 to +3, finished
 * from -10 to -4, counted from now. Fields in init come last and win over the defaults.
 */
function challenge(state: State, init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  const start = { upcoming: 2, running: -3, finished: -10 }[state];
  return new ChallengeDataModel({
    cid: 'byg',
    name: 'Beat Your Goal',
    description: 'Beat your own daily goal.',
    start: new Date(Date.now() + start * DAY),
    end: new Date(Date.now() + (start + 6) * DAY),
    members: [uid],
    totalJoined: 3,
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.BeatYourGoal,
    ...init,
  });
}

async function entry(id: string, fields: { AV: number; LV: number; GA: boolean; JD?: Date }) {
  // 'me' stands for the signed-in user, whose entry must be stored under the real id for the
  // screen to find it. Other names serve as ids themselves.
  const who = id === 'me' ? uid : id;
  await put(local, `challenges/byg/members/${who}`, {
    uid: who,
    N: id,
    V: 0,
    AV: fields.AV,
    LV: fields.LV,
    GA: fields.GA,
    LU: stamp(new Date()),
    CID: 'byg',
    ...(fields.JD ? { JD: stamp(fields.JD) } : {}),
  });
}

/**
 * The push is not awaited, and act covers only its first updates, so tests still have to wait for
 * the content they read. Afterwards the stack holds two pages, the plain one and this screen.
 */
async function open(shown: ChallengeDataModel) {
  await renderNavigator();
  await act(async () => {
    void appNavigator().push(() => <BeatYourGoalChallenge challenge={shown} />, {
      name: 'ChallengesDetailsPage',
    });
  });
}

const texts = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-font-size]')]
    .map((e) => e.textContent)
    .filter((t) => t !== '');

/** The figure of a big-number card once it has loaded. */
async function figure(testId: string): Promise<string[]> {
  // A card shows '-' until its data has arrived; reading it sooner would compare the placeholder.
  // waitFor also retries while the card itself is not there yet.
  await waitFor(() => expect(texts(testId)[0]).not.toBe('-'));
  return texts(testId);
}

describe('BeatYourGoalChallenge', () => {
  it.each<[string, State, boolean, string]>([
    ['not yet begun, joined', 'upcoming', true, 'byg-not-started'],
    ['running, not joined', 'running', false, 'byg-not-started'],
    ['running, joined', 'running', true, 'byg-active'],
    ['over, joined', 'finished', true, 'byg-completed'],
    ['over, not joined', 'finished', false, 'byg-completed'],
  ])('shows the view for a challenge %s', async (_, state, joined, view) => {
    await open(challenge(state, { members: joined ? [uid] : [] }));
    await screen.findByTestId(view);
    // The ids of the direct children in document order, so the comparisons check the order of the
    // cards as well as their presence.
    const cards = [...screen.getByTestId(view).children].map((c) => (c as HTMLElement).dataset.testid);
    if (view === 'byg-not-started') {
      expect(cards).toEqual(['byg-info', 'byg-offer', 'byg-days-left', 'byg-joined']);
      // Members are offered the invitation to share, the others the join button.
      expect(
        within(screen.getByTestId('byg-offer')).getByTestId(joined ? 'share-card' : 'join-card'),
      ).toBeTruthy();
      expect(texts('byg-joined')).toEqual(['Total Joined', '3']);
    } else {
      // The first card is left out because it differs: today's goal while running, the closing
      // information once over.
      expect(cards.slice(1)).toEqual([
        'byg-goals-beaten',
        'byg-points',
        'byg-day-one',
        'byg-insights',
        'byg-leaderboard',
      ]);
    }
  });

  it('counts a member with "AV" 4 and "LV" 6500 who joined on 3 March, and only this challenge’s points', async () => {
    await entry('ava', { AV: 9, LV: 7000, GA: true });
    // Months count from 0 in a JavaScript Date, so 2 is March and the label reads Mar-03.
    await entry('me', { AV: 4, LV: 6500, GA: true, JD: new Date(2025, 2, 3, 9) });
    const wallet = `users/${uid}/walletData/${uid}`;
    await put(local, wallet, { TP: 125, CP: 125, CS: 0, uid });
    // Transactions a and c carry this challenge's id and add up to 50 + 5 = 55; the 70 of b
    // belongs to another and must not show in the figure.
    await put(local, `${wallet}/transactions/a`, { id: 'byg', V: 50, TS: Date.now() });
    await put(local, `${wallet}/transactions/b`, { id: 'other', V: 70, TS: Date.now() });
    await put(local, `${wallet}/transactions/c`, { id: 'byg', V: 5, TS: Date.now() });

    await open(challenge('running'));
    expect(await figure('byg-goals-beaten')).toEqual(['4', 'Successfully Completed']);
    expect(await figure('byg-points')).toEqual(['55', 'Wellness Points Earned']);
    expect(await figure('byg-day-one')).toEqual(['6500', 'Goal on Day 1 (Mar-03)']);
    await waitFor(() => expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(2));
  });

  it('shows 0 completed and today’s step goal for a member not on the board today', async () => {
    await entry('ava', { AV: 9, LV: 7000, GA: true });
    // With GA false this entry is passed over: the card shows 0, not 4, and the day-1 goal is
    // today's 7000, not 6500.
    await entry('me', { AV: 4, LV: 6500, GA: false });
    const now = new Date();
    // The day's id is its local date with month and day padded to two digits, as in 2025-03-03.
    const id = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await put(local, `users/${uid}/stepsData/${id}`, {
      Steps: 1200,
      goal: 7000,
      timestamp: now.getTime(),
      id,
      uid,
    });

    await open(challenge('running'));
    expect(await figure('byg-goals-beaten')).toEqual(['0', 'Successfully Completed']);
    // The day-1 card draws nothing while the steps load, so there is no '-' to wait out and the
    // whole text is retried instead.
    await waitFor(() =>
      expect(texts('byg-day-one')).toEqual(['7000', `Goal on Day 1 (${monthDayText(now)})`]),
    );
    // 7000 less the 1200 steps walked today.
    expect(texts('byg-goal')).toContain('5800');
  });

  // Each row holds the workout type, the card's texts, the title of the page it opens and that
  // page's route name. The name is null for active minutes, whose page is pushed without one.
  it.each<[WorkoutType, string[], string, string | null]>([
    [
      WorkoutType.Fluid,
      ['Here', 'Water, drinks and your health'],
      'Water, drinks and your health',
      'WaterDetailsWebPage',
    ],
    [
      WorkoutType.ActiveMinute,
      ['Read', 'Aim to be active at least 30 mins/day'],
      'Aim to be physically active everyday',
      null,
    ],
  ])(
    'shows the %s information card in place of the day-1 card, opening its page',
    async (type, card, title, route) => {
      await open(challenge('running', { workoutType: type }));
      await screen.findByTestId('byg-day-one');
      expect(texts('byg-day-one')).toEqual(card);
      fireEvent.click(within(screen.getByTestId('byg-day-one')).getByRole('button'));
      // Three routes: the plain first page, the challenge and the page just opened, which is
      // therefore at index 2.
      await waitFor(() => expect(appNavigator().routeNames()).toHaveLength(3));
      expect(appNavigator().routeNames()[2]).toBe(route);
      await waitFor(() => expect(document.querySelector('.amb-app-bar-title')?.parentElement).toBeTruthy());
      // Pages lower in the stack can keep their bars in the document, so the last title is the one
      // that counts.
      const bars = [...document.querySelectorAll('.amb-app-bar-title')].map((bar) => bar.textContent);
      expect(bars.at(-1)).toBe(title);
    },
  );

  it('opens the week’s insights from the snapshot card', async () => {
    await open(challenge('finished'));
    fireEvent.click(within(await screen.findByTestId('byg-insights')).getByRole('button'));
    // The insights code is imported only on the tap, so the route appears some time after the
    // click.
    await waitFor(() => expect(appNavigator().routeNames().at(-1)).toBe('ActivityInsightsPage'));
    expect(document.querySelector('[data-page="ActivityInsights"]')?.textContent).toContain(
      'Activity Insights',
    );
  });
});
