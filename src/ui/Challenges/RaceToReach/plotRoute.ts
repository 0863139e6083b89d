// What a race's map shows, worked out from a directions result without
// touching the map: the milestones' distances along the route, the route and
// progress lines, where each entrant stands, the numbered pins, the camera's
// box and the milestone rewards to claim.
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import type { LatLng } from '../../../model/LatLng';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { DirectionsResult } from '../../../platform/directions/directions';
import type { LatLngBounds } from '../../../utils/google_map_utils';

/** One entrant of a race: a person, a team, or the shared total of a collective race. */
export interface MapPosition {
  readonly name: string;
  /** The steps, written as a whole number. */
  readonly stepsText: string;
  /** Metres along the route. */
  readonly distance: number;
  /** The user id or the team id; none for the collective total. */
  readonly id: string | null;
  readonly isTeam: boolean;
  /** None for a team without entries. */
  readonly challengeId: string | null;
  /** The team colour (0xAARRGGBB); none for a person. */
  readonly colour: number | null;
}

export interface EntrantMarker {
  readonly entrant: MapPosition;
  readonly position: LatLng;
}

export interface MilestonePin {
  /** 1 for the start; drawn whole, however many digits. */
  readonly number: number;
  /** The milestone, with its distance along the route. */
  readonly milestone: MilestonesDataModel;
}

export interface MilestoneClaim {
  readonly challengeId: string | null;
  readonly entrantId: string;
  readonly isTeam: boolean;
  readonly milestoneId: string;
}

export interface RoutePlotInput {
  readonly directions: DirectionsResult;
  /** In route order: the first is the start, the last the finish. */
  readonly milestones: readonly MilestonesDataModel[];
  /** Whether entrants, their markers, the progress line and the rewards are handled at all. */
  readonly showEntrants: boolean;
  /** From `buildMapPositions`, nearest first. */
  readonly entrants: readonly MapPosition[];
  /** Show the route only up to the next milestone ahead of the leader. */
  readonly hideAhead: boolean;
}

export interface RoutePlot {
  /** The milestones as copies with their distances along the route, in whole metres. */
  readonly milestoneDistances: MilestonesDataModel[];
  /** The grey route line. */
  readonly routePoints: LatLng[];
  /** The line in the company colour from the start to the leader; null when none is drawn. */
  readonly progressPoints: LatLng[] | null;
  readonly entrantMarkers: EntrantMarker[];
  readonly pins: MilestonePin[];
  /** Where the camera fits; null when there is nothing to fit. */
  readonly bounds: LatLngBounds | null;
  readonly claims: MilestoneClaim[];
  /** False when entrants are shown but there are none: nothing is drawn but the camera fit. */
  readonly drawLines: boolean;
}

/** The entrants from the entries when given, else from the teams, nearest first. */
export function buildMapPositions(
  entries?: readonly ChallengeUserEntryModel[] | null,
  teams?: readonly TeamOrgModel[] | null,
): MapPosition[] {
  void entries;
  void teams;
  throw new Error('not built yet');
}

export function plotRoutesWithMilestones(input: RoutePlotInput): RoutePlot {
  void input;
  throw new Error('not built yet');
}

/** The info window's text under an entrant's name: its distance in km or Mi by the user's unit. */
export function entrantSnippet(entrant: Pick<MapPosition, 'stepsText'>, kilometres?: boolean): string {
  void entrant;
  void kilometres;
  throw new Error('not built yet');
}
