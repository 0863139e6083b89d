// @vitest-environment node
// The step sync against the local stand-in's database through the real facade
// and session cache, a simulated health store and the Fitbit stand-in on
// 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { StepDataModel } from '../../model/StepDataModel';
import { cloud, installCloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';
import {
  collection,
  doc,
  type DatabasePort,
  type DocumentReference,
  type Transaction,
} from '../../platform/cloud/database';
import { CloudError } from '../../platform/cloud/errors';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import type { DocumentData } from '../../platform/cloud/values';
import { createMemorySecureStore, type SecureStore } from '../../platform/device/secureStore';
import type { DevicePlatform } from '../../platform/device/os';
import { PHONE_SOURCE, SimulatedHealthStore, WATCH_SOURCE } from '../../platform/health/simulated';
import { installLocalCloud } from '../../testing/localCloud';
import { registerPermissionRequests } from '../Config/permissionRequests';
import { dataAccess } from '../dataAccess';
import { startFitbitFixture, type FitbitFixture } from '../Network/fitbitFixture';
import { FITBIT_TOKEN_KEY, FitBitManager } from '../Network/FitBitManager';
import { StepsManager } from './StepsManager';
import { captureLogs } from '../../testing/logs';

const DAY = 24 * 60 * 60 * 1000;
// Midday, far from midnight and from any clock change.
const NOW = new Date(2024, 4, 15, 12, 0, 0);

let local: LocalCloud;
let user: AuthUser;
let fitbit: FitbitFixture;
let secrets: SecureStore;
let healthStore: SimulatedHealthStore;
/**
 * Ids of the day documents in the order they were written through the instrumented database. Days
 * seeded with storeDay go to the plain database and do not appear here.
 */
let dayWrites: string[];

registerPermissionRequests({ getHealthPermission: async () => undefined });

const daysAgo = (n: number) => new Date(NOW.getTime() - n * DAY);
/**
 * Built from the local date with padded month and day, because it must equal the document id of
 * that day: 0 gives 2024-05-15 and 13 gives 2024-05-02.
 */
const dayId = (n: number) => {
  const d = daysAgo(n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const dayRef = (n: number) => doc('users', user.uid, 'stepsData', dayId(n));

/** Steps on the day `n` days back, from 10:00 to 10:30, as one sample. */
function walked(n: number, steps: number, sourceId = PHONE_SOURCE): void {
  // setHours returns a timestamp, not a Date, so it is wrapped again.
  const start = new Date(daysAgo(n).setHours(10, 0, 0, 0));
  healthStore.add('steps', { value: steps, start, end: new Date(start.getTime() + 30 * 60_000), sourceId });
}

/** Active energy today: `minutes` one-minute samples at 0.1 kcal/s. */
function activeToday(minutes: number): void {
  for (let i = 0; i < minutes; i++) {
    // NOW is copied first because setHours changes the Date it is called on. The samples follow
    // one another without a gap from 9:00.
    const start = new Date(new Date(NOW).setHours(9, i, 0, 0));
    healthStore.add('activeEnergyBurned', { value: 6, start, end: new Date(start.getTime() + 60_000) });
  }
}

/** A stored day `n` days back, as a full write of the day would leave it. */
async function storeDay(
  n: number,
  fields: { Steps: number; goal?: number; Fluid?: number; ActiveMinute?: number },
) {
  // Writes to the plain database, past the hooks, so seeding neither counts as a day write nor
  // sets off a failure.
  await local.services.db.setDoc(dayRef(n), {
    Steps: fields.Steps,
    goal: fields.goal ?? 500,
    timestamp: daysAgo(n).getTime() - 60_000,
    id: dayId(n),
    name: 'Walker',
    uid: user.uid,
    fcm: '',
    Fluid: fields.Fluid ?? 0,
    ActiveMinute: fields.ActiveMinute ?? 0,
  });
}

/** What is stored per day, keyed by days back. */
async function storedDays(): Promise<Record<number, DocumentData>> {
  const snapshot = await local.services.db.getDocs(collection('users', user.uid, 'stepsData'));
  const byDay: Record<number, DocumentData> = {};
  for (const d of snapshot.docs) {
    // Turns a document id back into days ago by trying the last 14 days; an older document matches
    // none and is left out.
    const n = Array.from({ length: 14 }, (_, i) => i).find((i) => dayId(i) === d.id);
    if (n !== undefined) byDay[n] = d.data();
  }
  return byDay;
}

/**
 * Keeps the four figures that a sync merges. The timestamp and the other fields are left out so
 * that comparisons do not depend on them.
 */
const figures = (days: Record<number, DocumentData>) =>
  Object.fromEntries(
    Object.entries(days).map(([n, d]) => [
      n,
      { Steps: d.Steps, goal: d.goal, Fluid: d.Fluid, ActiveMinute: d.ActiveMinute },
    ]),
  );

/** No stored figure went down, and no day disappeared. */
function expectNothingLowered(
  before: Record<number, DocumentData>,
  after: Record<number, DocumentData>,
): void {
  for (const [n, was] of Object.entries(before)) {
    const now = after[Number(n)];
    // Checked first, so that a day that has gone missing is reported as such and not as four
    // failed comparisons. Equal figures pass; only a drop fails.
    expect(now, `day ${n} is still stored`).toBeDefined();
    for (const key of ['Steps', 'goal', 'Fluid', 'ActiveMinute'] as const) {
      expect(now?.[key] as number, `${key} of day ${n}`).toBeGreaterThanOrEqual(was[key] as number);
    }
  }
}

interface DatabaseHooks {
  /** Runs before each day write; throwing fails that write. */
  beforeDayWrite?: (path: string, count: number) => void | Promise<void>;
  /** Runs after each read of the stored days, before the reader sees the result. */
  afterDaysRead?: (count: number) => void | Promise<void>;
}

/** The local database with day writes recorded, and hooks to fail or delay them. */
function instrumented(db: DatabasePort, hooks: DatabaseHooks): DatabasePort {
  // Both counts belong to one wrapping of the database, so each call of useDatabaseHooks starts
  // again from 1.
  let written = 0;
  let reads = 0;
  // The hook runs before the id is recorded. A write that the hook makes fail therefore raises the
  // count but does not appear in dayWrites.
  const beforeWrite = async (ref: DocumentReference) => {
    if (!ref.path.includes('/stepsData/')) return;
    written += 1;
    await hooks.beforeDayWrite?.(ref.path, written);
    dayWrites.push(ref.id);
  };
  // Only setDoc, getDocs and runTransaction are intercepted. Other methods are bound to the real
  // database, since called through the proxy they would otherwise get the proxy as their "this".
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'setDoc') {
        return async (...args: Parameters<DatabasePort['setDoc']>) => {
          await beforeWrite(args[0]);
          return target.setDoc(...args);
        };
      }
      if (prop === 'getDocs') {
        return async (...args: Parameters<DatabasePort['getDocs']>) => {
          const result = await target.getDocs(...args);
          const source = args[0];
          const path = source.type === 'query' ? source.collection.path : source.path;
          // The result has already been fetched when the hook runs. Whatever the hook writes is
          // missing from what the caller receives, which lets a test place a change between a
          // sync's read and its write.
          if (path.endsWith('/stepsData')) await hooks.afterDaysRead?.(++reads);
          return result;
        };
      }
      if (prop === 'runTransaction') {
        return <T>(update: (t: Transaction) => Promise<T>) =>
          target.runTransaction(async (transaction) => {
            // Day writes inside a transaction are only collected while the update runs. They go
            // through beforeWrite once it has finished, in the order they were set and still
            // inside the transaction's callback, so a throwing hook rejects that callback.
            const staged: DocumentReference[] = [];
            const watched = new Proxy(transaction, {
              get(t, p) {
                if (p === 'set') {
                  return (ref: DocumentReference, ...rest: [DocumentData]) => {
                    staged.push(ref);
                    t.set(ref, ...rest);
                    // Returns the wrapper and not the real transaction, so that a chained set is
                    // noticed too.
                    return watched;
                  };
                }
                const v: unknown = Reflect.get(t, p, t);
                return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(t) : v;
              },
            });
            const result = await update(watched);
            for (const ref of staged) await beforeWrite(ref);
            return result;
          });
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Wraps the plain database each time, so a second call replaces the earlier hooks instead of
 * stacking on them. The other services stay as they are.
 */
function useDatabaseHooks(hooks: DatabaseHooks): void {
  installCloud({
    binding: 'local',
    services: { ...local.services, db: instrumented(local.services.db, hooks) },
    local: local.controls,
  });
}

/** A sync over the current simulated store and the Fitbit stand-in. */
function manager(): StepsManager {
  // The store and the token storage are passed as functions, so the sync sees the variables'
  // values at the time it asks for them.
  return new StepsManager({
    healthStore: () => healthStore,
    fitbit: new FitBitManager({ baseUrl: () => fitbit.baseUrl, secrets: () => secrets }),
  });
}

const linkFitbit = () => secrets.set(FITBIT_TOKEN_KEY, fitbit.validToken);

beforeAll(async () => {
  fitbit = await startFitbitFixture({ validToken: 'sync-test-token' });
});
afterAll(() => fitbit.close());

beforeEach(async () => {
  // Only Date is faked. Real timers have to keep running, because the Fitbit requests go over a
  // real local connection.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  captureLogs();
  local = await installLocalCloud();
  user = (await local.services.auth.createUserWithEmailAndPassword('walker@example.com', 'secret-123')).user;
  await local.services.db.setDoc(doc('users', user.uid), {
    DN: 'Walker',
    E: 'walker@example.com',
    uid: user.uid,
  });
  // The account and its user document must exist before the profile is loaded. The recording
  // database goes in afterwards, with no hooks, so from here on day writes are recorded in every
  // test.
  await dataAccess.setUserWithFuture(user.uid);
  useDatabaseHooks({});
  healthStore = new SimulatedHealthStore({ platform: 'android' });
  secrets = createMemorySecureStore();
  dayWrites = [];
  fitbit.requests.length = 0;
  fitbit.faults = {};
  fitbit.answers = {};
  fitbit.steps = [];
  fitbit.summary = { fairlyActiveMinutes: 0, veryActiveMinutes: 0 };
});

afterEach(() => {
  vi.useRealTimers();
  dataAccess.logout();
  installCloud(null);
});

describe('a new user', () => {
  const week = [3_000, 8_000, 7_000, 9_000, 6_000, 10_000, 5_000]; // today first

  it.each(['android', 'ios'] as const)(
    'on %s gets the week appended oldest first and today the goal 7,380',
    async (platform: DevicePlatform) => {
      healthStore = new SimulatedHealthStore({ platform });
      const sync = manager();
      // The position in the list is the number of days back. Each day has one sample from one
      // source, so nothing overlaps and both systems reach the same counts.
      week.forEach((steps, n) => walked(n, steps));

      const result = await sync.updateStpsData();

      expect(dayWrites).toEqual([6, 5, 4, 3, 2, 1, 0].map(dayId));
      const stored = await storedDays();
      expect(Object.fromEntries(Object.entries(stored).map(([n, d]) => [n, [d.Steps, d.goal]]))).toEqual({
        6: [5_000, 500],
        5: [10_000, 500],
        4: [6_000, 500],
        3: [9_000, 500],
        2: [7_000, 500],
        1: [8_000, 500],
        0: [3_000, 7_380],
      });
      // The answer runs from the oldest day to today, the reverse of the list above. The next
      // check is for identity: the sync returns the very array held by the profile.
      expect(result.map((d) => d.steps)).toEqual([5_000, 10_000, 6_000, 9_000, 7_000, 8_000, 3_000]);
      expect(result).toBe(dataAccess.profile?.stepData);
    },
  );
});

describe('at a start', () => {
  it('merges into the days the profile load has just read, reads none again, and answers them as stored', async () => {
    for (let n = 0; n <= 6; n++) await storeDay(n, { Steps: 4_000, Fluid: n === 0 ? 300 : 0 });
    // The setup loaded the profile before these days existed, so it is loaded again. The counting
    // hook is installed only after this, which keeps the load itself out of dayReads.
    await dataAccess.setUserWithFuture(user.uid);
    let dayReads = 0;
    useDatabaseHooks({ afterDaysRead: () => void dayReads++ });
    walked(0, 9_000);
    walked(3, 5_000);

    const result = await manager().updateStpsData({ daysJustLoaded: true });

    expect(dayReads).toBe(0);
    const stored = await storedDays();
    // The returned days are compared with the database and not with fixed numbers, so a day raised
    // in memory but not stored, or the reverse, would show.
    expect(result.map((d) => [d.steps, d.fluid, d.goal])).toEqual(
      [6, 5, 4, 3, 2, 1, 0].map((n) => [stored[n]?.Steps, stored[n]?.Fluid, stored[n]?.goal]),
    );
    expect(result).toBe(dataAccess.profile?.stepData);
  });
});

describe('merging into stored days', () => {
  it.each([
    {
      case: 'a lower count leaves the day alone and unwritten',
      fetched: 8_000,
      stored: 9_000,
      written: false,
    },
    { case: 'an equal count leaves it too', fetched: 9_000, stored: 9_000, written: false },
    { case: 'a higher count raises it and writes it', fetched: 9_500, stored: 9_500, written: true },
  ])('two days ago: $case', async ({ fetched, stored, written }) => {
    // Only day 2 has a figure from the health store. The others are fetched as 0 against a stored
    // 4,000, so they must stay unwritten, apart from today.
    for (let n = 0; n <= 6; n++) await storeDay(n, { Steps: n === 2 ? 9_000 : 4_000, goal: 6_000 });
    walked(2, fetched);

    await manager().updateStpsData();

    expect((await storedDays())[2]?.Steps).toBe(stored);
    expect(dayWrites.includes(dayId(2))).toBe(written);
    // Today is written on every sync, and nothing else changed.
    expect(dayWrites).toEqual(written ? [dayId(2), dayId(0)] : [dayId(0)]);
  });

  it.each([
    { case: 'a higher new goal raises it', earlier: 9_000, goal: 8_410 },
    { case: 'a lower new goal leaves it', earlier: 3_000, goal: 7_000 },
  ])("today's goal: $case; steps and minutes are never lowered", async ({ earlier, goal }) => {
    for (let n = 1; n <= 6; n++) await storeDay(n, { Steps: earlier, goal: 6_000 });
    // Today's stored 4,000 steps and 20 minutes are both above the fetched 3,500 and 15, so the
    // goal is the only figure that can change.
    await storeDay(0, { Steps: 4_000, goal: 7_000, ActiveMinute: 20, Fluid: 500 });
    walked(0, 3_500);
    activeToday(15);

    await manager().updateStpsData();

    expect(figures(await storedDays())[0]).toEqual({ Steps: 4_000, goal, Fluid: 500, ActiveMinute: 20 });
    expect(dayWrites).toEqual([dayId(0)]);
  });

  // Yesterday is written because its steps rise from 4,000 to 4,500. Its stored 5 minutes must
  // survive that write even though the fetched day carries 0.
  it("raises only today's active minutes: earlier days carry none", async () => {
    await storeDay(1, { Steps: 4_000, ActiveMinute: 5 });
    await storeDay(0, { Steps: 1_000, ActiveMinute: 5 });
    walked(1, 4_500);
    activeToday(30);

    await manager().updateStpsData();

    const stored = figures(await storedDays());
    expect(stored[1]).toMatchObject({ Steps: 4_500, ActiveMinute: 5 });
    expect(stored[0]).toMatchObject({ Steps: 1_000, ActiveMinute: 30 });
  });
});

describe('the two sources', () => {
  it.each([
    { case: 'Fitbit above an empty health store', health: 0, fitbit: 5_200, steps: 5_200 },
    { case: 'the health store above Fitbit', health: 6_000, fitbit: 5_200, steps: 6_000 },
  ])('$case', async ({ health, fitbit: fromFitbit, steps }) => {
    await linkFitbit();
    walked(0, health);
    fitbit.steps = [fromFitbit];

    // The merged fetch is called on its own here, without the database. Its list starts with
    // today, unlike the answer of updateStpsData.
    const days = await manager().readFitKitSteps();

    expect(days.map((d) => d.steps)).toEqual([steps, 0, 0, 0, 0, 0, 0]);
  });

  it('keeps the larger active minutes, today only', async () => {
    await linkFitbit();
    activeToday(12);
    fitbit.summary = { fairlyActiveMinutes: 20, veryActiveMinutes: 10 };

    const days = await manager().readFitKitSteps();

    // Fitbit's two kinds of active minutes are added, 20 + 10 = 30, and that sum beats the 12 from
    // the health store.
    expect(days.map((d) => d.activeMinute)).toEqual([30, 0, 0, 0, 0, 0, 0]);
    expect(days.map((d) => d.date?.getTime())).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((n) => daysAgo(n).getTime()),
    );
    // Three requests: the token test, the series from a day before the window, the summary.
    expect(fitbit.requests.map((r) => r.endpoint)).toEqual(['profile', 'steps', 'summary']);
    expect(fitbit.requests[1]?.path).toBe(`/1/user/-/activities/steps/date/today/${dayId(13)}.json`);
  });

  it("picks each system's counting through the health store it is given", async () => {
    const phoneThenWatch = (store: SimulatedHealthStore) => {
      // Replaces the shared store first, because walked adds to whichever store is current. The
      // phone covers 10:00 to 10:30 and the watch 10:10 to 10:40, so Android drops the watch while
      // iOS takes the larger of the two.
      healthStore = store;
      walked(0, 5_000, PHONE_SOURCE);
      const start = new Date(new Date(NOW).setHours(10, 10, 0, 0));
      store.add('steps', {
        value: 6_000,
        start,
        end: new Date(start.getTime() + 30 * 60_000),
        sourceId: WATCH_SOURCE,
      });
    };
    phoneThenWatch(new SimulatedHealthStore({ platform: 'android' }));
    const android = await manager().readFitKitSteps();
    phoneThenWatch(new SimulatedHealthStore({ platform: 'ios' }));
    const ios = await manager().readFitKitSteps();
    expect([android[0]?.steps, ios[0]?.steps]).toEqual([5_000, 6_000]);
  });
});

describe('faults during a sync', () => {
  /** A stored week with water and minutes logged today. */
  async function storedWeek(): Promise<Record<number, DocumentData>> {
    // Every day gets different steps and water, from 6,100 and 250 yesterday to 6,600 and 1,500
    // six days back, so figures landing on the wrong day can be noticed.
    for (let n = 1; n <= 6; n++) await storeDay(n, { Steps: 6_000 + n * 100, goal: 6_500, Fluid: 250 * n });
    await storeDay(0, { Steps: 2_000, goal: 6_600, Fluid: 750, ActiveMinute: 12 });
    return storedDays();
  }

  // The two kinds of fault end differently. A health store that refuses or fails reads as no
  // samples, so the sync goes on and writes today. A Fitbit fault makes the whole read fail, and
  // no day is written.
  it.each([
    {
      fault: 'the health store refuses',
      arrange: () => {
        healthStore.answer = 'refuse';
      },
      written: [0],
    },
    {
      fault: 'the health store fails',
      arrange: () => {
        healthStore.answer = 'fail';
      },
      written: [0],
    },
    {
      fault: 'Fitbit is unreachable',
      arrange: async () => {
        await linkFitbit();
        fitbit.faults.profile = 'drop';
      },
      written: [],
    },
    {
      fault: 'Fitbit answers "success" false',
      arrange: async () => {
        await linkFitbit();
        // The token test still passes in this case; the fault comes one request later, with the
        // step series.
        fitbit.faults.steps = 'success-false';
      },
      written: [],
    },
  ])('$fault: no figure is lowered and the water stays', async ({ arrange, written }) => {
    const before = await storedWeek();
    // 9,000 is above every stored count, so any day that was merged in spite of a failed read
    // would stand out.
    for (let n = 0; n <= 6; n++) walked(n, 9_000);
    await arrange();

    const result = await manager().updateStpsData();

    const after = await storedDays();
    expectNothingLowered(before, after);
    expect(after[0]?.Fluid).toBe(750);
    expect(dayWrites).toEqual(written.map(dayId));
    // When the read failed, the health store's higher figures were not stored.
    if (written.length === 0) expect(figures(after)).toEqual(figures(before));
    expect(result.map((d) => d.steps)).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => after[n]?.Steps));
  });

  it('a day write that fails halfway through seven fails the sync and lowers nothing', async () => {
    const before = await storedWeek();
    for (let n = 0; n <= 6; n++) walked(n, 9_000);
    useDatabaseHooks({
      beforeDayWrite: (_path, count) => {
        // Days are written oldest first, so the fourth write is the one for three days back. Only
        // that attempt fails, which is why day 3 keeps its old count while the other six reach
        // 9,000.
        if (count === 4) throw new CloudError('database', 'unavailable', 'The connection dropped');
      },
    });

    await expect(manager().updateStpsData()).rejects.toMatchObject({ code: 'unavailable' });

    const after = await storedDays();
    expectNothingLowered(before, after);
    expect(after[0]?.Fluid).toBe(750);
    // The other six writes still landed.
    expect(dayWrites).toHaveLength(6);
    expect([6, 5, 4, 2, 1, 0].map((n) => after[n]?.Steps)).toEqual([
      9_000, 9_000, 9_000, 9_000, 9_000, 9_000,
    ]);
    expect(after[3]?.Steps).toBe(before[3]?.Steps);
  });

  it('three overlapping syncs keep the water logged between their reads and their writes', async () => {
    const before = await storedWeek();
    for (let n = 0; n <= 6; n++) walked(n, 9_000);
    activeToday(20);
    let logged = false;
    useDatabaseHooks({
      // Right after the first sync has reloaded its days, the user logs 500 ml more.
      afterDaysRead: async (count) => {
        // Only the first read of the days logs the water. The flag is set before the write is
        // awaited, so an overlapping call cannot log it twice.
        if (count !== 1 || logged) return;
        logged = true;
        // A copy of the cached day is changed, so the session's own object keeps the old 750 ml.
        // The sync then holds a stale figure, and the 1,250 survives only if the sync does not
        // write its own 750 back.
        const today = new StepDataModel({ ...dataAccess.getTodaysStepData(), date: new Date() });
        today.fluid = 1_250;
        await new FirebaseDataDao().updateTodaysStepsData(today);
      },
    });
    const sync = manager();

    // All three calls start before any of them has finished, on the same manager and the same
    // cached days.
    await Promise.all([sync.updateStpsData(), sync.updateStpsData(), sync.updateStpsData()]);

    const after = await storedDays();
    expect(logged).toBe(true);
    expectNothingLowered(before, after);
    expect(after[0]).toMatchObject({ Steps: 9_000, Fluid: 1_250, ActiveMinute: 20 });
  });

  it('with a stored Fitbit token and no network writes nothing and returns the stored days', async () => {
    const before = await storedWeek();
    await linkFitbit();
    const offline = new StepsManager({
      healthStore: () => healthStore,
      // Nothing listens on port 9 of loopback.
      fitbit: new FitBitManager({ baseUrl: () => 'http://127.0.0.1:9', secrets: () => secrets }),
    });
    // Steps are waiting in the health store, so the empty list of writes shows that an unreachable
    // Fitbit holds back the health store's figures too.
    walked(0, 9_000);

    const result = await offline.updateStpsData();

    expect(dayWrites).toEqual([]);
    expect(figures(await storedDays())).toEqual(figures(before));
    expect(result).toHaveLength(7);
  });

  it('fails without a signed-in account', async () => {
    // Signs out only at the cloud, after the setup has loaded the profile, so a cached profile
    // alone must not be enough for a sync.
    await cloud().auth.signOut();
    await expect(manager().updateStpsData()).rejects.toThrow();
    expect(dayWrites).toEqual([]);
  });
});
