// The status of a challenge at the edges of local days, in a time zone whose
// clocks change: New York went forward on 10 March 2024 (a 23-hour day) and
// back on 3 November 2024 (a 25-hour day). A day is a calendar date, never
// 24 hours counted from a time.
import { describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import { installLocalCloud, signIn } from '../../../testing/localCloud';
import { DayCompare } from '../../../utils/Extensions/DayCompare';
import { ChallengeStatus, challengeStatusFor, challengeStatusText, ChallengeUtils } from './ChallengeUtils';
import { at, HOUR, inClockChangingZone } from '../../../testing/clockChangeZone';

// Stands ahead of the describe blocks because their tables build dates while the tests are being
// collected, before any test runs.
inClockChangingZone();

const ME = 'me';

/**
 * Fixes the type, workout and presentation, so a case differs from another only in its dates and
 * member lists. With the defaults the user is the sole member and nobody has left.
 */
function challenge(start: Date, end: Date, members: string[] = [ME], leftMembers: string[] = []) {
  return new ChallengeDataModel({
    cid: 'c1',
    start,
    end,
    members,
    leftMembers,
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Elimination,
  });
}

// A challenge counts as started from the first moment of its start date, whatever the start's time
// of day, and as completed only once its end date is over. The rows that add hours show why
// elapsed time cannot decide this: 23.5 hours after midnight on 10 March it is 00:30 on 11 March,
// so the challenge is over, while 24.5 hours after midnight on 3 November it is 23:30 on the same
// date, so it still runs.
describe('the phase, by local calendar day', () => {
  // Later than the `now` of the rows that use it, so in those rows the start date alone decides
  // the phase.
  const later = at(2024, 12, 31);
  it.each<{ name: string; start: Date; end: Date; now: Date; phase: 'NotStarted' | 'Started' | 'Completed' }>(
    [
      {
        name: 'starting later today (18:00, seen at 09:00)',
        start: at(2024, 6, 12, 18),
        end: later,
        now: at(2024, 6, 12, 9),
        phase: 'Started',
      },
      {
        name: 'starting tomorrow at 00:01, seen at 23:59',
        start: at(2024, 6, 13, 0, 1),
        end: later,
        now: at(2024, 6, 12, 23, 59),
        phase: 'NotStarted',
      },
      {
        name: 'starting at midnight, the last millisecond before it',
        start: at(2024, 6, 13),
        end: later,
        now: at(2024, 6, 12, 23, 59, 59, 999),
        phase: 'NotStarted',
      },
      {
        name: 'starting at midnight, at midnight',
        start: at(2024, 6, 13),
        end: later,
        now: at(2024, 6, 13),
        phase: 'Started',
      },
      {
        name: 'ending today at 00:00, at 23:59:59.999',
        start: at(2024, 6, 1),
        end: at(2024, 6, 12),
        now: at(2024, 6, 12, 23, 59, 59, 999),
        phase: 'Started',
      },
      {
        name: 'ending yesterday at 00:00, at 00:00 today',
        start: at(2024, 6, 1),
        end: at(2024, 6, 12),
        now: at(2024, 6, 13),
        phase: 'Completed',
      },
      {
        name: 'ending on the 23-hour day, at its last millisecond',
        start: at(2024, 3, 1),
        end: at(2024, 3, 10),
        now: at(2024, 3, 10, 23, 59, 59, 999),
        phase: 'Started',
      },
      {
        name: 'ending on the 23-hour day, 23.5 hours after its midnight (the next day already)',
        start: at(2024, 3, 1),
        end: at(2024, 3, 10),
        now: new Date(at(2024, 3, 10).getTime() + 23.5 * HOUR),
        phase: 'Completed',
      },
      {
        name: 'ending on the 25-hour day, 24.5 hours after its midnight (still that day)',
        start: at(2024, 11, 1),
        end: at(2024, 11, 3),
        now: new Date(at(2024, 11, 3).getTime() + 24.5 * HOUR),
        phase: 'Started',
      },
      {
        name: 'ending on the 25-hour day, at the next midnight',
        start: at(2024, 11, 1),
        end: at(2024, 11, 3),
        now: at(2024, 11, 4),
        phase: 'Completed',
      },
      {
        name: 'starting the day after the 23-hour day, seen at 23:59 on it',
        start: at(2024, 3, 11),
        end: later,
        now: at(2024, 3, 10, 23, 59),
        phase: 'NotStarted',
      },
      {
        name: 'starting the day after the 25-hour day, seen in its repeated hour',
        start: at(2024, 11, 4),
        end: later,
        now: new Date(at(2024, 11, 3, 1, 30).getTime() + HOUR),
        phase: 'NotStarted',
      },
      {
        name: 'starting at 03:00 on the 23-hour day, seen at 01:59 before the clocks jump',
        start: at(2024, 3, 10, 3),
        end: later,
        now: at(2024, 3, 10, 1, 59),
        phase: 'Started',
      },
    ],
  )('$name: $phase', ({ start, end, now, phase }) => {
    // The same dates are checked for a member and, below, for a user missing from the list. The
    // phase half of the status must stay the same while the joined half changes.
    expect(challengeStatusFor(challenge(start, end), ME, now)).toBe(`${phase}Joined`);
    expect(challengeStatusFor(challenge(start, end, ['someone']), ME, now)).toBe(`${phase}NotJoined`);
  });
});

// Both dates are taken at noon and compared with references at the edges of days. Noon on 10 March
// is only 11 hours and one millisecond after the last millisecond of 9 March, as the clocks jump
// that morning, yet it has to count as a day later.
describe('the three day comparisons, at the edges of the 23- and 25-hour days', () => {
  const short = at(2024, 3, 10, 12);
  const long = at(2024, 11, 3, 12);
  // Being a day after and being the same day or earlier are opposites, so exactly one of them is
  // true in a row. On the same date the two inclusive comparisons are both true.
  it.each<[string, Date, Date, boolean, boolean, boolean]>([
    // name, date, reference: day after, same day or later, same day or earlier
    ['the short day’s first millisecond', short, at(2024, 3, 10), false, true, true],
    ['the short day’s last millisecond', short, at(2024, 3, 10, 23, 59, 59, 999), false, true, true],
    ['the morning after the short day', short, at(2024, 3, 11), false, false, true],
    ['the evening before the short day', short, at(2024, 3, 9, 23, 59, 59, 999), true, true, false],
    ['the long day’s last millisecond', long, at(2024, 11, 3, 23, 59, 59, 999), false, true, true],
    ['the morning after the long day', long, at(2024, 11, 4), false, false, true],
  ])('%s', (_name, date, reference, after, sameOrLater, sameOrEarlier) => {
    // The date asked about goes first and the reference second; swapped, the evening before the
    // short day would give false here instead of true.
    expect(DayCompare.isDayAfter(date, reference)).toBe(after);
    expect(DayCompare.isSameDayOrLater(date, reference)).toBe(sameOrLater);
    expect(DayCompare.isSameDayOrEarlier(date, reference)).toBe(sameOrEarlier);
  });
});

describe('membership', () => {
  // The rows below borrow the start and end of this challenge and bring member lists of their own.
  const running = challenge(at(2024, 6, 1), at(2024, 6, 30), ['a', ME, 'b'], ['c']);
  // Noon on 12 June lies well inside 1 to 30 June, so the phase is Started in each row and only
  // membership can change the result.
  const now = at(2024, 6, 12, 12);

  // Joined needs an exact match of the id in the member list: 'ME' does not match 'me', and being
  // in the left list does not count. Without a user the answer is not joined, even though the list
  // holds 'me'.
  it.each<{ name: string; members: string[]; left: string[]; user: string | null; status: ChallengeStatus }>([
    { name: 'in the member list', members: ['a', ME], left: [], user: ME, status: 'StartedJoined' },
    { name: 'left: only in the left list', members: ['a'], left: [ME], user: ME, status: 'StartedNotJoined' },
    { name: 'an id differing only in case', members: ['ME'], left: [], user: ME, status: 'StartedNotJoined' },
    { name: 'nobody signed in', members: [ME], left: [], user: null, status: 'StartedNotJoined' },
  ])('$name: $status', ({ members, left, user, status }) => {
    expect(challengeStatusFor(challenge(running.start, running.end, members, left), user, now)).toBe(status);
  });

  // The list is compared in order and in full, so adding, renaming or moving a state in
  // ChallengeStatus makes this fail until the expected texts follow.
  it('names each of the six states in its text form', () => {
    expect(challengeStatusText(ChallengeStatus.StartedJoined)).toBe('ChallengeStatus.StartedJoined');
    expect(Object.values(ChallengeStatus).map(challengeStatusText)).toEqual([
      'ChallengeStatus.NotStartedNotJoined',
      'ChallengeStatus.NotStartedJoined',
      'ChallengeStatus.StartedNotJoined',
      'ChallengeStatus.StartedJoined',
      'ChallengeStatus.CompletedNotJoined',
      'ChallengeStatus.CompletedJoined',
    ]);
  });
});

describe('getChallengeStatus', () => {
  // This call takes neither a user nor a time, so the test needs a real sign-in and dates built
  // around the present moment instead of the fixed ones used above.
  it('asks the signed-in account, at each call', async () => {
    const local = await installLocalCloud();
    const user = await signIn(local);
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // The day number may run past the end of the month, as Date carries it over: 31 + 1 becomes
    // the first of the next month. An end tomorrow also keeps the phase at Started if midnight
    // passes while the test runs.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const theirs = challenge(today, tomorrow, [user.uid]);
    expect(ChallengeUtils.getChallengeStatus(theirs)).toBe(ChallengeStatus.StartedJoined);
    // The member list is changeable: leaving shows at the next call.
    theirs.members.splice(0);
    expect(ChallengeUtils.getChallengeStatus(theirs)).toBe(ChallengeStatus.StartedNotJoined);
  });
});
