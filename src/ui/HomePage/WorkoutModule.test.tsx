/*
 * Checks the "Exercise now" tile in two parts. The footer text is tested as a plain function
 * against a fixed time. The tile itself is mounted in a ProviderScope and a NavigatorHost, with
 * the workout read stubbed and a simulated permission port placed into `PermissionManager.deps`. A
 * tap can then be followed from the button through the permission check to the route it opens.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { NavigatorHost } from '../../main/NavigatorHost';
import { SoloWalkModel } from '../../model/SoloWalkModel';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { installAppSeams } from '../../testing/appSeams';
import { appNavigator } from '../../utils/navigatorKey';
import { appPermissionDeps, PermissionManager } from '../../utils/Permission/PermissionManager';
import { getRelativeTimeDifference, WorkoutModule } from './WorkoutModule';

// The recorder itself is tested on its own; here only that it opens, and for which type.
vi.mock('../Workout/RecordWorkout', () => ({
  // Vitest lifts the mock above the imports, and it also answers the dynamic import made when a
  // starter is tapped.
  RecordWorkout: ({ workoutType }: { workoutType: string }) => (
    <p data-workout-type={workoutType}>Record Workout</p>
  ),
}));

await installAppSeams();

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Months count from 0 in `Date.UTC`, so this is noon on 10 May 2026.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);

describe('the footer', () => {
  // Only the first entry counts, even when a later one ended more recently, and a first entry
  // without an end gives the invitation. Units are cut off, not rounded: 59 seconds are 0 minutes,
  // and 25 hours are 1 days.
  it.each<[string, readonly { end: number | null }[] | null, string]>([
    ['no list', null, 'Tap to record a workout'],
    ['no workout yet', [], 'Tap to record a workout'],
    ['a newest workout without an end', [{ end: null }, { end: NOW - MIN }], 'Tap to record a workout'],
    ['just ended', [{ end: NOW - 59_000 }], 'Last workout: 0 minutes ago'],
    ['59 minutes ago', [{ end: NOW - 59 * MIN }], 'Last workout: 59 minutes ago'],
    ['an hour ago', [{ end: NOW - HOUR }], 'Last workout: 1 hours ago'],
    ['23 h 59 min ago', [{ end: NOW - 24 * HOUR + MIN }], 'Last workout: 23 hours ago'],
    ['25 hours ago', [{ end: NOW - 25 * HOUR }], 'Last workout: 1 days ago'],
    [
      'the newest first, whatever the others',
      [{ end: NOW - 3 * 24 * HOUR }, { end: NOW - MIN }],
      'Last workout: 3 days ago',
    ],
  ])('%s: %s', (_what, workouts, text) => {
    expect(getRelativeTimeDifference(workouts, NOW)).toBe(text);
  });
});

describe('the tile', () => {
  let port: SimulatedPermissions;
  beforeEach(() => {
    port = new SimulatedPermissions();
    // The dependencies are a static field shared by the whole module, so they are swapped before
    // each test and put back afterwards. `wait` and `ask` resolve at once, which lets the request
    // flow run without a delay or a person answering.
    PermissionManager.deps = {
      ...appPermissionDeps,
      port: () => port,
      wait: async () => undefined,
      ask: async () => 'ok',
    };
  });
  afterEach(() => {
    cleanup();
    // `cleanup` removes what `render` mounted; this also clears nodes added straight to the body.
    document.body.innerHTML = '';
    PermissionManager.deps = appPermissionDeps;
    vi.restoreAllMocks();
  });

  function renderTile() {
    // The host is needed because a starter pushes the recorder through `appNavigator()`, and the
    // permission tests read the route names from there.
    render(
      <ProviderScope>
        <NavigatorHost firstPage={() => <WorkoutModule />} reportScreen={async () => undefined} />
      </ProviderScope>,
    );
  }

  it('turns through the three starters under "Exercise now" with the last workout\'s age', async () => {
    // Stubbed on the prototype, so it holds for whichever instance does the reading. The tile uses
    // the real clock here; an end 2 hours and 1 minute ago leaves 59 minutes before the footer
    // would change to 3 hours.
    vi.spyOn(FirebaseDataDao.prototype, 'getPastWorkouts').mockResolvedValue([
      new SoloWalkModel({ end: Date.now() - 2 * HOUR - MIN }),
    ]);
    renderTile();
    await waitFor(() => expect(screen.getByTestId('home-workout-tile').dataset.state).toBe('data'));
    expect(screen.getByText('Exercise now')).toBeTruthy();
    expect(screen.getByText('Last workout: 2 hours ago')).toBeTruthy();
    // The pages after the first are there once the carousel is set up.
    await waitFor(() => expect(document.querySelector('.swiper')).not.toBeNull());
    // Accepts several buttons with the same label and asks only that there is at least one.
    for (const label of ['Start Walking', 'Start Running', 'Start Cycling'])
      expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
  });

  it('says when the workouts could not load', async () => {
    vi.spyOn(FirebaseDataDao.prototype, 'getPastWorkouts').mockRejectedValue(new Error('offline'));
    renderTile();
    expect(await screen.findByText('Unable to load workouts, please try restarting the app.')).toBeTruthy();
  });

  // Each row gives the starting permission, the answers queued for the request flow and the routes
  // expected above the first page.
  it.each([
    ['granted already', 'granted', [], ['RecordWorkoutScreen']],
    ['granted in the request flow', 'denied', ['granted'], ['RecordWorkoutScreen']],
    ['refused in the request flow', 'denied', ['denied'], []],
  ] as const)('opens the recorder when the location is %s', async (_what, state, answers, opened) => {
    port.setState('locationWhenInUse', state);
    // Queued only for rows that go through the request flow; a permission granted already needs no
    // answer.
    if (answers.length > 0) port.answerWith('locationWhenInUse', ...answers);
    vi.spyOn(FirebaseDataDao.prototype, 'getPastWorkouts').mockResolvedValue([]);
    renderTile();
    const run = (await screen.findAllByRole('button', { name: 'Start Running' }))[0];
    // The asynchronous `act` lets the promises started by the click make progress before the
    // checks.
    await act(async () => {
      fireEvent.click(run as HTMLElement);
    });
    // The first route is the page holding the tile, so it is left out of the comparison.
    await waitFor(() => expect(appNavigator().routeNames().slice(1)).toEqual(opened));
    if (opened.length > 0) expect(await screen.findByText('Record Workout', { selector: 'p' })).toBeTruthy();
  });
});
