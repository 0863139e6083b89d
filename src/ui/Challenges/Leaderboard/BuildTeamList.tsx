// The teams of a team challenge, one row each: by total on the leaderboard,
// and on a race with milestones the teams at the finish first, in the order
// they arrived.
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { AppText } from '../../../style/Widget/Text/AppText';
import { LeaderboardTeamListTile } from './LeaderboardTeamListTile';
import { teamListOrder } from './leaderboardOrder';
import './Leaderboard.css';

export interface BuildTeamListProps {
  readonly teams: readonly TeamOrgModel[] | null | undefined;
  readonly challenge: ChallengeDataModel;
  readonly milestones?: readonly MilestonesDataModel[] | null;
}

export function BuildTeamList({ teams, challenge, milestones }: BuildTeamListProps) {
  if (!teams || teams.length === 0) {
    return (
      <div className="amb-leaderboard-centre" data-testid="team-list-empty">
        <AppText text="No Teams defined for this Company." size={16} color={0xff000000} textAlign="center" />
      </div>
    );
  }
  return (
    <div className="amb-leaderboard-rows" data-testid="team-list">
      {teamListOrder(teams, milestones).map((team, position) => (
        <LeaderboardTeamListTile
          key={`${team.teamID ?? ''}#${position}`}
          team={team}
          challenge={challenge}
          position={position}
          goal={challenge.goal}
        />
      ))}
    </div>
  );
}
