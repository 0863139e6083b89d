import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { StepDataModel } from '../../../../model/StepDataModel';
import { UserProfile } from '../../../../model/UserProfile';
import { TransactionDataModel, WalletDataModel } from '../../../../model/WalletDataModel';
import { challengePresentations } from '../../../../model/challengeEnums';
import { installLocalCloud } from '../../../../testing/localCloud';
import { devActions } from '../../../devpanel/registry';
import { collection, doc, orderBy, query, where } from '../../database';
import type { DocumentData } from '../../values';
import type { LocalCloud } from '../controls';
import { createLocalCloud } from '../createLocalCloud';
import { randomId } from '../ids';
import { DEMO_COMPANY_ID } from './demoData';
import { DEMO_ACCOUNT, loadDemoSeed, loadSystemDocuments, registerDemoDataAction } from './index';

async function read(local: LocalCloud, path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} is missing`);
  return value;
}

const texts = (value: unknown) => {
  expect(Array.isArray(value) && value.every((v) => typeof v === 'string')).toBe(true);
  return value as string[];
};

/** A chat message: texts only, the time in 13 digits, a sender, a name on users' messages. */
function chatMessage(d: DocumentData): DocumentData {
  expect(Object.values(d).every((v) => typeof v === 'string')).toBe(true);
  expect(d.t).toMatch(/^\d{13}$/);
  expect(d.u === 'system' || typeof d.n === 'string').toBe(true);
  return d;
}

/** How each kind of seeded document is read by the app; a document of no kind fails the test. */
function readerFor(path: string): ((data: DocumentData) => unknown) | null {
  const kinds: [RegExp, (data: DocumentData) => unknown][] = [
    [/^users\/[^/]+$/, (d) => present(UserProfile.fromMap(d), path)],
    [/^users\/[^/]+\/stepsData\/\d{4}-\d{2}-\d{2}$/, (d) => StepDataModel.fromMap(d)],
    [/^users\/([^/]+)\/walletData\/\1$/, (d) => WalletDataModel.fromMap(d)],
    [/^users\/([^/]+)\/walletData\/\1\/transactions\/[^/]+$/, (d) => TransactionDataModel.fromMap(d)],
    [/^users\/([^/]+)\/challenges\/\1$/, (d) => texts(d.CL)],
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
    [/^company\/[^/]+\/community\/[^/]+$/, (d) => present(CommunityFeedPost.fromMap(d), path)],
    [
      /^company\/[^/]+\/community\/[^/]+\/comments\/[^/]+$/,
      (d) => present(CommunityComments.fromMap(d), path),
    ],
  ];
  return kinds.find(([pattern]) => pattern.test(path))?.[1] ?? null;
}

async function signInDemo(local: LocalCloud) {
  return (await local.services.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password))
    .user;
}

/** The week's days as the profile load queries them: after local midnight six days ago. */
async function weekOf(local: LocalCloud, uid: string): Promise<StepDataModel[]> {
  const sixDaysAgo = new Date(Date.now() - 144 * 60 * 60 * 1000);
  sixDaysAgo.setHours(0, 0, 0, 0);
  const days = await local.services.db.getDocs(
    query(collection('users', uid, 'stepsData'), where('timestamp', '>', sixDaysAgo.getTime())),
  );
  return days.docs.map((d) => StepDataModel.fromMap(d.data()));
}

describe('the demo seed', () => {
  it('writes only documents that read cleanly through their records', async () => {
    const local = await installLocalCloud();
    const written = await loadDemoSeed(local);

    expect(written.length).toBeGreaterThan(100);
    for (const { path } of written) {
      const reader = readerFor(path);
      if (!reader) throw new Error(`No reader for the seeded document ${path}`);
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

    const states = (presentation: string) =>
      challenges
        .filter((c) => c.challengePresentation === presentation)
        .map((c) => (c.start.getTime() > now ? 'upcoming' : c.end.getTime() > now ? 'running' : 'finished'))
        .sort();
    for (const presentation of challengePresentations) {
      expect(states(presentation), presentation).toEqual(['finished', 'running', 'upcoming']);
    }

    for (const c of challenges) {
      const cid = present(c.cid, 'CID');
      expect(await read(local, `appData/systemData/InviteCodes/${c.inviteCode}`)).toEqual({ id: cid });
      expect(c.totalJoined).toBe(c.members.length);
      const entries = await local.services.db.getDocs(collection('challenges', cid, 'members'));
      expect(entries.docs.map((d) => d.id).sort(), cid).toEqual([...c.members, ...c.leftMembers].sort());
      for (const uid of [...c.members, ...c.leftMembers]) {
        const list = await read(local, `users/${uid}/challenges/${uid}`);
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
    expect(week).toHaveLength(7);
    expect(new Set(week.map((d) => d.id)).size).toBe(7);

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

    expect((await join('seed-lead-upcoming'))?.status).toBe(true);
    await local.controls.createAccount('outsider@example.com', 'secret-123', 'Outsider');
    await local.services.auth.signInWithEmailAndPassword('outsider@example.com', 'secret-123');
    expect((await join('seed-race-running'))?.status).toBe(false);
  });
});

describe('loading the seed', () => {
  let unregister: (() => void) | null = null;
  afterEach(() => {
    unregister?.();
    unregister = null;
  });

  it('happens on the first start of an install only, and not again after a data reset', async () => {
    const databaseName = `ambleo-seed-${randomId(10)}`;
    const seed = vi.fn(loadDemoSeed);
    const first = await createLocalCloud({ persistence: 'indexeddb', databaseName, seed });
    expect(seed).toHaveBeenCalledTimes(1);
    expect(await read(first, 'appData/flags')).toEqual({ maintenanceMode: false });

    await createLocalCloud({ persistence: 'indexeddb', databaseName, seed });
    expect(seed).toHaveBeenCalledTimes(1);

    await first.controls.resetData();
    const afterReset = await createLocalCloud({ persistence: 'indexeddb', databaseName, seed });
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
    await first.services.db.setDoc(doc('appData', 'flags'), { maintenanceMode: true });

    await first.controls.resetData();
    const reloaded = await createLocalCloud(options);

    for (const local of [first, reloaded]) {
      expect(await read(local, 'appData/flags')).toEqual({ maintenanceMode: false });
      expect(texts((await read(local, 'appData/quotes'))?.quotes).length).toBeGreaterThan(0);
      expect((await local.services.db.getDocs(collection('challenges'))).empty).toBe(true);
      expect((await local.services.db.getDocs(collection('users'))).empty).toBe(true);
    }
    await expect(signInDemo(reloaded)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('comes back from the developer action, after everything else is wiped', async () => {
    const local = await installLocalCloud({ seed: true });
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
    const user = await signInDemo(local);
    expect(await weekOf(local, user.uid)).toHaveLength(7);
  });

  it("fills a leaderboard's room and the demo user's team room with members' and the system's messages", async () => {
    const local = await installLocalCloud({ seed: true });
    const user = await signInDemo(local);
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
    const team = present(
      await read(local, `challenges/seed-race-running/members/${user.uid}`),
      'entry',
    ).teamID;

    expect(await senders('seed-lead-running', 'Global')).toEqual(new Set(['demo', 'other', 'system']));
    expect(await senders('seed-race-running', String(team))).toEqual(new Set(['other', 'system']));
  });
});
