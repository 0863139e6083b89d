// The information lines, in a time zone whose clocks change: London went
// forward on 29 March 2026, the last day of a challenge that ends at the
// midnight after it.
import { afterAll, describe, expect, it } from 'vitest';
import { WorkoutType } from '../../../model/challengeEnums';
import { informationLines } from './rulesLines';

// Set before any date below is made.
const zone = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the information lines', () => {
  it('date the start and the last day, the day before the stored end', () => {
    expect(
      informationLines({
        start: new Date(2021, 2, 5),
        end: new Date(2021, 2, 8),
        workoutType: WorkoutType.Steps,
        goal: 8000,
      }),
    ).toEqual([
      'Started On: Fri, Mar 5, 2021',
      'Will End On: Sun, Mar 7, 2021',
      'Workout type: Steps Challenge',
      'Goal: 8000 steps',
    ]);
  });

  it('name the last day by the calendar when the clocks change on it', () => {
    const end = new Date(2026, 2, 30);
    // The stored end less 24 hours would be the evening before.
    expect(new Date(end.getTime() - 86_400_000).getDate()).toBe(28);
    expect(
      informationLines({ start: new Date(2026, 2, 23), end, workoutType: WorkoutType.Steps, goal: 1 })[1],
    ).toBe('Will End On: Sun, Mar 29, 2026');
  });

  it.each([
    [WorkoutType.Run, 5000, 'Workout type: Running Challenge', 'Goal: 5 Km'],
    [WorkoutType.Cycle, 12_500, 'Workout type: Cycling Challenge', 'Goal: 12.5 Km'],
    [WorkoutType.Fluid, 3200, 'Workout type: Water Challenge', 'Goal: 3200 ml'],
    [WorkoutType.ActiveMinute, 30, 'Workout type: Active Minutes Challenge', 'Goal: 30 minutes'],
  ])('of a %s challenge', (workoutType, goal, workout, goalLine) => {
    const lines = informationLines({
      start: new Date(2021, 2, 5),
      end: new Date(2021, 2, 8),
      workoutType,
      goal,
    });
    expect(lines.slice(2)).toEqual([workout, goalLine]);
  });
});
