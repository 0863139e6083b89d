// The goal-reached analytics of the step tile: logged the first time the
// tile sees today's steps at or above today's goal, and not again that day
// for that user however often the tile is built.
import type { StepDataModel } from '../../model/StepDataModel';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';

/** The gauge draws a goal of 0 as this. */
const UNSET_GOAL = 500;

let loggedFor: string | null = null;

export function goalReached(day: Pick<StepDataModel, 'steps' | 'goal'>): boolean {
  const goal = day.goal || UNSET_GOAL;
  return (day.steps ?? 0) >= goal;
}

/** Logs "goal_beaten" and "step_data" once per calendar day and user, when the goal is reached. */
export function logGoalBeatenOnce(day: StepDataModel, uid: string | null, now = new Date()): void {
  if (!goalReached(day)) return;
  const key = `${uid ?? ''}/${new FirebaseDataDao()._generateDateFormat(now)}`;
  if (loggedFor === key) return;
  loggedFor = key;
  logEventWithoutWaiting(FirebaseEventsName.goalBeaten);
  logEventWithoutWaiting(FirebaseEventsName.stepData, { steps: day.steps ?? 0, goal: day.goal ?? 0 });
}

/** Forgets the day logged (tests). */
export function resetGoalBeaten(): void {
  loggedFor = null;
}
