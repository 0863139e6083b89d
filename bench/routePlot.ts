// Working out a race map from its route: 25 milestones, 200 entrants along
// the way, some milestones already recorded. A pure function, timed in Node.
import { ChallengeUserEntryModel } from '../src/model/ChallengeUserEntryModel';
import { LatLng } from '../src/model/LatLng';
import { MilestonesDataModel } from '../src/model/MilestonesDataModel';
import { straightLineRoute } from '../src/platform/directions/straightLine';
import { buildMapPositions, plotRoutesWithMilestones } from '../src/ui/Challenges/RaceToReach/plotRoute';
import { summarise, type Summary } from './stats';

const MILESTONES = 25;
const ENTRANTS = 200;
/**
 * Used twice: to turn metres along the route into an entrant's step count, and again when
 * `buildMapPositions` places the entrants, so both must use the same value.
 */
const METRES_PER_STEP = 0.762;

export interface RoutePlotFigure extends Summary {
  readonly milestones: number;
  readonly entrants: number;
  /**
   * Counts the steps of the route's legs, not the steps anyone walked.
   */
  readonly steps: number;
  readonly claims: number;
}

/**
 * Milestones with an index divisible by 3 (0, 3, up to 24) start out reached by u0, so 9 of the 25
 * are already recorded.
 */
export function benchRoutePlot(runs = 500, warmUp = 50): RoutePlotFigure {
  // A winding route of about 12 km through London, the same every run.
  const milestones = Array.from(
    { length: MILESTONES },
    (_, i) =>
      new MilestonesDataModel({
        position: new LatLng(51.5 + 0.004 * i, -0.15 + 0.003 * Math.sin(i)),
        name: `Milestone ${i + 1}`,
        mid: `m${i + 1}`,
        reached: i % 3 === 0 ? { u0: new Date(2026, 0, 1) } : {},
      }),
  );
  const directions = straightLineRoute(milestones.map((m) => m.position));
  // The route's length in metres, summed over its legs; it sets the range the entrants are spread
  // over.
  const total = directions.routes[0]?.legs.reduce((sum, leg) => sum + leg.distance, 0) ?? 0;
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  // Distances run up to about 5% past the finish, so some entrants may have completed the route.
  // With a total of 12,000 m the remainder is at most 12,599, which becomes 16,534 steps.
  const entries = Array.from(
    { length: ENTRANTS },
    (_, i) =>
      new ChallengeUserEntryModel({
        uid: `u${i}`,
        name: `Walker ${i}`,
        cid: 'race',
        accumulatedValue: Math.round((next() % Math.round(total * 1.05)) / METRES_PER_STEP),
      }),
  );

  let claims = 0;
  const timings: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    // Both placing the entrants and plotting the route fall inside the timed stretch; building the
    // data above does not.
    const started = performance.now();
    const entrants = buildMapPositions(entries, null, METRES_PER_STEP);
    const plot = plotRoutesWithMilestones({
      directions,
      milestones,
      showEntrants: true,
      entrants,
      hideAhead: false,
    });
    const elapsed = performance.now() - started;
    claims = plot.claims.length;
    // Checked on warm-up passes too, so a plot that drops entrants stops the benchmark instead of
    // looking fast.
    if (plot.entrantMarkers.length !== ENTRANTS) throw new Error('Not every entrant was placed');
    if (i >= warmUp) timings.push(elapsed);
  }
  const steps = directions.routes[0]?.legs.reduce((sum, leg) => sum + leg.steps.length, 0) ?? 0;
  return { ...summarise(timings), milestones: MILESTONES, entrants: ENTRANTS, steps, claims };
}
