/*
 * Loads the app's providers in fresh ValueScopes, without any views, and checks what they read,
 * what they hold and what they hand to the challenge logic. The first half replaces the data
 * sections with spies, so a test decides when a read ends and how. The second half runs against a
 * local cloud with a signed-in user and compares read counts per document before and after a load.
 * A shared spy stands in for the logic that receives the challenge entries, and the profile in
 * dataAccess is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../model/ChallengeUserEntryModel';
import { ChallengePresentation, challengePresentations } from '../../model/challengeEnums';
import { UserProfile } from '../../model/UserProfile';
import { WalletDataModel } from '../../model/WalletDataModel';
import { doc } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installNetworkTime, simulatedNetworkTime } from '../../platform/device/networkTime';
import { Timestamp, type DocumentData } from '../../platform/cloud/values';
import { installLocalCloud } from '../../testing/localCloud';
import { dataAccess } from '../../utils/dataAccess';
import { startOfLocalDay } from '../../utils/Extensions/DayCompare';
import { stepsManager } from '../../utils/HealthData/StepsManager';
import { challengesSection } from '../API/ChallengesSection';
import { FirebaseDataDao } from '../API/FirebaseDataDao';
import { allChallengesLogic } from '../Logic/Challenges/AllChallengesLogic';
import {
  activeChallengesEntryProvider,
  activeChallengesProvider,
  allJoinedChallengesProvider,
  b2bRewardMarketProvider,
  currentChallengesProvider,
  currentLeaderBoardProvider,
  currentServerTimeProvider,
  currentTop3AccumalativeProvider,
  fullWalletProvider,
  backgroundValueScope,
  lastWorkoutAllTypeProvider,
  stepsProvider,
  takeLastWorkoutsFrom,
  walletDataProvider,
  workoutProvider,
} from './providers';
import { adoptAppScope, releaseAppScope, ValueNotReadyError, ValueScope } from './sharedValues';

const DAY = 86_400_000;
/**
 * Gives way to a zero-delay timer, so promise chains that wait for nothing external have run to
 * their end, including values that load again because one they depend on changed.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a running challenge, begun a day ago and ending in five days, from the short keys of a
 * stored record. The times are taken from the clock at the call, so it is running whenever the
 * tests run.
 */
function challenge(cid: string, presentation: ChallengePresentation = ChallengePresentation.Elimination) {
  return ChallengeDataModel.fromMap({
    CID: cid,
    N: cid,
    TS: Timestamp.fromMillis(Date.now() - DAY),
    TE: Timestamp.fromMillis(Date.now() + 5 * DAY),
    CT: 'Open',
    WT: 'Steps',
    CP: presentation,
    G: 10_000,
  }) as ChallengeDataModel;
}

let handedEntries: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The logic itself is tested on its own; here only what it is handed matters.
  handedEntries = vi.spyOn(allChallengesLogic, 'updateChallengeEnteries').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The profile is plain shared state and not a mock, so restoreAllMocks would leave it set for
  // the next test.
  dataAccess.profile = null;
});

describe('the entries of the active challenges', () => {
  // Holds every entry read open until the test settles it. The returned map is filled as reads
  // start, so its keys show which reads were begun and in which order, and its functions let the
  // test pick the order in which they end.
  function controlledEntryReads() {
    const reads = new Map<
      string,
      { resolve: (e: ChallengeUserEntryModel) => void; reject: (e: unknown) => void }
    >();
    vi.spyOn(challengesSection, 'getUserEntryFromChallenge').mockImplementation(
      (c) =>
        new Promise((resolve, reject) => {
          reads.set(c.cid ?? '', { resolve, reject });
        }),
    );
    return reads;
  }

  it('stand in the order their reads complete, and the whole list is handed over once', async () => {
    vi.spyOn(challengesSection, 'getActiveChallenges').mockResolvedValue(
      ['c1', 'c2', 'c3'].map((c) => challenge(c)),
    );
    const reads = controlledEntryReads();
    const scope = new ValueScope();
    scope.listen(activeChallengesEntryProvider, () => {});
    await flush();
    // All three reads are already open though none has ended: they start side by side, in the
    // order of the challenges, rather than one after another.
    expect([...reads.keys()]).toEqual(['c1', 'c2', 'c3']);
    // Ends the reads in another order than they began. The flush after each one lets its entry be
    // taken before the next read ends, which makes the expected c3, c1, c2 certain.
    for (const cid of ['c3', 'c1', 'c2']) {
      reads.get(cid)?.resolve(new ChallengeUserEntryModel({ cid }));
      await flush();
    }
    const state = scope.peek(activeChallengesEntryProvider);
    expect(state.value?.map((e) => e.cid)).toEqual(['c3', 'c1', 'c2']);
    expect(handedEntries).toHaveBeenCalledExactlyOnceWith(state.value);
  });

  it('fail as a whole when one read fails, and nothing is handed over', async () => {
    vi.spyOn(challengesSection, 'getActiveChallenges').mockResolvedValue(
      ['c1', 'c2'].map((c) => challenge(c)),
    );
    const reads = controlledEntryReads();
    const scope = new ValueScope();
    scope.listen(activeChallengesEntryProvider, () => {});
    await flush();
    reads.get('c1')?.resolve(new ChallengeUserEntryModel({ cid: 'c1' }));
    // The entry of c1 has already arrived, yet the state must be the error and not a list of one.
    reads.get('c2')?.reject(new Error('offline'));
    await flush();
    expect(scope.peek(activeChallengesEntryProvider)).toMatchObject({
      state: 'error',
      error: new Error('offline'),
    });
    expect(handedEntries).not.toHaveBeenCalled();
  });

  it('are an empty list, handed over, when no challenge is active', async () => {
    vi.spyOn(challengesSection, 'getActiveChallenges').mockResolvedValue([]);
    const scope = new ValueScope();
    await expect(scope.load(activeChallengesProvider)).resolves.toEqual([]);
    // Asked for after the challenges loaded: they are there, so the entries load at once.
    await expect(scope.load(activeChallengesEntryProvider)).resolves.toEqual([]);
    // An empty list is handed over like any other, so the logic also hears that no entries are
    // left.
    expect(handedEntries).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('fail at once while the challenges load, and load again after each refresh of the challenges', async () => {
    const active = vi.spyOn(challengesSection, 'getActiveChallenges').mockResolvedValue([challenge('c1')]);
    vi.spyOn(challengesSection, 'getUserEntryFromChallenge').mockImplementation(
      async (c) => new ChallengeUserEntryModel({ cid: c.cid }),
    );
    const scope = new ValueScope();
    // The entries do not wait for the challenges: the first read returns the not-ready error in
    // the same call. Nothing else here asks for the challenges, so that read also sets off their
    // load, and the entries follow once it ends.
    expect(scope.read(activeChallengesEntryProvider).error).toBeInstanceOf(ValueNotReadyError);
    await flush();
    expect(scope.peek(activeChallengesEntryProvider).value?.map((e) => e.cid)).toEqual(['c1']);

    active.mockResolvedValue([challenge('c2'), challenge('c3')]);
    // Only the challenges are refreshed; the entries load again because they depend on them. The
    // result is sorted before comparing, since entries stand in the order their reads complete.
    scope.refresh(activeChallengesProvider);
    await flush();
    expect(
      scope
        .peek(activeChallengesEntryProvider)
        .value?.map((e) => e.cid)
        .sort(),
    ).toEqual(['c2', 'c3']);
    // One hand-over for c1 and one for c2 with c3. The first attempt, which failed as not ready,
    // adds none.
    expect(handedEntries).toHaveBeenCalledTimes(2);
  });
});

describe('leaderboards', () => {
  const ordered = new Set<ChallengePresentation>([
    ChallengePresentation.RaceToReach,
    ChallengePresentation.BeatYourGoal,
  ]);

  // Makes one case for each presentation, pairing it with the options its reads must get:
  // RaceToReach and BeatYourGoal expect orderBy AV, the others an empty object. A presentation
  // added to the list is thus expected to be read without an order unless it is also put in the
  // set.
  it.each(challengePresentations.map((p) => [p, ordered.has(p) ? { orderBy: 'AV' } : {}] as const))(
    'of a %s challenge are read with %o',
    async (presentation, options) => {
      const board = vi.spyOn(challengesSection, 'getChallengeLeaderboard').mockResolvedValue([]);
      const top3 = vi.spyOn(challengesSection, 'getFirst3AndCurrUser').mockResolvedValue([]);
      const record = challenge('c1', presentation);
      const scope = new ValueScope();
      await scope.load(currentLeaderBoardProvider(record));
      await scope.load(currentTop3AccumalativeProvider(record));
      expect(board).toHaveBeenCalledExactlyOnceWith(record, options);
      expect(top3).toHaveBeenCalledExactlyOnceWith(record, options);
    },
  );

  it('of two records of one challenge are two values, each loaded on its own', async () => {
    const board = vi.spyOn(challengesSection, 'getChallengeLeaderboard').mockResolvedValue([]);
    const scope = new ValueScope();
    const first = challenge('c1');
    const readAnew = challenge('c1');
    scope.listen(currentLeaderBoardProvider(first), () => {});
    scope.listen(currentLeaderBoardProvider(first), () => {});
    scope.listen(currentLeaderBoardProvider(readAnew), () => {});
    await flush();
    // Three watches make two reads. The second watch of the first record shares its load, while
    // the other record has the same cid but is a separate object and so a separate value.
    expect(board.mock.calls.map(([c]) => c)).toEqual([first, readAnew]);
  });
});

describe('kept or dropped while unwatched', () => {
  it('the rewards load anew for the next view after the last one went; the wallet keeps its value', async () => {
    const rewards = vi.spyOn(FirebaseDataDao.b2bSection, 'getB2bRewardMarket').mockResolvedValue([]);
    const wallet = vi
      .spyOn(FirebaseDataDao.walletSection, 'walletGetWalletData')
      .mockResolvedValue(new WalletDataModel());
    const scope = new ValueScope();
    const stops = [
      scope.listen(b2bRewardMarketProvider, () => {}),
      scope.listen(walletDataProvider, () => {}),
    ];
    await flush();
    // Takes away the last watcher of both values. The wallet is then peeked, which starts no load,
    // to show that it still holds its data.
    for (const stop of stops) stop();
    expect(scope.peek(walletDataProvider).state).toBe('data');
    scope.listen(b2bRewardMarketProvider, () => {});
    scope.listen(walletDataProvider, () => {});
    await flush();
    // The rewards were dropped with their last watcher and load again for the new one; the wallet
    // answers the new watcher from what it kept.
    expect(rewards).toHaveBeenCalledTimes(2);
    expect(wallet).toHaveBeenCalledTimes(1);
  });
});

describe('the network time', () => {
  // An installed clock is not a mock, so restoring mocks does not remove it; without this it would
  // carry over into later tests.
  afterEach(() => installNetworkTime(null));

  it('is read from the platform clock, and a failed reading recovers on refresh', async () => {
    // Months count from 0 in Date.UTC, so 11 is December. With an offset of -90 minutes, 08:00
    // becomes the 06:30 expected below.
    const clock = simulatedNetworkTime(() => Date.UTC(2026, 11, 21, 8, 0));
    clock.setOffsetMinutes(-90);
    clock.failWith(new Error('no network'));
    installNetworkTime(clock);
    const scope = new ValueScope();
    await expect(scope.load(currentServerTimeProvider)).rejects.toThrow('no network');
    clock.failWith(null);
    // The failure stays as the value's state even when the clock works again; the refresh is what
    // makes the next load read it anew.
    scope.refresh(currentServerTimeProvider);
    expect((await scope.load(currentServerTimeProvider)).toISOString()).toBe('2026-12-21T06:30:00.000Z');
  });
});

describe('hand-overs to the challenge logic', () => {
  it('follow each successful load of the days and workouts, never a failed one', async () => {
    const handedDays = vi.spyOn(allChallengesLogic, 'updateSteps').mockImplementation(() => {});
    const handedWorkouts = vi.spyOn(allChallengesLogic, 'updateLastWorkout').mockImplementation(() => {});
    // Rejects the first sync only. The success for the second one is queued further down, just
    // before the refresh that uses it.
    const sync = vi.spyOn(stepsManager, 'updateStpsData').mockRejectedValueOnce(new Error('no health store'));
    // Spied on the prototype, so it takes effect for whichever instance of the class the provider
    // uses.
    vi.spyOn(FirebaseDataDao.prototype, 'workoutGetLastWorkoutAllType').mockResolvedValue([]);
    const scope = new ValueScope();
    await expect(scope.load(stepsProvider)).rejects.toThrow('no health store');
    expect(handedDays).not.toHaveBeenCalled();

    sync.mockResolvedValueOnce([]);
    scope.refresh(stepsProvider);
    const days = await scope.load(stepsProvider);
    // The logic gets the same days the scope holds, and only once, so the failed load before it
    // left no call behind.
    expect(handedDays).toHaveBeenCalledExactlyOnceWith(days);
    await scope.load(lastWorkoutAllTypeProvider);
    expect(handedWorkouts).toHaveBeenCalledOnce();
  });
});

describe('loaded from the local cloud', () => {
  let local: LocalCloud;
  let uid: string;

  // Runs after the outer beforeEach. The profile must carry the uid the local cloud gave the new
  // account, because the paths below are built from that uid and the providers have to find the
  // same user.
  beforeEach(async () => {
    local = await installLocalCloud({ backend: true });
    uid = (await local.services.auth.createUserWithEmailAndPassword('ava@example.com', 'secret-123')).user
      .uid;
    dataAccess.profile = new UserProfile({ uid, displayName: 'Ava' });
  });

  const put = (path: string, data: DocumentData) => local.services.db.setDoc(doc(path), data);

  it('the entries carry the challenge copies of the active challenge', async () => {
    await put('challenges/c1', {
      CID: 'c1',
      N: 'Stay in',
      TS: Timestamp.fromMillis(Date.now() - DAY),
      TE: Timestamp.fromMillis(Date.now() + 3 * DAY),
      CT: 'Open',
      WT: 'Run',
      CP: 'Elimination',
      G: 5_000,
      M: [uid],
      WL: ['w1'],
    });
    // The member document has no workout type, goal or winners. Where the entry shows Run, 5000
    // and w1, these can only have come from the challenge document.
    await put(`challenges/c1/members/${uid}`, { uid, CID: 'c1', GA: true, LU: Timestamp.now() });
    const scope = new ValueScope();
    // Asks for the entries too early on purpose and ignores the not-ready result. Once the
    // challenges have loaded, the load after them must still give the real entries.
    scope.read(activeChallengesEntryProvider);
    await scope.load(activeChallengesProvider);
    const [entry] = await scope.load(activeChallengesEntryProvider);
    expect(entry).toMatchObject({
      uid,
      goalAchieved: true,
      workoutType: 'Run',
      challengeGoal: 5_000,
      winners: ['w1'],
    });
  });

  // Copies the counts into a new object, so a snapshot taken before a load stays as it was while
  // later reads are counted.
  const reads = () => ({ ...local.controls.databaseCounts().byDocument });
  // Lists the documents read since a snapshot. A path missing from the snapshot compares with
  // undefined, so a first read counts too: from a: 1 to a: 1, b: 1 gives b. Sorting makes the
  // result independent of the order of the reads.
  const readSince = (before: Record<string, number>) =>
    Object.keys(reads())
      .filter((path) => reads()[path] !== before[path])
      .sort();

  function challengeData(cid: string, presentation: string, start: number, end: number): DocumentData {
    return {
      CID: cid,
      N: cid,
      TS: Timestamp.fromMillis(start),
      TE: Timestamp.fromMillis(end),
      CT: 'Open',
      WT: 'Steps',
      CP: presentation,
      G: 5_000,
      M: [uid],
    };
  }

  it("the entries read the member document of an elimination only, and carry every challenge's copies", async () => {
    const now = Date.now();
    for (const [cid, presentation] of [
      ['stay-in', 'Elimination'],
      ['board', 'Leaderboard'],
      ['race', 'RaceToReach'],
    ] as const) {
      await put(`challenges/${cid}`, challengeData(cid, presentation, now - DAY, now + 3 * DAY));
      await put(`challenges/${cid}/members/${uid}`, { uid, CID: cid, GA: true, LU: Timestamp.now(), V: 900 });
    }
    const scope = new ValueScope();
    // Loaded before the snapshot, so that reading the challenges themselves does not show up among
    // the reads of the entries.
    await scope.load(activeChallengesProvider);
    const before = reads();
    const entries = await scope.load(activeChallengesEntryProvider);
    // All three member documents hold GA true and V 900, but only the elimination's is opened. The
    // other two entries therefore show false and 0 for the goal and the value, with the fields
    // copied from their challenges still filled.
    expect(readSince(before)).toEqual([`challenges/stay-in/members/${uid}`]);
    expect(
      entries
        .map((e) => [e.cid, e.challengePresentation, e.workoutType, e.challengeGoal, e.goalAchieved, e.value])
        .sort(),
    ).toEqual([
      ['board', 'Leaderboard', 'Steps', 5_000, false, 0],
      ['race', 'RaceToReach', 'Steps', 5_000, false, 0],
      ['stay-in', 'Elimination', 'Steps', 5_000, true, 900],
    ]);
  });

  it('the current challenges are read without the joined list or any finished challenge, then follow the joined list', async () => {
    const now = Date.now();
    // One challenge on each side of now and one around it. Current means not yet finished, so the
    // upcoming one, which starts in two days, counts as well.
    const plans = [
      ['finished', now - 9 * DAY, now - 2 * DAY],
      ['running', now - DAY, now + 3 * DAY],
      ['upcoming', now + 2 * DAY, now + 5 * DAY],
    ] as const;
    for (const [cid, start, end] of plans)
      await put(`challenges/${cid}`, challengeData(cid, 'Leaderboard', start, end));
    await put(`users/${uid}/challenges/${uid}`, { CL: plans.map(([cid]) => cid) });
    const scope = new ValueScope();
    const before = reads();
    const current = await scope.load(currentChallengesProvider);
    expect(current.map((c) => c.cid).sort()).toEqual(['running', 'upcoming']);
    // The joined list is a document under users and is absent here, as is the finished challenge:
    // the first load finds the current challenges by a query of its own.
    expect(readSince(before)).toEqual(['challenges/running', 'challenges/upcoming']);

    // A join reloads the joined list: the current ones are taken from it, with no query of their own.
    await put('challenges/joined', challengeData('joined', 'Leaderboard', now - DAY, now + DAY));
    await put(`users/${uid}/challenges/${uid}`, { CL: [...plans.map(([cid]) => cid), 'joined'] });
    scope.refresh(allJoinedChallengesProvider);
    await scope.load(allJoinedChallengesProvider);
    // Awaiting the joined list covers that value only; the current challenges are derived from it
    // afterwards and need this turn to settle.
    await flush();
    expect(
      scope
        .peek(currentChallengesProvider)
        .value?.map((c) => c.cid)
        .sort(),
    ).toEqual(['joined', 'running', 'upcoming']);
    // One read by the first query and one by the reload of the joined list. A third would mean
    // that the current challenges had queried again instead of taking theirs from that list.
    expect(reads()['challenges/running']).toBe(2);
  });

  it("the workout tile's value is the newest workout alone", async () => {
    // The newest workout is written between the other two, so neither the first nor the last one
    // written is the right answer.
    for (const [id, hoursAgo] of [
      ['older', 30],
      ['newest', 2],
      ['oldest', 50],
    ] as const) {
      await put(`users/${uid}/data/solo/walks/${id}`, {
        uid,
        WT: 'Steps',
        D: 1000,
        TS: Date.now() - hoursAgo * 3_600_000,
        TE: Date.now() - hoursAgo * 3_600_000 + 600_000,
      });
    }
    const before = reads();
    const workouts = await new ValueScope().load(workoutProvider);
    expect(workouts).toHaveLength(1);
    // Only one workout document is opened, so the older ones are left out by the query itself and
    // not dropped after reading.
    expect(readSince(before)).toEqual([`users/${uid}/data/solo/walks/newest`]);
  });

  const HOUR_MS = 3_600_000;
  const hoursAgo = (hours: number) => Date.now() - hours * HOUR_MS;
  // Inside "since yesterday" at any time of day: 30 hours ago is not, before six in the morning.
  const yesterdayAtOne = () => startOfLocalDay(new Date(hoursAgo(24))).getTime() + HOUR_MS;

  it.each([
    {
      name: 'a run 2 hours ago',
      // The start times are functions because the table is built before the tests run. Both runs
      // fall since yesterday in this case: even at 01:00, two hours ago is 23:00 yesterday, still
      // later than yesterday at one. The older run is read to compare, but its 3000 loses to 5000,
      // so only the newest is handed over.
      starts: () => [hoursAgo(2), yesterdayAtOne()],
      reads: ['older'],
      handed: ['newest'],
    },
    { name: 'nothing since yesterday', starts: () => [hoursAgo(50), hoursAgo(70)], reads: [], handed: [] },
  ])(
    "the background's best workouts since yesterday come from the tile's newest workout, read once: $name",
    async ({ starts, reads: expectedReads, handed: expectedHanded }) => {
      const [newestStart, olderStart] = starts();
      for (const [id, start, distance] of [
        ['newest', newestStart, 5000],
        ['older', olderStart, 3000],
      ] as const) {
        await put(`users/${uid}/data/solo/walks/${id}`, { uid, WT: 'Run', D: distance, TS: start, PR: id });
      }
      const handed = vi.spyOn(allChallengesLogic, 'updateLastWorkout').mockImplementation(() => {});
      const app = new ValueScope();
      // No ProviderScope is mounted here, so the scope is adopted by hand. The finally block
      // releases it even when an expectation fails, otherwise later tests would find it as the app
      // scope.
      adoptAppScope(app);
      try {
        const newest = await app.load(workoutProvider);
        // Taken after the tile's workout has loaded, so the newest document would be listed again
        // only if the background read it a second time. With the last workout 50 hours old,
        // nothing more needs reading, as yesterday began less than 50 hours ago.
        const before = reads();
        await takeLastWorkoutsFrom(newest);
        expect(readSince(before)).toEqual(expectedReads.map((id) => `users/${uid}/data/solo/walks/${id}`));
        const background = backgroundValueScope();
        // Peeked and not loaded: takeLastWorkoutsFrom must already have put the value in place by
        // the time its promise resolves.
        expect(background?.peek(lastWorkoutAllTypeProvider).value?.map((w) => w.pr)).toEqual(expectedHanded);
        // Exactly one hand-over in both cases; without a workout since yesterday it is still made,
        // with an empty list.
        expect(handed.mock.calls.map(([workouts]) => workouts.map((w) => w.pr))).toEqual([expectedHanded]);
      } finally {
        releaseAppScope(app);
      }
    },
  );

  it("the tile's wallet leaves last month's transactions unread; the full wallet holds them and reloads with it", async () => {
    const now = new Date();
    const transactions = `users/${uid}/walletData/${uid}/transactions`;
    // Noon on the first of the previous month. The first exists in every month, and in January the
    // month index -1 rolls back to December of the year before.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1, 12).getTime();
    await put(`${transactions}/old`, { V: 50, TS: lastMonth, id: 'joining' });
    await put(`${transactions}/new`, { V: 5, TS: now.getTime(), id: 'c1' });
    const scope = new ValueScope();
    expect((await scope.load(walletDataProvider)).transactions.map((t) => t.value)).toEqual([5]);
    // No count at all for the old transaction, so it was never fetched, rather than fetched and
    // then filtered out of the tile's wallet.
    expect(reads()[`${transactions}/old`]).toBeUndefined();
    expect(
      (await scope.load(fullWalletProvider)).transactions.map((t) => t.value).sort((a, b) => a - b),
    ).toEqual([5, 50]);

    await put(`${transactions}/newer`, { V: 7, TS: now.getTime(), id: 'c1' });
    // Only the tile's wallet is refreshed. The full wallet depends on it and must load again by
    // itself, ending with 50, 5 and 7.
    scope.refresh(walletDataProvider);
    await scope.load(walletDataProvider);
    await flush();
    await scope.load(fullWalletProvider);
    expect(scope.peek(fullWalletProvider).value?.transactions).toHaveLength(3);
  });

  it('the wallet reloads on refresh and the rewards of a user in no company are none', async () => {
    const scope = new ValueScope();
    expect((await scope.load(walletDataProvider)).transactions).toEqual([]);
    await put(`users/${uid}/walletData/${uid}/transactions/t1`, {
      P: 50,
      TS: Date.now(),
      N: 'Joining bonus',
    });
    scope.refresh(walletDataProvider);
    expect((await scope.load(walletDataProvider)).transactions).toHaveLength(1);
    // The account was just created and belongs to no company, which gives an empty list and not a
    // failure.
    await expect(scope.load(b2bRewardMarketProvider)).resolves.toEqual([]);
  });
});
