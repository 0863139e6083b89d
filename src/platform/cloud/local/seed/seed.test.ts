/*
 * Exercises the demo seed end to end: most tests start a local cloud, load the seed into it, sign
 * in as the demo account and read the documents back through the app's own models. Small readers
 * at the top turn a path or collection into checked records and throw a named error when something
 * is absent, so later expectations work on real values. Between them, the phase and status helpers
 * restate in a few lines how a challenge stands for a user at a moment. The wallet and picture
 * tests skip the cloud and inspect the output of `demoDocuments` directly. Tests that sign in need
 * the seed loaded first, since the seed is what creates the demo account.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../../../Data/API/ChallengesSection';
import { inviteCodeOf } from '../../../../ui/Home/inviteLinks';
import { invitationLinkParameters } from '../../links';
import { CompanyModel } from '../../../../model/B2B/CompanyModel';
import { OrgUserEntryModel } from '../../../../model/B2B/OrgUserEntryModel';
import { RewardDetailsModel } from '../../../../model/B2B/RewardDetailsModel';
import { TeamOrgModel } from '../../../../model/B2B/TeamOrgModel';
import { ChallengeDataModel } from '../../../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../../../model/ChallengeUserEntryModel';
import { CommunityComments } from '../../../../model/CommunityComments';
import { CommunityFeedPost } from '../../../../model/CommunityFeedPost';
import { MilestonesDataModel } from '../../../../model/MilestonesDataModel';
import { ServerResponse } from '../../../../model/ServerResponse';
import { SoloWalkModel } from '../../../../model/SoloWalkModel';
import { StepDataModel } from '../../../../model/StepDataModel';
import { UserProfile } from '../../../../model/UserProfile';
import { TransactionDataModel, WalletDataModel } from '../../../../model/WalletDataModel';
import { challengePresentations } from '../../../../model/challengeEnums';
import { installLocalCloud } from '../../../../testing/localCloud';
import { devActions } from '../../../devpanel/registry';
import { trackLength } from '../../../location/backgroundSimulated';
import { collection, doc, orderBy, query, where } from '../../database';
import type { DocumentData } from '../../values';
import type { LocalCloud } from '../controls';
import { createLocalCloud } from '../createLocalCloud';
import { randomId } from '../ids';
import { recordedTrack } from './recordedTrack';
import { DEMO_COMPANY_ID, DEMO_TYPED_INVITE_CODE, demoDocuments, NO_REWARDS_COMPANY_ID } from './demoData';
import { walletTotals } from '../../../../ui/HomePage/Wallet/walletTotals';
import { isReached, pointsOf } from '../../../../ui/MarketPlace/rewardTiers';
import { DEMO_ACCOUNT, loadDemoSeed, loadSystemDocuments, registerDemoDataAction } from './index';

/**
 * Gives undefined when no document lies at the path; the reset tests rely on that to show that
 * something is gone.
 */
async function read(local: LocalCloud, path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

/**
 * Tests for null and undefined alone, so 0, false and an empty text pass through as values. The
 * thrown text names what was sought, which a bare type assertion would not.
 */
function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/**
 * An empty array passes, because `every` holds for no elements. Callers that need content check
 * the length of the returned array themselves.
 */
const texts = (value: unknown) => {
  expect(Array.isArray(value) && value.every((v) => typeof v === 'string')).toBe(true);
  return value as string[];
};

/** A chat message: texts only, the time in 13 digits, a sender, a name on users' messages. */
function chatMessage(d: DocumentData): DocumentData {
  // Every field must be a text, the time included. With a fixed 13 digits, sorting times as text
  // gives the same order as sorting them as numbers, which the room query's `orderBy('t')` needs;
  // millisecond times have had 13 digits since 2001.
  expect(Object.values(d).every((v) => typeof v === 'string')).toBe(true);
  expect(d.t).toMatch(/^\d{13}$/);
  // A message from `system` may lack a name; for any other sender `n` has to be a text.
  expect(d.u === 'system' || typeof d.n === 'string').toBe(true);
  return d;
}

/**
 * Decides and asserts at once: when the stored data says hidden, the model must also return null
 * for it. Otherwise the caller goes on to demand a readable post, so both answers are checked
 * against `CommunityFeedPost`.
 */
function hiddenPost(d: DocumentData): boolean {
  // Counts reaction values, not keys: a post with two `Report` values and a `Like` gives 2 and
  // stays visible, while a third report hides it. A post without reactions counts as 0.
  const reports = Object.values((d.reactions ?? {}) as Record<string, unknown>).filter((r) => r === 'Report');
  const hidden = d.isD === true || reports.length >= 3;
  if (hidden) expect(CommunityFeedPost.fromMap(d)).toBeNull();
  return hidden;
}

/** How each kind of seeded document is read by the app; a document of no kind fails the test. */
function readerFor(path: string): ((data: DocumentData) => unknown) | null {
  // Each pattern is anchored at both ends and `[^/]+` cannot cross a slash, so `company/x` and
  // `company/x/Teams/y` fall to different rows. The `\1` in the wallet and challenge list rows
  // demands the same user id twice: `users/a/walletData/a` matches, `users/a/walletData/b` does
  // not. Rows wrapped in `present` are for models that may answer null; in the others, a throw or
  // a failed expectation is the failure signal. A new kind of seeded document needs a row here.
  const kinds: [RegExp, (data: DocumentData) => unknown][] = [
    [/^users\/[^/]+$/, (d) => present(UserProfile.fromMap(d), path)],
    [/^users\/[^/]+\/stepsData\/\d{4}-\d{2}-\d{2}$/, (d) => StepDataModel.fromMap(d)],
    [/^users\/([^/]+)\/walletData\/\1$/, (d) => WalletDataModel.fromMap(d)],
    [/^users\/([^/]+)\/walletData\/\1\/transactions\/[^/]+$/, (d) => TransactionDataModel.fromMap(d)],
    [/^users\/([^/]+)\/challenges\/\1$/, (d) => texts(d.CL)],
    [/^users\/[^/]+\/data\/solo\/walks\/[^/]+$/, (d) => SoloWalkModel.fromMap(d)],
    [/^challenges\/[^/]+$/, (d) => present(ChallengeDataModel.fromMap(d), path)],
    [/^challenges\/[^/]+\/members\/[^/]+$/, (d) => present(ChallengeUserEntryModel.fromMap(d), path)],
    [/^challenges\/[^/]+\/milestones\/[^/]+$/, (d) => MilestonesDataModel.fromMap(d)],
    [/^challenges\/[^/]+\/Messages\/[^/]+\/Messages\/[^/]+$/, (d) => chatMessage(d)],
    [/^challenges\/[^/]+\/accumulation\/global$/, (d) => expect(Number.isInteger(d.AV)).toBe(true)],
    [/^appData\/systemData\/InviteCodes\/[a-z0-9]{6}$/, (d) => expect(typeof d.id).toBe('string')],
    [/^appData\/quotes$/, (d) => expect(texts(d.quotes).length).toBeGreaterThan(0)],
    [/^appData\/flags$/, (d) => expect(d.maintenanceMode).toBe(false)],
    [/^allB2BUsers\/[^/]+$/, (d) => present(OrgUserEntryModel.fromMap(d), path)],
    [/^company\/[^/]+$/, (d) => present(CompanyModel.fromMap(d, new OrgUserEntryModel(), null), path)],
    [/^company\/[^/]+\/Teams\/[^/]+$/, (d) => present(TeamOrgModel.fromMap(d), path)],
    [/^company\/[^/]+\/Rewards\/[^/]+$/, (d) => RewardDetailsModel.fromMap(d)],
    // A post its author deleted or three members reported reads as none, as the board hides it.
    [
      /^company\/[^/]+\/community\/[^/]+$/,
      (d) => (hiddenPost(d) ? null : present(CommunityFeedPost.fromMap(d), path)),
    ],
    [
      /^company\/[^/]+\/community\/[^/]+\/comments\/[^/]+$/,
      (d) => present(CommunityComments.fromMap(d), path),
    ],
  ];
  // The null for an unmatched path is turned into an error by the caller, so a document kind added
  // to the seed cannot slip through unread.
  return kinds.find(([pattern]) => pattern.test(path))?.[1] ?? null;
}

/**
 * Changes who is signed in on this cloud as well as returning the user, so later calls through its
 * services run as the demo account. It rejects when the account does not exist, which the reset
 * test uses.
 */
async function signInDemo(local: LocalCloud) {
  return (await local.services.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password))
    .user;
}

/** The week's days as the profile load queries them: after local midnight six days ago. */
async function weekOf(local: LocalCloud, uid: string): Promise<StepDataModel[]> {
  // 144 hours are six days. Seen on a Wednesday at 15:00, this goes back to Thursday 15:00 and the
  // next line cuts it to Thursday 00:00, leaving Thursday to Wednesday, seven calendar days.
  const sixDaysAgo = new Date(Date.now() - 144 * 60 * 60 * 1000);
  sixDaysAgo.setHours(0, 0, 0, 0);
  // The comparison is strict: a day stamped exactly at that midnight would be left out, so the
  // seeded days need a later time to be counted.
  const days = await local.services.db.getDocs(
    query(collection('users', uid, 'stepsData'), where('timestamp', '>', sixDaysAgo.getTime())),
  );
  return days.docs.map((d) => StepDataModel.fromMap(d.data()));
}

describe('the demo seed', () => {
  it('gives the demo user a walk, a run and a ride before yesterday, one over an hour and one with kilometre times', async () => {
    const local = await installLocalCloud({ seed: true });
    const user = await signInDemo(local);
    const workouts = (
      await local.services.db.getDocs(collection('users', user.uid, 'data', 'solo', 'walks'))
    ).docs.map((d) => SoloWalkModel.fromMap(d.data()));
    // Comparing sets ignores order and repeats but still fails on a type outside these three.
    expect(new Set(workouts.map((w) => w.workoutType))).toEqual(new Set(['Steps', 'Run', 'Cycle']));
    expect(workouts.some((w) => w.duration > 3600)).toBe(true);
    const timed = workouts.find((w) => w.kmMilestones.length > 0);
    // One time per full kilometre: a distance of 3,050 m needs 3 entries, and 2,999 m needs 2. If
    // no workout has kilometre times, the left side is undefined and the right side 0, so the
    // check fails instead of passing on nothing.
    expect(timed?.kmMilestones.length).toBe(Math.floor((timed?.distance ?? 0) / 1000));
    const yesterday = new Date();
    // Cutting to midnight and then stepping back one date gives the start of yesterday; `setDate`
    // rolls over month ends by itself. A workout at any time yesterday is therefore too late.
    yesterday.setHours(0, 0, 0, 0);
    yesterday.setDate(yesterday.getDate() - 1);
    // The `Infinity` fallback makes a workout without a start fail the comparison. More than one
    // path point is needed for there to be a line to draw.
    expect(workouts.every((w) => (w.start ?? Infinity) < yesterday.getTime() && w.path.length > 1)).toBe(
      true,
    );
    // The bounds leave room around the nominal 3 km, so small changes to the corners pass but a
    // lost leg or a doubled track is likely to show.
    expect(trackLength(recordedTrack())).toBeGreaterThan(2800);
    expect(trackLength(recordedTrack())).toBeLessThan(3400);
  });

  it('writes only documents that read cleanly through their records', async () => {
    // Started without the seed option so that the test can call `loadDemoSeed` itself and get the
    // list of written documents, which drives the loop below.
    const local = await installLocalCloud();
    const written = await loadDemoSeed(local);

    // Guards the loop: with an empty or nearly empty list, the per-document checks would pass
    // without having proved anything.
    expect(written.length).toBeGreaterThan(100);
    for (const { path } of written) {
      const reader = readerFor(path);
      if (!reader) throw new Error(`No reader for the seeded document ${path}`);
      // Reads the document back from the database instead of using the data in the list, so the
      // models are tried on what storage hands out after the batches are committed.
      const stored = present(await read(local, path), path);
      expect(() => reader(stored), path).not.toThrow();
    }
  });

  it('has every presentation upcoming, running and finished, with consistent members, entries, codes and lists', async () => {
    const local = await installLocalCloud({ seed: true });
    const now = Date.now();
    const challenges = (await local.services.db.getDocs(collection('challenges'))).docs.map((d) =>
      present(ChallengeDataModel.fromMap(d.data()), d.id),
    );

    // Sorts before removing repeats; a `Set` keeps insertion order, so the result is alphabetical
    // and can be compared with a fixed list. The test is by instant: a challenge that ended an
    // hour ago is finished here, though `phaseByDay` still calls it started until midnight.
    const states = (presentation: string) => [
      ...new Set(
        challenges
          .filter((c) => c.challengePresentation === presentation)
          .map((c) => (c.start.getTime() > now ? 'upcoming' : c.end.getTime() > now ? 'running' : 'finished'))
          .sort(),
      ),
    ];
    for (const presentation of challengePresentations) {
      // Fails both when a state has no challenge and when a presentation is absent from the seed,
      // which would give an empty list.
      expect(states(presentation), presentation).toEqual(['finished', 'running', 'upcoming']);
    }

    for (const c of challenges) {
      const cid = present(c.cid, 'CID');
      // The code document must hold the challenge id and no other field. It is the way from a
      // typed code to a challenge, so the two have to agree.
      expect(await read(local, `appData/systemData/InviteCodes/${c.inviteCode}`)).toEqual({ id: cid });
      // People who left are not part of this count; they are listed separately in `leftMembers`
      // yet keep an entry, as the next check requires.
      expect(c.totalJoined).toBe(c.members.length);
      const entries = await local.services.db.getDocs(collection('challenges', cid, 'members'));
      // Both sides are sorted because order does not matter. A user id standing in both lists
      // would appear twice on the right but once among the document ids, so this also proves that
      // the lists do not overlap.
      expect(entries.docs.map((d) => d.id).sort(), cid).toEqual([...c.members, ...c.leftMembers].sort());
      for (const uid of [...c.members, ...c.leftMembers]) {
        const list = await read(local, `users/${uid}/challenges/${uid}`);
        // Leaving does not take the challenge out of a person's own list, so the loop covers those
        // who left as well.
        expect(list?.CL, `${uid} in ${cid}`).toContain(cid);
      }
      if (c.challengePresentation === 'RaceToReach') {
        const milestones = await local.services.db.getDocs(
          query(collection('challenges', cid, 'milestones'), orderBy('O')),
        );
        expect(milestones.size).toBeGreaterThan(1);
      }
      if (c.isAccumulative) expect(await read(local, `challenges/${cid}/accumulation/global`)).toBeDefined();
    }
  });

  it('gives the demo account a profile with a week of days, a company with its colour and board, and a team', async () => {
    const local = await installLocalCloud({ seed: true });
    const user = await signInDemo(local);

    const profile = present(UserProfile.fromMap(await read(local, `users/${user.uid}`)), 'profile');
    expect(profile).toMatchObject({
      uid: user.uid,
      email: DEMO_ACCOUNT.email,
      displayName: DEMO_ACCOUNT.displayName,
    });
    const week = await weekOf(local, user.uid);
    // Seven days with seven different ids: together the two checks rule out one day being stored
    // twice to make up the number.
    expect(week).toHaveLength(7);
    expect(new Set(week.map((d) => d.id)).size).toBe(7);

    // Membership is looked up by email, not by user id. The reads then follow the links: the
    // membership names the team, and the company model takes both the membership and the team.
    const membership = present(
      OrgUserEntryModel.fromMap(await read(local, `allB2BUsers/${DEMO_ACCOUNT.email}`)),
      'membership',
    );
    expect(membership.companyID).toBe(DEMO_COMPANY_ID);
    const team = present(
      TeamOrgModel.fromMap(await read(local, `company/${DEMO_COMPANY_ID}/Teams/${membership.teamID}`)),
      'team',
    );
    const company = present(
      CompanyModel.fromMap(await read(local, `company/${DEMO_COMPANY_ID}`), membership, team),
      'company',
    );
    expect(company.cFeed).toBe(true);
    expect(company.brandColor).toMatch(/^#[0-9A-F]{6}$/i);
    expect((await local.services.db.getDocs(collection('company', DEMO_COMPANY_ID, 'Teams'))).size).toBe(3);
    expect(
      (await local.services.db.getDocs(collection('company', DEMO_COMPANY_ID, 'Rewards'))).size,
    ).toBeGreaterThan(0);

    // The wallet already holds the joining bonus, so the app does not ask for it on every start.
    const transactions = await local.services.db.getDocs(
      collection('users', user.uid, 'walletData', user.uid, 'transactions'),
    );
    expect(transactions.docs.map((d) => d.id)).toContain('joiningBonus');
  });

  it('lets the demo user join an open challenge that has not begun, and keeps outsiders out of company ones', async () => {
    const local = await installLocalCloud({ seed: true, backend: true });
    await signInDemo(local);
    const join = async (cid: string) =>
      ServerResponse.fromMap((await local.services.functions.call('joinChallenge', { cid })) as DocumentData);

    // Joining goes through the callable function, so the answer comes from the backend started
    // with `backend: true`. An unreadable reply gives undefined, which fails this check and the
    // refusal below alike.
    expect((await join('seed-lead-upcoming'))?.status).toBe(true);
    await local.controls.createAccount('outsider@example.com', 'secret-123', 'Outsider');
    // Signing in replaces the demo user on the same cloud. The new account has no company
    // membership, so the company's race has to answer with a false status, not with an exception.
    await local.services.auth.signInWithEmailAndPassword('outsider@example.com', 'secret-123');
    expect((await join('seed-race-running'))?.status).toBe(false);
  });
});

/** The challenges as the app reads them, with the two stored fields the model does not keep. */
async function seededChallenges(local: LocalCloud) {
  return (await local.services.db.getDocs(collection('challenges'))).docs.map((d) => {
    const data = d.data();
    // The document id replaces the model's `cid`, which may be null, so callers can use it without
    // a check. `isB2B` is true just for a stored `true`; a missing field becomes false.
    return Object.assign(present(ChallengeDataModel.fromMap(data), d.id), {
      cid: d.id,
      storedType: data.CT as string,
      isB2B: data.isB2B === true,
    });
  });
}

async function entriesOf(local: LocalCloud, cid: string): Promise<ChallengeUserEntryModel[]> {
  return (await local.services.db.getDocs(collection('challenges', cid, 'members'))).docs.map((d) =>
    present(ChallengeUserEntryModel.fromMap(d.data()), d.id),
  );
}

/**
 * Builds the date from the local year, month and day, so it means midnight where the viewer is,
 * not in UTC.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Where a challenge stands by calendar days: not started, started (through its end day), completed. */
function phaseByDay(c: { start: Date; end: Date }, now: Date): 'notStarted' | 'started' | 'completed' {
  // Hours within a day do not count. With a start of 10 March 09:00 and an end of 12 March 08:00,
  // the challenge is already started on 10 March at 07:00, is still started on 12 March at 20:00,
  // and is completed from 13 March 00:00.
  if (startOfDay(c.start) > now.getTime()) return 'notStarted';
  if (startOfDay(c.end) + 24 * 60 * 60 * 1000 > now.getTime()) return 'started';
  return 'completed';
}

/** The elimination screen's status row for a user: membership first, then the instants. */
function eliminationRow(c: ChallengeDataModel, uid: string, now: number): string {
  // The order of the checks carries the meaning. A member gets `keep pushing` even before the
  // start, and someone who is out gets `lost` whatever the start is; the start date matters just
  // for a user in neither list, for whom it separates `open` from the rest.
  const ended = c.end.getTime() <= now;
  if (c.members.includes(uid)) return ended ? 'won' : 'keep pushing';
  if (c.leftMembers.includes(uid)) return ended ? `lost, ${c.winners.length} winners` : 'lost';
  if (c.start.getTime() > now) return 'open';
  return ended ? 'completed' : 'in progress';
}

describe('the demo wallet and rewards', () => {
  // Calls the builder with a fixed user id and a chosen clock, so paths are known in advance and
  // dates can be tested without a cloud or the real time.
  const demo = (now: Date) =>
    demoDocuments({ now, demoUid: 'demo', demoEmail: 'demo@example.com', demoName: 'Demo Walker' });
  const walletOf = (now: Date) => {
    const docs = demo(now);
    const wallet = present(
      WalletDataModel.fromMap(docs.find((d) => d.path === 'users/demo/walletData/demo')?.data),
      'wallet',
    );
    // Transactions are documents of their own below the wallet, so they are gathered by path
    // prefix and attached by hand. The closing slash in the prefix keeps the wallet document
    // itself out.
    wallet.transactions = docs
      .filter((d) => d.path.startsWith('users/demo/walletData/demo/transactions/'))
      .map((d) => TransactionDataModel.fromMap(d.data));
    return wallet;
  };

  // Months count from 0, so these are 13 March, 3 March and 1 June 2024. On the Sunday, week and
  // day are both 75 because the week has just begun. On Saturday 1 June the month equals the day,
  // 150, while the week is 175: its other 25 points were earned in the last days of May, so a week
  // can exceed its month.
  it.each([
    ['a Wednesday', new Date(2024, 2, 13, 15), { today: 50, week: 75, month: 200 }],
    ['a Sunday', new Date(2024, 2, 3, 10), { today: 75, week: 75, month: 200 }],
    ['a Saturday that is the first', new Date(2024, 5, 1, 10), { today: 150, week: 175, month: 150 }],
  ])('gives the tile figures on every boundary, seen on %s', (_what, now, totals) => {
    const wallet = walletOf(now);
    expect(walletTotals(wallet.transactions, now)).toEqual(totals);
    // Nothing may be dated after the moment of viewing, even when that is 10:00 in the morning.
    expect(wallet.transactions.every((t) => t.date.getTime() <= now.getTime())).toBe(true);
    const days = new Set(wallet.transactions.map((t) => t.date.getDay()));
    // Day 0 is Sunday and day 6 is Saturday, the two ends of the week, where a wrong week boundary
    // would show in the totals.
    expect(days.has(0) && days.has(6)).toBe(true);
    // At least one transaction lies in another month, so the month figure has something to leave
    // out.
    expect(wallet.transactions.some((t) => t.date.getMonth() !== now.getMonth())).toBe(true);
  });

  it('has tiers reached, one exactly, and not, and a company without rewards', async () => {
    const wallet = walletOf(new Date());
    const rewards = demo(new Date())
      .filter((d) => d.path.startsWith(`company/${DEMO_COMPANY_ID}/Rewards/`))
      .map((d) => RewardDetailsModel.fromMap(d.data));
    // The middle reward costs exactly the wallet's current points and must count as reached, which
    // pins the comparison as "at least" rather than "more than". The pairs are compared in the
    // order the seed lists the rewards.
    expect(rewards.map((r) => [r.value, isReached(r, pointsOf(wallet))])).toEqual([
      [100, true],
      [wallet.currentPoints, true],
      [600, false],
    ]);

    const local = await installLocalCloud({ seed: true });
    // Checks that the company exists first; otherwise a count of 0 rewards would also be true of a
    // company that was never written.
    expect(await read(local, `company/${NO_REWARDS_COMPANY_ID}`)).toBeDefined();
    expect(
      (await local.services.db.getDocs(collection('company', NO_REWARDS_COMPANY_ID, 'Rewards'))).size,
    ).toBe(0);
  });
});

describe('what the challenge screens find in the demo data', () => {
  it('gives the demo user an elimination challenge in each status, entries matching', async () => {
    const local = await installLocalCloud({ seed: true });
    const { uid } = await signInDemo(local);
    const now = Date.now();
    const eliminations = (await seededChallenges(local)).filter(
      (c) => c.challengePresentation === 'Elimination',
    );

    // Keyed by challenge id and compared as a whole, so an elimination challenge added to the seed
    // fails here until its expected row is listed. The upcoming one reads `keep pushing` because
    // the demo user has already joined it.
    const rows = Object.fromEntries(eliminations.map((c) => [c.cid, eliminationRow(c, uid, now)]));
    expect(rows).toEqual({
      'seed-elim-upcoming': 'keep pushing',
      'seed-elim-running': 'keep pushing',
      'seed-elim-finished': 'won',
      'seed-elim-lost-running': 'lost',
      'seed-elim-lost-finished': 'lost, 3 winners',
      'seed-elim-open-upcoming': 'open',
      'seed-elim-company-running': 'in progress',
      'seed-elim-company-finished': 'completed',
    });
    for (const c of eliminations) {
      const mine = (await entriesOf(local, c.cid)).find((e) => e.uid === uid);
      // Whoever is out has an entry without the goal flag; whoever is in neither list has none.
      if (c.leftMembers.includes(uid)) expect(mine?.goalAchieved, c.cid).toBe(false);
      // Together with the check above, this ties the lists to the entries: out means an entry
      // without the goal flag, and outside means no entry.
      if (!c.members.includes(uid) && !c.leftMembers.includes(uid)) expect(mine, c.cid).toBeUndefined();
      // Until the end, the figure counts those still in; afterwards it counts the winners.
      // `seed-elim-lost-finished`, with its 3 winners, must therefore store 3.
      expect(c.totalCompleted, c.cid).toBe(c.end.getTime() > now ? c.members.length : c.winners.length);
      // The user can read it (the rules let a user see their own, open and company challenges).
      const readable =
        c.members.includes(uid) ||
        c.leftMembers.includes(uid) ||
        c.storedType === 'Open' ||
        (c.isB2B && c.storedType === 'Closed');
      expect(readable, c.cid).toBe(true);
    }
    const sponsored = eliminations.find((c) => c.ctaText && c.ctaLink);
    expect(sponsored?.ctaLink).toMatch(/^https:\/\//);
    expect(sponsored?.logo).toBeTruthy();
    expect(eliminations.some((c) => c.workoutType === 'Run' && c.goal === 5000)).toBe(true);
  });

  it('has each leaderboard format before, during and after its dates by calendar day', async () => {
    const local = await installLocalCloud({ seed: true });
    const { uid } = await signInDemo(local);
    const now = new Date();
    const challenges = await seededChallenges(local);
    // Mixes two measures on purpose of the check: the offer to join closes at the exact start
    // instant, while the phases below go by calendar day.
    const seen = (c: (typeof challenges)[number]) =>
      c.members.includes(uid) || (c.storedType === 'Open' && c.start.getTime() > now.getTime());
    for (const presentation of ['Leaderboard', 'DailyLeaderboard', 'Accumalative']) {
      const ofFormat = challenges.filter((c) => c.challengePresentation === presentation);
      // Joined, or offered to join before the start.
      const phases = new Set(ofFormat.filter(seen).map((c) => phaseByDay(c, now)));
      // All three phases must be visible to the user, but the joined ones need to cover just
      // started and completed; the phase before the start may come from an open offer.
      expect([...phases].sort(), presentation).toEqual(['completed', 'notStarted', 'started']);
      const joined = new Set(ofFormat.filter((c) => c.members.includes(uid)).map((c) => phaseByDay(c, now)));
      expect(joined.has('started') && joined.has('completed'), presentation).toBe(true);
    }
    // A member's own boards before the start, to share their code from.
    const upcomingJoined = challenges.filter(
      (c) => c.members.includes(uid) && phaseByDay(c, now) === 'notStarted',
    );
    // `arrayContaining` allows further formats and any order, so other joined upcoming challenges
    // do not disturb this.
    expect(upcomingJoined.map((c) => c.challengePresentation)).toEqual(
      expect.arrayContaining(['Leaderboard', 'DailyLeaderboard']),
    );
  });

  it('has a beat-your-goal challenge of steps, water and active minutes in each phase, one with today’s goal reached', async () => {
    const local = await installLocalCloud({ seed: true });
    const { uid } = await signInDemo(local);
    const now = new Date();
    const joined = (await seededChallenges(local)).filter(
      (c) => c.challengePresentation === 'BeatYourGoal' && c.members.includes(uid),
    );
    for (const type of ['Steps', 'Fluid', 'ActiveMinute']) {
      const phases = joined.filter((c) => c.workoutType === type).map((c) => phaseByDay(c, now));
      // The phases stay an array here, not a set, so each type needs exactly one joined challenge
      // per phase; a second running water challenge would fail.
      expect(phases.sort(), type).toEqual(['completed', 'notStarted', 'started']);
    }
    // Finds today by its local calendar date. If no such day exists, the value is undefined and
    // the comparison below fails.
    const today = (await weekOf(local, uid)).find((d) => d.date?.toDateString() === now.toDateString());
    // Past the default goal of 30 minutes.
    expect(today?.activeMinute).toBeGreaterThanOrEqual(30);
  });

  it('ranks a running board with the demo user on it, a tie, names and pictures; has an empty board and a stale daily row', async () => {
    const local = await installLocalCloud({ seed: true });
    const { uid } = await signInDemo(local);
    // An entry gets a place on the board by its goal flag; members who have not reached the goal
    // are dropped before ranking.
    const onBoard = (entries: ChallengeUserEntryModel[]) => entries.filter((e) => e.goalAchieved);

    const lead = onBoard(await entriesOf(local, 'seed-lead-running'));
    expect(lead.length).toBeGreaterThanOrEqual(3);
    expect(lead.map((e) => e.uid)).toContain(uid);
    const values = lead.map((e) => e.value);
    // Fewer distinct values than rows means a tie: values 9, 7, 7 give a set of 2 for 3 rows.
    expect(new Set(values).size).toBeLessThan(values.length);
    for (const e of lead) {
      expect(e.name, `${e.uid}`).not.toBe('');
      expect(e.photoURL, `${e.uid}`).toMatch(/^\/assets\//);
    }
    // Everyone else has a picture of their own, so the podium's places differ.
    expect(new Set(lead.filter((e) => e.uid !== uid).map((e) => e.photoURL)).size).toBe(lead.length - 1);

    expect(onBoard(await entriesOf(local, 'seed-lead-notyet'))).toEqual([]);
    const daily = onBoard(await entriesOf(local, 'seed-dail-running'));
    const isToday = (d: Date | null) => d !== null && startOfDay(d) === startOfDay(new Date());
    // An entry without an update time also counts as not from today, so it would satisfy this
    // check as a stale row does.
    expect(daily.some((e) => !isToday(e.lastUpdate))).toBe(true);
    expect(daily.some((e) => isToday(e.lastUpdate))).toBe(true);
  });

  it('has team challenges of the demo company whose members are in its teams, with totals and a tie', async () => {
    const local = await installLocalCloud({ seed: true });
    const { uid } = await signInDemo(local);
    const teams = (await local.services.db.getDocs(collection('company', DEMO_COMPANY_ID, 'Teams'))).docs.map(
      (d) => d.id,
    );
    const teamChallenges = (await seededChallenges(local)).filter((c) => c.isTeam);
    expect(teamChallenges.map((c) => c.challengePresentation)).toEqual(
      expect.arrayContaining(['RaceToReach', 'Accumalative', 'Leaderboard']),
    );

    // Maps challenge id to team id to the sum of its members' accumulated values. Each entry's
    // team is checked against the company's teams before it is added, so a missing or unknown team
    // fails there rather than forming a group of its own.
    const totals = new Map<string, Map<string, number>>();
    for (const c of teamChallenges) {
      expect(c.companyID, c.cid).toBe(DEMO_COMPANY_ID);
      const byTeam = new Map<string, number>();
      for (const e of await entriesOf(local, c.cid)) {
        expect(teams, `${c.cid} ${e.uid}`).toContain(e.teamID);
        byTeam.set(e.teamID ?? '', (byTeam.get(e.teamID ?? '') ?? 0) + e.accumulatedValue);
      }
      totals.set(c.cid, byTeam);
    }
    const running = present(totals.get('seed-team-running'), 'the running team board');
    // Three groups match the company's three teams, so each team has at least one entry in the
    // running challenge.
    expect(running.size).toBe(3);
    expect([...running.values()].every((total) => total > 0)).toBe(true);
    expect((await entriesOf(local, 'seed-team-running')).find((e) => e.uid === uid)?.teamID).toBe(
      'pacesetters',
    );
    const finished = [...present(totals.get('seed-team-finished'), 'the finished team board').values()];
    // The tie is between team sums, so changing one member's value in the finished challenge can
    // break it.
    expect(new Set(finished).size).toBeLessThan(finished.length);
  });

  it('offers an open and a company challenge to join with "Join Now!", and hides another company\'s', async () => {
    const local = await installLocalCloud({ seed: true, backend: true });
    const { uid } = await signInDemo(local);
    const now = Date.now();
    const challenges = await seededChallenges(local);
    const outside = (c: ChallengeDataModel) => !c.members.includes(uid) && !c.leftMembers.includes(uid);
    const joinCard = (c: ChallengeDataModel) =>
      ['BeatYourGoal', 'RaceToReach'].includes(c.challengePresentation);

    const open = challenges.filter((c) => c.storedType === 'Open' && c.start.getTime() > now && outside(c));
    // Unlike the open offers, a company challenge that has begun still counts here, until its end.
    // The join card sought below narrows this to one that has not started.
    const company = challenges.filter(
      (c) => c.isB2B && c.storedType === 'Closed' && c.end.getTime() > now && outside(c),
    );
    const ours = company.filter((c) => c.companyID === DEMO_COMPANY_ID);
    // Another company's challenge must be among the candidates; without one, the filter by company
    // would have nothing to hold back.
    expect(company.some((c) => c.companyID !== DEMO_COMPANY_ID)).toBe(true);

    // Takes one offer of each kind. `find` gives undefined when there is none, and `present` then
    // stops the test with a clear message.
    for (const offer of [open.find(joinCard), ours.find((c) => joinCard(c) && c.start.getTime() > now)]) {
      const c = present(offer, 'an offer with a join card');
      // "Join Now!" sends the code in lower case.
      const reply = await challengesSection.joinWithInviteCode(c.inviteCode.toLowerCase());
      expect(reply, c.cid).toMatchObject({ status: true });
      // Fetches the challenge again, because the list read earlier is a snapshot from before the
      // join.
      expect((await challengesSection.getChallengeByCID(c.cid))?.members, c.cid).toContain(uid);
    }
  });

  it('has a code to type that joins a challenge offered nowhere, also when it comes by link', async () => {
    const local = await installLocalCloud({ seed: true, backend: true });
    const { uid } = await signInDemo(local);
    const before = present(
      (await seededChallenges(local)).find((c) => c.inviteCode === DEMO_TYPED_INVITE_CODE),
      'the typed code challenge',
    );
    expect(before.storedType).toBe('UserDefined');
    // Established before joining, so that finding the challenge in the user's list at the end is
    // the effect of the code.
    expect(before.members).not.toContain(uid);
    expect(phaseByDay(before, new Date())).toBe('started');

    // Sends the code through the invitation link and back out of it, so building and parsing a
    // link have to agree before the join is tried.
    const code = inviteCodeOf(invitationLinkParameters(DEMO_TYPED_INVITE_CODE).link);
    expect(await challengesSection.joinWithInviteCode(code ?? '')).toMatchObject({ status: true });
    expect((await challengesSection.getAllUserChallenges()).map((c) => c.cid)).toContain(before.cid);
  });

  it('names only pictures the app serves', async () => {
    const written = demoDocuments({
      now: new Date(),
      demoUid: 'demo',
      demoEmail: 'd@x.example',
      demoName: 'D',
    });
    const named = new Set<string>();
    for (const { data } of written) {
      // These are the stored field names that can hold a picture, looked for at the top level of
      // each document. A picture under a new field name would go unchecked until it is added here.
      for (const key of ['P', 'PU', 'I', 'Logo', 'photoURL']) {
        const value: unknown = data[key];
        if (typeof value === 'string' && value.startsWith('/assets/')) named.add(value);
      }
    }
    // Keeps the loop below from passing on an empty set, for instance if the field names changed.
    expect(named.size).toBeGreaterThan(5);
    // `path.join` keeps `public` in front even though the file begins with a slash, giving
    // `public/assets/…`, relative to the directory the tests run in.
    for (const file of named) expect(existsSync(path.join('public', file)), file).toBe(true);
  });
});

describe('loading the seed', () => {
  let unregister: (() => void) | null = null;
  // The action registry is shared by the whole module, so an action left in it would still be
  // found by later tests. Resetting to null prevents a second call of the same function.
  afterEach(() => {
    unregister?.();
    unregister = null;
  });

  it('happens on the first start of an install only, and not again after a data reset', async () => {
    // The name stands for one install: opening it again is a reload, and the random part keeps the
    // stored data of separate tests apart.
    const databaseName = `ambleo-seed-${randomId(10)}`;
    // Wraps the real loader, so calls are counted while the data is still written.
    const seed = vi.fn(loadDemoSeed);
    const first = await createLocalCloud({ persistence: 'indexeddb', databaseName, seed });
    expect(seed).toHaveBeenCalledTimes(1);
    expect(await read(first, 'appData/flags')).toEqual({ maintenanceMode: false });

    await createLocalCloud({ persistence: 'indexeddb', databaseName, seed });
    expect(seed).toHaveBeenCalledTimes(1);

    await first.controls.resetData();
    const afterReset = await createLocalCloud({ persistence: 'indexeddb', databaseName, seed });
    // A reset empties the data but does not make the install new again, so the seed stays out. No
    // `system` loader is given here, which is why the flags are missing afterwards.
    expect(seed).toHaveBeenCalledTimes(1);
    expect(await read(afterReset, 'appData/flags')).toBeUndefined();
  });

  it('leaves the system documents after a data reset, and nothing else, even across a reload', async () => {
    const databaseName = `ambleo-seed-${randomId(10)}`;
    const options = {
      persistence: 'indexeddb',
      databaseName,
      seed: loadDemoSeed,
      system: loadSystemDocuments,
    } as const;
    const first = await createLocalCloud(options);
    // Sets the flag to the opposite of its seeded value. Finding false after the reset then proves
    // that the document was written anew and not merely left alone.
    await first.services.db.setDoc(doc('appData', 'flags'), { maintenanceMode: true });

    await first.controls.resetData();
    const reloaded = await createLocalCloud(options);

    // Looks at both the cloud that was reset and the one opened afterwards on the same database,
    // since the first could be right in memory while the stored data is not.
    for (const local of [first, reloaded]) {
      expect(await read(local, 'appData/flags')).toEqual({ maintenanceMode: false });
      expect(texts((await read(local, 'appData/quotes'))?.quotes).length).toBeGreaterThan(0);
      expect((await local.services.db.getDocs(collection('challenges'))).empty).toBe(true);
      expect((await local.services.db.getDocs(collection('users'))).empty).toBe(true);
    }
    // The demo account goes with the data, so signing in fails as for an unknown user.
    await expect(signInDemo(reloaded)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('comes back from the developer action, after everything else is wiped', async () => {
    const local = await installLocalCloud({ seed: true });
    // This document is not part of the seed, so its absence later shows the wipe; a seeded one
    // would have come back.
    await local.services.db.setDoc(doc('devNotes', 'first'), { text: 'to be wiped' });
    const restart = vi.fn();
    unregister = registerDemoDataAction(local, restart);

    const action = present(
      devActions().find((a) => a.label === 'Load demo data'),
      'the action',
    );
    await action.run();

    expect(restart).toHaveBeenCalledOnce();
    expect(await read(local, 'devNotes/first')).toBeUndefined();
    // The reset removes the account too, so this sign-in works because the action created it
    // again. The user id is taken from here and not from before the action.
    const user = await signInDemo(local);
    expect(await weekOf(local, user.uid)).toHaveLength(7);
  });

  it("fills a leaderboard's room and the demo user's team room with members' and the system's messages", async () => {
    const local = await installLocalCloud({ seed: true });
    const user = await signInDemo(local);
    // Reduces a room to the kinds of sender in it, so the expectations hold whatever the number
    // and wording of the messages.
    const senders = async (cid: string, room: string) => {
      const messages = await local.services.db.getDocs(
        query(collection('challenges', cid, 'Messages', room, 'Messages'), orderBy('t', 'desc')),
      );
      return new Set(
        messages.docs.map((d) =>
          d.get('u') === user.uid ? 'demo' : d.get('u') === 'system' ? 'system' : 'other',
        ),
      );
    };
    const race = present(
      ChallengeDataModel.fromMap(await read(local, 'challenges/seed-race-running')),
      'race',
    );
    expect(race.isTeam).toBe(true);
    // The room is named after the demo user's own team, taken from their entry, so the test
    // follows the seed if the team changes.
    const team = present(
      await read(local, `challenges/seed-race-running/members/${user.uid}`),
      'entry',
    ).teamID;

    expect(await senders('seed-lead-running', 'Global')).toEqual(new Set(['demo', 'other', 'system']));
    // The demo user has written in the leaderboard's room but not in the team room, so `demo` must
    // be missing here.
    expect(await senders('seed-race-running', String(team))).toEqual(new Set(['other', 'system']));
  });
});

describe('what the community board finds in the demo data', () => {
  it('has 40 posts over several days of each kind and reaction, reports, a deletion and comments', async () => {
    const local = await installLocalCloud({ seed: true });
    const { uid } = await signInDemo(local);
    const board = collection('company', DEMO_COMPANY_ID, 'community');
    const all = (await local.services.db.getDocs(board)).docs.map((d) => d.data());
    expect(all).toHaveLength(40);

    const listed = await local.services.db.getDocs(
      query(board, where('isD', '==', false), orderBy('timestamp', 'desc')),
    );
    // One deleted by its author; one more the reader hides for its three reports.
    expect(listed.size).toBe(39);
    expect(all.filter((d) => d.isD === true)).toHaveLength(1);
    const shown = listed.docs.map((d) => CommunityFeedPost.fromMap(d.data())).filter((p) => p !== null);
    expect(shown).toHaveLength(38);

    const days = new Set(shown.map((p) => new Date(p.timestamp ?? 0).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(4);
    expect(new Set(shown.map((p) => p.type))).toEqual(new Set(['Text', 'Image', 'Video']));
    const reactions = shown.flatMap((p) => Object.values(p.reactions));
    // `Report` appears among visible posts because one or two reports do not hide a post. The demo
    // user's own report, checked below, is on such a post.
    expect(new Set(reactions)).toEqual(new Set(['Like', 'Love', 'Pray', 'Report']));
    expect(shown.some((p) => p.reactions[uid] === 'Like')).toBe(true);
    expect(shown.some((p) => p.reactions[uid] === 'Report')).toBe(true);
    expect(shown.some((p) => p.uid === uid)).toBe(true);

    // Every picture is one the stand-in's storage holds and shows.
    const pictures = shown.filter((p) => p.type === 'Image').map((p) => p.image ?? '');
    expect(pictures.length).toBeGreaterThan(3);
    // An address the storage cannot resolve gives null, so this ties the posts to the objects
    // uploaded before the documents were written.
    for (const address of pictures)
      expect(await local.services.storage.shownAddress(address), address).not.toBeNull();

    // Comments are read from below each visible post, so any under the two hidden posts do not
    // count towards these checks.
    const comments = await Promise.all(
      shown.map(
        async (p) => (await local.services.db.getDocs(collection(board.path, p.fid ?? '', 'comments'))).docs,
      ),
    );
    const commentReactions = comments.flat().flatMap((c) => Object.values(c.data().reactions as object));
    expect(comments.flat().length).toBeGreaterThan(4);
    expect(new Set(commentReactions)).toEqual(new Set(['Like', 'Love', 'Pray', 'Report']));
  });

  it('switches the board off for the second company', async () => {
    const local = await installLocalCloud({ seed: true });
    // Compared strictly with false, so a company document without the field would fail instead of
    // passing as switched off.
    expect((await read(local, `company/${NO_REWARDS_COMPANY_ID}`))?.cFeed).toBe(false);
    expect((await read(local, `company/${DEMO_COMPANY_ID}`))?.cFeed).toBe(true);
  });
});
