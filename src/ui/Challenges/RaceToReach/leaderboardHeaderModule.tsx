// The race's map header: whether the map shows the entrants (only to members,
// once the race has begun), and the map itself with the milestones and the
// entrants of the race's kind: its people, its teams, or the shared total.
import { IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import { authService } from '../../../auth';
import { ChallengeUtils } from '../../../Data/Logic/Challenges/ChallengeUtils';
import {
  allMilestoneProvider,
  allTeamsByChallengeProvider,
  currentLeaderBoardProvider,
  getTheAccumulatedResult,
} from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { MapController } from '../../../platform/map';
import { LoadingWidgetWithIcon } from '../../../style/Widget/Loading/LoadingWidgetWithIcon';
import { AppText } from '../../../style/Widget/Text/AppText';
import { brandColour } from '../Leaderboard/brandColour';
import { GoogleMapsInChallengeModule } from './GoogleMapsInChallengeModule';
import './RaceToReach.css';

const black = 0xff000000;
const WRONG = 'Something went wrong';
const WRONG_LATER = 'Something went wrong, please try again later.';

/** Whether the calendar day of the start lies after today's. */
export function startsAfterToday(start: Date, now: Date = new Date()): boolean {
  // Packs a local date into one number that sorts by calendar day: 5 March 2026 becomes 20260205,
  // since months count from 0. The time of day drops out, so a race starting at 23:00 today does
  // not count as starting later. Years outweigh months: 31 December 2025 is 20251131, below
  // 20260001 for 1 January.
  const day = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
  return day(start) > day(now);
}

function Message({ text }: { readonly text: string }) {
  return (
    <div className="amb-race-message" data-testid="race-map-message">
      <AppText text={text} size={16} color={black} textAlign="center" />
    </div>
  );
}

function Spinner() {
  return (
    <div className="amb-race-spinner-box" role="status" aria-busy="true">
      <IonSpinner />
    </div>
  );
}

/**
 * What the three maps share. The milestones are already loaded here, so each map waits just for
 * its own entrants.
 */
interface MapsProps {
  readonly challenge: ChallengeDataModel;
  readonly showEntrants: boolean;
  readonly milestones: readonly MilestonesDataModel[];
}

/**
 * Needs two results, the teams and the leaderboard, and joins them before drawing. Both providers
 * are read ahead of the first return, because hooks must run in the same order on every render.
 */
function TeamMap({ challenge, showEntrants, milestones }: MapsProps) {
  const teams = useProvider(allTeamsByChallengeProvider(challenge));
  const board = useProvider(currentLeaderBoardProvider(challenge));
  // Null until both results are there. The memo keeps the same list between renders until one of
  // the results changes.
  const filled = useMemo(
    () =>
      teams.state === 'data' && board.state === 'data'
        ? ChallengeUtils.updateTeamWithUserEntries(teams.value, board.value)
        : null,
    [teams, board],
  );
  if (teams.state === 'loading')
    return <LoadingWidgetWithIcon challenge={challenge} color={brandColour(challenge)} />;
  if (teams.state === 'error') return <Message text={WRONG} />;
  if (board.state === 'loading') return <Spinner />;
  // By this point both results hold data, so the check on `filled` mainly narrows its type for the
  // lines below.
  if (board.state === 'error' || !filled) return <Message text={WRONG} />;
  // An empty list ends in a message here, whereas `PeopleMap` passes an empty board on to the map.
  if (filled.length === 0) return <Message text="No teams defined" />;
  // Of the three kinds of race, only this one can hide the route ahead of the leader, and only
  // when `isTH` is set; the others pass false.
  return (
    <GoogleMapsInChallengeModule
      challengeId={challenge.cid ?? ''}
      milestones={milestones}
      showEntrants={showEntrants}
      teams={filled}
      hideAhead={challenge.isTH}
    />
  );
}

/**
 * Presents the shared total as a single made-up entry, so the map treats it like one walker. Its
 * name gives the marker something to show, and its null uid keeps it from claiming milestone
 * rewards.
 */
function CollectiveMap({
  challenge,
  showEntrants,
  milestones,
  onController,
}: MapsProps & { readonly onController?: (controller: MapController) => void }) {
  const total = useProvider(getTheAccumulatedResult(challenge));
  // Memoised so that a render without a new total or challenge does not hand the map a new list.
  const entries = useMemo(
    () =>
      total.state === 'data'
        ? [
            new ChallengeUserEntryModel({
              name: 'Total',
              accumulatedValue: total.value,
              lastValue: 0,
              cid: challenge.cid,
              workoutType: challenge.workoutType,
              challengePresentation: challenge.challengePresentation,
              challengeGoal: challenge.goal,
              uid: null,
            }),
          ]
        : null,
    [total, challenge],
  );
  if (total.state === 'loading') return <Spinner />;
  if (total.state === 'error' || !entries) return <Message text={WRONG_LATER} />;
  // `onController` is left out altogether when none was given, rather than passed as undefined.
  return (
    <GoogleMapsInChallengeModule
      challengeId={challenge.cid ?? ''}
      milestones={milestones}
      showEntrants={showEntrants}
      entries={entries}
      hideAhead={false}
      {...(onController ? { onController } : {})}
    />
  );
}

function PeopleMap({ challenge, showEntrants, milestones }: MapsProps) {
  const board = useProvider(currentLeaderBoardProvider(challenge));
  if (board.state === 'loading') return <Spinner />;
  if (board.state === 'error') return <Message text={WRONG_LATER} />;
  return (
    <GoogleMapsInChallengeModule
      challengeId={challenge.cid ?? ''}
      milestones={milestones}
      showEntrants={showEntrants}
      entries={board.value}
      hideAhead={false}
    />
  );
}

export interface BuildMapsHeaderProps {
  readonly challenge: ChallengeDataModel;
  /**
   * Decided by the caller: the race screen works it out from membership and start day, while the
   * progress card sets it outright.
   */
  readonly showEntrants: boolean;
  /** Given the map's controller once it exists (the progress card's). */
  readonly onController?: (controller: MapController) => void;
}

/** The route map of the race with its loading and error views. */
export function BuildMapsHeader({ challenge, showEntrants, onController }: BuildMapsHeaderProps) {
  // The milestones come first: until they have loaded, no map component is mounted and so no
  // entrants are requested through it.
  const milestones = useProvider(allMilestoneProvider(challenge));
  if (milestones.state === 'loading') return <Spinner />;
  if (milestones.state === 'error') return <Message text={WRONG_LATER} />;
  // A result without a value becomes an empty list, so the maps never have to deal with null.
  const props: MapsProps = { challenge, showEntrants, milestones: milestones.value ?? [] };
  // Tested before `isAccumulative`, so a race with both flags gets the team map.
  if (challenge.isTeam) return <TeamMap {...props} />;
  // The one branch that passes the controller on; a team or individual map does not report one.
  if (challenge.isAccumulative)
    return <CollectiveMap {...props} {...(onController ? { onController } : {})} />;
  return <PeopleMap {...props} />;
}

/** The race screen's header: entrants only for members of a race that has begun. */
export function LeaderboardHeader({ challenge }: { readonly challenge: ChallengeDataModel }) {
  // Null when nobody is signed in, which hides the entrants below.
  const uid = authService.getCurrentUser()?.uid ?? null;
  // All three must hold: the start day is today or past, someone is signed in, and that user is a
  // member. A member sees no entrants the day before the start, but does from midnight of the
  // start day, even if the race begins in the evening.
  const showEntrants = !startsAfterToday(challenge.start) && uid !== null && challenge.members.includes(uid);
  return (
    <div className="amb-race-header" data-testid="race-map-header" data-entrants={showEntrants}>
      <BuildMapsHeader challenge={challenge} showEntrants={showEntrants} />
    </div>
  );
}

export default LeaderboardHeader;
