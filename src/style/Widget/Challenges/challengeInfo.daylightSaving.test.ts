// Days left to a challenge's start and days late since it, counted in whole
// 24-hour periods, in a zone whose clocks change (New York: forward on
// 10 March 2024, back on 3 November 2024).
import { describe, expect, it } from 'vitest';
import { ChallengePresentation, challengePresentations } from '../../../model/challengeEnums';
import { daysReading, lightGreen, lightRed, presentationInWords, startDateText } from './challengeInfo';
import { at, HOUR, inClockChangingZone } from '../../../testing/clockChangeZone';

// Called ahead of the suites, because their dates are worked out while the suites are being
// declared, before any test runs.
inClockChangingZone();

describe('days left and days late', () => {
  // Months count from 1 in this helper, unlike in the Date constructor, so this is 12 June 2024 at
  // 15:00, well away from both clock changes.
  const now = at(2024, 6, 12, 15);
  // The label follows the calendar day, the number follows elapsed time. Tomorrow at 00:00 is 9
  // hours off, so 0 days left. Yesterday at 23:00 seen at 08:00 is also 9 hours, but on an earlier
  // day, so 0 plus 1 gives 1 day late. Three dates ahead is 71 hours in spring, giving 2, and 73
  // hours in autumn, giving 3.
  it.each<{ name: string; start: Date; now: Date; label: 'Days Left' | 'Days Late'; days: number }>([
    {
      name: 'starting tomorrow at 00:00, seen at 15:00',
      start: at(2024, 6, 13),
      now,
      label: 'Days Left',
      days: 0,
    },
    {
      name: 'starting in 3 days and 2 hours',
      start: new Date(now.getTime() + 74 * HOUR),
      now,
      label: 'Days Left',
      days: 3,
    },
    { name: 'started earlier today', start: at(2024, 6, 12, 6), now, label: 'Days Left', days: 0 },
    {
      name: 'started yesterday at 23:00, seen at 08:00',
      start: at(2024, 6, 11, 23),
      now: at(2024, 6, 12, 8),
      label: 'Days Late',
      days: 1,
    },
    {
      name: 'started 3 days and 5 hours ago',
      start: new Date(now.getTime() - 77 * HOUR),
      now,
      label: 'Days Late',
      days: 4,
    },
    {
      name: 'starting three dates ahead across the spring change (71 hours)',
      start: at(2024, 3, 12, 9),
      now: at(2024, 3, 9, 9),
      label: 'Days Left',
      days: 2,
    },
    {
      name: 'starting three dates ahead across the autumn change (73 hours)',
      start: at(2024, 11, 4, 9),
      now: at(2024, 11, 1, 9),
      label: 'Days Left',
      days: 3,
    },
    {
      name: 'started at 00:00 on the 25-hour day, seen at 23:30 that day (24.5 hours on)',
      start: at(2024, 11, 3),
      now: new Date(at(2024, 11, 3).getTime() + 24.5 * HOUR),
      label: 'Days Left',
      days: -1,
    },
  ])('$name: $label $days', ({ start, now: seen, label, days }) => {
    // The moment of viewing is passed in, so the clock need not be faked here.
    const reading = daysReading(start, seen);
    expect(reading.label).toBe(label);
    // Object.is tells 0 from -0. A start 9 hours ago divides to -0.375, which is cut to -0 and
    // must come out as plain 0.
    expect(Object.is(reading.days, days)).toBe(true);
    expect(reading.color).toBe(label === 'Days Left' ? lightGreen : lightRed);
  });
});

describe('the card texts', () => {
  it('spells the start date out in the month-day-year pattern, in local time', () => {
    expect(startDateText(at(2021, 3, 5))).toBe('March 5, 2021');
    // One minute before midnight in New York is already 4 November in UTC, so this result shows
    // that the local date is used.
    expect(startDateText(at(2024, 11, 3, 23, 59))).toBe('November 3, 2024');
  });

  it('puts each presentation in words', () => {
    // Built from the full list of presentations, so one added there without an expected text here
    // makes the comparison fail.
    expect(Object.fromEntries(challengePresentations.map((p) => [p, presentationInWords(p)]))).toEqual({
      [ChallengePresentation.Elimination]: 'Elimination',
      [ChallengePresentation.Leaderboard]: 'Leaderboard',
      [ChallengePresentation.DailyLeaderboard]: 'Daily Leaderboard',
      [ChallengePresentation.BeatYourGoal]: 'Beat Your Goal',
      [ChallengePresentation.RaceToReach]: 'Race To Reach',
      [ChallengePresentation.Accumalative]: 'Accumalative',
    });
  });
});
