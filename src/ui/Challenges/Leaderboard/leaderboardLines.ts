// What the rows and the one-figure cards of the leaderboards say: the value
// line of a participant's row by presentation, the figure of its right cell,
// a team's line and progress, today's star and today's team total. Worked out
// from the entry as stored, the user's distance unit and the metres per step;
// a row of someone not seen today may show a motivator drawn at random.
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import { AppConfig } from '../../../utils/Config/AppConfig';
import { localStorageHandler, LocalStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { DateOnlyCompare } from '../../../utils/Extensions/DateExtensions';

/** The user's distance unit: kilometres unless the device preference says miles. */
export type DistanceUnit = 'km' | 'mi';

/** The unit as the device preference holds it now: true or absent is kilometres, false miles. */
export function readDistanceUnit(): DistanceUnit {
  return localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) === false ? 'mi' : 'km';
}

/** How to turn steps into distances: the factors of the app's configuration. */
export interface StepFactors {
  readonly metresPerStep: number;
  readonly milesPerStep: number;
}

export function appStepFactors(): StepFactors {
  return { metresPerStep: AppConfig.stepToMeterMultipler, milesPerStep: AppConfig.stepsToMilesMultipler };
}

/** Steps as a distance in the unit, with the decimals asked for and the unit's word. */
export function stepsAsDistance(
  steps: number,
  unit: DistanceUnit,
  decimals: 1 | 2,
  factors: StepFactors,
): string {
  return unit === 'km'
    ? `${((steps * factors.metresPerStep) / 1000).toFixed(decimals)} Km`
    : `${(steps * factors.milesPerStep).toFixed(decimals)} Mi`;
}

export const MOTIVATORS = [
  'Needs a nudge',
  "Haven't opened app",
  'Hmm 0 steps so far',
  'Not walking today?',
  'Team needs you',
  'Open app once',
] as const;

/** A motivator drawn with equal chances; `random` gives a number in [0, 1). */
export function pickMotivator(random: () => number = Math.random): string {
  const index = Math.min(MOTIVATORS.length - 1, Math.max(0, Math.floor(random() * MOTIVATORS.length)));
  return MOTIVATORS[index] ?? MOTIVATORS[0];
}

/** The options a leaderboard row is placed with. */
export interface TileOptions {
  /** The row belongs to the collective result panel of a race. */
  readonly isAccumalative?: boolean;
  /** Step values are shown as a distance in the user's unit. */
  readonly isMiles?: boolean;
  readonly presentation?: ChallengePresentation;
  /** The leaderboard screen's unit word ("steps" or "Km"). */
  readonly unit?: string;
  /** The user's share of a collective goal, in percent. */
  readonly userContri?: number | null;
}

/** What a row's line looks like. */
export interface Line {
  readonly text: string;
  readonly size: 14 | 16 | 18;
  readonly bold: boolean;
}

export interface LineContext {
  readonly unit: DistanceUnit;
  readonly factors: StepFactors;
  readonly now: Date;
  readonly motivatorsEnabled: boolean;
  readonly random: () => number;
}

const line = (text: string, size: Line['size'], bold = false): Line => ({ text, size, bold });

function updatedToday(entry: ChallengeUserEntryModel, now: Date): boolean {
  return entry.lastUpdate !== null && DateOnlyCompare.isSameDate(entry.lastUpdate, now);
}

/** "AV Steps |  x.x Km": the pieces joined as they stand, so two blanks follow the bar. */
function collectiveLine(entry: ChallengeUserEntryModel, context: LineContext): Line {
  return line(
    `${entry.accumulatedValue} Steps | ` +
      ` ${stepsAsDistance(entry.accumulatedValue, context.unit, 1, context.factors)}`,
    14,
  );
}

function progressLine(entry: ChallengeUserEntryModel, options: TileOptions, context: LineContext): Line {
  if (updatedToday(entry, context.now)) {
    if (options.isAccumalative) return collectiveLine(entry, context);
    const today = options.isMiles
      ? stepsAsDistance(entry.value, context.unit, 2, context.factors)
      : String(entry.value);
    return line(`+ ${today}`, 16, true);
  }
  if (context.motivatorsEnabled) return line(pickMotivator(context.random), 16);
  if (options.isAccumalative) return collectiveLine(entry, context);
  if (!options.isMiles) return line('+ 0', 16);
  return line(context.unit === 'km' ? '+ 0.0 Km' : '+ 0.0 Mi', 16);
}

function unitWord(options: TileOptions): string {
  if (options.unit === 'steps') return ' steps';
  return options.isMiles ? ' Mi' : ' Km';
}

/** The line under a participant's name, chosen by the presentation. */
export function tileValueLine(
  entry: ChallengeUserEntryModel,
  options: TileOptions,
  context: LineContext,
): Line {
  switch (options.presentation ?? ChallengePresentation.RaceToReach) {
    case ChallengePresentation.RaceToReach:
      return progressLine(entry, options, context);
    case ChallengePresentation.BeatYourGoal:
      return line(`Goals Completed: ${entry.accumulatedValue}`, 14);
    case ChallengePresentation.Leaderboard:
    case ChallengePresentation.DailyLeaderboard:
      return line(`${entry.value}${unitWord(options)}`, 14);
    case ChallengePresentation.Accumalative:
      return line(`${entry.accumulatedValue}${unitWord(options)}`, 14);
    default:
      return line(String(entry.value), 16, true);
  }
}

/** The right cell of a race row: its label over its figure; nothing for other presentations. */
export function tileRightCell(
  entry: ChallengeUserEntryModel,
  options: TileOptions,
  context: Pick<LineContext, 'unit' | 'factors'>,
): { readonly label: string; readonly figure: string } | 'empty' | null {
  const presentation = options.presentation ?? ChallengePresentation.RaceToReach;
  if (presentation === ChallengePresentation.BeatYourGoal) return 'empty';
  if (presentation !== ChallengePresentation.RaceToReach) return null;
  if (options.isAccumalative) return { label: '% total', figure: `${(options.userContri ?? 0).toFixed(1)}%` };
  const figure = options.isMiles
    ? stepsAsDistance(entry.accumulatedValue, context.unit, 2, context.factors)
    : String(entry.accumulatedValue);
  return { label: 'Total', figure };
}

/** The rank cell: the position counted from 1; "#" for the user's own row under a collective top three. */
export function tileRank(position: number, isAccumalative: boolean): string {
  return isAccumalative && position === 3 ? '#' : String(position + 1);
}

const MEDALS = ['👑', '🥈', '🥉'] as const;

/** The medal cell of the ranked kinds: a medal for the first three rows, "" below; null (no cell) elsewhere. */
export function tileMedal(position: number, presentation: ChallengePresentation): string | null {
  const ranked =
    presentation === ChallengePresentation.Leaderboard ||
    presentation === ChallengePresentation.DailyLeaderboard ||
    presentation === ChallengePresentation.Elimination;
  return ranked ? (MEDALS[position] ?? '') : null;
}

/** A team's line: the distance covered in a race, else the total with its unit run on. */
export function teamLine(
  team: Pick<TeamOrgModel, 'total'>,
  challenge: { readonly challengePresentation: ChallengePresentation; readonly workoutType: WorkoutType },
  unit: DistanceUnit,
  factors: StepFactors,
): string {
  if (challenge.challengePresentation === ChallengePresentation.RaceToReach) {
    return unit === 'km'
      ? `Km Covered: ${((team.total * factors.metresPerStep) / 1000).toFixed(2)}`
      : `Miles Covered: ${(team.total * factors.milesPerStep).toFixed(2)}`;
  }
  if (challenge.workoutType === WorkoutType.Steps) return `${team.total}steps`;
  return `${team.total}${unit === 'km' ? 'Km' : 'Mi'}`;
}

/** A team's progress: the flag once its steps cover the goal in metres, else the share covered. */
export function teamProgress(
  total: number,
  goalMetres: number,
  factors: StepFactors,
): { readonly finished: true } | { readonly finished: false; readonly percent: string } {
  const metres = total * factors.metresPerStep;
  if (metres >= goalMetres) return { finished: true };
  return { finished: false, percent: `${((metres / goalMetres) * 100).toFixed(2)} %` };
}

/** Today's best: the largest "V" among those updated today, the earlier on a tie; null when none. */
export function bestEntryOfToday(
  entries: readonly ChallengeUserEntryModel[],
  now: Date,
): ChallengeUserEntryModel | null {
  let best: ChallengeUserEntryModel | null = null;
  for (const entry of entries) {
    if (!updatedToday(entry, now)) continue;
    if (best === null || entry.value > best.value) best = entry;
  }
  return best;
}

/** Today's team total: the "V" of those updated today, as a distance with 2 decimals. */
export function todaysTeamTotal(
  entries: readonly ChallengeUserEntryModel[],
  now: Date,
  unit: DistanceUnit,
  factors: StepFactors,
): string {
  const steps = entries.filter((e) => updatedToday(e, now)).reduce((sum, e) => sum + e.value, 0);
  return stepsAsDistance(steps, unit, 2, factors);
}

/** The members' distance along a race, in whole metres. */
export function metresCovered(entries: readonly ChallengeUserEntryModel[], factors: StepFactors): number {
  return Math.trunc(entries.reduce((sum, e) => sum + e.accumulatedValue, 0) * factors.metresPerStep);
}
