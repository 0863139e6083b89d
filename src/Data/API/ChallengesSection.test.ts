/*
 * Checks how challenges are found, ranked, updated, joined, left and created, against a local
 * cloud with a signed-in account and a cached profile. Small builders make challenge and member
 * documents under their stored short keys, and a test overrides just the fields it is about. Reads
 * are judged by the models returned, writes by the stored documents, and server calls by fake
 * callables that record what they receive. Account and profile are separate sources: some methods
 * use the signed-in account and others the cached profile, so tests change one without the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, WorkoutType } from '../../model/challengeEnums';
import { ServerResponse } from '../../model/ServerResponse';
import type { AuthUser } from '../../platform/cloud/auth';
import { isCloudError } from '../../platform/cloud/errors';
import { LocalHttpsError, type LocalCloud } from '../../platform/cloud/local/controls';
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/cloud/values';
import { ChallengesSection, challengesSection } from './ChallengesSection';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  eventsNamed,
  onlyWrite,
  put,
  stamp,
  installLocalCloud,
  stored,
  signIn,
  watchTopics,
} from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let local: LocalCloud;
let user: AuthUser;

// The profile takes its uid from the account, so the two agree unless a test changes one. Sign-in
// must therefore come before the profile is cached.
beforeEach(async () => {
  local = await installLocalCloud();
  user = await signIn(local);
  cacheProfile({ uid: user.uid });
});

// Some groups freeze Date, and the builders compute their dates from Date.now(), so the real clock
// has to be back before the next test.
afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

/**
 * The defaults describe an open challenge that began a day ago and ends in seven days, with no
 * members. A test about membership must therefore set M itself. The overrides are spread last and
 * win.
 */
function challengeDoc(cid: string, over: DocumentData = {}): DocumentData {
  return {
    CID: cid,
    N: `Challenge ${cid}`,
    TS: stamp(new Date(Date.now() - DAY)),
    TE: stamp(new Date(Date.now() + 7 * DAY)),
    CT: 'Open',
    WT: 'Steps',
    CP: 'Leaderboard',
    G: 8000,
    M: [],
    WL: ['winner-1'],
    ...over,
  };
}

/**
 * Builds the model without storing a document. The cast holds as long as the overrides keep the
 * data readable, since fromMap may also give null.
 */
function challenge(cid: string, over: DocumentData = {}): ChallengeDataModel {
  return ChallengeDataModel.fromMap(challengeDoc(cid, over)) as ChallengeDataModel;
}

/**
 * LU defaults to now, so an entry counts as updated today and a daily leaderboard shows it as
 * stored. Tests of the daily reset set LU to yesterday.
 */
function entryDoc(uid: string, over: DocumentData = {}): DocumentData {
  return {
    uid,
    CID: 'c1',
    E: `${uid}@example.com`,
    N: `Name ${uid}`,
    P: `https://img.example/${uid}.jpg`,
    teamID: 'blue',
    V: 0,
    LV: 0,
    AV: 0,
    GA: true,
    JD: stamp(new Date(Date.now() - 3 * DAY)),
    LU: stamp(new Date()),
    ...over,
  };
}

async function putChallenge(cid: string, over: DocumentData = {}): Promise<void> {
  await put(local, `challenges/${cid}`, challengeDoc(cid, over));
}

/**
 * The key of each member becomes both the document id and the uid field. The overrides come after
 * CID, so a test can store an entry whose CID disagrees with its path.
 */
async function putMembers(cid: string, members: Record<string, DocumentData>): Promise<void> {
  for (const [uid, over] of Object.entries(members)) {
    await put(local, `challenges/${cid}/members/${uid}`, entryDoc(uid, { CID: cid, ...over }));
  }
}

/**
 * The returned array fills as calls arrive, so it can be taken before the call and checked after.
 * Registering a name again puts the new reply in place of the old one, and the earlier array then
 * stays as it was.
 */
function fakeCallable(name: string, reply: unknown): unknown[] {
  const received: unknown[] = [];
  local.controls.registerCallable(name, (data) => {
    received.push(data);
    return reply;
  });
  return received;
}

const ids = (list: readonly { cid: string | null }[]) => list.map((c) => c.cid);
const uids = (list: readonly { uid: string | null }[]) => list.map((e) => e.uid);

describe('the shared instance', () => {
  it('is a ChallengesSection', () => {
    expect(challengesSection).toBeInstanceOf(ChallengesSection);
  });
});

describe('getChallengeByCID and getChallengeByCIDList', () => {
  it('reads a stored challenge and answers nothing for a missing or unreadable one', async () => {
    await putChallenge('c1');
    // Without its dates the document exists but cannot be turned into a challenge. The caller gets
    // null, just as for a missing one.
    await put(local, 'challenges/broken', { CID: 'broken', N: 'No dates' });

    expect((await challengesSection.getChallengeByCID('c1'))?.name).toBe('Challenge c1');
    expect(await challengesSection.getChallengeByCID('missing')).toBeNull();
    captureLogs();
    expect(await challengesSection.getChallengeByCID('broken')).toBeNull();
  });

  // Covers an empty id, one that would lead down to a member entry, a parent step and one of 201
  // characters. The check must come before the read, because a path built from such an id could be
  // invalid or name some other document.
  it.each(['', 'c1/members/u1', '..', 'x'.repeat(201)])(
    'treats the id %j as not on record, without reading',
    async (cid) => {
      const getDoc = vi.spyOn(local.services.db, 'getDoc');
      expect(await challengesSection.getChallengeByCID(cid)).toBeNull();
      expect(getDoc).not.toHaveBeenCalled();
    },
  );

  it('answers a failed read with nothing', async () => {
    // A failed read looks the same to the caller as a missing challenge: null and no exception.
    vi.spyOn(local.services.db, 'getDoc').mockRejectedValue(new Error('offline'));
    captureLogs();
    expect(await challengesSection.getChallengeByCID('c1')).toBeNull();
  });

  it('skips the ids without a readable challenge', async () => {
    await putChallenge('c1');
    await putChallenge('c2');
    await put(local, 'challenges/broken', { CID: 'broken' });
    captureLogs();

    const list = await challengesSection.getChallengeByCIDList(['c1', 'missing', 'broken', 'c2']);
    // The ids are sorted before comparing, so the test does not depend on the order in which the
    // list comes back.
    expect(ids(list).sort()).toEqual(['c1', 'c2']);
  });
});

describe('getAllUserChallenges', () => {
  it('reads the joined list users/{uid}/challenges/{uid} of the signed-in account', async () => {
    await putChallenge('c1');
    await putChallenge('c2');
    // The id gone has no challenge document. It is dropped from the result and does not make the
    // whole list fail.
    await put(local, `users/${user.uid}/challenges/${user.uid}`, { CL: ['c1', 'c2', 'gone'] });
    // Another user's list is not the user's.
    await put(local, `users/other/challenges/other`, { CL: ['c3'] });

    expect(ids(await challengesSection.getAllUserChallenges()).sort()).toEqual(['c1', 'c2']);
  });

  // A missing document means nothing was joined yet and gives an empty list. A document without CL
  // is malformed and raises an error that names the key.
  it('gives an empty list without a joined list and fails on one without CL', async () => {
    expect(await challengesSection.getAllUserChallenges()).toEqual([]);
    await put(local, `users/${user.uid}/challenges/${user.uid}`, { other: 1 });
    await expect(challengesSection.getAllUserChallenges()).rejects.toThrow('CL');
  });

  it('fails when no account is signed in', async () => {
    await local.services.auth.signOut();
    await expect(challengesSection.getAllUserChallenges()).rejects.toThrow();
  });
});

describe('getActiveChallenges', () => {
  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 May 2024, 10:00 local time. The fixtures below are placed
    // around this moment.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
    const yesterday = stamp(new Date(2024, 4, 14, 9, 0));
    const member = [user.uid];
    // This end and the next one are a second apart, on either side of the limit. An end at exactly
    // 23:59:00 is left out and one at 23:59:01 is kept.
    await putChallenge('endsAt235900', {
      M: member,
      TS: yesterday,
      TE: stamp(new Date(2024, 4, 15, 23, 59, 0)),
    });
    await putChallenge('endsAt235901', {
      M: member,
      TS: yesterday,
      TE: stamp(new Date(2024, 4, 15, 23, 59, 1)),
    });
    await putChallenge('startsInAMinute', {
      M: member,
      TS: stamp(new Date(2024, 4, 15, 10, 1)),
      TE: stamp(new Date(2024, 4, 20)),
    });
    // Starts at exactly the frozen now and counts as running, so the start comparison includes
    // equality. The challenge above starts a minute later and appears only when asked for.
    await putChallenge('startedNow', {
      M: member,
      TS: stamp(new Date(2024, 4, 15, 10, 0)),
      TE: stamp(new Date(2024, 4, 20)),
    });
    await putChallenge('notAMember', { M: ['other'], TS: yesterday, TE: stamp(new Date(2024, 4, 20)) });
  });

  it('lists the running challenges that end after today at 23:59:00', async () => {
    expect(ids(await challengesSection.getActiveChallenges()).sort()).toEqual(['endsAt235901', 'startedNow']);
  });

  it('adds the ones not yet begun when asked', async () => {
    expect(ids(await challengesSection.getActiveChallenges(true)).sort()).toEqual([
      'endsAt235901',
      'startedNow',
      'startsInAMinute',
    ]);
  });

  it('filters by the cached profile and fails without one', async () => {
    // The account stays signed in as before; only the profile changes. The result follows the
    // profile's uid, so the list switches to the challenge that has other as a member.
    cacheProfile({ uid: 'other' });
    expect(ids(await challengesSection.getActiveChallenges())).toEqual(['notAMember']);
    clearSession();
    await expect(challengesSection.getActiveChallenges()).rejects.toThrow();
  });
});

describe('getChallengesNotEnded and notEndedAmong', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
  });

  // Now is 15 May 10:00; each challenge has the user as member unless said.
  const cases: readonly (readonly [string, DocumentData, boolean])[] = [
    ['endedYesterdayAtMidnight', { TE: stamp(new Date(2024, 4, 14, 23, 59, 59)) }, false],
    ['endsTodayAtMidnight', { TE: stamp(new Date(2024, 4, 15, 0, 0, 0)) }, true],
    ['endedThisMorning', { TE: stamp(new Date(2024, 4, 15, 9, 0)) }, true],
    ['running', { TE: stamp(new Date(2024, 4, 20)) }, true],
    ['notBegun', { TS: stamp(new Date(2024, 4, 18)), TE: stamp(new Date(2024, 4, 20)) }, true],
    ['notAMember', { M: ['other'], TE: stamp(new Date(2024, 4, 20)) }, false],
    ['left', { M: [], ML: ['me'], TE: stamp(new Date(2024, 4, 20)) }, false],
  ];

  // The same cases go through the stored query and the in-memory filter, so the two cannot drift
  // apart unnoticed. The limit is the start of today: an end at 00:00:00 on 15 May is kept, while
  // 23:59:59 on 14 May is not.
  it('give the challenges the user is in whose end is today or later, by a query and from a list alike', async () => {
    const read: ChallengeDataModel[] = [];
    for (const [cid, over] of cases) {
      // The user is a member by default. The overrides follow, so the cases notAMember and left
      // can take that away.
      const data = { TS: stamp(new Date(2024, 4, 1)), M: [user.uid], ...over };
      await putChallenge(cid, data);
      read.push(challenge(cid, data));
    }
    const kept = cases.filter(([, , shown]) => shown).map(([cid]) => cid);
    // The query result is compared sorted, as its order is not part of the rule. The list filter
    // must keep the order of its input and is compared as it comes.
    expect(ids(await challengesSection.getChallengesNotEnded()).sort()).toEqual([...kept].sort());
    expect(ids(challengesSection.notEndedAmong(read))).toEqual(kept);
  });
});

describe('getOpenChallenges and getB2BChallenges', () => {
  it('lists open challenges that start later, joined or not', async () => {
    const later = stamp(new Date(Date.now() + HOUR));
    // The user is already a member here, yet the challenge is still listed: joining does not
    // remove it from the open ones.
    await putChallenge('openLater', { TS: later, M: [user.uid] });
    await putChallenge('openStarted', { TS: stamp(new Date(Date.now() - HOUR)) });
    await putChallenge('closedLater', { TS: later, CT: 'Closed' });

    expect(ids(await challengesSection.getOpenChallenges())).toEqual(['openLater']);
  });

  it('lists running company challenges of every company, stored as "Closed"', async () => {
    await putChallenge('acme', { CT: 'Closed', isB2B: true, companyID: 'acme' });
    await putChallenge('globex', { CT: 'Closed', isB2B: true, companyID: 'globex' });
    await putChallenge('ended', { CT: 'Closed', isB2B: true, TE: stamp(new Date(Date.now() - HOUR)) });
    await putChallenge('notB2B', { CT: 'Closed', isB2B: false });
    await putChallenge('open', { CT: 'Open', isB2B: true });

    const list = await challengesSection.getB2BChallenges();
    expect(ids(list).sort()).toEqual(['acme', 'globex']);
    // The stored value is "Closed" but the model's is 'Close', so a query has to use the stored
    // spelling and a comparison on a model the other.
    expect(list.every((c) => c.challengeType === 'Close')).toBe(true);
  });
});

describe('getUserEntryFromChallenge', () => {
  const race = () =>
    challenge('c1', { CP: 'RaceToReach', WT: 'Run', G: 42195, TE: stamp(new Date(2030, 0, 1)), WL: ['w1'] });

  it('reads the signed-in account’s entry and copies the challenge’s values onto it', async () => {
    // The stored CID is deliberately wrong. The entry must come back with c1, which shows that the
    // challenge's own id overwrites it.
    await putMembers('c1', { [user.uid]: { V: 1200, AV: 5000, CID: 'stale-id' } });
    const c = race();

    const entry = await challengesSection.getUserEntryFromChallenge(c);
    expect(entry).toMatchObject({
      uid: user.uid,
      value: 1200,
      accumulatedValue: 5000,
      cid: 'c1',
      challengeEnd: new Date(2030, 0, 1),
      workoutType: WorkoutType.Run,
      challengePresentation: ChallengePresentation.RaceToReach,
      challengeGoal: 42195,
    });
    // toBe checks identity: the entry shares the challenge's winners array, so a change made
    // through one is visible through the other.
    expect(entry.winners).toBe(c.winners);
  });

  it('reads the entry of a given user', async () => {
    await putMembers('c1', { [user.uid]: { V: 1 }, u2: { V: 2 } });
    expect((await challengesSection.getUserEntryFromChallenge(race(), { uid: 'u2' })).value).toBe(2);
  });

  // An undefined uid falls back to the signed-in account, which has no entry here. The id with a
  // slash is answered in the same way, without an error.
  it.each([
    { name: 'a member without an entry', uid: undefined },
    { name: 'an id that cannot name an entry', uid: 'u2/x' },
  ])('gives a placeholder with the challenge’s values for $name', async ({ uid }) => {
    const entry = await challengesSection.getUserEntryFromChallenge(race(), { uid });
    // The placeholder has a null uid, so it cannot be matched to a user by id. It still carries
    // the challenge's id, goal and winners.
    expect(entry).toMatchObject({
      uid: null,
      name: '',
      lastValue: 0,
      accumulatedValue: 0,
      lastUpdate: null,
      cid: 'c1',
      challengeGoal: 42195,
      winners: ['w1'],
    });
  });

  it('fails on an entry that cannot be read', async () => {
    // An entry that exists but holds text where a number belongs is an error. The placeholder is
    // kept for entries that are absent.
    await put(local, `challenges/c1/members/${user.uid}`, { V: 'ten' });
    await expect(challengesSection.getUserEntryFromChallenge(race())).rejects.toThrow(
      'ChallengeUserEntryModel',
    );
  });
});

describe('getFirst3AndCurrUser', () => {
  /** Ten members, `rank` of them the signed-in user (1 is first). */
  async function tenMembers(rank: number): Promise<void> {
    const members: Record<string, DocumentData> = {};
    // V falls while AV rises with i: the first member has V 990 and AV 10, the tenth V 900 and AV
    // 100. The two keys thus give opposite rankings. The signed-in user takes the place of the
    // member at rank, so with rank 5 there is no u5.
    for (let i = 1; i <= 10; i++) {
      members[i === rank ? user.uid : `u${i}`] = { V: 1000 - i * 10, AV: i * 10, GA: i % 2 === 0 };
    }
    await putMembers('c1', members);
  }

  it('returns the top three only, with no further read, when the user is among them', async () => {
    await tenMembers(2);
    const getDoc = vi.spyOn(local.services.db, 'getDoc');

    const list = await challengesSection.getFirst3AndCurrUser(challenge('c1'));
    expect(uids(list)).toEqual(['u1', user.uid, 'u3']);
    // The user's entry already came with the top three, so a separate read would be wasted.
    expect(getDoc).not.toHaveBeenCalled();
    // Top-three entries carry no challenge copies.
    expect(list[0]?.challengeGoal).toBeNull();
  });

  it('appends the user’s own entry, with the challenge’s values, when ranked lower', async () => {
    await tenMembers(5);
    const list = await challengesSection.getFirst3AndCurrUser(challenge('c1'));
    expect(uids(list)).toEqual(['u1', 'u2', 'u3', user.uid]);
    // Rank 5 gives 1000 - 5 * 10 = 950. The goal of 8000 is the builder's default, copied from the
    // challenge because this row is read as the user's own entry.
    expect(list[3]).toMatchObject({ value: 950, challengeGoal: 8000, cid: 'c1' });
  });

  it('appends a placeholder for a user without an entry', async () => {
    await putMembers('c1', { u1: { V: 5 }, u2: { V: 9 } });
    const list = await challengesSection.getFirst3AndCurrUser(challenge('c1'));
    // Only two entries exist, so the placeholder follows directly as the third row. Callers cannot
    // count on the user's row being at index 3.
    expect(uids(list)).toEqual(['u2', 'u1', null]);
    expect(list[2]).toMatchObject({ lastValue: 0, accumulatedValue: 0, cid: 'c1' });
  });

  it('shows the placeholder, logged, when the user’s own entry ranked lower cannot be read', async () => {
    const logs = captureLogs();
    await tenMembers(5);
    // V of 1 ranks the user last, outside the top three, and LU is text where a timestamp belongs.
    // The failure therefore hits only the user's own row, and the other three must survive it.
    await putMembers('c1', { [user.uid]: { V: 1, LU: 'today' } });
    const list = await challengesSection.getFirst3AndCurrUser(challenge('c1'));
    expect(uids(list)).toEqual(['u1', 'u2', 'u3', null]);
    expect(list[3]).toMatchObject({ lastValue: 0, accumulatedValue: 0, cid: 'c1' });
    expect(logs.messages('warn')[0]).toContain(user.uid);
    // Read alone, the same entry still fails.
    await expect(challengesSection.getUserEntryFromChallenge(challenge('c1'))).rejects.toThrow('"LU"');
  });

  it('orders by the key asked for, always descending', async () => {
    await tenMembers(5);
    const list = await challengesSection.getFirst3AndCurrUser(challenge('c1', { WT: 'Run' }), {
      orderBy: 'AV',
    });
    // AV ranks u10 with 100, u9 with 90 and u8 with 80, and the user with 50 is appended. The
    // order stays descending even for Run, which the full leaderboard sorts the other way.
    expect(uids(list)).toEqual(['u10', 'u9', 'u8', user.uid]);
  });

  it('shows top entries of a daily leaderboard not updated today as reset, but not the user’s own', async () => {
    const yesterday = stamp(new Date(Date.now() - DAY));
    await putMembers('c1', {
      u1: { V: 900, LV: 800, AV: 5000, GA: true, LU: yesterday },
      u2: { V: 700, GA: true },
      u3: { V: 600 },
      [user.uid]: { V: 100, AV: 40, GA: true, LU: yesterday },
    });

    const daily = await challengesSection.getFirst3AndCurrUser(challenge('c1', { CP: 'DailyLeaderboard' }));
    // The first place still belongs to u1 although its value now reads 0, because the ranking uses
    // the stored 900. The reset clears the results and leaves name, photo, team and address.
    expect(daily[0]).toMatchObject({
      uid: 'u1',
      value: 0,
      lastValue: 0,
      accumulatedValue: 0,
      goalAchieved: false,
      name: 'Name u1',
      photoURL: 'https://img.example/u1.jpg',
      teamID: 'blue',
      email: 'u1@example.com',
    });
    expect(daily[1]).toMatchObject({ uid: 'u2', value: 700, goalAchieved: true });
    // This entry was also last updated yesterday but keeps its 100. The reset applies to the top
    // rows and not to the user's appended one.
    expect(daily[3]).toMatchObject({ uid: user.uid, value: 100, goalAchieved: true });

    // The same stored entries under a plain leaderboard show their real values, so the reset
    // depends on the presentation and does not alter what is stored.
    const plain = await challengesSection.getFirst3AndCurrUser(challenge('c1', { CP: 'Leaderboard' }));
    expect(plain[0]).toMatchObject({ uid: 'u1', value: 900, accumulatedValue: 5000 });
  });
});

describe('getChallengeLeaderboard', () => {
  beforeEach(async () => {
    // notThere has the highest V but has not reached the goal, so it must be missing from each
    // list below. The entry middle was last updated yesterday, which matters only to the daily
    // case.
    await putMembers('c1', {
      slow: { V: 300, GA: true },
      fast: { V: 100, GA: true },
      middle: { V: 200, GA: true, LU: stamp(new Date(Date.now() - DAY)) },
      notThere: { V: 900, GA: false },
    });
  });

  // For Steps, Fluid and ActiveMinute the highest value leads. For Run and Cycle the lowest does,
  // so fast with 100 comes before slow with 300.
  it.each([
    { workout: 'Steps', order: ['slow', 'middle', 'fast'] },
    { workout: 'Fluid', order: ['slow', 'middle', 'fast'] },
    { workout: 'ActiveMinute', order: ['slow', 'middle', 'fast'] },
    { workout: 'Run', order: ['fast', 'middle', 'slow'] },
    { workout: 'Cycle', order: ['fast', 'middle', 'slow'] },
  ])('lists the entries whose goal is reached for $workout in order', async ({ workout, order }) => {
    expect(uids(await challengesSection.getChallengeLeaderboard(challenge('c1', { WT: workout })))).toEqual(
      order,
    );
  });

  it('keeps a daily reset entry at the place of the stored one', async () => {
    const list = await challengesSection.getChallengeLeaderboard(challenge('c1', { CP: 'DailyLeaderboard' }));
    // The stored 200 keeps middle between 300 and 100 even though it is shown as 0. Its stored
    // goal flag also keeps it in the list, so filtering and sorting must come before the reset.
    expect(list.map((e) => [e.uid, e.value, e.goalAchieved])).toEqual([
      ['slow', 300, true],
      ['middle', 0, false],
      ['fast', 100, true],
    ]);
  });
});

describe('getAllTeamsByChallenge', () => {
  beforeEach(async () => {
    await put(local, 'company/acme/Teams/blue', { name: 'Blue', teamID: 'blue', teamColor: '#0000FF' });
    await put(local, 'company/acme/Teams/red', { name: 'Red', teamID: 'red' });
  });

  it('gives nothing without a challenge', async () => {
    // No challenge gives null, whereas a challenge without teams to show gives an empty list.
    // Callers can tell the two apart.
    expect(await challengesSection.getAllTeamsByChallenge(null)).toBeNull();
  });

  // No company is cached here, and the challenge's own companyID is not enough to get its teams.
  it('gives no teams to a user in no company, even for a company challenge', async () => {
    expect(await challengesSection.getAllTeamsByChallenge(challenge('c1', { companyID: 'acme' }))).toEqual(
      [],
    );
  });

  it('reads every team of the challenge’s company, fresh and empty', async () => {
    cacheCompany('acme');
    const teams = await challengesSection.getAllTeamsByChallenge(challenge('c1', { companyID: 'acme' }));
    // Each team starts with no entries and a total of 0; this read does not fill in any member
    // results.
    expect(teams?.map((t) => [t.teamID, t.name, t.entries, t.total])).toEqual([
      ['blue', 'Blue', [], 0],
      ['red', 'Red', [], 0],
    ]);
    // The user has a company here but the challenge has none, so the result is still empty. Both
    // sides are needed.
    expect(await challengesSection.getAllTeamsByChallenge(challenge('c2'))).toEqual([]);
  });
});

describe('getAllMilestones and getTheAccumulatedResult', () => {
  it('gives nothing for a challenge that is not a race, and a race’s milestones by O', async () => {
    const race = challenge('c1', { CP: 'RaceToReach' });
    // Null says that milestones do not apply to this presentation. An empty list says that the
    // race has none stored.
    expect(await challengesSection.getAllMilestones(challenge('c1'))).toBeNull();
    expect(await challengesSection.getAllMilestones(race)).toEqual([]);

    // The second milestone is stored first, so the expected order can only come from sorting by O.
    await put(local, 'challenges/c1/milestones/b', { O: 2, N: 'Bridge', loc: new GeoPoint(1, 2), mid: 'b' });
    await put(local, 'challenges/c1/milestones/a', { O: 1, N: 'Arch', loc: new GeoPoint(3, 4), mid: 'a' });
    expect((await challengesSection.getAllMilestones(race))?.map((m) => m.name)).toEqual(['Arch', 'Bridge']);
  });

  it('reads the shared total, 0 without a document or AV', async () => {
    expect(await challengesSection.getTheAccumulatedResult('c1')).toBe(0);
    // A document that exists but lacks AV counts as 0, the same as no document at all. Neither
    // case is an error.
    await put(local, 'challenges/c1/accumulation/global', { other: 1 });
    expect(await challengesSection.getTheAccumulatedResult('c1')).toBe(0);
    await put(local, 'challenges/c1/accumulation/global', { AV: 123456 });
    expect(await challengesSection.getTheAccumulatedResult('c1')).toBe(123456);
  });
});

describe('challengeUpdate and challengesWon', () => {
  it('merges LU, GA, P and N into the signed-in account’s entry, keeping its other keys', async () => {
    await putMembers('c1', { [user.uid]: { V: 4000, GA: false } });
    cacheProfile({ uid: user.uid, displayName: 'Ann', photoURL: 'https://img.example/ann.jpg' });
    // Set after the member entry is stored, so that the write examined below is the update's own.
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    const before = Date.now();

    await challengesSection.challengeUpdate('c1', true);

    const written = onlyWrite(setDoc);
    // Comparing the exact keys keeps V out of the write. Sending a value here could overwrite
    // progress recorded elsewhere.
    expect(Object.keys(written)).toEqual(['LU', 'GA', 'P', 'N']);
    expect(setDoc.mock.calls[0]?.[2]).toEqual({ merge: true });
    const entry = await stored(local, `challenges/c1/members/${user.uid}`);
    expect(entry).toMatchObject({
      V: 4000,
      GA: true,
      P: 'https://img.example/ann.jpg',
      N: 'Ann',
      uid: user.uid,
    });
    expect(entry?.LU).toBeInstanceOf(Timestamp);
    // The time taken before the call is a lower bound, so the test needs no frozen clock to prove
    // that LU is new.
    expect((entry?.LU as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('adds the signed-in account to the winners once, keeping the challenge', async () => {
    await putChallenge('c1', { WL: ['w1'] });
    await challengesSection.challengesWon('c1');
    // The second call must leave the list as it is: the winner is added as a member of a set, so
    // repeating a call does no harm.
    await challengesSection.challengesWon('c1');
    expect(await stored(local, 'challenges/c1')).toMatchObject({ WL: ['w1', user.uid], N: 'Challenge c1' });
  });

  it('fails on a challenge id that cannot name one, and without a signed-in account', async () => {
    // Updates reject a bad challenge id with an error, where reads answer null. A write that went
    // nowhere would otherwise pass for a success.
    await expect(challengesSection.challengeUpdate('c1/members/x', true)).rejects.toThrow();
    await expect(challengesSection.challengesWon('')).rejects.toThrow();
    await local.services.auth.signOut();
    await expect(challengesSection.challengesWon('c1')).rejects.toThrow();
  });
});

describe('leaving and joining', () => {
  it('leaves through exitChallenge, hands back its reply and passes its failure on', async () => {
    const received = fakeCallable('exitChallenge', { status: true, message: 'You have left the challenge' });
    // The server sent no message2, and the reply turns that into an empty string. Refusals made in
    // the app have null there.
    expect(await challengesSection.updateChallengeLost('c1')).toEqual(
      new ServerResponse(true, 'You have left the challenge', ''),
    );
    expect(received).toEqual([{ cid: 'c1' }]);

    fakeCallable('exitChallenge', { status: false, message: 'You are not a part of this challenge' });
    expect(await challengesSection.updateChallengeLost('c1')).toMatchObject({
      status: false,
      message: 'You are not a part of this challenge',
    });
    fakeCallable('exitChallenge', null);
    await expect(challengesSection.updateChallengeLost('c1')).rejects.toThrow('The exit reply had no data');

    // An error thrown by the server reaches the caller as a cloud error, unlike a status of false,
    // which comes back as an ordinary reply.
    local.controls.registerCallable('exitChallenge', () => {
      throw new LocalHttpsError('not-found', 'No such challenge');
    });
    await expect(challengesSection.updateChallengeLost('c1')).rejects.toSatisfy((e) => isCloudError(e));
  });

  it('subscribes the challenge’s topic and logs the join when the server accepts', async () => {
    const received = fakeCallable('joinChallenge', { status: true, message: 'Joined' });
    const topics = watchTopics(local);

    const reply = await challengesSection.joinWithChallengeID('c1');
    expect(reply).toMatchObject({ status: true, message: 'Joined' });
    expect(received).toEqual([{ cid: 'c1' }]);
    // The topic is the bare challenge id. It is subscribed only after the server has accepted, as
    // the refusal test below shows.
    expect(topics).toEqual(['c1']);
    expect(await eventsNamed(local, 'challenge_join')).toEqual([{ CID: 'c1' }]);
  });

  it('returns a refusal unchanged, with no topic and no event', async () => {
    fakeCallable('joinChallenge', { status: false, message: 'Challenge is full' });
    const topics = watchTopics(local);

    expect(await challengesSection.joinWithChallengeID('c1')).toMatchObject({
      status: false,
      message: 'Challenge is full',
    });
    expect(topics).toEqual([]);
    expect(await eventsNamed(local, 'challenge_join')).toEqual([]);
  });

  it('reports an accepted join even when the topic cannot be subscribed', async () => {
    fakeCallable('joinChallenge', { status: true, message: 'Joined' });
    // By the time the topic is tried the server has already accepted the join. Reporting a failure
    // now would tell the user something untrue, so the problem is only logged and the event is
    // still sent.
    vi.spyOn(local.services.messaging, 'subscribeToTopic').mockRejectedValue(new Error('offline'));
    const warn = captureLogs();

    expect(await challengesSection.joinWithChallengeID('c1')).toMatchObject({ status: true });
    expect(warn.messages('warn')).not.toHaveLength(0);
    expect(await eventsNamed(local, 'challenge_join')).toEqual([{ CID: 'c1' }]);
  });

  it('fails when the call fails or the reply has no data', async () => {
    // No joinChallenge callable is registered at this point, so the local cloud answers with
    // not-found.
    await expect(challengesSection.joinWithChallengeID('c1')).rejects.toSatisfy((e) =>
      isCloudError(e, 'functions/not-found'),
    );
    fakeCallable('joinChallenge', null);
    await expect(challengesSection.joinWithChallengeID('c1')).rejects.toThrow();
  });

  it('joins the challenge an invite code stands for, the code used exactly as given', async () => {
    // The code is the document id and the record holds the challenge id, so the server receives c7
    // and not the code.
    await put(local, 'appData/systemData/InviteCodes/AbC123', { id: 'c7' });
    const received = fakeCallable('joinChallenge', { status: true, message: 'Joined' });

    expect(await challengesSection.joinWithInviteCode('AbC123')).toMatchObject({ status: true });
    expect(received).toEqual([{ cid: 'c7' }]);

    // Case matters: the lower-case form has the right shape but names no document. It is refused
    // without a second call to the server.
    expect(await challengesSection.joinWithInviteCode('abc123')).toEqual({
      status: false,
      message: 'Invalid Invite Code',
      message2: null,
    });
    expect(received).toHaveLength(1);
  });

  // Six ASCII letters or digits in any mix pass the shape check, digits alone included.
  it.each(['abc123', 'ZZ9ZZ9', '000000', 'a1B2c3'])('looks up the well-formed code %j', async (code) => {
    await put(local, `appData/systemData/InviteCodes/${code}`, { id: 'c9' });
    const received = fakeCallable('joinChallenge', { status: true, message: 'Joined' });
    expect(await challengesSection.joinWithInviteCode(code)).toMatchObject({ status: true });
    expect(received).toEqual([{ cid: 'c9' }]);
  });

  // Covers path characters, spaces, wrong lengths and characters outside ASCII letters and digits.
  // Several are exactly six characters long, such as '__ab__' and the one with the accented
  // letter, so a length check alone would let them through.
  it.each([
    '',
    'abc/12',
    'AbC123/x',
    '/',
    '..',
    '../systemData',
    'abc12.',
    ' abc12',
    'abc 12',
    'abc123 ',
    ' '.repeat(300),
    'abc12',
    'abc1234',
    'x'.repeat(201),
    'abcdé1',
    'ａｂｃ１２３',
    'abc12😀',
    'abc1\u00002',
    '__ab__',
  ])('treats the invite code %j as not on record, without a read or a call', async (code) => {
    // This callable would accept the join, so a code that slipped past the check would show up as
    // a success and as a recorded call.
    const received = fakeCallable('joinChallenge', { status: true });
    const getDoc = vi.spyOn(local.services.db, 'getDoc');
    expect(await challengesSection.joinWithInviteCode(code)).toMatchObject({
      status: false,
      message: 'Invalid Invite Code',
    });
    expect(getDoc).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });
});

describe('createNewChallenge', () => {
  // Both dates are midnight local time, 1 and 8 June 2024. The expected payload is computed from
  // the same objects, so the test holds in any time zone.
  const start = new Date(2024, 5, 1);
  const end = new Date(2024, 5, 8);
  const create = (presentation: ChallengePresentation) =>
    challengesSection.createNewChallenge('Team walk', 70000, WorkoutType.Steps, presentation, start, end);

  it.each([ChallengePresentation.RaceToReach, ChallengePresentation.Accumalative])(
    'sends %s by name with the dates in milliseconds, and logs the creation',
    async (presentation) => {
      const received = fakeCallable('createNewChallenge', {
        status: true,
        message: 'Created',
        message2: 'XYZ',
      });
      expect(await create(presentation)).toMatchObject({ status: true, message: 'Created' });
      // Callable data travels as JSON, which has no date type, so the dates go as epoch
      // milliseconds. toEqual on the whole payload also fixes the field names the server receives.
      expect(received).toEqual([
        {
          name: 'Team walk',
          goal: 70000,
          workoutType: 'Steps',
          challengePresentation: presentation,
          startDate: start.getTime(),
          endDate: end.getTime(),
        },
      ]);
      expect(await eventsNamed(local, 'challenge_create')).toEqual([{ UID: user.uid }]);
    },
  );

  it('returns a refusal without an event and fails on a reply without data', async () => {
    fakeCallable('createNewChallenge', { status: false, message: 'Goal too low' });
    expect(await create(ChallengePresentation.Leaderboard)).toMatchObject({ status: false });
    // The creation event is logged only for an accepted challenge; a refusal must not be counted
    // as one.
    expect(await eventsNamed(local, 'challenge_create')).toEqual([]);

    fakeCallable('createNewChallenge', undefined);
    await expect(create(ChallengePresentation.Leaderboard)).rejects.toThrow();
  });
});
