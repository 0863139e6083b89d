// The three sections of the Challenges tab by local calendar day, in a time
// zone whose clocks change: New York went forward on 10 March 2024 (a 23-hour
// day) and back on 3 November 2024 (a 25-hour day).
import { describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { challengeStatusFor } from '../../Data/Logic/Challenges/ChallengeUtils';
import { isActiveFor, isCompletedFor, isUpcomingFor, type FilterContext } from './challengeFilters';
import { at, HOUR, inClockChangingZone } from '../../testing/clockChangeZone';

// Has to come before the tables below: their dates are built while the describe callbacks run,
// ahead of the tests themselves, and a local date depends on the zone in force when it is made.
inClockChangingZone();

const ME = 'me';

/**
 * By default the user is a member and the challenge belongs to no company, so it passes both of
 * those rules and the dates alone decide its section.
 */
function challenge(
  start: Date,
  end: Date,
  { members = [ME], companyID = null }: { members?: string[]; companyID?: string | null } = {},
) {
  return new ChallengeDataModel({
    cid: 'c1',
    start,
    end,
    members,
    companyID,
    challengeType: ChallengeType.Close,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
  });
}

/**
 * Asks all three filters and joins every name that matches. An overlap would read
 * "active+upcoming" and fail the test, whereas stopping at the first match would hide it.
 */
function sectionOf(c: ChallengeDataModel, context: FilterContext): string {
  const sections = [
    isActiveFor(c, context) && 'active',
    isUpcomingFor(c, context) && 'upcoming',
    isCompletedFor(c, context) && 'completed',
  ].filter(Boolean);
  return sections.length === 0 ? 'none' : sections.join('+');
}

describe('the section a joined challenge is listed in, by calendar day', () => {
  // With no company cached the company rule lets everything through, which leaves only the day
  // comparison under test.
  const mine = (now: Date): FilterContext => ({ uid: ME, company: null, now });
  // Months given to at count from 1, unlike those of the Date constructor: at(2024, 3, 10) is 10
  // March. Only calendar days matter to the filters. A challenge that starts at 18:00 on the 13th
  // is active at 09:00 that day, and one that ends on the day it starts is never active, because
  // its end day is not after today.
  it.each<{ name: string; start: Date; end: Date; now: Date; section: string }>([
    {
      name: 'starting tomorrow at 00:00, seen at 23:59:59.999',
      start: at(2024, 6, 13),
      end: at(2024, 6, 20),
      now: at(2024, 6, 12, 23, 59, 59, 999),
      section: 'upcoming',
    },
    {
      name: 'on its start day, before its start time',
      start: at(2024, 6, 13, 18),
      end: at(2024, 6, 20),
      now: at(2024, 6, 13, 9),
      section: 'active',
    },
    {
      name: 'the day before its end day, at 23:59:59.999',
      start: at(2024, 6, 1),
      end: at(2024, 6, 20),
      now: at(2024, 6, 19, 23, 59, 59, 999),
      section: 'active',
    },
    {
      name: 'on its end day at 00:00, although its end time is still ahead',
      start: at(2024, 6, 1),
      end: at(2024, 6, 20, 18),
      now: at(2024, 6, 20),
      section: 'completed',
    },
    {
      name: 'after its end day',
      start: at(2024, 6, 1),
      end: at(2024, 6, 20),
      now: at(2024, 6, 21, 12),
      section: 'completed',
    },
    {
      name: 'starting and ending on one day, seen that day',
      start: at(2024, 6, 13, 8),
      end: at(2024, 6, 13, 20),
      now: at(2024, 6, 13, 12),
      section: 'completed',
    },
    {
      name: 'starting on the 23-hour day, seen at its last millisecond the day before',
      start: at(2024, 3, 10),
      end: at(2024, 3, 17),
      now: at(2024, 3, 9, 23, 59, 59, 999),
      section: 'upcoming',
    },
    {
      name: 'starting on the 23-hour day, seen at 23:30 that day',
      start: at(2024, 3, 10, 12),
      end: at(2024, 3, 17),
      now: at(2024, 3, 10, 23, 30),
      section: 'active',
    },
    {
      name: 'ending the day after the 25-hour day, seen in its extra hour',
      start: at(2024, 10, 20),
      end: at(2024, 11, 4),
      // 01:30 comes twice that night; this is the second time.
      now: new Date(at(2024, 11, 3, 1, 30).getTime() + HOUR),
      section: 'active',
    },
    {
      name: 'ending on the 25-hour day, seen at 23:59 that day',
      start: at(2024, 10, 20),
      end: at(2024, 11, 3, 12),
      now: at(2024, 11, 3, 23, 59),
      section: 'completed',
    },
  ])('$name: $section', ({ start, end, now, section }) => {
    expect(sectionOf(challenge(start, end), mine(now))).toBe(section);
  });

  it('lists a challenge as completed on its end day while its own screen still counts it as started', () => {
    // The end is still nine hours away at 09:00, yet both fall on 20 June, which is enough for
    // isCompletedFor. The status is worked out separately and has not moved on.
    const c = challenge(at(2024, 6, 1), at(2024, 6, 20, 18));
    const now = at(2024, 6, 20, 9);
    expect(sectionOf(c, mine(now))).toBe('completed');
    expect(challengeStatusFor(c, ME, now)).toBe('StartedJoined');
  });
});

describe('who and which company', () => {
  // Runs from 1 to 30 June and is seen on 15 June, so by its dates it is active. A result of
  // "none" can therefore come only from membership or the company rule.
  const running = (init: { members?: string[]; companyID?: string | null }) =>
    challenge(at(2024, 6, 1), at(2024, 6, 30), init);
  const now = at(2024, 6, 15, 12);
  // The rows cover each way through the company rule: no company on the challenge, none cached,
  // equal ids and different ids. Only different ids shut a member out; with nothing cached, a
  // challenge of any company passes.
  it.each<{
    name: string;
    members: string[];
    uid: string | null;
    companyID: string | null;
    cached: string | null;
    section: string;
  }>([
    {
      name: 'a member, no company anywhere',
      members: [ME],
      uid: ME,
      companyID: null,
      cached: null,
      section: 'active',
    },
    { name: 'not a member', members: ['other'], uid: ME, companyID: null, cached: null, section: 'none' },
    { name: 'nobody signed in', members: [ME], uid: null, companyID: null, cached: null, section: 'none' },
    {
      name: 'a challenge of the cached company',
      members: [ME],
      uid: ME,
      companyID: 'acme',
      cached: 'acme',
      section: 'active',
    },
    {
      name: 'a challenge of another company than the cached one',
      members: [ME],
      uid: ME,
      companyID: 'fabrikam',
      cached: 'acme',
      section: 'none',
    },
    {
      name: 'a company challenge with no company cached',
      members: [ME],
      uid: ME,
      companyID: 'fabrikam',
      cached: null,
      section: 'active',
    },
    {
      name: 'a challenge of no company, for a user of one',
      members: [ME],
      uid: ME,
      companyID: null,
      cached: 'acme',
      section: 'active',
    },
  ])('$name: $section', ({ members, uid, companyID, cached, section }) => {
    // A null in the table stands for no cached company at all, not for a company whose id is null.
    const company = cached === null ? null : { companyID: cached };
    expect(sectionOf(running({ members, companyID }), { uid, company, now })).toBe(section);
    // The company rule holds for the other two sections alike.
    const later = challenge(at(2024, 7, 1), at(2024, 7, 9), { members, companyID });
    // Membership and company give the same verdict whatever the dates, so the expected section
    // follows from the row: "active" becomes "upcoming" for 1 to 9 July, and "none" stays "none".
    expect(sectionOf(later, { uid, company, now })).toBe(section === 'active' ? 'upcoming' : 'none');
    const earlier = challenge(at(2024, 5, 1), at(2024, 5, 9), { members, companyID });
    // The same row once more with 1 to 9 May, which is over by 15 June, so a challenge that passes
    // is listed as completed.
    expect(sectionOf(earlier, { uid, company, now })).toBe(section === 'active' ? 'completed' : 'none');
  });
});
