/*
 * Mounts the beat-your-goal header together with the leaderboard it reloads and checks what is
 * drawn, when confetti starts and stops, and when the board is asked for again. Confetti is
 * replaced by shared counters, which beforeEach resets, and board loads are counted through a spy
 * on the leaderboard request. Each test signs in to a local cloud, then works on a fake clock that
 * pass() moves forward. The spy has to be in place before the first render, because the count
 * takes the board's own first load for granted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import { ProviderScope } from '../../../Data/Providers/ProviderScope';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import { StepDataModel } from '../../../model/StepDataModel';
import { installAppSeams } from '../../../testing/appSeams';
import { installLocalCloud, signIn } from '../../../testing/localCloud';
import { dialogManager } from '../../../style/Widget/Dialogs/DialogManager';
import { LeaderBoardBuilder } from '../Leaderboard/LeaderBoardBuilder';
import { BYGChallengeHeader } from './BYGChallengeHeader';

// The canvas drawing is the platform's; here only its starts and stops count.
const confetti = vi.hoisted(() => ({ bursts: 0, stops: 0, still: false }));
// Vitest lifts this call above the imports, and vi.hoisted lifts the counters with it, so both
// exist before the header's module is loaded.
vi.mock('../../../platform/device/confetti', () => ({
  prefersReducedMotion: () => confetti.still,
  burstConfetti: () => {
    confetti.bursts++;
    return Promise.resolve(() => {
      confetti.stops++;
    });
  },
}));

await installAppSeams();

const DAY = 86_400_000;

// Sign-in finishes on the real clock before the timers turn fake. With shouldAdvanceTime the fake
// clock also creeps along with real time, so waits between calls of pass() do not hang.
beforeEach(async () => {
  Object.assign(confetti, { bursts: 0, stops: 0, still: false });
  const local = await installLocalCloud();
  await signIn(local);
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

// Unmounting comes first, so the header's cleanup clears its reload timer on the same fake clock
// that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const challenge = (workoutType: WorkoutType) =>
  new ChallengeDataModel({
    cid: `byg-${workoutType}`,
    name: 'Beat Your Goal',
    start: new Date(Date.now() - 3 * DAY),
    end: new Date(Date.now() + 3 * DAY),
    challengeType: ChallengeType.Open,
    workoutType,
    challengePresentation: ChallengePresentation.BeatYourGoal,
  });

/**
 * The default date is worked out at each call, so repeated calls give new objects that still fall
 * on the same day.
 */
const today = (fields: Partial<ConstructorParameters<typeof StepDataModel>[0]>, date = new Date()) =>
  new StepDataModel({ steps: 0, goal: 8000, fluid: 0, activeMinute: 0, date, ...fields });

// With the board of the running view under it, which the header reloads.
const header = (day: StepDataModel, shown: ChallengeDataModel) => (
  <ProviderScope>
    <BYGChallengeHeader day={day} challenge={shown} />
    <LeaderBoardBuilder challenge={shown} />
  </ProviderScope>
);

/** Loads of the board after its first. */
function boardReloads() {
  // The spy lets the real request through. One call is the first load, so three calls count as two
  // reloads; the floor of 0 covers the time before that load.
  const loads = vi.spyOn(challengesSection, 'getChallengeLeaderboard');
  return () => Math.max(0, loads.mock.calls.length - 1);
}

const texts = () =>
  [...screen.getByTestId('byg-header').querySelectorAll('[data-font-size]')]
    .map((e) => e.textContent)
    .filter((t) => t !== '');

/**
 * act applies the state changes the timers cause before the test looks again. The async form also
 * lets promises settle, so pass(0) is enough to flush those already pending.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('BYGChallengeHeader', () => {
  it('shows the steps still to go and celebrates nothing short of the goal', async () => {
    const reloads = boardReloads();
    render(header(today({ steps: 7200, goal: 8000 }), challenge(WorkoutType.Steps)));
    expect(texts()).toEqual(["Today's goal : 8000 steps", '800', 'More steps to go !']);
    await pass(3000);
    expect(confetti.bursts).toBe(0);
    expect(reloads()).toBe(0);
  });

  it('plays the confetti once when the goal is reached and reloads the board 2 s later, not at each new drawing', async () => {
    const reloads = boardReloads();
    // One object serves all renders, because the header's effect compares the challenge by
    // identity: a new model at each rerender would start another round.
    const shown = challenge(WorkoutType.Steps);
    const view = render(header(today({ steps: 8000, goal: 8000 }), shown));
    expect(texts()).toContain('Goal Achieved!');
    await pass(0);
    expect(confetti.bursts).toBe(1);
    // 1900 ms leaves room for the real time that creeps in; the next 100 ms completes the 2000 ms
    // delay.
    await pass(1900);
    expect(reloads()).toBe(0);
    await pass(100);
    expect(reloads()).toBe(1);

    // Today's day handed in again, as after a log or a reload of the steps: no second round.
    for (const steps of [8000, 8100, 9000]) {
      view.rerender(header(today({ steps, goal: 8000 }), shown));
      await pass(2500);
    }
    expect(confetti.bursts).toBe(1);
    expect(reloads()).toBe(1);

    // Below the goal and back to it: reached again, so another round.
    view.rerender(header(today({ steps: 100, goal: 8000 }), shown));
    await pass(2500);
    view.rerender(header(today({ steps: 8000, goal: 8000 }), shown));
    await pass(2500);
    expect([confetti.bursts, reloads()]).toEqual([2, 2]);

    // A new day with its goal reached is celebrated too.
    view.rerender(header(today({ steps: 8000, goal: 8000 }, new Date(Date.now() + DAY)), shown));
    // The goal stays reached from the render before, so only the changed day starts this third
    // round.
    await pass(2500);
    expect([confetti.bursts, reloads()]).toEqual([3, 3]);
  });

  it('stops the confetti and reloads nothing once the header has gone', async () => {
    const reloads = boardReloads();
    const view = render(header(today({ activeMinute: 45 }), challenge(WorkoutType.ActiveMinute)));
    await pass(1000);
    expect(confetti.bursts).toBe(1);
    // After 1 s the burst is running and the 2 s reload is still pending, so leaving has both to
    // undo.
    view.unmount();
    expect(confetti.stops).toBe(1);
    await pass(5000);
    expect(reloads()).toBe(0);
  });

  it('shows water against the remote goal and logs more water from its button', async () => {
    const add = vi.spyOn(dialogManager, 'showAddDialog').mockResolvedValue();
    const day = today({ fluid: 1600 });
    render(header(day, challenge(WorkoutType.Fluid)));
    // Half full fits 1600 ml against a goal of 3200 ml, and the same 1600 is written as 1.60 L.
    expect(screen.getByTestId('water-circle').dataset.fill).toBe('0.5');
    expect(texts()).toEqual(['Water', "Today's water intake", '1.60 L', 'Log More']);
    fireEvent.click(screen.getByTestId('byg-log'));
    expect(add).toHaveBeenCalledWith(day, WorkoutType.Fluid);
    await pass(3000);
    expect(confetti.bursts).toBe(0);
  });

  it('shows active minutes past the goal as achieved, and logs activity from its button', async () => {
    const add = vi.spyOn(dialogManager, 'showAddDialog').mockResolvedValue();
    const day = today({ activeMinute: 45 });
    render(header(day, challenge(WorkoutType.ActiveMinute)));
    expect(texts()).toEqual([
      "Today's goal : 30 min",
      'Goal Achieved!',
      "Today's active minutes:",
      '45',
      'Log activity',
    ]);
    fireEvent.click(screen.getByTestId('byg-log'));
    expect(add).toHaveBeenCalledWith(day, WorkoutType.ActiveMinute);
    await pass(0);
    expect(confetti.bursts).toBe(1);
    expect(screen.getByTestId('byg-confetti').tagName).toBe('CANVAS');
  });

  it('draws no confetti canvas under reduced motion, and no header for a run', async () => {
    // Set before rendering, since the header asks about reduced motion only once, when it mounts.
    confetti.still = true;
    const first = render(header(today({ steps: 9000 }), challenge(WorkoutType.Steps)));
    expect(screen.queryByTestId('byg-confetti')).toBeNull();
    first.unmount();
    render(header(today({ steps: 9000 }), challenge(WorkoutType.Run)));
    expect(screen.queryByTestId('byg-header')).toBeNull();
  });
});
