// The screen of a leaderboard, a daily leaderboard or a sum-up challenge: its
// participants (or its teams) ranked under a collapsing header with the
// user's rank and the podium. Entries and teams load when the screen opens and
// are not refreshed while it is shown.
import { IonIcon, IonSpinner } from '@ionic/react';
import { bicycle, walk } from 'ionicons/icons';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { WorkoutType } from '../../../model/challengeEnums';
import { argbToCss } from '../../../style/themeCss';
import { LoadingWidgetWithIcon } from '../../../style/Widget/Loading/LoadingWidgetWithIcon';
import { runningIcon } from '../../../style/Widget/Loading/workoutIcons';
import { AppText } from '../../../style/Widget/Text/AppText';
import { ShareInviteCodeModule } from '../Invite/ShareInviteCodeModule';
import { brandColour, brandColourOrBlue } from './brandColour';
import { BuildTeamList } from './BuildTeamList';
import { LeaderboardHeader } from './LeaderboardHeader';
import { LeaderboardListTile } from './LeaderboardListTile';
import { goalLine, leaderboardUnit, notStarted } from './leaderboardOrder';
import { LeaderboardSliverAppBar } from './LeaderboardSliverAppBar';
import {
  useIndividualBoard,
  useTeamBoard,
  type IndividualBoard,
  type RankedBoard,
  type TeamBoard,
} from './rankedBoard';
import './Leaderboard.css';

/**
 * Opaque black as an ARGB number: the leading ff is full alpha.
 */
const black = 0xff000000;

function CentredText({ text, size = 16 }: { readonly text: string; readonly size?: number }) {
  return (
    <div className="amb-leaderboard-centre" data-testid="leaderboard-message">
      <AppText text={text} size={size} color={black} textAlign="center" />
    </div>
  );
}

/**
 * Steps and runs have their own icons; every other workout type falls through to the bicycle.
 */
function buildingIcon(workoutType: WorkoutType): string {
  if (workoutType === WorkoutType.Steps) return walk;
  if (workoutType === WorkoutType.Run) return runningIcon;
  return bicycle;
}

/** While the entries load: the workout's icon in the brand colour over a line and a spinner. */
function BuildingView({ challenge }: { readonly challenge: ChallengeDataModel }) {
  return (
    <div
      className="amb-leaderboard-building"
      role="status"
      aria-busy="true"
      data-testid="leaderboard-building"
    >
      <IonIcon
        icon={buildingIcon(challenge.workoutType)}
        style={{ fontSize: 64, color: argbToCss(brandColourOrBlue(challenge)) }}
        aria-hidden="true"
      />
      <AppText text="Building the leaderboard ..." size={16} color={black} textAlign="center" />
      <IonSpinner />
    </div>
  );
}

/**
 * The loading and error states are handled before the entries are read, since those exist once the
 * board has loaded. An entry's position is its index in the board's list, so the ranking must
 * already be done when the board gets here.
 */
function RankedList({
  challenge,
  board,
}: {
  readonly challenge: ChallengeDataModel;
  readonly board: IndividualBoard;
}) {
  if (board.state === 'loading') return <BuildingView challenge={challenge} />;
  if (board.state === 'error') return <CentredText text="Something went wrong" />;
  // An empty board is a normal result, not an error, and gets its own invitation instead of an
  // empty list.
  if (board.entries.length === 0) {
    return (
      <div className="amb-leaderboard-empty" data-testid="leaderboard-message">
        <AppText text="Become the first one to beat the goal!" size={18} color={black} textAlign="center" />
      </div>
    );
  }
  // Null when there is no goal to show, and then the card above the rows is left out.
  const goal = goalLine(challenge);
  const unit = leaderboardUnit(challenge.workoutType);
  return (
    <div className="amb-leaderboard-rows" data-testid="leaderboard-rows">
      {goal !== null && (
        <div className="amb-leaderboard-goal" data-testid="leaderboard-goal">
          <AppText text={goal} size={16} color={black} textAlign="center" />
        </div>
      )}
      {board.entries.map((entry, position) => (
        <LeaderboardListTile
          key={`${entry.uid ?? ''}#${position}`}
          entry={entry}
          position={position}
          unit={unit}
          presentation={challenge.challengePresentation}
        />
      ))}
    </div>
  );
}

/**
 * A team board passes through two loads, the teams and the entries behind their totals, and each
 * has its own loading and error state. Both errors look the same to the user.
 */
function TeamBody({
  challenge,
  board,
}: {
  readonly challenge: ChallengeDataModel;
  readonly board: TeamBoard;
}) {
  switch (board.state) {
    case 'teams-loading':
      return <LoadingWidgetWithIcon challenge={challenge} color={brandColour(challenge)} />;
    case 'teams-error':
    case 'board-error':
      return <CentredText text="Something went wrong" />;
    case 'board-loading':
      return <BuildingView challenge={challenge} />;
    case 'data':
      // The empty case is caught here, so the empty message inside BuildTeamList is not reached
      // from this screen. No milestones are passed on, which leaves the teams ranked without
      // regard to finish order.
      return board.teams.length === 0 ? (
        <CentredText text="No teams defined" />
      ) : (
        <BuildTeamList teams={board.teams} challenge={challenge} />
      );
  }
}

/**
 * Shared by the individual and the team board. The header and the body receive the same board
 * object, which is what keeps the rank line, the podium and the rows on one ranking and one load.
 */
function LeaderboardScreen({
  challenge,
  board,
}: {
  readonly challenge: ChallengeDataModel;
  readonly board: RankedBoard;
}) {
  // Tested before the board's kind or state, so a challenge that has not started shows the invite
  // module even while entries load or after they fail. The clock is read on each render and no
  // timer is set here, so passing the start does not by itself switch the body.
  const toCome = notStarted(challenge, new Date());
  let body;
  if (toCome) {
    body = (
      <div className="amb-leaderboard-invite">
        <ShareInviteCodeModule challenge={challenge} />
      </div>
    );
  } else if (board.kind === 'team') {
    body = <TeamBody challenge={challenge} board={board} />;
  } else {
    body = <RankedList challenge={challenge} board={board} />;
  }
  return (
    <LeaderboardSliverAppBar
      pageName="LeaderboardChallenge"
      heightFactor={0.3}
      header={<LeaderboardHeader challenge={challenge} board={board} />}
      title={challenge.name}
      color={brandColour(challenge)}
      challenge={challenge}
    >
      <div className="amb-leaderboard-body">{body}</div>
    </LeaderboardSliverAppBar>
  );
}

/**
 * Exists so that its hook is called unconditionally: a hook may not sit behind the isTeam test.
 */
function IndividualLeaderboard({ challenge }: { readonly challenge: ChallengeDataModel }) {
  return <LeaderboardScreen challenge={challenge} board={useIndividualBoard(challenge)} />;
}

/**
 * The team counterpart, kept apart for the same reason; mounting one of the two means the other
 * kind of board is not loaded.
 */
function TeamLeaderboard({ challenge }: { readonly challenge: ChallengeDataModel }) {
  return <LeaderboardScreen challenge={challenge} board={useTeamBoard(challenge)} />;
}

/**
 * Chooses between components, not between hooks. Should isTeam change, React unmounts one and
 * mounts the other with fresh state instead of meeting a different order of hooks.
 */
export function LeaderboardChallenge({ challenge }: { readonly challenge: ChallengeDataModel }) {
  return challenge.isTeam ? (
    <TeamLeaderboard challenge={challenge} />
  ) : (
    <IndividualLeaderboard challenge={challenge} />
  );
}
