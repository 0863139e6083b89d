// The checks of the create-a-challenge form and what it sends. Dates come
// from the date field as "yyyy-MM-dd" and are read as local midnight of that
// calendar day; a challenge ends at the midnight that closes its last day,
// found on the calendar, so a day of 23 or 25 hours still ends at midnight.
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import { DayCompare, startOfLocalDay } from '../../../utils/Extensions/DayCompare';

export const NAME_MESSAGES = {
  empty: 'Please enter the name of your challenge',
  short: 'Name must be longer than 2 characters',
} as const;
export const GOAL_MESSAGES = {
  empty: 'Please enter a Goal',
  notWhole: 'Goal must be a whole number above 0',
} as const;
export const START_MESSAGES = {
  empty: "Start date can't be empty",
  notLater: "Challenge can't start today!",
} as const;
export const END_MESSAGES = {
  empty: "End date can't be empty",
  noStart: 'Please select the start date',
  notAfterStart: "End date can't be same or before the start date",
} as const;

/** Local midnight of the "yyyy-MM-dd" day; null for text that names no calendar day. */
export function pickedDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // 2026-02-30 would roll over into March: not a day of the calendar.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/** The midnight that ends the day of `date` (the next day's 00:00, local). */
export function midnightEndingDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

export function checkName(text: string): string | null {
  if (text === '') return NAME_MESSAGES.empty;
  if (text.length < 3) return NAME_MESSAGES.short;
  return null;
}

/** The goal as typed: a whole number of steps or kilometres, above 0. */
export function readGoal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const goal = Number(trimmed);
  // Metres of a kilometre goal must still be a whole number the server can hold.
  return goal > 0 && Number.isSafeInteger(goal * 1000) ? goal : null;
}

export function checkGoal(text: string): string | null {
  if (text === '') return GOAL_MESSAGES.empty;
  return readGoal(text) === null ? GOAL_MESSAGES.notWhole : null;
}

/** Text that names no day counts as no date picked. */
export function checkStart(text: string, now: Date = new Date()): string | null {
  const start = pickedDay(text);
  if (start === null) return START_MESSAGES.empty;
  // Today or earlier: the start's day has begun by now.
  if (DayCompare.isSameDayOrEarlier(start, now)) return START_MESSAGES.notLater;
  return null;
}

export function checkEnd(text: string, startText: string): string | null {
  const end = pickedDay(text);
  if (end === null) return END_MESSAGES.empty;
  const start = pickedDay(startText);
  if (start === null) return END_MESSAGES.noStart;
  if (startOfLocalDay(end).getTime() <= startOfLocalDay(start).getTime()) return END_MESSAGES.notAfterStart;
  return null;
}

export interface NewChallengeFields {
  readonly name: string;
  readonly goal: string;
  readonly start: string;
  readonly end: string;
  readonly workoutType: WorkoutType;
  readonly presentation: ChallengePresentation;
}

export interface NewChallengeRequest {
  readonly name: string;
  /** Steps, or metres for any other workout type. */
  readonly goal: number;
  readonly workoutType: WorkoutType;
  readonly presentation: ChallengePresentation;
  readonly start: Date;
  readonly end: Date;
}

/** What is sent for fields that passed their checks; null when they did not. */
export function newChallengeRequest(fields: NewChallengeFields): NewChallengeRequest | null {
  const goal = readGoal(fields.goal);
  const start = pickedDay(fields.start);
  const end = pickedDay(fields.end);
  if (goal === null || start === null || end === null) return null;
  return {
    name: fields.name,
    goal: fields.workoutType === WorkoutType.Steps ? goal : goal * 1000,
    workoutType: fields.workoutType,
    presentation: fields.presentation,
    start,
    end: midnightEndingDay(end),
  };
}

/** The three kinds of board a user can make, with their rules shown on a long press. */
export const presentationChoices: readonly {
  readonly label: string;
  readonly presentation: ChallengePresentation;
  readonly extraWidth: number;
  readonly rule: string;
}[] = [
  {
    label: 'Daily Conqueror',
    presentation: ChallengePresentation.DailyLeaderboard,
    extraWidth: 0,
    rule: 'This leaderboard is for a fun, long term competition. Resets every day at 12 AM.',
  },
  {
    label: 'Leaderboard',
    presentation: ChallengePresentation.Leaderboard,
    extraWidth: 0,
    rule: 'This leaderboard is ranked by the best splits for the suggested goal or highest daily count of steps if a step leaderboard challenge.',
  },
  {
    label: 'SumUp Leaderboard',
    presentation: ChallengePresentation.Accumalative,
    extraWidth: 10,
    rule: 'Members are ranked based on total steps walked or distance covered between start and end date. Added to the leaderboard once min. goal is met.',
  },
];
