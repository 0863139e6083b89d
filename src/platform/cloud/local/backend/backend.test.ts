/*
 * Runs the local back end from sign-in to stored data: tests sign in accounts, call server
 * functions by name and read the resulting documents back through the app's models. Fixtures go
 * straight into the database, past the functions' own checks. The account signed in last is the
 * caller of whatever follows, so the order of sign-ins decides whose data changes. The cloud and
 * the account map are shared by the helpers and start afresh before each test. Refusals arrive as
 * replies with a false status, while unauthenticated or malformed calls reject with an error code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../../../model/ChallengeUserEntryModel';
import { MilestonesDataModel } from '../../../../model/MilestonesDataModel';
import { ServerResponse } from '../../../../model/ServerResponse';
import { UserProfile } from '../../../../model/UserProfile';
import { TransactionDataModel, WalletDataModel } from '../../../../model/WalletDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../../model/challengeEnums';
import { settings } from '../../../settings';
import type { AuthUser } from '../../auth';
import { collection, doc } from '../../database';
import { isCloudError } from '../../errors';
import type { PushMessage } from '../../messaging';
import { GeoPoint, Timestamp, type DocumentData } from '../../values';
import type { LocalCloud } from '../controls';
import { createLocalCloud } from '../createLocalCloud';
import {
  ALREADY_A_MEMBER,
  ALREADY_LEFT,
  CHALLENGE_ENDED,
  CHALLENGE_FULL,
  CHALLENGE_NOT_FOUND,
  COMPANY_ONLY,
  END_DATE_TOO_FAR,
  NOT_A_MEMBER,
  joinChallenge,
} from './challenges';
import { registerBackend } from './index';
import { NOT_IN_TEAM } from './teams';
import {
  BONUS_ALREADY_GIVEN,
  JOINING_BONUS_POINTS,
  MILESTONE_ALREADY_REWARDED,
  METRES_PER_STEP,
  MILESTONE_NOT_REACHED,
  MILESTONE_POINTS,
  NOT_AN_ENTRANT,
} from './wallet';
import { straightLegDistances } from '../../../directions/straightLine';

const DAY = 24 * 60 * 60 * 1000;
const PASSWORD = 'secret-123';

/**
 * Assigned before each test, so anything that touches it must run inside a test body. Tables given
 * to it.each are built earlier, while this is still unset.
 */
let local: LocalCloud;
/**
 * Keyed by the name as passed, so a second sign-in under the same name skips the creation step.
 */
const accounts = new Map<string, AuthUser>();

// The map has to be emptied together with the new cloud. A name left over from an earlier test
// would skip createAccount, and the sign-in would then ask for an account this cloud never made.
beforeEach(async () => {
  local = await createLocalCloud({ persistence: 'memory', backend: registerBackend });
  accounts.clear();
});

/** Makes (once) and signs in the account of `name`, with a photo; the back end creates its profile. */
async function signInAs(name: string): Promise<AuthUser> {
  const email = `${name.toLowerCase()}@example.com`;
  if (!accounts.has(name)) accounts.set(name, await local.controls.createAccount(email, PASSWORD, name));
  await local.services.auth.signInWithEmailAndPassword(email, PASSWORD);
  // The photo is set after sign-in because the update applies to the current user. The user is
  // then read again from the service, so callers get the account as it stands after the update.
  await local.services.auth.updateProfile({ photoURL: photoOf(name) });
  return present(local.services.auth.currentUser());
}

const photoOf = (name: string) => `https://img.example/${name}.jpg`;

/**
 * Narrows the type by throwing on null and undefined only; 0, false and an empty string pass
 * through unchanged.
 */
function present<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('Expected a value');
  return value;
}

/**
 * Turns the raw reply into the model and throws if there is none. A rejected call is not caught
 * here, which is why tests of error codes use the functions service directly with errorCode.
 */
async function call(name: string, data: unknown): Promise<ServerResponse> {
  const reply = await local.services.functions.call(name, data);
  const response = ServerResponse.fromMap(reply as DocumentData);
  if (!response) throw new Error(`${name} gave no reply`);
  return response;
}

/**
 * Gives undefined where there is no document, which the helpers below turn into null or an error.
 */
async function read(path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

/**
 * Writes without going through a server function, so a fixture can start out full, ended or
 * already left without the calls that would lead there.
 */
async function put(path: string, data: DocumentData): Promise<void> {
  await local.services.db.setDoc(doc(path), data);
}

/**
 * Throws for a missing challenge instead of returning null, so tests can read its fields directly.
 */
async function challenge(cid: string): Promise<ChallengeDataModel> {
  const model = ChallengeDataModel.fromMap(await read(`challenges/${cid}`));
  if (!model) throw new Error(`No challenge ${cid}`);
  return model;
}

/**
 * A missing entry stays null, since several tests check that a refused join wrote no entry.
 */
async function entry(cid: string, uid: string): Promise<ChallengeUserEntryModel | null> {
  return ChallengeUserEntryModel.fromMap(await read(`challenges/${cid}/members/${uid}`));
}

/** The user's joined list as the challenges section reads it. */
async function joinedList(uid: string): Promise<string[] | null> {
  // Null means the document was never written, which differs from an empty list. The refusal tests
  // depend on that difference.
  const data = await read(`users/${uid}/challenges/${uid}`);
  return data ? (data.CL as string[]) : null;
}

/**
 * The wallet document and its transactions are stored apart, so this takes two reads and joins
 * them in the model. No order is asked of the query, so a test expecting several transactions
 * should not rely on their sequence.
 */
async function wallet(uid: string): Promise<WalletDataModel> {
  const model = WalletDataModel.fromMap(await read(`users/${uid}/walletData/${uid}`));
  const transactions = await local.services.db.getDocs(
    collection('users', uid, 'walletData', uid, 'transactions'),
  );
  model.transactions = transactions.docs.map((d) => TransactionDataModel.fromMap(d.data()));
  return model;
}

/** A challenge written as the server keeps one, with the given members. */
async function putChallenge(
  cid: string,
  members: readonly string[],
  fields: DocumentData = {},
): Promise<void> {
  // The defaults describe a challenge that can be joined: it ends in eight days and has ten
  // places. The given fields are spread last and win over the defaults. TJ follows the length of
  // the members list unless overridden, so { TJ: 2, MC: 2 } with two members makes a full
  // challenge.
  const now = Date.now();
  await put(`challenges/${cid}`, {
    TJ: members.length,
    TC: 0,
    G: 5000,
    MC: 10,
    TS: Timestamp.fromMillis(now + DAY),
    TE: Timestamp.fromMillis(now + 8 * DAY),
    N: 'Fixture',
    CT: ChallengeType.Open,
    WT: WorkoutType.Steps,
    CP: ChallengePresentation.Leaderboard,
    CID: cid,
    IC: 'fixt01',
    M: [...members],
    ML: [],
    WL: [],
    ...fields,
  });
}

/**
 * A promise that resolves yields the text 'null', so a call that wrongly succeeds fails the
 * comparison instead of passing unnoticed. An error that is not a cloud error yields its own text,
 * which shows up in the failure output.
 */
async function errorCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return isCloudError(error) ? error.code : String(error);
}

/**
 * Built from calendar parts in local time, so the day rolls over at a month's end: 31 January plus
 * one gives 1 February. Adding 24 hours to today's midnight would miss the next one on a day when
 * the clocks change.
 */
function tomorrowAtMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

describe('creating a challenge and joining it by its invite code', () => {
  it('leaves both accounts in the members, the entries and the joined lists, and refuses a second join', async () => {
    const ava = await signInAs('Ava');
    const start = tomorrowAtMidnight();
    const created = await call('createNewChallenge', {
      name: 'Lunch walkers',
      goal: 7000,
      workoutType: 'Steps',
      challengePresentation: 'DailyLeaderboard',
      startDate: start,
      endDate: start + 7 * DAY,
    });
    expect(created.status).toBe(true);

    // The creator's joined list is how the test learns the new id, so this also shows that
    // creating a challenge adds it to that list.
    const [cid] = (await joinedList(ava.uid)) ?? [];
    if (!cid) throw new Error('The creator has no joined challenge');
    const made = await challenge(cid);
    // The request names neither a member nor a limit: the creator becomes the first member, and
    // the limit comes out as 10.
    expect(made).toMatchObject({
      cid,
      name: 'Lunch walkers',
      goal: 7000,
      workoutType: WorkoutType.Steps,
      challengePresentation: ChallengePresentation.DailyLeaderboard,
      challengeType: ChallengeType.UserDefined,
      members: [ava.uid],
      totalJoined: 1,
      maxMembers: 10,
    });
    expect(made.start.getTime()).toBe(start);
    expect(made.end.getTime()).toBe(start + 7 * DAY);
    // The join form takes six characters and sends them in lower case.
    expect(made.inviteCode).toMatch(/^[a-z0-9]{6}$/);

    // The second account finds the challenge by its code, as the join form does.
    const ben = await signInAs('Ben');
    // The code's document holds nothing but the challenge id, so joining by code is a lookup
    // followed by a plain join on that id.
    const code = await read(`appData/systemData/InviteCodes/${made.inviteCode}`);
    expect(code).toEqual({ id: cid });
    const joined = await call('joinChallenge', { cid: code?.id });
    expect(joined).toMatchObject({ status: true, message2: '' });

    const after = await challenge(cid);
    // The order matters here: the creator stays first and the new member is added at the end.
    expect(after.members).toEqual([ava.uid, ben.uid]);
    expect(after.totalJoined).toBe(2);
    expect(await joinedList(ava.uid)).toEqual([cid]);
    expect(await joinedList(ben.uid)).toEqual([cid]);
    for (const [user, name] of [
      [ava, 'Ava'],
      [ben, 'Ben'],
    ] as const) {
      expect(await entry(cid, user.uid)).toMatchObject({
        uid: user.uid,
        email: user.email,
        name,
        photoURL: photoOf(name),
        cid,
        goalAchieved: false,
        value: 0,
        lastValue: 0,
        accumulatedValue: 0,
        isA: false,
      });
    }

    // The count is read again after the refusal, because a repeated join that only returned an
    // error could still have raised it to 3.
    const again = await call('joinChallenge', { cid });
    expect(again).toMatchObject({ status: false, message: ALREADY_A_MEMBER });
    expect((await challenge(cid)).totalJoined).toBe(2);
  });

  it('makes a collective challenge with its shared total', async () => {
    const ava = await signInAs('Ava');
    const start = tomorrowAtMidnight();
    await call('createNewChallenge', {
      name: 'Together',
      goal: 100000,
      workoutType: 'Steps',
      challengePresentation: 'Accumalative',
      startDate: start,
      endDate: start + DAY,
    });
    const [cid] = (await joinedList(ava.uid)) ?? [];
    expect((await challenge(cid ?? '')).isAccumulative).toBe(true);
    // The shared total lives in its own document below the challenge and has to exist from the
    // start, at 0. Entries in such a challenge carry isA as true, where the leaderboard challenge
    // above has false.
    expect(await read(`challenges/${cid}/accumulation/global`)).toEqual({ AV: 0 });
    expect((await entry(cid ?? '', ava.uid))?.isA).toBe(true);
  });

  it('creates a challenge ending at the last instant a timestamp holds, readable as a challenge', async () => {
    const ava = await signInAs('Ava');
    // The end date is the last millisecond of the year 9999 in UTC, the upper limit of a
    // timestamp. One millisecond more is refused in the table below, so the two cases together fix
    // the boundary.
    const reply = await call('createNewChallenge', {
      name: 'Forever walkers',
      goal: 7000,
      workoutType: 'Steps',
      challengePresentation: 'Leaderboard',
      startDate: tomorrowAtMidnight(),
      endDate: 253_402_300_799_999,
    });
    expect(reply.status).toBe(true);
    const [cid] = (await joinedList(ava.uid)) ?? [];
    expect((await challenge(cid ?? '')).end.getTime()).toBe(253_402_300_799_999);
  });

  // Each row is spread over an otherwise valid request, so one rule at a time is broken. In the
  // last row the end does lie after the start, which leaves the distant date as the reason for
  // refusal. A goal of 0 gets a normal refusal, unlike the fraction 1.5, which counts as malformed
  // further down.
  it.each([
    ['a name of two characters', { name: 'ab' }, 'Name must be longer than 2 characters'],
    ['a goal of 0', { goal: 0 }, 'The goal must be more than 0'],
    ['a start in the past', { startDate: Date.now() - DAY }, "Challenge can't start today!"],
    [
      'an end at the start',
      { endDate: tomorrowAtMidnight() },
      "End date can't be same or before the start date",
    ],
    // A challenge stored with such an end could not be read by anyone who joined it.
    ['an end of 9e15 milliseconds', { endDate: 9e15 }, END_DATE_TOO_FAR],
    [
      'an end just past the last instant a timestamp holds',
      { endDate: 253_402_300_800_000 },
      END_DATE_TOO_FAR,
    ],
    ['a start and end far past it', { startDate: 9e15, endDate: 9e15 + DAY }, END_DATE_TOO_FAR],
  ])('refuses %s and writes nothing', async (_case, change, message) => {
    const ava = await signInAs('Ava');
    const start = tomorrowAtMidnight();
    const reply = await call('createNewChallenge', {
      name: 'Lunch walkers',
      goal: 7000,
      workoutType: 'Steps',
      challengePresentation: 'Leaderboard',
      startDate: start,
      endDate: start + DAY,
      ...change,
    });
    expect(reply).toMatchObject({ status: false, message });
    // Null shows that no joined list was written at all, not even an empty one. The database began
    // without challenges, so a size of 0 proves that none was stored before the refusal.
    expect(await joinedList(ava.uid)).toBeNull();
    expect((await local.services.db.getDocs(collection('challenges'))).size).toBe(0);
  });
});

describe('joins at the same moment', () => {
  it('lets ten people who join one challenge at once all in, each counted once', async () => {
    // Twenty places for ten people keep the limit out of play, so a refusal could only come from
    // the joins getting in each other's way.
    await putChallenge('fixture', [], { MC: 20 });
    const people = Array.from({ length: 10 }, (_, i) => ({ uid: `u${i}`, email: `u${i}@example.com` }));
    // Calls the function directly with its own auth per person, because signing in through the
    // cloud would leave a single caller for all ten. All joins start before any is awaited. If two
    // of them read the same count and both wrote it back plus one, the total would end below 10.
    const replies = await Promise.all(
      people.map((auth) => joinChallenge({ cid: 'fixture' }, { auth, cloud: local.services })),
    );

    expect(replies.map((r) => r.status)).toEqual(people.map(() => true));
    const joined = await challenge('fixture');
    expect(joined.totalJoined).toBe(10);
    // Both sides are sorted, since the order in which simultaneous joins land is not part of the
    // rule.
    expect([...joined.members].sort()).toEqual(people.map((p) => p.uid).sort());
  });
});

describe('what a join refuses', () => {
  const now = Date.now();
  // The fixture is written for every row, including those that ask for another id, so the
  // unchanged member list can be checked each time. The id 'fixture/members' would reach below an
  // existing challenge if it were pasted into a path, and must count as not found. The end date is
  // already a second old when the table is built, so it has passed by the time the test runs.
  it.each([
    ['an unknown challenge', 'missing', {}, CHALLENGE_NOT_FOUND],
    ['an id that is a path', 'fixture/members', {}, CHALLENGE_NOT_FOUND],
    ['an empty id', '', {}, CHALLENGE_NOT_FOUND],
    ['a full challenge', 'fixture', { TJ: 2, MC: 2 }, CHALLENGE_FULL],
    ['an ended challenge', 'fixture', { TE: Timestamp.fromMillis(now - 1000) }, CHALLENGE_ENDED],
    ['a company challenge for an outsider', 'fixture', { companyID: 'acme', isB2B: true }, COMPANY_ONLY],
  ])('%s', async (_case, cid, fields, message) => {
    await putChallenge('fixture', ['a', 'b'], fields);
    const ben = await signInAs('Ben');

    expect(await call('joinChallenge', { cid })).toMatchObject({ status: false, message });
    // A refusal must leave all three places a join writes to untouched: the members, the entry and
    // the joined list.
    expect((await challenge('fixture')).members).toEqual(['a', 'b']);
    expect(await entry('fixture', ben.uid)).toBeNull();
    expect(await joinedList(ben.uid)).toBeNull();
  });

  it('lets a company member into a team challenge with the team of the membership record', async () => {
    await putChallenge('fixture', ['a'], { companyID: 'acme', isB2B: true, isTeam: true, CT: 'Closed' });
    // The record is keyed by the e-mail address signInAs gives Ben. The join call sends no team,
    // so 'blue' in his entry can only come from this record.
    await put('allB2BUsers/ben@example.com', { email: 'ben@example.com', companyID: 'acme', teamID: 'blue' });
    const ben = await signInAs('Ben');

    expect((await call('joinChallenge', { cid: 'fixture' })).status).toBe(true);
    expect((await entry('fixture', ben.uid))?.teamID).toBe('blue');
  });
});

describe('leaving a challenge', () => {
  it('moves the caller from the members to the left list, keeps the entry and refuses a return', async () => {
    // TC starts at 1 to match the one member already in. Ben's join raises it to 2 and his exit
    // brings it back to 1, in step with TJ.
    await putChallenge('fixture', ['a'], { CP: ChallengePresentation.Elimination, TC: 1 });
    const ben = await signInAs('Ben');
    await call('joinChallenge', { cid: 'fixture' });
    expect((await challenge('fixture')).totalCompleted).toBe(2);

    expect((await call('exitChallenge', { cid: 'fixture' })).status).toBe(true);

    expect(await challenge('fixture')).toMatchObject({
      members: ['a'],
      leftMembers: [ben.uid],
      totalJoined: 1,
      // Elimination counts those still in.
      totalCompleted: 1,
    });
    expect(await entry('fixture', ben.uid)).not.toBeNull();
    // The joined list still names the challenge after the exit, so being on that list does not
    // prove membership; the challenge's own members do. The left list is what blocks a return.
    expect(await joinedList(ben.uid)).toEqual(['fixture']);
    expect(await call('joinChallenge', { cid: 'fixture' })).toMatchObject({
      status: false,
      message: ALREADY_LEFT,
    });
  });
});

describe('whose data a call changes', () => {
  // Nobody is signed in here, as the cloud is new and no row calls signInAs. The first row's
  // arguments are incomplete as well, yet the sign-in error is expected, so the caller has to be
  // checked before the arguments.
  it.each([
    ['createNewChallenge', { name: 'x' }],
    ['joinChallenge', { cid: 'fixture' }],
    ['exitChallenge', { cid: 'fixture' }],
    ['giveJoiningBonus', { isB2B: false }],
    [
      'milestoneCompletionReward',
      { msID: 'm1', ID: 'a', isTeam: false, cid: 'fixture', isB2B: false, companyID: '' },
    ],
    ['notifyATeam', { cid: 'fixture', tid: 't1', title: 'Hi', message: 'Go' }],
  ])('%s needs a signed-in caller', async (name, data) => {
    await putChallenge('fixture', ['a']);
    expect(await errorCode(local.services.functions.call(name, data))).toBe('functions/unauthenticated');
  });

  it('takes the caller from the sign-in, never from an id sent along', async () => {
    const ava = await signInAs('Ava');
    await putChallenge('fixture', [ava.uid]);
    // Ben signs in after Ava and is therefore the caller from here on, while the uid sent along
    // keeps naming her.
    const ben = await signInAs('Ben');

    // An extra id in the arguments changes nothing: the join is Ben's.
    await call('joinChallenge', { cid: 'fixture', uid: ava.uid });
    expect((await challenge('fixture')).members).toEqual([ava.uid, ben.uid]);

    // Ben cannot make Ava leave, nor be rewarded in her name.
    await call('exitChallenge', { cid: 'fixture', uid: ava.uid });
    // Ben's exit removes Ben. Had the sent id been used, Ava would be gone and he would remain.
    expect((await challenge('fixture')).members).toEqual([ava.uid]);
    await call('giveJoiningBonus', { isB2B: false, uid: ava.uid });
    expect((await wallet(ava.uid)).transactions).toEqual([]);
    expect((await wallet(ben.uid)).totalPoints).toBe(JOINING_BONUS_POINTS);
  });
});

describe('the joining bonus', () => {
  it('is given once, into the caller wallet with a transaction', async () => {
    const ava = await signInAs('Ava');

    // The points come back as text in message2, hence the String conversion. The second request is
    // refused by the same call that granted the first, and the single transaction below shows it
    // added nothing.
    const first = await call('giveJoiningBonus', { isB2B: true });
    expect(first).toMatchObject({ status: true, message2: String(JOINING_BONUS_POINTS) });
    expect(await call('giveJoiningBonus', { isB2B: true })).toMatchObject({
      status: false,
      message: BONUS_ALREADY_GIVEN,
    });

    const after = await wallet(ava.uid);
    expect(after).toMatchObject({ totalPoints: JOINING_BONUS_POINTS, currentPoints: JOINING_BONUS_POINTS });
    expect(after.transactions.map((t) => t.value)).toEqual([JOINING_BONUS_POINTS]);
  });

  it('is given once even when asked for twice at the same moment', async () => {
    const ava = await signInAs('Ava');
    // Both requests are under way before either is answered, so a check made apart from the write
    // could let both through. Sorting puts false before true, which accepts either one as the
    // winner.
    const replies = await Promise.all([
      call('giveJoiningBonus', { isB2B: false }),
      call('giveJoiningBonus', { isB2B: false }),
    ]);
    expect(replies.map((r) => r.status).sort()).toEqual([false, true]);
    expect((await wallet(ava.uid)).totalPoints).toBe(JOINING_BONUS_POINTS);
  });
});

describe('milestone rewards', () => {
  // The two points share a longitude and differ by 0.009 degrees of latitude, a leg of roughly one
  // kilometre.
  const start = new GeoPoint(51.5, -0.1);
  const bridge = new GeoPoint(51.509, -0.1);
  // The route's first leg, measured as the local directions and the back end measure it.
  const [firstLeg = 0] = straightLegDistances([start, bridge]);
  // Rounded up so that this many steps cover the leg and one fewer does not. If the leg came to
  // 1334.2 steps, 1335 would reach the bridge and 1334 would fall short.
  const stepsToBridge = Math.ceil(firstLeg / METRES_PER_STEP);

  /** A race from the start to the bridge, with an entry of `steps` per member (and its team). */
  async function race(members: readonly { uid: string; steps: number; teamID?: string }[]): Promise<void> {
    // Members and entries are both written, because a claim depends on each: the list decides who
    // may call, and the entries supply the steps. O gives the milestones their place on the route,
    // with the start at 0 and the bridge at 1.
    await putChallenge(
      'race',
      members.map((m) => m.uid),
      { CP: ChallengePresentation.RaceToReach, isTeam: true },
    );
    await put('challenges/race/milestones/m0', { loc: start, N: 'Start', mid: 'm0', O: 0 });
    await put('challenges/race/milestones/m1', { loc: bridge, N: 'Croydon', mid: 'm1', O: 1 });
    for (const m of members) {
      // The steps are stored directly as the accumulated value AV. The team key is left out
      // altogether for a member without a team.
      await put(`challenges/race/members/${m.uid}`, {
        LU: Timestamp.now(),
        uid: m.uid,
        AV: m.steps,
        CID: 'race',
        ...(m.teamID ? { teamID: m.teamID } : {}),
      });
    }
  }

  // A valid claim for the bridge by default. ID holds a user's id, or a team's id when isTeam is
  // true, and a test overrides just the part it is about.
  const claimFor = (ID: string, change: Record<string, unknown> = {}) => ({
    msID: 'm1',
    ID,
    isTeam: false,
    cid: 'race',
    isB2B: false,
    companyID: '',
    ...change,
  });

  // Reads who is recorded on the bridge milestone; the keys are user ids or team ids, matching the
  // ID of the claim.
  const reachedBy = async () =>
    Object.keys(MilestonesDataModel.fromMap((await read('challenges/race/milestones/m1')) ?? {}).reached);

  it('rewards the entrant once for reaching a milestone and records it', async () => {
    const ava = await signInAs('Ava');
    await race([{ uid: ava.uid, steps: stepsToBridge }]);

    expect(await call('milestoneCompletionReward', claimFor(ava.uid))).toMatchObject({
      status: true,
      message2: String(MILESTONE_POINTS),
    });
    expect(await call('milestoneCompletionReward', claimFor(ava.uid))).toMatchObject({
      status: false,
      message: MILESTONE_ALREADY_REWARDED,
    });

    expect(await reachedBy()).toEqual([ava.uid]);
    expect((await wallet(ava.uid)).totalPoints).toBe(MILESTONE_POINTS);
  });

  it('measures the walk from the race’s own entries: one step short changes nothing', async () => {
    const ava = await signInAs('Ava');
    // One step under the rounded-up figure, the closest case that must still fail. Neither the
    // milestone nor the wallet may show a trace of the claim.
    await race([{ uid: ava.uid, steps: stepsToBridge - 1 }]);
    expect(await call('milestoneCompletionReward', claimFor(ava.uid))).toMatchObject({
      status: false,
      message: MILESTONE_NOT_REACHED,
    });
    expect(await reachedBy()).toEqual([]);
    expect((await wallet(ava.uid)).transactions).toEqual([]);
  });

  it('grants once however many viewers claim it at the same moment', async () => {
    const ava = await signInAs('Ava');
    const ben = await signInAs('Ben');
    await race([
      { uid: ava.uid, steps: stepsToBridge },
      { uid: ben.uid, steps: 10 },
    ]);
    // Ben, signed in last, watches the map and sends Ava's claim ten times at once.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => call('milestoneCompletionReward', claimFor(ava.uid))),
    );
    // Which of the ten calls wins is not fixed, so the messages are sorted before comparing. The
    // expected list is not sorted itself and relies on the success text coming before the refusal
    // text; rewording either could break that.
    expect(replies.map((r) => r.message).sort()).toEqual([
      'A milestone was reached!',
      ...Array<string>(9).fill(MILESTONE_ALREADY_REWARDED),
    ]);
    expect(await reachedBy()).toEqual([ava.uid]);
    expect((await wallet(ava.uid)).transactions.map((t) => t.value)).toEqual([MILESTONE_POINTS]);
  });

  it('credits the entrant, never the viewer who sent the claim', async () => {
    const ava = await signInAs('Ava');
    const ben = await signInAs('Ben');
    await race([
      { uid: ava.uid, steps: stepsToBridge },
      { uid: ben.uid, steps: 0 },
    ]);
    expect((await call('milestoneCompletionReward', claimFor(ava.uid))).status).toBe(true);
    expect((await wallet(ava.uid)).totalPoints).toBe(MILESTONE_POINTS);
    expect((await wallet(ben.uid)).totalPoints).toBe(0);
  });

  it('measures a team by its members’ steps together and credits each member', async () => {
    const ava = await signInAs('Ava');
    const ben = await signInAs('Ben');
    // Rounding up makes two halves enough together: 1335 steps give 668 each, 1336 in all. Neither
    // member reaches the bridge alone, so the reward can only come from the sum.
    const half = Math.ceil(stepsToBridge / 2);
    await race([
      { uid: ava.uid, steps: half, teamID: 'blue' },
      { uid: ben.uid, steps: half, teamID: 'blue' },
    ]);
    expect(await call('milestoneCompletionReward', claimFor('red', { isTeam: true }))).toMatchObject({
      status: false,
      message: NOT_AN_ENTRANT,
    });
    expect((await call('milestoneCompletionReward', claimFor('blue', { isTeam: true }))).status).toBe(true);
    // The milestone records the team once, not its members, while each member is credited with the
    // full points rather than a share.
    expect(await reachedBy()).toEqual(['blue']);
    expect([(await wallet(ava.uid)).totalPoints, (await wallet(ben.uid)).totalPoints]).toEqual([
      MILESTONE_POINTS,
      MILESTONE_POINTS,
    ]);
  });

  // Ava has walked far enough in every row, so a refusal comes from the changed part of the claim.
  // The start lies at distance zero and still earns nothing.
  it.each([
    ['for someone not in the race', { ID: 'someone-else' }, NOT_AN_ENTRANT],
    ['for the start', { msID: 'm0' }, MILESTONE_NOT_REACHED],
    ['for an unknown milestone', { msID: 'm9' }, 'Milestone not found'],
    ['in an unknown challenge', { cid: 'nope' }, CHALLENGE_NOT_FOUND],
  ])('refuses a claim %s', async (_case, change, message) => {
    const ava = await signInAs('Ava');
    await race([{ uid: ava.uid, steps: stepsToBridge }]);

    expect(await call('milestoneCompletionReward', claimFor(ava.uid, change))).toMatchObject({
      status: false,
      message,
    });
    expect((await wallet(ava.uid)).totalPoints).toBe(0);
  });

  it('refuses a caller who is not in the race', async () => {
    // The entrant has enough steps and the claim is valid, which leaves the caller's absence from
    // the race as the ground for refusal.
    await race([{ uid: 'someone', steps: stepsToBridge }]);
    await signInAs('Ava');
    expect(await call('milestoneCompletionReward', claimFor('someone'))).toMatchObject({
      status: false,
      message: NOT_A_MEMBER,
    });
  });
});

describe('team notices', () => {
  it("pushes the message to the caller's own team only", async () => {
    const pushes: PushMessage[] = [];
    // The listener must be in place before the first notice, or a push sent to the wrong team
    // would go unseen.
    local.services.messaging.onMessage((m) => pushes.push(m));
    const ava = await signInAs('Ava');
    await putChallenge('fixture', [ava.uid], { isTeam: true });
    await put(`challenges/fixture/members/${ava.uid}`, { LU: Timestamp.now(), uid: ava.uid, teamID: 'blue' });

    const notice = { cid: 'fixture', title: 'Ava @ Blue', message: 'Walk at noon?' };
    expect(await call('notifyATeam', { ...notice, tid: 'red' })).toMatchObject({
      status: false,
      message: NOT_IN_TEAM,
    });
    expect((await call('notifyATeam', { ...notice, tid: 'blue' })).status).toBe(true);

    // Lets work already queued as microtasks run before the pushes are checked.
    await Promise.resolve();
    // The whole list is compared, so this also proves that the refused notice to 'red' delivered
    // nothing. The data carries the sender's uid, taken from the sign-in.
    expect(pushes).toEqual([
      expect.objectContaining({
        notification: { title: 'Ava @ Blue', body: 'Walk at noon?' },
        data: { uid: ava.uid, cid: 'fixture', tid: 'blue' },
      }),
    ]);
    // The developer panel lists what was delivered.
    expect(local.controls.pushMessages().map((p) => p.message.notification?.title)).toEqual(['Ava @ Blue']);
  });

  it('refuses a caller no longer in the challenge, though its entry still names the team', async () => {
    const ava = await signInAs('Ava');
    // Ava is on the left list and not among the members. Since leaving keeps the entry, its team
    // alone must not be enough to send a notice.
    await putChallenge('fixture', ['someone'], { isTeam: true, ML: [ava.uid] });
    await put(`challenges/fixture/members/${ava.uid}`, { LU: Timestamp.now(), uid: ava.uid, teamID: 'blue' });

    expect(
      await call('notifyATeam', { cid: 'fixture', tid: 'blue', title: 'Ava @ Blue', message: 'Hi' }),
    ).toMatchObject({ status: false, message: NOT_A_MEMBER });
    expect(local.controls.pushMessages()).toEqual([]);
  });
});

describe('malformed calls', () => {
  const start = Date.now() + DAY;
  // Valid as it stands, so a row fails because of the one field it changes.
  const challengeArgs = {
    name: 'Walk',
    goal: 5000,
    workoutType: 'Steps',
    challengePresentation: 'Leaderboard',
    startDate: start,
    endDate: start + DAY,
  };
  it.each([
    ['joinChallenge', null],
    ['joinChallenge', { cid: 7 }],
    ['createNewChallenge', { ...challengeArgs, goal: 1.5 }],
    ['createNewChallenge', { ...challengeArgs, goal: undefined }],
    // Spelled as stored, so the correct spelling names no format.
    ['createNewChallenge', { ...challengeArgs, challengePresentation: 'Accumulative' }],
    ['createNewChallenge', { ...challengeArgs, workoutType: 'steps' }],
    ['giveJoiningBonus', { isB2B: 'yes' }],
    [
      'milestoneCompletionReward',
      { msID: 'm1', ID: 'a', isTeam: 'no', cid: 'c', isB2B: false, companyID: '' },
    ],
    ['notifyATeam', { cid: 'c', tid: 't', title: 'Hi' }],
  ])('%s with %j is an invalid-argument error', async (name, data) => {
    // Signing in comes first, since without a caller these calls would end in the unauthenticated
    // error before their arguments were looked at.
    await signInAs('Ava');
    expect(await errorCode(local.services.functions.call(name, data))).toBe('functions/invalid-argument');
  });
});

describe('new accounts', () => {
  // The rows hold functions rather than users, because the cloud they call does not exist yet when
  // the table is built.
  it.each([
    [
      'an e-mail sign-up',
      async () =>
        (await local.services.auth.createUserWithEmailAndPassword('new@example.com', PASSWORD)).user,
    ],
    [
      'a first Google sign-in',
      async () => {
        const result = await local.services.auth.signInWithProvider('google.com');
        // A null result means nobody was chosen; throwing here gives a clearer failure than
        // reading a user from it.
        if (!result) throw new Error('The chooser was cancelled');
        return result.user;
      },
    ],
  ])('get a profile the profile reader reads, and an empty wallet, after %s', async (_case, signUp) => {
    const user = await signUp();

    // Read straight after the sign-up with no waiting, so the profile and wallet have to be stored
    // by the time the sign-up resolves.
    const profile = UserProfile.fromMap(await read(`users/${user.uid}`));
    expect(profile).toMatchObject({
      uid: user.uid,
      email: user.email,
      displayName: user.displayName ?? '',
      photoURL: user.photoURL ?? settings.defaultProfilePictureUrl,
      dailyEmail: true,
      fcm: '',
    });
    // A missing profile would pass this line, as undefined is not 'null', but the match above has
    // already failed in that case.
    expect(profile?.lastSeen).not.toBe('null');
    expect(await wallet(user.uid)).toMatchObject({ totalPoints: 0, currentPoints: 0, transactions: [] });
  });
});
