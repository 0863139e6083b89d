/*
 * Checks the pure helpers behind the beat-your-goal cards against fixed figures. The first group
 * runs one table of workout types and day figures through goalReached, then the case where the
 * figures are null. The second group covers the text helpers for litres and dates, and the two
 * lookups by user id and by challenge id, including what they return for a null id.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { TransactionDataModel } from '../../../model/WalletDataModel';
import { WorkoutType } from '../../../model/challengeEnums';
import { goalReached, litresText, monthDayText, ownEntry, pointsForChallenge } from './beatYourGoalLines';

/**
 * The step rows never depend on these: a step goal comes from the day's own figures, while water
 * and active minutes take theirs from here.
 */
const goals = { fluidGoal: 3200, activeMinutesGoal: 30 };
const day = (steps: number, goal: number, fluid: number, activeMinute: number) => ({
  steps,
  goal,
  fluid,
  activeMinute,
});

describe('the daily goal of a beat-your-goal challenge', () => {
  // Each row sets the figures of the other types high when it expects false and low when it
  // expects true, so reading the wrong figure fails the row. Water at 3199 misses 3200 and exactly
  // 3200 reaches it.
  it.each<[string, WorkoutType, ReturnType<typeof day>, boolean]>([
    ['steps short of the goal', WorkoutType.Steps, day(7200, 8000, 9999, 99), false],
    ['steps at the goal', WorkoutType.Steps, day(8000, 8000, 0, 0), true],
    ['steps past the goal', WorkoutType.Steps, day(8001, 8000, 0, 0), true],
    ['water short of the remote goal', WorkoutType.Fluid, day(99_999, 0, 3199, 99), false],
    ['water at the remote goal', WorkoutType.Fluid, day(0, 0, 3200, 0), true],
    ['active minutes short', WorkoutType.ActiveMinute, day(99_999, 0, 9999, 29), false],
    ['active minutes at the goal', WorkoutType.ActiveMinute, day(0, 0, 0, 30), true],
    ['active minutes past the goal', WorkoutType.ActiveMinute, day(0, 0, 0, 45), true],
    ['a run, whatever the figures', WorkoutType.Run, day(99_999, 0, 9999, 99), false],
    ['a ride, whatever the figures', WorkoutType.Cycle, day(99_999, 0, 9999, 99), false],
  ])('%s', (_, type, figures, reached) => {
    expect(goalReached(type, figures, goals)).toBe(reached);
  });

  it('reads an unset figure as 0', () => {
    expect(
      goalReached(WorkoutType.Fluid, { steps: null, goal: null, fluid: null, activeMinute: null }, goals),
    ).toBe(false);
    // An unset step goal counts as 0, so any day reaches it.
    expect(
      goalReached(WorkoutType.Steps, { steps: null, goal: null, fluid: null, activeMinute: null }, goals),
    ).toBe(true);
  });
});

describe('the beat-your-goal figures', () => {
  it('writes litres with two decimals and the day-1 date as MMM-dd', () => {
    // 1255 ml gives 1.25, not 1.26, because the binary number nearest to 1.255 lies slightly below
    // it and toFixed rounds that value.
    expect([1600, 0, 1255, 4800].map(litresText)).toEqual(['1.60 L', '0.00 L', '1.25 L', '4.80 L']);
    // Months count from 0, so 2 is March. The late hour shows that the local day is used, whatever
    // the machine's time zone.
    expect(monthDayText(new Date(2024, 2, 3, 23, 30))).toBe('Mar-03');
    expect(monthDayText(new Date(2024, 11, 31))).toBe('Dec-31');
  });

  it('takes the user’s first entry, and adds only the points granted for this challenge', () => {
    const entry = (uid: string, av: number) =>
      new ChallengeUserEntryModel({ uid, name: uid, accumulatedValue: av, joinDate: new Date() });
    // Two entries share the id 'me', so the expected 4 proves that the first match wins over the
    // later 7.
    const list = [entry('ava', 9), entry('me', 4), entry('me', 7)];
    expect(ownEntry(list, 'me')?.accumulatedValue).toBe(4);
    expect(ownEntry(list, 'ben')).toBeUndefined();
    expect(ownEntry(list, null)).toBeUndefined();

    const t = (id: string | null, value: number) => new TransactionDataModel({ id, value, date: new Date() });
    // The transaction with a null id must not match a null challenge id; a plain equality test
    // would add its 5 points. For 'byg-1' the sum is 50 + 25 = 75.
    const transactions = [t('byg-1', 50), t('byg-2', 70), t('byg-1', 25), t(null, 5)];
    expect(pointsForChallenge(transactions, 'byg-1')).toBe(75);
    expect(pointsForChallenge(transactions, 'other')).toBe(0);
    expect(pointsForChallenge(transactions, null)).toBe(0);
  });
});
