// The order a leaderboard shows, worked out once per loaded list so that the
// rows, the rank line and the podium agree: a sorted copy (ties keep the order
// the loader gave), never the loaded list sorted where it lies. Also the team
// order, the rank lines and the screen's words.
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { DayCompare } from '../../../utils/Extensions/DayCompare';

/** Not started: the start's calendar day is after today's. */
export function notStarted(challenge: Pick<ChallengeDataModel, 'start'>, now: Date): boolean {
  return DayCompare.isDayAfter(challenge.start, now);
}

/**
 * The entries in the order the screen shows them: once started, a copy sorted
 * larger first, by "AV" for a sum-up board and by today's "V" otherwise (runs
 * and rides too, which the loader gives ascending); before the start, the
 * loader's order. Equal values keep the loader's order.
 */
export function rankedEntries(
  challenge: Pick<ChallengeDataModel, 'start' | 'challengePresentation'>,
  entries: readonly ChallengeUserEntryModel[],
  now: Date,
): readonly ChallengeUserEntryModel[] {
  if (notStarted(challenge, now)) return entries;
  const value =
    challenge.challengePresentation === ChallengePresentation.Accumalative
      ? (e: ChallengeUserEntryModel) => e.accumulatedValue
      : (e: ChallengeUserEntryModel) => e.value;
  return [...entries].sort((a, b) => value(b) - value(a));
}

/** The teams larger total first, as a new list; equal totals keep their order. */
export function teamsByTotal(teams: readonly TeamOrgModel[]): TeamOrgModel[] {
  return [...teams].sort((a, b) => b.total - a.total);
}

/**
 * The teams that reached the last milestone, first to arrive first, then the
 * others in their order. No milestones (or an empty list) leaves the order as
 * it was; ids of the reached map that name no team are skipped.
 */
export function orderTeamListByWinner(
  teams: readonly TeamOrgModel[],
  milestones: readonly MilestonesDataModel[] | null | undefined,
): TeamOrgModel[] {
  const working = [...teams];
  const last = milestones?.at(-1);
  if (!last) return working;
  const arrivals = Object.entries(last.reached)
    .sort(([, a], [, b]) => a.getTime() - b.getTime())
    .map(([id]) => id);
  const result: TeamOrgModel[] = [];
  for (const id of arrivals) {
    const first = working.find((team) => team.teamID === id);
    if (!first) continue;
    result.push(first);
    for (let i = working.length - 1; i >= 0; i--) if (working[i]?.teamID === id) working.splice(i, 1);
  }
  return [...result, ...working];
}

/** The order of the team list: by arrival at the finish with milestones, else by total. */
export function teamListOrder(
  teams: readonly TeamOrgModel[],
  milestones?: readonly MilestonesDataModel[] | null,
): TeamOrgModel[] {
  return milestones && milestones.length > 0 ? orderTeamListByWinner(teams, milestones) : teamsByTotal(teams);
}

/** "Your Rank: " and the user's place in the ranked list, or "-" without an entry. */
export function rankLine(entries: readonly ChallengeUserEntryModel[], uid: string | null): string {
  const index = uid === null ? -1 : entries.findIndex((e) => e.uid === uid);
  return `Your Rank: ${index < 0 ? '-' : index + 1}`;
}

/** "Your Team Rank: " and the place of the first team holding the user's entry, or "-" when none does. */
export function teamRankLine(teams: readonly TeamOrgModel[], uid: string | null): string {
  const index = uid === null ? -1 : teams.findIndex((t) => t.entries.some((e) => e.uid === uid));
  return `Your Team Rank: ${index < 0 ? '-' : index + 1}`;
}

/** The unit word the rows of the screen get: "steps" for a step challenge, else "Km". */
export function leaderboardUnit(workoutType: WorkoutType): 'steps' | 'Km' {
  return workoutType === WorkoutType.Steps ? 'steps' : 'Km';
}

/**
 * The goal card's line, "Walk 10000 steps daily", or null for a goal of 0.
 * Water and active minutes have no verb of their own on this board; their
 * line names the goal in their own measure.
 */
export function goalLine(
  challenge: Pick<ChallengeDataModel, 'goal' | 'workoutType' | 'challengePresentation'>,
): string | null {
  if (challenge.goal === 0) return null;
  const daily = challenge.challengePresentation === ChallengePresentation.DailyLeaderboard ? ' daily' : '';
  switch (challenge.workoutType) {
    case WorkoutType.Steps:
      return `Walk ${challenge.goal} steps${daily}`;
    case WorkoutType.Run:
      return `Run ${challenge.goal} Km${daily}`;
    case WorkoutType.Cycle:
      return `Cycle ${challenge.goal} Km${daily}`;
    case WorkoutType.Fluid:
      return `Drink ${challenge.goal} ml${daily}`;
    case WorkoutType.ActiveMinute:
      return `Be active ${challenge.goal} minutes${daily}`;
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "05 Mar 2021", in local time. */
export function dayMonthYear(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}
