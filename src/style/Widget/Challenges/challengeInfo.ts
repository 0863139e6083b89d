// What the challenge info cards say: the start date, the presentation in
// words and the days left to the start or late since it.
import type { ChallengePresentation } from '../../../model/challengeEnums';
import { DayCompare } from '../../../utils/Extensions/DayCompare';

const DAY_MS = 86_400_000;
export const lightGreen = 0xff81c784;
export const lightRed = 0xffe57373;

/**
 * The start date as "March 5, 2021", in local time. Formatted afresh each
 * time: a formatter made once keeps the time zone of its making.
 */
export function startDateText(date: Date): string {
  return date.toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
}

/** "BeatYourGoal" as "Beat Your Goal": split before each capital, each word capitalised. */
export function presentationInWords(presentation: ChallengePresentation): string {
  return presentation
    .split(/(?=[A-Z])/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export interface DaysReading {
  readonly label: 'Days Left' | 'Days Late';
  readonly days: number;
  readonly color: number;
}

/**
 * Whole 24-hour periods from now to the start, cut toward zero: "Days Left"
 * while the start's day is today or later, else "Days Late" with one added.
 * Counted in milliseconds, not calendar days, so across a clock change a
 * start three dates away can be 2 days left.
 */
export function daysReading(start: Date, now: Date = new Date()): DaysReading {
  // `+ 0` turns the -0 of a start earlier today into 0.
  const quotient = Math.trunc((start.getTime() - now.getTime()) / DAY_MS) + 0;
  return DayCompare.isSameDayOrLater(start, now)
    ? { label: 'Days Left', days: quotient, color: lightGreen }
    : { label: 'Days Late', days: Math.abs(quotient) + 1, color: lightRed };
}
