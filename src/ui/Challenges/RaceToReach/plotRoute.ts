// What a race's map shows, worked out from a directions result without
// touching the map: the milestones' distances along the route, the route and
// progress lines, where each entrant stands, the numbered pins, the camera's
// box and the milestone rewards to claim.
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { LatLng } from '../../../model/LatLng';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { DirectionsResult, GeoCoord } from '../../../platform/directions/directions';
import { AppConfig } from '../../../utils/Config/AppConfig';
import { LocalStorageHandler, localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { GoogleMapsUtils, type LatLngBounds } from '../../../utils/google_map_utils';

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

/**
 * The entrants from the entries when a list is given (they win over teams),
 * else from the teams, nearest the start first.
 */
export function buildMapPositions(
  entries?: readonly ChallengeUserEntryModel[] | null,
  teams?: readonly TeamOrgModel[] | null,
  metresPerStep: number = AppConfig.stepToMeterMultipler,
): MapPosition[] {
  let positions: MapPosition[] = [];
  if (entries != null) {
    positions = entries.map((entry) => ({
      name: entry.name,
      stepsText: String(Math.trunc(entry.accumulatedValue)),
      distance: entry.accumulatedValue * metresPerStep,
      id: entry.uid,
      isTeam: false,
      challengeId: entry.cid,
      colour: null,
    }));
  } else if (teams != null) {
    positions = teams.map((team) => ({
      name: team.name,
      stepsText: String(Math.trunc(team.total)),
      distance: team.total * metresPerStep,
      id: team.teamID,
      isTeam: true,
      challengeId: team.entries[0]?.cid ?? null,
      colour: team.teamColor,
    }));
  }
  // Stable, so entrants at one distance keep their given order.
  return positions.sort((a, b) => a.distance - b.distance);
}

const point = (p: GeoCoord): LatLng => new LatLng(p.latitude, p.longitude);

/** Pins 1 to `count`; a route that ends where it began shows its start once. */
function pinsUpTo(milestones: readonly MilestonesDataModel[], count: number): MilestonePin[] {
  const pins: MilestonePin[] = [];
  const first = milestones[0];
  for (let number = 1; number <= count; number++) {
    const milestone = milestones[number - 1];
    if (!milestone || !first) break;
    if (number === count && milestone.position.equals(first.position)) break;
    pins.push({ number, milestone });
  }
  return pins;
}

/** Every milestone an entrant has passed whose reached map does not name it yet. */
function claimsOf(
  milestoneDistances: readonly MilestonesDataModel[],
  entrants: readonly MapPosition[],
): MilestoneClaim[] {
  const claims: MilestoneClaim[] = [];
  // The start is no milestone to reach: claims begin with the end of the first leg.
  for (const milestone of milestoneDistances.slice(1)) {
    const reachedAt = milestone.distance ?? 0;
    const milestoneId = milestone.mid;
    for (const entrant of entrants) {
      const entrantId = entrant.id;
      // The collective total has no id: there is nobody to reward.
      if (entrantId == null || milestoneId == null) continue;
      if (entrant.distance >= reachedAt && !Object.hasOwn(milestone.reached, entrantId)) {
        claims.push({ challengeId: entrant.challengeId, entrantId, isTeam: entrant.isTeam, milestoneId });
      }
    }
  }
  return claims;
}

export function plotRoutesWithMilestones(input: RoutePlotInput): RoutePlot {
  const { directions, milestones, showEntrants, hideAhead } = input;
  const route = directions.routes[0];
  const legs = route?.legs ?? [];

  // 1. Each milestone at the whole metres of the legs before it.
  const milestoneDistances: MilestonesDataModel[] = [];
  const start = milestones[0];
  if (start) {
    milestoneDistances.push(start.copyWith(0));
    let sum = 0;
    legs.forEach((leg, i) => {
      sum += leg.distance;
      const milestone = milestones[i + 1];
      if (milestone) milestoneDistances.push(milestone.copyWith(sum));
    });
  }

  const routeBounds = (): LatLngBounds | null =>
    route ? { northeast: point(route.bounds.northeast), southwest: point(route.bounds.southwest) } : null;
  const cameraBounds = (points: readonly LatLng[]): LatLngBounds | null =>
    hideAhead ? GoogleMapsUtils.calculateMapBoundsFromListOfLatLng(points) : routeBounds();

  // 2. Entrants shown but none there: only the camera moves.
  const remaining = [...input.entrants].sort((a, b) => a.distance - b.distance);
  if (showEntrants && remaining.length === 0) {
    return {
      milestoneDistances,
      routePoints: [],
      progressPoints: null,
      entrantMarkers: [],
      pins: [],
      bounds: cameraBounds([]),
      claims: [],
      drawLines: false,
    };
  }

  // 3.
  const routePoints: LatLng[] = [];
  const firstStep = legs[0]?.steps[0];
  if (firstStep) routePoints.push(point(firstStep.startLocation));
  let progressPoints: LatLng[] = [];
  const placed: EntrantMarker[] = [];
  let pins: MilestonePin[];
  let claims: MilestoneClaim[] = [];
  const finish = milestoneDistances.at(-1)?.distance ?? 0;

  if (showEntrants) {
    // 4. The leader's next milestone bounds what a hidden-ahead race shows.
    const leader = remaining.at(-1)?.distance ?? 0;
    const nextIndex = milestoneDistances.findIndex((m) => (m.distance ?? 0) > leader);
    const next = nextIndex >= 0 ? nextIndex : milestoneDistances.length - 1;
    const horizon = milestoneDistances[next]?.distance ?? finish;
    pins = pinsUpTo(milestoneDistances, hideAhead ? next + 1 : milestoneDistances.length);
    claims = claimsOf(milestoneDistances, remaining);

    // 5. Each entrant stands at the end of the first step at which the walk reaches it.
    let walked = 0;
    let allPlaced = false;
    for (const leg of legs) {
      for (const step of leg.steps) {
        walked += step.distance;
        const end = point(step.endLocation);
        if (walked <= finish && (!hideAhead || walked <= horizon)) routePoints.push(end);
        while (remaining.length > 0 && (remaining[0]?.distance ?? Infinity) <= walked) {
          const entrant = remaining.shift();
          if (entrant) placed.push({ entrant, position: end });
        }
        if (!allPlaced && remaining.length === 0) {
          allPlaced = true;
          progressPoints = [...routePoints];
        }
      }
    }
  } else if (hideAhead) {
    // Without entrants a hidden-ahead race shows its first leg and first two pins.
    for (const step of legs[0]?.steps ?? []) routePoints.push(point(step.endLocation));
    pins = pinsUpTo(milestoneDistances, 2);
  } else {
    for (const leg of legs) for (const step of leg.steps) routePoints.push(point(step.endLocation));
    pins = pinsUpTo(milestoneDistances, milestoneDistances.length);
  }

  // 7. Beyond the last step: at the last route point.
  const last = routePoints.at(-1);
  if (showEntrants && last) for (const entrant of remaining) placed.push({ entrant, position: last });

  return {
    milestoneDistances,
    routePoints,
    // The whole route when not every entrant stood on it during the walk.
    progressPoints: showEntrants ? (progressPoints.length > 0 ? progressPoints : [...routePoints]) : null,
    // A disc shows the name's first character: no name, no marker.
    entrantMarkers: placed.filter((marker) => marker.entrant.name.trim() !== ''),
    pins,
    bounds: cameraBounds(routePoints),
    claims,
    drawLines: true,
  };
}

/** The kilometres or miles of the entrant's steps, with 2 decimals, by the user's unit. */
export function entrantSnippet(
  entrant: Pick<MapPosition, 'stepsText'>,
  kilometres: boolean = localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) !== false,
  metresPerStep: number = AppConfig.stepToMeterMultipler,
): string {
  const metres = Number(entrant.stepsText) * metresPerStep;
  return kilometres
    ? `${(metres / 1000).toFixed(2)} km`
    : `${(metres * AppConfig.meterToMilesMultipler).toFixed(2)} Mi`;
}
