// What the insights screen shows, computed from a list of day records: the
// chart points and average of the last week, the gauge's maximum, the bars'
// tooltip and the water card's columns. Days are local calendar days.
import type { StepDataModel } from '../../model/StepDataModel';
import { ListExtensions } from '../../utils/Extensions/ListExtensions';

type Days = readonly StepDataModel[] | null | undefined;

export interface ChartPoint {
  readonly value: number;
  readonly label: string;
}

export interface WeeklySteps {
  readonly steps: ChartPoint[];
  readonly activeMinutes: ChartPoint[];
  readonly average: number;
}

/** The gauge's maximum while today's goal is unknown. */
export const MAX_WITHOUT_TODAY = 10000;
/** The maximum for a goal of 0. */
export const MAX_FOR_NO_GOAL = 500;
/** The average always divides by the six days before today, however many have records. */
const DAYS_AVERAGED = 6;

// Fixed to one locale so the labels read the same on every device. Made at
// each use: a formatter keeps the time zone of the moment it was made.
const LOCALE = 'en-US';
const part = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(LOCALE, options).format(date);

/** The local calendar day `n` days before `now`, at midnight. */
export function daysBefore(now: Date, n: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
}

/** "dd MMM", as 05 Mar. */
export function dayMonthLabel(date: Date): string {
  return `${part(date, { day: '2-digit' })} ${part(date, { month: 'short' })}`;
}

/** "E", as Mon. */
export function weekdayLabel(date: Date): string {
  return part(date, { weekday: 'short' });
}

/** The steps and active-minutes points of the seven days up to today, and the average of the six before today. */
export function weeklySteps(days: Days, now: Date): WeeklySteps {
  const steps: ChartPoint[] = [];
  const activeMinutes: ChartPoint[] = [];
  for (let n = 6; n >= 0; n--) {
    const date = daysBefore(now, n);
    const record = ListExtensions.getStepData(days, date);
    if (!record) continue;
    const label = n === 6 ? dayMonthLabel(date) : weekdayLabel(date);
    steps.push({ value: record.steps ?? 0, label });
    activeMinutes.push({ value: record.activeMinute ?? 0, label });
  }
  let sum = 0;
  for (let n = 1; n <= DAYS_AVERAGED; n++) {
    const value = ListExtensions.getStepData(days, daysBefore(now, n))?.steps ?? 0;
    if (value > 0) sum += value;
  }
  return { steps, activeMinutes, average: sum !== 0 ? sum / DAYS_AVERAGED : 0 };
}

/** The gauge's maximum: today's goal, 500 for a goal of 0, 10000 without a record for today. */
export function maxGoal(today: StepDataModel | null): number {
  if (!today) return MAX_WITHOUT_TODAY;
  const goal = today.goal ?? 0;
  return goal === 0 ? MAX_FOR_NO_GOAL : goal;
}

export interface DistanceUnit {
  readonly kilometres: boolean;
  readonly metresPerStep: number;
  readonly milesPerStep: number;
}

/** The distance of a count of steps with two decimals and its unit word. */
export function distanceOf(steps: number, unit: DistanceUnit): string {
  return unit.kilometres
    ? ((steps * unit.metresPerStep) / 1000).toFixed(2)
    : (steps * unit.milesPerStep).toFixed(2);
}

/** A steps bar's tooltip: 8000 (6.10 Km). */
export function stepsTooltip(steps: number, unit: DistanceUnit): string {
  return `${steps} (${distanceOf(steps, unit)} ${unit.kilometres ? 'Km' : 'Mi'})`;
}

export interface WaterColumn {
  readonly date: Date;
  /** Millilitres. */
  readonly water: number;
  /** Of the water goal, not held to 0..1. */
  readonly fraction: number;
  readonly label: string;
}

/**
 * The water card's seven columns, oldest on the left, each with the record of
 * its own date (a missing day is an empty column, not a shift of the others).
 */
export function waterColumns(days: Days, now: Date, fluidGoal: number): WaterColumn[] {
  const columns: WaterColumn[] = [];
  for (let n = 6; n >= 0; n--) {
    const date = daysBefore(now, n);
    const record = ListExtensions.getStepData(days, date);
    const water = record?.fluid ?? 0;
    // Without a positive goal there is nothing to fill towards.
    const fraction = record && fluidGoal > 0 ? water / fluidGoal : 0;
    const label =
      n === 6
        ? `${part(date, { day: 'numeric' })} ${part(date, { month: 'short' })}`
        : part(date, { weekday: 'long' }).slice(0, 3);
    columns.push({ date, water, fraction, label });
  }
  return columns;
}

/** Millilitres as litres: the shortest decimal with at least one decimal, cut to 5 characters from 6, then " L". */
export function litresText(millilitres: number): string {
  const litres = millilitres / 1000;
  let text = String(litres);
  if (Number.isInteger(litres)) text = `${text}.0`;
  if (text.length >= 6) text = text.slice(0, 5);
  return `${text} L`;
}
