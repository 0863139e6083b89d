// The lines of the rules page's information card: the first and the last
// day, the workout type and the goal with its measure.
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { WorkoutType } from '../../../model/challengeEnums';

/** "Fri, Mar 5, 2021", in local time. */
export function weekdayDate(date: Date): string {
  return date.toLocaleDateString('en-US', {
    weekday: 'short',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
}

/**
 * The last day of the challenge: the calendar day before the stored end (the
 * midnight that ends the last day), counted in days so that a clock change in
 * the last day does not show the day before it.
 */
export function lastDayOf(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
}

const WORKOUT_WORDS: Record<WorkoutType, string> = {
  [WorkoutType.Run]: 'Running',
  [WorkoutType.Cycle]: 'Cycling',
  [WorkoutType.Steps]: 'Steps',
  [WorkoutType.Fluid]: 'Water',
  [WorkoutType.ActiveMinute]: 'Active Minutes',
};

/** The goal with its measure: steps, kilometres of a distance goal held in metres, millilitres, minutes. */
export function goalText(challenge: Pick<ChallengeDataModel, 'goal' | 'workoutType'>): string {
  switch (challenge.workoutType) {
    case WorkoutType.Steps:
      return `${challenge.goal} steps`;
    case WorkoutType.Run:
    case WorkoutType.Cycle:
      return `${Number((challenge.goal / 1000).toFixed(2))} Km`;
    case WorkoutType.Fluid:
      return `${challenge.goal} ml`;
    case WorkoutType.ActiveMinute:
      return `${challenge.goal} minutes`;
  }
}

/** The four lines of the information card. */
export function informationLines(
  challenge: Pick<ChallengeDataModel, 'start' | 'end' | 'workoutType' | 'goal'>,
): string[] {
  return [
    `Started On: ${weekdayDate(challenge.start)}`,
    `Will End On: ${weekdayDate(lastDayOf(challenge.end))}`,
    `Workout type: ${WORKOUT_WORDS[challenge.workoutType]} Challenge`,
    `Goal: ${goalText(challenge)}`,
  ];
}
