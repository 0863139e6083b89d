// Every list the facade reads from a query, each with one stored document its
// record cannot read among readable ones: the list comes back without it, and
// the log names the document that was left out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import type { AuthUser } from '../../platform/cloud/auth';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/cloud/values';
import { b2bSection } from './B2BSection';
import { challengesSection } from './ChallengesSection';
import { communityFeedSection } from './CommunityFeedSection';
import { FirebaseDataDao } from './FirebaseDataDao';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  installLocalCloud,
  put,
  signIn,
  stamp,
} from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { walletSection } from './WalletSection';

/**
 * One day in milliseconds: 24 * 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3_600_000;

let local: LocalCloud;
let user: AuthUser;

// The sign-in comes first because the cached profile takes its uid. The company has to be 'acme',
// since the teams, rewards and comments below are stored under company/acme.
beforeEach(async () => {
  local = await installLocalCloud();
  user = await signIn(local);
  cacheProfile({ uid: user.uid });
  cacheCompany('acme');
});

afterEach(() => {
  clearSession();
});

/**
 * A stored time that many days from now; a negative number lies in the past, so later(-1) is this
 * time yesterday.
 */
const later = (days: number) => stamp(new Date(Date.now() + days * DAY));

/**
 * A challenge document that can be read as it stands, running from yesterday until a week from
 * now. The overrides are spread last, so a case can spoil or move a single field and leave the
 * others valid.
 */
function challengeDoc(cid: string, over: DocumentData = {}): DocumentData {
  return {
    CID: cid,
    TS: later(-1),
    TE: later(7),
    CT: 'Open',
    WT: 'Steps',
    CP: 'Leaderboard',
    M: [],
    ...over,
  };
}

/**
 * The challenge handed to the reads that need one. Its id c1 and company acme match the paths the
 * cases store under. The cast is there because fromMap may also give null.
 */
const race = () =>
  ChallengeDataModel.fromMap(
    challengeDoc('c1', { CP: 'RaceToReach', companyID: 'acme' }),
  ) as ChallengeDataModel;

/**
 * A member's entry in challenge c1 that can be read as it stands; overrides win here too.
 */
function entryDoc(uid: string, over: DocumentData = {}): DocumentData {
  return { uid, CID: 'c1', V: 10, AV: 10, GA: true, LU: stamp(new Date()), ...over };
}

/**
 * One list read as a row of the table. Both steps are functions because the table is built when
 * the module loads, before beforeEach has assigned the cloud and the user they use.
 */
interface ListCase {
  readonly name: string;
  /** Stores the documents; returns the path of the unreadable one. */
  readonly store: () => Promise<string>;
  /** Reads the list and names each record by the field the fixture set apart. */
  readonly read: () => Promise<readonly (string | null)[]>;
  /**
   * Compared in order, so a case also fixes the order in which the surviving records come back.
   */
  readonly expected: readonly (string | null)[];
}

const cases: ListCase[] = [
  {
    // A challenge whose end lies past the last date a date-time can hold.
    name: 'active challenges',
    // 9e12 seconds are 9e15 milliseconds, beyond the 8.64e15 a JavaScript Date can represent. The
    // timestamp can be stored, but no valid Date can be made of it.
    store: async () => {
      await put(local, 'challenges/good', challengeDoc('good', { M: [user.uid] }));
      await put(local, 'challenges/far', challengeDoc('far', { M: [user.uid], TE: new Timestamp(9e12, 0) }));
      return 'challenges/far';
    },
    read: async () => (await challengesSection.getActiveChallenges()).map((c) => c.cid),
    expected: ['good'],
  },
  {
    name: 'open challenges',
    // Both start in the future and differ in the presentation: the number 4 stands where text is
    // expected.
    store: async () => {
      await put(local, 'challenges/good', challengeDoc('good', { TS: later(2), TE: later(9) }));
      await put(local, 'challenges/bad', challengeDoc('bad', { TS: later(3), TE: later(9), CP: 4 }));
      return 'challenges/bad';
    },
    read: async () => (await challengesSection.getOpenChallenges()).map((c) => c.cid),
    expected: ['good'],
  },
  {
    name: 'company challenges',
    // The fraction 1.5 in G is what makes the second document unreadable; apart from its id it
    // equals the first.
    store: async () => {
      await put(local, 'challenges/good', challengeDoc('good', { CT: 'Closed', isB2B: true }));
      await put(local, 'challenges/bad', challengeDoc('bad', { CT: 'Closed', isB2B: true, G: 1.5 }));
      return 'challenges/bad';
    },
    read: async () => (await challengesSection.getB2BChallenges()).map((c) => c.cid),
    expected: ['good'],
  },
  {
    name: 'the top three',
    // The unreadable entry has the highest value, 9, so it would have led the list. Without it the
    // order is by falling value: u2 with 7, then the signed-in user with 5.
    store: async () => {
      await put(local, `challenges/c1/members/${user.uid}`, entryDoc(user.uid, { V: 5 }));
      await put(local, 'challenges/c1/members/u2', entryDoc('u2', { V: 7 }));
      await put(local, 'challenges/c1/members/bad', entryDoc('bad', { V: 9, LU: 'yesterday' }));
      return 'challenges/c1/members/bad';
    },
    // The signed-in user's id is not known when the table is built, so it is renamed to 'me' to
    // match a fixed expectation.
    read: async () =>
      (await challengesSection.getFirst3AndCurrUser(race())).map((e) => (e.uid === user.uid ? 'me' : e.uid)),
    expected: ['u2', 'me'],
  },
  {
    name: 'the leaderboard',
    // Here the update time is null instead of text; both forms make an entry unreadable.
    store: async () => {
      await put(local, 'challenges/c1/members/u1', entryDoc('u1', { V: 5 }));
      await put(local, 'challenges/c1/members/bad', entryDoc('bad', { V: 9, LU: null }));
      return 'challenges/c1/members/bad';
    },
    read: async () => (await challengesSection.getChallengeLeaderboard(race())).map((e) => e.uid),
    expected: ['u1'],
  },
  {
    name: 'teams',
    store: async () => {
      await put(local, 'company/acme/Teams/blue', { name: 'Blue', teamID: 'blue' });
      await put(local, 'company/acme/Teams/bad', { name: 5, teamID: 'bad' });
      return 'company/acme/Teams/bad';
    },
    // The team read may answer null instead of a list. Turned into an empty list, that fails the
    // comparison with ['blue'] instead of throwing in the mapping.
    read: async () => ((await challengesSection.getAllTeamsByChallenge(race())) ?? []).map((t) => t.teamID),
    expected: ['blue'],
  },
  {
    name: 'milestones',
    // The unreadable milestone sits between two good ones, which shows that reading goes on after
    // a failure: m3 must still arrive, and after m1.
    store: async () => {
      await put(local, 'challenges/c1/milestones/m1', { loc: new GeoPoint(51, 0), mid: 'm1', O: 1 });
      await put(local, 'challenges/c1/milestones/m2', { loc: 'London', mid: 'm2', O: 2 });
      await put(local, 'challenges/c1/milestones/m3', { loc: new GeoPoint(52, 0), mid: 'm3', O: 3 });
      return 'challenges/c1/milestones/m2';
    },
    read: async () => ((await challengesSection.getAllMilestones(race())) ?? []).map((m) => m.mid),
    expected: ['m1', 'm3'],
  },
  {
    name: 'days',
    // A step count has to be whole, so 900.5 cannot be read.
    store: async () => {
      const days = `users/${user.uid}/stepsData`;
      await put(local, `${days}/today`, { id: 'today', Steps: 900, timestamp: Date.now() });
      await put(local, `${days}/bad`, { id: 'bad', Steps: 900.5, timestamp: Date.now() - DAY });
      return `${days}/bad`;
    },
    read: async () => (await new FirebaseDataDao().getStepsData()).map((d) => d.id),
    expected: ['today'],
  },
  {
    name: 'the last workouts',
    // A distance may have a fraction: 5000.5 is read, and only the text 'far' fails. Both walks
    // lie within the last few seconds, so they are recent workouts.
    store: async () => {
      const walks = `users/${user.uid}/data/solo/walks`;
      await put(local, `${walks}/run`, { WT: 'Run', D: 5000.5, TS: Date.now() - 1000, PR: 'run' });
      await put(local, `${walks}/bad`, { WT: 'Run', D: 'far', TS: Date.now() - 2000, PR: 'bad' });
      return `${walks}/bad`;
    },
    read: async () => (await new FirebaseDataDao().workoutGetLastWorkoutAllType()).map((w) => w.pr),
    expected: ['run'],
  },
  {
    name: 'past workouts',
    // The second walk has no workout type at all; a missing field costs the record just as a wrong
    // one does.
    store: async () => {
      const walks = `users/${user.uid}/data/solo/walks`;
      await put(local, `${walks}/walk`, { WT: 'Steps', TS: 2, PR: 'walk' });
      await put(local, `${walks}/bad`, { TS: 3, PR: 'bad' });
      return `${walks}/bad`;
    },
    read: async () => (await new FirebaseDataDao().getPastWorkouts()).map((w) => w.pr),
    expected: ['walk'],
  },
  {
    name: 'transactions',
    // The second transaction has no time. It reaches the reader because the wallet is read without
    // a moment here; a filter on TS would already have kept it out of the query's results. No
    // wallet document is stored, which the read allows.
    store: async () => {
      const transactions = `users/${user.uid}/walletData/${user.uid}/transactions`;
      await put(local, `${transactions}/t1`, { id: 't1', V: 50, TS: Date.now() });
      await put(local, `${transactions}/t2`, { id: 't2', V: 50 });
      return `${transactions}/t2`;
    },
    read: async () => (await walletSection.walletGetWalletData()).transactions.map((t) => t.id),
    expected: ['t1'],
  },
  {
    name: 'rewards',
    // The value of the second reward is text where a number is expected.
    store: async () => {
      await put(local, 'company/acme/Rewards/r1', { N: 'Bronze', V: 100, O: 1 });
      await put(local, 'company/acme/Rewards/r2', { N: 'Silver', V: 'many', O: 2 });
      return 'company/acme/Rewards/r2';
    },
    read: async () => (await b2bSection.getB2bRewardMarket()).map((r) => r.name),
    expected: ['Bronze'],
  },
  {
    name: 'comments',
    // Only the comments are stored, not the post p1 above them, since they are read by path. The
    // number 42 as text spoils the second one.
    store: async () => {
      const comments = 'company/acme/community/p1/comments';
      await put(local, `${comments}/c1`, { text: 'Well done', timestamp: 1, commid: 'c1' });
      await put(local, `${comments}/c2`, { text: 42, timestamp: 2, commid: 'c2' });
      return `${comments}/c2`;
    },
    read: async () => (await communityFeedSection.getCommentsForAPost('p1')).map((c) => c.commid),
    expected: ['c1'],
  },
];

describe('a list read with one unreadable document', () => {
  it.each(cases)('$name: shows the rest and logs the one left out', async ({ store, read, expected }) => {
    // Capturing has to start before the read, or the warning would be missed.
    const logs = captureLogs();
    const unreadable = await store();

    expect(await read()).toEqual(expected);
    // The path has to appear in exactly one warning, so a document neither vanishes silently nor
    // is reported twice. Warnings about other things do not count.
    expect(logs.messages('warn').filter((line) => line.includes(unreadable))).toHaveLength(1);
  });
});
