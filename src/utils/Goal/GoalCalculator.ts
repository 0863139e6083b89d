// Today's step goal from the user's recent days: a little above the typical
// day, which is the mean when the days are even and the median when a few
// unusual days pull the mean away; never below the floor. The multiplier and
// the floor are remote settings, read at every calculation.
import { remoteConfiguration } from '../Config/RemoteConfiguration';

type GoalSettings = Pick<typeof remoteConfiguration, 'goalMultiplier' | 'minGoal'>;

// At or above this relative gap between mean and median, the median is the typical day.
const SKEW_LIMIT = 0.1;

/** The median, truncated to a whole number for an even count. Sorts `counts` in place. */
export function medianGoal(counts: number[]): number {
  counts.sort((a, b) => a - b);
  const middle = Math.trunc(counts.length / 2);
  if (counts.length % 2 === 1) return counts[middle] as number;
  return Math.trunc(((counts[middle - 1] as number) + (counts[middle] as number)) / 2);
}

export class GoalCalculator {
  constructor(private readonly settings: GoalSettings = remoteConfiguration) {}

  /** The goal for a non-empty list of daily step counts; the list ends up sorted. */
  calculateGoal(counts: number[]): number {
    if (counts.length === 0) throw new RangeError('A goal needs at least one day of steps');
    const sum = counts.reduce((total, n) => total + n, 0);
    const mean = Math.trunc(sum / counts.length);
    const median = medianGoal(counts);
    // A zero median gives Infinity or NaN here; both choose the median.
    const relativeDifference = Math.abs(mean - median) / median;
    const base = relativeDifference < SKEW_LIMIT ? mean : median;
    let goal = base * this.settings.goalMultiplier;
    if (goal < this.settings.minGoal) goal = this.settings.minGoal;
    return Math.trunc(goal);
  }
}
