// One team's row of a team challenge: its place in its colour, its name, what
// it covered and its progress toward the goal. A tap opens its members.
import { useState, type CSSProperties } from 'react';
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { useCompanyColour } from '../../../style/MyColors';
import { argbToCss } from '../../../style/themeCss';
import { AppText } from '../../../style/Widget/Text/AppText';
import { ScreenNames } from '../../../utils/Config/ScreenNames';
import { appNavigator } from '../../../utils/navigatorKey';
import { appStepFactors, readDistanceUnit, teamLine, teamProgress } from './leaderboardLines';
import { UserEntryLeaderboardScreen } from './UserEntryLeaderboardScreen';
import './Leaderboard.css';

const black = 0xff000000;
const white = 0xffffffff;

/**
 * The team's total is in steps while the goal is in metres, so the two can't be compared directly;
 * teamProgress converts the steps first.
 */
export interface LeaderboardTeamListTileProps {
  readonly team: TeamOrgModel;
  readonly challenge: ChallengeDataModel;
  /** 0 for the first row. */
  readonly position: number;
  /** The challenge's goal, in metres. */
  readonly goal: number;
}

/** Pushes the members' screen of the team. */
export function openTeamMembers(team: TeamOrgModel, challenge: ChallengeDataModel): Promise<unknown> {
  // The screen is built from the team and challenge captured here, so it shows the entries this
  // row had at the tap. The route name is what the navigator lists for this page, apart from the
  // screen's own name.
  return appNavigator().push(
    () => (
      <UserEntryLeaderboardScreen
        title={team.name}
        entries={team.entries}
        challenge={challenge}
        teamId={team.teamID}
        color={team.teamColor}
      />
    ),
    { name: ScreenNames.teamDetailsPage },
  );
}

/**
 * Stateless apart from the unit. The figures are worked out at each render from the team, so a new
 * team object is enough to refresh the row.
 */
export function LeaderboardTeamListTile({ team, challenge, position, goal }: LeaderboardTeamListTileProps) {
  // The initialiser runs only when the row mounts, so a change of unit does not reach a row
  // already on screen.
  const [unit] = useState(readDistanceUnit);
  const factors = appStepFactors();
  // A hook, so it has to run at every render and can't be moved behind a condition.
  const badge = argbToCss(useCompanyColour(team.teamColor));
  // Either finished, with no percent, or unfinished with the percent as text, so finished must be
  // tested before percent is read. At 0.762 metres a step, 60000 steps are 45720 metres, which is
  // 53.79 % of a goal of 85000.
  const progress = teamProgress(team.total, goal, factors);

  // The whole row is one button, so a tap anywhere on it opens the members. The badge shows
  // position + 1, which makes the first row 1; the order comes from the caller.
  return (
    <button
      type="button"
      className="amb-leaderboard-tile amb-team-tile"
      data-testid="team-row"
      onClick={() => void openTeamMembers(team, challenge)}
    >
      <div
        className="amb-team-badge"
        style={{ background: badge, borderColor: badge } as CSSProperties}
        data-testid="row-rank"
      >
        <AppText text={String(position + 1)} size={18} color={white} textAlign="center" />
      </div>
      <div className="amb-tile-column">
        <AppText text={team.name} size={16} color={black} overflow="ellipsis" />
        <hr className="amb-tile-divider" />
        <div data-testid="row-value">
          <AppText
            text={teamLine(team, challenge, unit, factors)}
            size={14}
            color={black}
            fontWeight={700}
            overflow="ellipsis"
          />
        </div>
      </div>
      <div className="amb-tile-end" data-testid="row-total">
        {progress.finished ? (
          <AppText text="🏁" size={24} color={black} textAlign="center" />
        ) : (
          <>
            <span className="amb-tile-small">Total Progress</span>
            <AppText text={progress.percent} size={18} color={black} textAlign="center" fontWeight={700} />
          </>
        )}
      </div>
    </button>
  );
}
