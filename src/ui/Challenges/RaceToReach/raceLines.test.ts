/*
 * Checks the wording and rounding of goals and the collective panel, and the choice of a user's
 * own entry. The functions take everything as arguments, the current time included, so no clock or
 * store is set up. The panel cases each merge a small change into one shared input and name just
 * the output fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { cardGoalLine, collectivePanel, goalString, ownEntry, type CollectivePanelInput } from './raceLines';

/**
 * Both factors come from 0.762 m a step, so kilometre and mile results describe the same walk:
 * 12,000 steps are 9,144 m, shown as 9.1 km or 5.7 Mi.
 */
const factors = { metresPerStep: 0.762, milesPerStep: 0.762 * 0.000621371 };
const HOUR = 3_600_000;
const now = new Date(2025, 5, 10, 12);
const after = (ms: number) => new Date(now.getTime() + ms);

describe('the goal as a distance', () => {
  it.each([
    [100_000, 'km', '100 Km', 'Goal: 100.0 Km'],
    [100_000, 'mi', '62 Mi', 'Goal: 62.1 Mi'],
    [4_500, 'km', '5 Km', 'Goal: 4.5 Km'],
  ] as const)('%i m in %s: %j on the screen, %j on the card', (goal, unit, screen, card) => {
    expect(goalString(goal, unit)).toBe(screen);
    expect(cardGoalLine(goal, unit)).toBe(card);
  });
});

describe('the collective result panel', () => {
  const base: CollectivePanelInput = {
    total: 60_000,
    goal: 100_000,
    end: after(10 * 24 * HOUR + 5 * HOUR),
    now,
    ownSteps: 12_000,
    unit: 'km',
    factors,
  };

  // In the first case 60,000 steps make 45,720 m. The completed share, 45.72 %, is rounded up to
  // 46, while the 54.28 km left round to the nearest, 54.
  it.each<[string, Partial<CollectivePanelInput>, Partial<ReturnType<typeof collectivePanel>>]>([
    [
      'under way, 10 days and 5 hours left',
      {},
      {
        reached: false,
        ended: false,
        daysRemaining: 10,
        totalCompleted: '46 %',
        distanceToGo: '54 km',
        walked: '9.1 km',
        ownSteps: '12000',
      },
    ],
    ['four hours left: one day', { end: after(4 * HOUR) }, { daysRemaining: 1 }],
    [
      'the total past the goal counts as the goal',
      { total: 140_000 },
      { reached: true, ended: false, distanceToGo: '0 km' },
    ],
    ['ended short of the goal', { end: after(-HOUR) }, { reached: false, ended: true }],
    ['in miles', { unit: 'mi' }, { distanceToGo: '34 Mi', walked: '5.7 Mi', shareDistance: ' 5.7 Mi' }],
    ['in miles past the goal: never below 0', { unit: 'mi', total: 140_000 }, { distanceToGo: '0 Mi' }],
    ['what the progress card is given', {}, { shareDistance: ' 9.1 Km', shareContribution: '9 %' }],
    [
      'a user with no entry counts nothing',
      { ownSteps: 0 },
      { ownSteps: '0', walked: '0.0 km', shareContribution: '0 %' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(collectivePanel({ ...base, ...change })).toMatchObject(expected);
  });
});

describe('the own entry', () => {
  const entry = (uid: string | null, av: number) =>
    new ChallengeUserEntryModel({ uid, accumulatedValue: av });

  // The search runs from the end of the list, so the later of the two "me" entries wins.
  it('is the last loaded entry of the user, and none without one', () => {
    const entries = [entry('me', 1), entry('ava', 2), entry('me', 3)];
    expect(ownEntry(entries, 'me')?.accumulatedValue).toBe(3);
    // The stand-in entry of a user with none has no user id.
    expect(ownEntry([entry('ava', 2), entry(null, 0)], 'me')).toBeNull();
    expect(ownEntry(entries, null)).toBeNull();
  });
});
