// The checks of the new challenge form in the order each field makes them,
// and what is sent: the start at local midnight, the end at the midnight that
// closes the chosen day, in a time zone whose clocks change (New York went
// forward on 10 March 2024 and back on 3 November 2024).
import { describe, expect, it } from 'vitest';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import {
  checkEnd,
  checkGoal,
  checkName,
  checkStart,
  END_MESSAGES,
  GOAL_MESSAGES,
  NAME_MESSAGES,
  newChallengeRequest,
  pickedDay,
  presentationChoices,
  START_MESSAGES,
} from './newChallenge';
import { at, HOUR, inClockChangingZone } from '../../../testing/clockChangeZone';

inClockChangingZone();

describe('the field checks, in their order', () => {
  it.each([
    ['', NAME_MESSAGES.empty],
    ['a', NAME_MESSAGES.short],
    ['ab', NAME_MESSAGES.short],
    ['abc', null],
    ['Evening Amblers', null],
  ])('name %j: %j', (text, message) => {
    expect(checkName(text)).toBe(message);
  });

  it.each([
    ['', GOAL_MESSAGES.empty],
    ['0', GOAL_MESSAGES.notWhole],
    ['-5', GOAL_MESSAGES.notWhole],
    ['12.5', GOAL_MESSAGES.notWhole],
    ['1e4', GOAL_MESSAGES.notWhole],
    ['10,000', GOAL_MESSAGES.notWhole],
    ['ten', GOAL_MESSAGES.notWhole],
    ['99999999999999999999', GOAL_MESSAGES.notWhole],
    ['1', null],
    ['10000', null],
    [' 8000 ', null],
  ])('goal %j: %j', (text, message) => {
    expect(checkGoal(text)).toBe(message);
  });

  const now = at(2024, 3, 9, 23, 30);
  it.each([
    ['', START_MESSAGES.empty],
    ['not a day', START_MESSAGES.empty],
    ['2024-02-30', START_MESSAGES.empty],
    ['2024-03-01', START_MESSAGES.notLater],
    ['2024-03-09', START_MESSAGES.notLater],
    ['2024-03-10', null],
  ])('start %j seen at 23:30 on 9 March: %j', (text, message) => {
    expect(checkStart(text, now)).toBe(message);
  });

  it.each([
    // An empty end is reported before a missing start, and a missing start before the order of the two.
    ['', '', END_MESSAGES.empty],
    ['', '2024-03-10', END_MESSAGES.empty],
    ['2024-03-12', '', END_MESSAGES.noStart],
    ['2024-03-09', '2024-03-10', END_MESSAGES.notAfterStart],
    ['2024-03-10', '2024-03-10', END_MESSAGES.notAfterStart],
    ['2024-03-11', '2024-03-10', null],
  ])('end %j with start %j: %j', (end, start, message) => {
    expect(checkEnd(end, start)).toBe(message);
  });
});

describe('what is sent', () => {
  const fields = {
    name: 'Evening Amblers',
    goal: '12000',
    start: '2024-03-09',
    end: '2024-03-10',
    workoutType: WorkoutType.Steps,
    presentation: ChallengePresentation.DailyLeaderboard,
  };

  it.each([
    // End date, its local midnight, the midnight that ends it, the hours between.
    ['the 23-hour day', '2024-03-10', at(2024, 3, 11), 23],
    ['the 25-hour day', '2024-11-03', at(2024, 11, 4), 25],
    ['an ordinary day', '2024-06-14', at(2024, 6, 15), 24],
  ])('ends %s at the midnight that closes it', (_day, end, endsAt, hours) => {
    const request = newChallengeRequest({ ...fields, start: '2024-03-01', end });
    expect(request?.end).toEqual(endsAt);
    expect(request?.start).toEqual(at(2024, 3, 1));
    expect(endsAt.getHours()).toBe(0);
    expect(endsAt.getTime() - (pickedDay(end)?.getTime() ?? 0)).toBe(hours * HOUR);
  });

  it('sends the goal in steps as typed, and kilometres as metres', () => {
    expect(newChallengeRequest(fields)?.goal).toBe(12000);
    expect(newChallengeRequest({ ...fields, goal: '5', workoutType: WorkoutType.Run })?.goal).toBe(5000);
  });

  it('gives the three boards their stored presentations, "SumUp Leaderboard" the summed one', () => {
    expect(presentationChoices.map((c) => [c.label, c.presentation, c.extraWidth])).toEqual([
      ['Daily Conqueror', 'DailyLeaderboard', 0],
      ['Leaderboard', 'Leaderboard', 0],
      ['SumUp Leaderboard', 'Accumalative', 10],
    ]);
  });
});
