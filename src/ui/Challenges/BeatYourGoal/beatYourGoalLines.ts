// What the beat-your-goal cards work out: today's goal per workout type, the
// figures of the user's entry and wallet, and the dates they show.
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import type { StepDataModel } from '../../../model/StepDataModel';
import type { TransactionDataModel } from '../../../model/WalletDataModel';
import { WorkoutType } from '../../../model/challengeEnums';

/** The remote goals for water (millilitres) and active minutes. */
export interface DailyGoals {
  readonly fluidGoal: number;
  readonly activeMinutesGoal: number;
}

type DayFigures = Pick<StepDataModel, 'steps' | 'goal' | 'fluid' | 'activeMinute'>;

/** Today's figure and goal for the workout type; null for the types without a daily goal here. */
export function dailyTarget(
  workoutType: WorkoutType,
  day: DayFigures,
  goals: DailyGoals,
): { readonly value: number; readonly goal: number } | null {
  switch (workoutType) {
    case WorkoutType.Steps:
      return { value: day.steps ?? 0, goal: day.goal ?? 0 };
    case WorkoutType.Fluid:
      return { value: day.fluid ?? 0, goal: goals.fluidGoal };
    case WorkoutType.ActiveMinute:
      return { value: day.activeMinute ?? 0, goal: goals.activeMinutesGoal };
    default:
      return null;
  }
}

/** The goal is reached at equality; never for a type without a daily goal. */
export function goalReached(workoutType: WorkoutType, day: DayFigures, goals: DailyGoals): boolean {
  const target = dailyTarget(workoutType, day, goals);
  return target !== null && target.value >= target.goal;
}

/** Litres with two decimals: 1600 ml reads "1.60 L". */
export function litresText(millilitres: number): string {
  return `${(millilitres / 1000).toFixed(2)} L`;
}

/** The calendar day a date falls on, in local time, as a key. */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "MMM-dd" in English: 3 March reads "Mar-03". */
export function monthDayText(date: Date): string {
  const month = new Intl.DateTimeFormat('en-US', { month: 'short' }).format(date);
  return `${month}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The user's first entry of the loaded list, if any. */
export function ownEntry(
  entries: readonly ChallengeUserEntryModel[],
  userId: string | null,
): ChallengeUserEntryModel | undefined {
  return userId === null ? undefined : entries.find((entry) => entry.uid === userId);
}

/** The points of the transactions granted for this challenge. */
export function pointsForChallenge(
  transactions: readonly Pick<TransactionDataModel, 'id' | 'value'>[],
  cid: string | null,
): number {
  return transactions.reduce((sum, t) => (cid !== null && t.id === cid ? sum + t.value : sum), 0);
}
