// Where a challenge stands for the signed-in user, the rule lines of the
// leaderboard kinds and the team totals: what every challenge screen decides
// its content by. Nothing here keeps state; the status is worked out afresh at
// each call, so a screen rebuilt after midnight shows the new phase.
import { authService } from '../../../auth';
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { settings } from '../../../platform/settings';
import { DayCompare } from '../../../utils/Extensions/DayCompare';

/** The phase of a challenge paired with whether the signed-in user is in its member list. */
export const ChallengeStatus = {
  NotStartedNotJoined: 'NotStartedNotJoined',
  NotStartedJoined: 'NotStartedJoined',
  StartedNotJoined: 'StartedNotJoined',
  StartedJoined: 'StartedJoined',
  CompletedNotJoined: 'CompletedNotJoined',
  CompletedJoined: 'CompletedJoined',
} as const;
export type ChallengeStatus = (typeof ChallengeStatus)[keyof typeof ChallengeStatus];
export const challengeStatuses: readonly ChallengeStatus[] = Object.values(ChallengeStatus);

/** "ChallengeStatus.StartedJoined" and so on. */
export function challengeStatusText(status: ChallengeStatus): string {
  return `ChallengeStatus.${status}`;
}

/**
 * The status for a given user at a given moment. A challenge counts as
 * started for the whole of its start day (even before its start time) and
 * for the whole of its end day; it is completed from the next day on.
 */
export function challengeStatusFor(
  challenge: Pick<ChallengeDataModel, 'start' | 'end' | 'members'>,
  userId: string | null,
  now: Date = new Date(),
): ChallengeStatus {
  const joined = userId !== null && challenge.members.includes(userId);
  if (DayCompare.isDayAfter(challenge.start, now)) {
    return joined ? ChallengeStatus.NotStartedJoined : ChallengeStatus.NotStartedNotJoined;
  }
  if (DayCompare.isSameDayOrLater(challenge.end, now)) {
    return joined ? ChallengeStatus.StartedJoined : ChallengeStatus.StartedNotJoined;
  }
  return joined ? ChallengeStatus.CompletedJoined : ChallengeStatus.CompletedNotJoined;
}

const sharedRuleLines = (supportEmail: string): string[] => [
  'To invite participants, please share the code below',
  'Scroll down to find an option to leave the challenge',
  `Reach out to us at ${supportEmail} if you have more than 10 participants`,
];

const ownRuleLines: Partial<Record<ChallengePresentation, readonly string[]>> = {
  [ChallengePresentation.DailyLeaderboard]: [
    'This leaderboard resets every night at 12 AM',
    'Participants are sorted based on day’s top performers',
    'New participants can join after the challenge has started',
  ],
  [ChallengePresentation.Leaderboard]: [
    'For step leaderboard, participants are sorted based on highest daily step count during the challenge window',
    'For running and cycling challenges, participants are sorted based on their best splits for the goal',
    'New participants can join once the challenge has commenced',
  ],
  [ChallengePresentation.Accumalative]: [
    'All steps or distances are summed up between the start and end of the challenge',
    'Participants are sorted based on total steps or distance',
    'New participants can join after the challenge has started',
  ],
};

export const ChallengeUtils = {
  /** The status of the challenge for the signed-in user, now. */
  getChallengeStatus(challenge: Pick<ChallengeDataModel, 'start' | 'end' | 'members'>): ChallengeStatus {
    return challengeStatusFor(challenge, authService.getCurrentUser()?.uid ?? null, new Date());
  },

  /** Six lines for the leaderboard kinds; none for the other presentations. */
  getChallengeRules(
    challenge: Pick<ChallengeDataModel, 'challengePresentation'>,
    supportEmail: string = settings.supportEmailAddress,
  ): string[] {
    const own = ownRuleLines[challenge.challengePresentation];
    return own ? [...own, ...sharedRuleLines(supportEmail)] : [];
  },

  /**
   * Fills the teams in place with the entries of their members and their
   * totals of "AV", each team's entries and the teams themselves largest
   * first (ties keep their order), and returns the same list. An entry whose
   * team id names none of the teams counts nowhere. Each call starts from
   * cleared teams, so a second call with the same entries gives the same.
   */
  updateTeamWithUserEntries(
    teams: TeamOrgModel[] | null | undefined,
    entries: readonly ChallengeUserEntryModel[],
  ): TeamOrgModel[] {
    if (!teams || teams.length === 0) return [];
    for (const team of teams) team.clearEntries();
    for (const entry of entries) {
      const team = teams.find((t) => t.teamID === entry.teamID);
      // An entry without a team id matches no team, even one stored without an id.
      if (!team || entry.teamID === null) continue;
      team.entries.push(entry);
      team.total += entry.accumulatedValue;
    }
    for (const team of teams) team.sortAllChallengeEntries();
    teams.sort((a, b) => b.total - a.total);
    return teams;
  },

  /**
   * The name a team's members screen shows as the upcoming milestone: the
   * first milestone farther along the route than the distance covered, or
   * "-" when there is none or the challenge has no plotted milestones.
   */
  nextMilestoneName(milestones: readonly MilestonesDataModel[] | null, metresCovered: number): string {
    const next = milestones?.find((m) => m.distance !== null && m.distance > metresCovered);
    return next ? (next.name ?? '-') : '-';
  },
} as const;
