// The texts of the recorder, its completion dialog and the workout summary.
import { WorkoutType } from '../../model/challengeEnums';
import { AppConfig } from '../../utils/Config/AppConfig';
import { twoDigits } from '../../utils/Workout/TimerService';

const MILES_PER_METRE = AppConfig.meterToMilesMultipler;

const abs2 = (value: number) => Math.abs(value).toFixed(2);

/** Kilometres as "2.50 Km", miles as "1.55 Mi". */
export function distanceWithUnit(metres: number, kilometres: boolean): string {
  return kilometres ? `${(metres * 0.001).toFixed(2)} Km` : `${(metres * MILES_PER_METRE).toFixed(2)} Mi`;
}

/** The recorder's pace from the current speed; a standing or unknown speed is "Not moving". */
export function livePace(speed: number, kilometres: boolean): string {
  if (!Number.isFinite(speed) || speed === 0) return 'Not moving';
  const perUnit = kilometres ? 0.001 : MILES_PER_METRE;
  const unit = kilometres ? 'min/km' : 'min/Mi';
  return `Pace: ${Math.abs(1 / (speed * perUnit * 60)).toFixed(1)} ${unit}`;
}

/**
 * The dialog's time: "0 mins, 59 sec" under a minute, "01 min, 05 sec" under
 * an hour, and the whole hours before them from an hour on ("1 h 05 min, 00 sec").
 */
export function completionTime(elapsedMs: number): string {
  const total = Math.floor(elapsedMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = twoDigits(Math.floor(total / 60) % 60);
  const seconds = twoDigits(total % 60);
  if (hours > 0) return `${hours} h ${minutes} min, ${seconds} sec`;
  if (minutes === '00') return `0 mins, ${seconds} sec`;
  return `${minutes} min, ${seconds} sec`;
}

/** The dialog's average pace over the whole workout; "-" without a distance. */
export function completionPace(seconds: number, metres: number, kilometres: boolean): string {
  if (metres === 0) return '-';
  return kilometres
    ? `${abs2(seconds / (metres * 0.001 * 60))} min/km`
    : `${abs2(seconds / (metres * 0.000621371 * 60))} min/Mi`;
}

/** The walk's distance in steps, halves away from zero. */
export function stepsTaken(metres: number, metresPerStep: number): number {
  const steps = metres / metresPerStep;
  return Math.sign(steps) * Math.round(Math.abs(steps));
}

export interface CompletionLine {
  readonly label: string;
  readonly value: string;
}

export function completionLines(options: {
  readonly type: WorkoutType;
  readonly elapsedMs: number;
  readonly metres: number;
  readonly kilometres: boolean;
  readonly metresPerStep: number;
}): CompletionLine[] {
  const seconds = Math.floor(options.elapsedMs / 1000);
  const lines: CompletionLine[] = [
    { label: 'Total workout time:', value: completionTime(options.elapsedMs) },
    { label: 'Total workout distance:', value: distanceWithUnit(options.metres, options.kilometres) },
    { label: 'Avg Pace: ', value: completionPace(seconds, options.metres, options.kilometres) },
  ];
  if (options.type === WorkoutType.Steps) {
    lines.push({ label: 'Steps Taken:', value: String(stepsTaken(options.metres, options.metresPerStep)) });
  }
  return lines;
}

/** The summary's verb; a workout of no known type did not necessarily cycle. */
export function summaryVerb(type: WorkoutType | null): string {
  switch (type) {
    case WorkoutType.Steps:
      return 'Walked';
    case WorkoutType.Run:
      return 'Ran';
    case WorkoutType.Cycle:
      return 'Cycled';
    default:
      return 'Exercised';
  }
}

/** The summary's distance: "1.00 km" or "1.00 Mi". */
export function summaryDistance(metres: number, kilometres: boolean): string {
  return kilometres ? `${(metres * 0.001).toFixed(2)} km` : `${(metres * MILES_PER_METRE).toFixed(2)} Mi`;
}

/** Minutes do not roll over into hours: 3725 s reads "62 m, 5 s". */
export function summaryTime(seconds: number): string {
  return `${Math.floor(seconds / 60)} m, ${seconds % 60} s`;
}

export function summaryPace(seconds: number, metres: number, kilometres: boolean): string {
  if (metres === 0) return '-';
  return kilometres
    ? `${(seconds / (metres * 0.001 * 60)).toFixed(2)} min/km`
    : `${(seconds / (metres * MILES_PER_METRE * 60)).toFixed(2)} min/Mi`;
}

export interface SummaryFigures {
  readonly type: WorkoutType | null;
  readonly metres: number;
  readonly seconds: number;
}

/** The share text: kilometres whatever the unit. */
export function summaryShareText(workout: SummaryFigures, website: string): string {
  const minutes = Math.floor(workout.seconds / 60);
  return `${summaryVerb(workout.type)} for ${minutes} minutes and covered a distance of ${(workout.metres * 0.001).toFixed(2)} Km. Recorded via the Ambleo app, to download visit ${website}`;
}

/** The post's text, with the pace as the summary shows it. */
export function summaryPostText(workout: SummaryFigures, kilometres: boolean): string {
  const minutes = Math.floor(workout.seconds / 60);
  return `${summaryVerb(workout.type)} for ${minutes} minutes and covered a distance of ${(workout.metres * 0.001).toFixed(2)} Km with an average pace of ${summaryPace(workout.seconds, workout.metres, kilometres)}`;
}

/** The summary map's first zoom: closer for a short route, 0 from 167 m on. */
export function summaryZoom(metres: number): number {
  const z = 15 - 0.09 * metres;
  return z > 0 ? z : 0;
}
