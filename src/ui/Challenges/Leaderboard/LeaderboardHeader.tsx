// The expanded part of the leaderboard's bar: the start date of a challenge to
// come, the user's rank (or the user's team's) once it runs, and the podium
// of the first three.
import { IonSpinner } from '@ionic/react';
import { authService } from '../../../auth';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { AppText } from '../../../style/Widget/Text/AppText';
import { EntryPhoto } from './LeaderboardListTile';
import { dayMonthYear, notStarted, rankLine, teamRankLine } from './leaderboardOrder';
import type { RankedBoard } from './rankedBoard';
import './Leaderboard.css';

/**
 * Colours here are 0xAARRGGBB numbers, so the leading ff makes this one fully opaque.
 */
const white = 0xffffffff;
const WRONG = 'Something went wrong';
const NO_TEAMS = 'No teams defined';

/**
 * One name serves as both a value and a type. "as const" keeps the three literals, so the Record
 * behind PODIUM_PLACES must hold an entry for each rank and a missing one fails to compile.
 */
export const PodiumRank = {
  first: 'first',
  second: 'second',
  third: 'third',
} as const;
export type PodiumRank = (typeof PodiumRank)[keyof typeof PodiumRank];

/** Each place's mark, its position in the ranked list, the picture's radius and the size of its "-". */
export const PODIUM_PLACES: Readonly<
  Record<
    PodiumRank,
    { readonly mark: string; readonly position: number; readonly radius: number; readonly dashSize: 34 | 24 }
  >
> = {
  first: { mark: '👑', position: 0, radius: 40, dashSize: 34 },
  second: { mark: '🥈', position: 1, radius: 25, dashSize: 24 },
  third: { mark: '🥉', position: 2, radius: 25, dashSize: 24 },
};

function WhiteText({ text, size = 16 }: { readonly text: string; readonly size?: number }) {
  return <AppText text={text} size={size} color={white} textAlign="center" />;
}

/**
 * Draws what stands under a place's mark. The switch settles the states that carry no list, and
 * the code after it picks a photo, a team's initial or a "-" from the ranked list by the place's
 * position.
 */
function PodiumFigure({ rank, board }: { readonly rank: PodiumRank; readonly board: RankedBoard }) {
  const place = PODIUM_PLACES[rank];
  switch (board.state) {
    case 'loading':
    case 'teams-loading':
      return (
        <div className="amb-podium-spinner">
          <IonSpinner />
        </div>
      );
    case 'error':
    case 'teams-error':
      return <WhiteText text={WRONG} />;
    // Nothing is drawn for these two states, and RankText is blank for them too, so the podium
    // shows its marks alone.
    case 'board-loading':
    case 'board-error':
      return null;
    // Only this state leaves the switch, which narrows the board to the variants that hold entries
    // or teams. Returning from the other cases is what lets the code below read those lists.
    case 'data':
      break;
  }
  if (board.kind === 'individual') {
    // A position past the end of the list gives undefined. With two entries the third place reads
    // entries[2] and shows "-" at size 24.
    const entry = board.entries[place.position];
    return entry ? (
      <EntryPhoto address={entry.photoURL} radius={place.radius} />
    ) : (
      <WhiteText text="-" size={place.dashSize} />
    );
  }
  // An empty list puts this text in each of the three places. With one or two teams, only the
  // places left over show "-".
  if (board.teams.length === 0) return <WhiteText text={NO_TEAMS} />;
  const team = board.teams[place.position];
  if (!team) return <WhiteText text="-" size={place.dashSize} />;
  // A team with no name still gets its circle, with "-" in it.
  const initial = Array.from(team.name.trim())[0] ?? '-';
  // The circle is twice the radius across, with a floor of 20 on the radius: 80 pixels for the
  // first place, 50 for the second and third.
  return (
    <div
      className="amb-podium-team"
      style={{ width: Math.max(20, place.radius) * 2, height: Math.max(20, place.radius) * 2 }}
      title={team.name}
    >
      <AppText text={initial} size={place.dashSize} color={white} textAlign="center" />
    </div>
  );
}

/**
 * The mark is drawn whatever the board's state, so the podium keeps its shape while the figures
 * load or fail.
 */
export function PodiumModule({ rank, board }: { readonly rank: PodiumRank; readonly board: RankedBoard }) {
  return (
    <div className="amb-podium-place" data-testid={`podium-${rank}`}>
      <WhiteText text={PODIUM_PLACES[rank].mark} />
      <PodiumFigure rank={rank} board={board} />
    </div>
  );
}

/**
 * Follows the same states as PodiumFigure, so the rank line and the podium agree about loading and
 * errors. Loading shows "-" in place of a rank, worded for a user or for a team.
 */
function RankText({ board }: { readonly board: RankedBoard }) {
  // Null when nobody is signed in; the rank lines are given that null as it is.
  const uid = authService.getCurrentUser()?.uid ?? null;
  let text: string | null;
  switch (board.state) {
    case 'loading':
      text = 'Your Rank: -';
      break;
    case 'teams-loading':
      text = 'Your Team Rank: -';
      break;
    case 'error':
    case 'teams-error':
      text = WRONG;
      break;
    case 'board-loading':
    case 'board-error':
      text = null;
      break;
    case 'data':
      // The lists arrive already ranked, and the uid finds the user's place in them. For teams the
      // empty list is tested first, so the user reads that there are no teams instead of a rank
      // among none.
      if (board.kind === 'individual') text = rankLine(board.entries, uid);
      else text = board.teams.length === 0 ? NO_TEAMS : teamRankLine(board.teams, uid);
      break;
  }
  // A null text drops the wrapping element too, not only the words in it.
  return text === null ? null : (
    <div data-testid="leaderboard-rank">
      <WhiteText text={text} />
    </div>
  );
}

export interface LeaderboardHeaderProps {
  readonly challenge: Pick<ChallengeDataModel, 'start'>;
  /** The screen's one reading of its values. */
  readonly board: RankedBoard;
}

export function LeaderboardHeader({ challenge, board }: LeaderboardHeaderProps) {
  // Taken from the clock at each render. No timer runs here, so the change from start date to rank
  // shows at the next render after the start.
  const toCome = notStarted(challenge, new Date());
  // The places are laid out second, first, third, which puts the winner in the middle. The podium
  // is drawn before the start as well; only the part above it and the spacing below change.
  return (
    <div className="amb-leaderboard-header" data-testid="leaderboard-header">
      {toCome ? (
        <div data-testid="leaderboard-start">
          <WhiteText text="Challenge will start on" />
          <WhiteText text={dayMonthYear(challenge.start)} />
        </div>
      ) : (
        <>
          <div style={{ height: 50 }} />
          <RankText board={board} />
        </>
      )}
      <div style={{ height: 10 }} />
      <div className="amb-podium">
        <PodiumModule rank="second" board={board} />
        <PodiumModule rank="first" board={board} />
        <PodiumModule rank="third" board={board} />
      </div>
      {toCome && <div style={{ height: 10 }} />}
    </div>
  );
}
