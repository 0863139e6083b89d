// What the race screen and its progress card say: the goal as a distance, and
// the result panel of a collective race from its shared total and the
// user's own entry. A user with no entry among the loaded ones counts 0.
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import type { DistanceUnit, StepFactors } from '../Leaderboard/leaderboardLines';

/** Miles per metre. */
export const METRES_TO_MILES = 0.000621371;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The goal in metres as whole kilometres or miles: "100 Km", "62 Mi". */
export function goalString(goal: number, unit: DistanceUnit): string {
  return unit === 'km' ? `${(goal / 1000).toFixed(0)} Km` : `${(goal * METRES_TO_MILES).toFixed(0)} Mi`;
}

/** The progress card's goal line: "Goal: 100.0 Km". */
export function cardGoalLine(goal: number, unit: DistanceUnit): string {
  return unit === 'km'
    ? `Goal: ${(goal / 1000).toFixed(1)} Km`
    : `Goal: ${(goal * METRES_TO_MILES).toFixed(1)} Mi`;
}

/** The last loaded entry of the user, or none. */
export function ownEntry(
  entries: readonly ChallengeUserEntryModel[],
  uid: string | null,
): ChallengeUserEntryModel | null {
  if (uid === null) return null;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry?.uid === uid) return entry;
  }
  return null;
}

export interface CollectivePanelInput {
  /** The shared total, in steps. */
  readonly total: number;
  /** Metres. */
  readonly goal: number;
  readonly end: Date;
  readonly now: Date;
  /** The user's own steps: 0 without an entry. */
  readonly ownSteps: number;
  readonly unit: DistanceUnit;
  readonly factors: StepFactors;
}

export interface CollectivePanel {
  readonly reached: boolean;
  readonly ended: boolean;
  readonly walked: string;
  readonly distanceToGo: string;
  /** Whole days to the end, at least 1. */
  readonly daysRemaining: number;
  readonly totalCompleted: string;
  readonly ownSteps: string;
  /** What the progress card shows as walked and as the user's share. */
  readonly shareDistance: string;
  readonly shareContribution: string;
}

export function collectivePanel(input: CollectivePanelInput): CollectivePanel {
  const { goal, unit, ownSteps } = input;
  const { metresPerStep, milesPerStep } = input.factors;
  const reached = input.total * metresPerStep >= goal;
  const ended = input.end.getTime() < input.now.getTime();
  const capped = input.total * metresPerStep > goal ? goal / metresPerStep : input.total;
  const toGo =
    unit === 'km' ? (goal - capped * metresPerStep) / 1000 : goal * METRES_TO_MILES - capped * milesPerStep;
  const days = Math.trunc((input.end.getTime() - input.now.getTime()) / DAY_MS);
  const walkedKm = (ownSteps * metresPerStep) / 1000;
  const walkedMi = ownSteps * milesPerStep;
  return {
    reached,
    ended,
    walked: unit === 'km' ? `${walkedKm.toFixed(1)} km` : `${walkedMi.toFixed(1)} Mi`,
    distanceToGo: `${Math.max(0, toGo).toFixed(0)} ${unit === 'km' ? 'km' : 'Mi'}`,
    daysRemaining: Math.max(1, days),
    totalCompleted: `${Math.ceil((input.total * 100 * metresPerStep) / goal)} %`,
    ownSteps: String(Math.trunc(ownSteps)),
    shareDistance: unit === 'km' ? ` ${walkedKm.toFixed(1)} Km` : ` ${walkedMi.toFixed(1)} Mi`,
    shareContribution: `${((ownSteps * 100 * metresPerStep) / goal).toFixed(0)} %`,
  };
}

/** An entry's share of the goal, in percent. */
export function contribution(entry: ChallengeUserEntryModel, goal: number, metresPerStep: number): number {
  return (entry.accumulatedValue * 100 * metresPerStep) / goal;
}
