/*
 * Checks the data access object against a local cloud by comparing stored documents, the keys and
 * options passed to the database, and the records read back. Before each test a new cloud is
 * installed, an account is signed in, and a profile with that account's id is cached; the object
 * draws on all three. Much of the file pins how a day's steps, water and active minutes are
 * combined, including two writers meeting in the middle of a transaction. The rest covers
 * profiles, workouts, app data, quotes and groups, with the inputs that are refused, ignored or
 * answered with nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupData } from '../../model/GroupData';
import { SoloWalkModel } from '../../model/SoloWalkModel';
import { StepDataModel } from '../../model/StepDataModel';
import { UserProfile } from '../../model/UserProfile';
import { installCloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';
import { collection, doc } from '../../platform/cloud/database';
import { installLocalCloud } from '../../testing/localCloud';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/cloud/values';
import { dataAccess } from '../../utils/dataAccess';
import { b2bSection } from './B2BSection';
import { challengesSection } from './ChallengesSection';
import { communityFeedSection } from './CommunityFeedSection';
import { FirebaseDataDao, utilityFunctions } from './FirebaseDataDao';
import { notificationSection } from './NotificationSection';
import { walletSection } from './WalletSection';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Both are replaced before each test, so paths that contain the user's id are built by functions
 * at call time and not kept as constants.
 */
let local: LocalCloud;
let user: AuthUser;
/**
 * Created once, before any cloud is installed, so it has to look up the current cloud when a
 * method is called and not when it is constructed.
 */
const dao = new FirebaseDataDao();

/**
 * Creates a new account rather than signing in to an existing one, so a test that needs a second
 * account passes a different address.
 */
async function signIn(email = 'walker@example.com'): Promise<AuthUser> {
  return (await local.services.auth.createUserWithEmailAndPassword(email, 'secret-123')).user;
}

async function put(path: string, data: DocumentData): Promise<void> {
  await local.services.db.setDoc(doc(path), data);
}

async function stored(path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

/** The one call a database method had: its data and options. */
function onlyCall(spy: { mock: { calls: unknown[][] } }): { data: DocumentData; options: unknown } {
  expect(spy.mock.calls).toHaveLength(1);
  const [, data, options] = spy.mock.calls[0] as [unknown, DocumentData, unknown];
  return { data, options };
}

/** Pins the clock (only Date: the stand-in's own work still runs). */
function clockAt(date: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

beforeEach(async () => {
  // The cloud comes first because signing in goes through it, and the cached profile needs the id
  // of the account just made.
  local = await installLocalCloud();
  user = await signIn();
  dataAccess.profile = new UserProfile({ uid: user.uid, displayName: 'Walker', fcm: 'push-token-1' });
  dataAccess.appVersion = '2.4.1';
});

afterEach(() => {
  // Undoes `clockAt`; otherwise a pinned date would carry over into later tests, where
  // `Date.now()` decides which days count as recent.
  vi.useRealTimers();
  dataAccess.logout();
  dataAccess.appVersion = null;
  installCloud(null);
});

describe('sections', () => {
  // `toBe` compares identity: a second instance of a section would fail even if it behaved the
  // same.
  it('points each static member at the shared section', () => {
    expect(FirebaseDataDao.challengesSection).toBe(challengesSection);
    expect(FirebaseDataDao.walletSection).toBe(walletSection);
    expect(FirebaseDataDao.b2bSection).toBe(b2bSection);
    expect(FirebaseDataDao.notificationSection).toBe(notificationSection);
    expect(FirebaseDataDao.communityFeedSection).toBe(communityFeedSection);
    expect(FirebaseDataDao.utilityFunctions).toBe(utilityFunctions);
  });
});

describe('UtilityFunctions', () => {
  it('gives the signed-in id and the e-mail in lower case', async () => {
    // The account made before each test has a lower-case address, so it is swapped for one with
    // capitals.
    await local.services.auth.signOut();
    const mixed = await signIn('Ada.Walker@Example.COM');
    expect(utilityFunctions.getUserID()).toBe(mixed.uid);
    // The platform may already lower-case; the answer must be lower case either way.
    vi.spyOn(local.services.auth, 'currentUser').mockReturnValue({
      ...mixed,
      email: 'Ada.Walker@Example.COM',
    });
    expect(utilityFunctions.getUserEmail()).toBe('ada.walker@example.com');
  });

  it('fails while signed out and for an account without e-mail', async () => {
    // Signed in but without an address: the e-mail lookup has to throw rather than return null.
    vi.spyOn(local.services.auth, 'currentUser').mockReturnValue({ ...user, email: null });
    expect(() => utilityFunctions.getUserEmail()).toThrow();
    await local.services.auth.signOut();
    // The mocked `currentUser` would go on answering with the account after the sign-out, so it is
    // restored before the signed-out checks.
    vi.restoreAllMocks();
    expect(() => utilityFunctions.getUserID()).toThrow();
    expect(() => utilityFunctions.getUserEmail()).toThrow();
  });
});

describe('_generateDateFormat', () => {
  // Months count from 0 in the constructor, so month 2 must come out as `03`, with the zero added.
  // The times 23:59 and 00:00 sit at the edges of a local day; naming the day in UTC would shift
  // one of them in many time zones.
  it.each([
    [new Date(2021, 2, 7, 23, 59), '2021-03-07'],
    [new Date(2021, 11, 25, 0, 0), '2021-12-25'],
    [new Date(2022, 0, 1, 12, 0), '2022-01-01'],
  ])('names the day of %s %s', (date, name) => {
    expect(dao._generateDateFormat(date)).toBe(name);
  });
});

describe('getUserData', () => {
  it('reads the profile and attaches its recent days', async () => {
    await put(`users/${user.uid}`, { DN: 'Ada', E: 'ada@example.com', uid: user.uid });
    // The timestamp has to be current, because days are chosen by their timestamp within a recent
    // window and not by the document's name.
    await put(`users/${user.uid}/stepsData/today`, { Steps: 4200, timestamp: Date.now() });

    const profile = await dao.getUserData();

    expect(profile).toMatchObject({ displayName: 'Ada', email: 'ada@example.com', uid: user.uid });
    expect(profile?.stepData?.map((d) => d.steps)).toEqual([4200]);
  });

  it('answers a missing profile with nothing and queries no days', async () => {
    // Watches the query for days, which would be a wasted read once the profile turns out to be
    // missing.
    const getDocs = vi.spyOn(local.services.db, 'getDocs');
    expect(await dao.getUserData('nobody-here')).toBeNull();
    expect(getDocs).not.toHaveBeenCalled();
  });

  // The empty id is the subtle case: it must not fall back to the signed-in account the way a
  // left-out argument does. `a/b` would otherwise point at a different path.
  it.each(['', 'a/b', '..', 'x'.repeat(300)])(
    'treats the id %j as not on record without reading',
    async (id) => {
      const getDoc = vi.spyOn(local.services.db, 'getDoc');
      expect(await dao.getUserData(id)).toBeNull();
      expect(getDoc).not.toHaveBeenCalled();
    },
  );

  it('fails without an id while signed out', async () => {
    await local.services.auth.signOut();
    // A left-out id means the signed-in account; with nobody signed in the call rejects, where an
    // unknown id is answered with null.
    await expect(dao.getUserData()).rejects.toThrow();
  });
});

describe('updateUserData', () => {
  const profile = () =>
    new UserProfile({
      displayName: 'Ada',
      p: '+441234',
      l: 'London',
      i: ['walking'],
      photoURL: 'https://img.example/ada.png',
      fcm: 'push-token-2',
      ps: { km: true },
      dailyEmail: false,
    });

  it('merges exactly the ten profile keys, in order, and keeps the others', async () => {
    // `E`, `GUT`, `TS` and `lastSeen` are not among the ten keys written, so they survive only if
    // the write is a merge.
    await put(`users/${user.uid}`, { DN: 'Old', E: 'ada@example.com', GUT: 'garmin', TS: 5, lastSeen: 'x' });
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    await dao.updateUserData(profile());

    const { data, options } = onlyCall(setDoc);
    expect(Object.keys(data)).toEqual(['DN', 'LS', 'P', 'L', 'isPU', 'I', 'PU', 'FCM', 'PS', 'DailyEmail']);
    expect(options).toEqual({ merge: true });
    // The value is taken at the moment of writing, so its type is checked and not an exact time.
    expect(data.LS).toBeInstanceOf(Timestamp);
    expect(await stored(`users/${user.uid}`)).toMatchObject({
      DN: 'Ada',
      P: '+441234',
      L: 'London',
      isPU: true,
      I: ['walking'],
      PU: 'https://img.example/ada.png',
      FCM: 'push-token-2',
      PS: { km: true },
      DailyEmail: false,
      E: 'ada@example.com',
      GUT: 'garmin',
      TS: 5,
      lastSeen: 'x',
    });
  });

  it('writes for the given account, and nothing without a profile', async () => {
    // A given account decides the path, even though another one is signed in; the signed-in user's
    // document must stay absent.
    const other: AuthUser = { uid: 'other-uid', email: null, displayName: null, photoURL: null };
    await dao.updateUserData(profile(), other);
    expect((await stored('users/other-uid'))?.DN).toBe('Ada');
    expect(await stored(`users/${user.uid}`)).toBeUndefined();

    // Installed after the first update, so the spy counts nothing but the call with null.
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    await dao.updateUserData(null);
    expect(setDoc).not.toHaveBeenCalled();
  });
});

describe('getStepsDataByUser', () => {
  it('returns the days after local midnight six days ago, strictly after, in date order', async () => {
    // Wednesday 10 March 2021, 10:00: the bound is Thursday 4 March, 00:00.
    clockAt(new Date(2021, 2, 10, 10, 0));
    // The bound itself is excluded: a day stamped exactly at midnight is left out, and one a
    // millisecond later is kept.
    const bound = new Date(2021, 2, 4, 0, 0).getTime();
    // Names sort against the dates, so the order shown is the dates'.
    const days: Record<string, number> = {
      'd-before': bound - 1,
      'c-atMidnight': bound,
      'b-justAfter': bound + 1,
      'a-today': new Date(2021, 2, 10, 9, 0).getTime(),
    };
    for (const [id, timestamp] of Object.entries(days)) {
      await put(`users/${user.uid}/stepsData/${id}`, { id, Steps: 1, timestamp });
    }
    // Has the same timestamp as today's entry, so it would turn up as `theirs` if the query
    // reached beyond the one user's days.
    await put('users/someone-else/stepsData/a-today', { id: 'theirs', Steps: 1, timestamp: days['a-today'] });

    const read = await dao.getStepsDataByUser(user.uid);

    expect(read.map((d) => d.id)).toEqual(['b-justAfter', 'a-today']);
    expect((await dao.getStepsData()).map((d) => d.id)).toEqual(['b-justAfter', 'a-today']);
  });

  it('reads nothing for an id that cannot name a document', async () => {
    // An unusable id gives an empty list, not a rejection.
    expect(await dao.getStepsDataByUser('a/b')).toEqual([]);
  });
});

describe('addStepsData', () => {
  const dayPath = () => `users/${user.uid}/stepsData/2021-03-07`;
  // The document is named after this local date, hence `2021-03-07` in the path above. The date
  // lies in the past, since days in the future are not written.
  const day = (over: Partial<StepDataModel> = {}) =>
    new StepDataModel({
      steps: 6400,
      goal: 8000,
      date: new Date(2021, 2, 7, 18, 30),
      fluid: 750,
      activeMinute: 25,
      ...over,
    });

  it('replaces the whole day document with the ten keys in order', async () => {
    // `legacy` and `water` must be gone afterwards, which tells a full replacement from a merge.
    await put(dayPath(), { Steps: 1, goal: 7000, legacy: 'gone', water: 3 });

    await dao.addStepsData(day());

    const saved = await stored(dayPath());
    expect(Object.keys(saved ?? {})).toEqual([
      'Steps',
      'goal',
      'timestamp',
      'LU',
      'id',
      'name',
      'uid',
      'fcm',
      'Fluid',
      'ActiveMinute',
    ]);
    // `name` and `fcm` come from the cached profile, not from the day record. An exact comparison
    // also fails on any leftover key.
    expect(saved).toEqual({
      Steps: 6400,
      goal: 8000,
      timestamp: new Date(2021, 2, 7, 18, 30).getTime(),
      LU: expect.any(Timestamp),
      id: '2021-03-07',
      name: 'Walker',
      uid: user.uid,
      fcm: 'push-token-1',
      Fluid: 750,
      ActiveMinute: 25,
    });
  });

  it('keeps water and active minutes logged since the day was read', async () => {
    // For each figure the larger value wins: stored water 900 beats the record's 750, while the
    // record's 25 minutes beat the stored 10.
    await put(dayPath(), { Steps: 1, goal: 7000, Fluid: 900, ActiveMinute: 10 });

    await dao.addStepsData(day());

    expect(await stored(dayPath())).toMatchObject({ Steps: 6400, Fluid: 900, ActiveMinute: 25 });
  });

  // A goal of 0 or null counts as not set and is stored as 500; a real goal passes through
  // unchanged.
  it.each([
    [0, 500],
    [null, 500],
    [8000, 8000],
  ])('stores goal %s as %s', async (goal, storedGoal) => {
    await dao.addStepsData(day({ goal }));
    expect((await stored(dayPath()))?.goal).toBe(storedGoal);
  });

  it('writes nothing for a day one minute in the future', async () => {
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    await dao.addStepsData(day({ date: new Date(Date.now() + MINUTE) }));
    expect(setDoc).not.toHaveBeenCalled();
  });

  it('fails without a cached profile or a signed-in account', async () => {
    dataAccess.profile = null;
    await expect(dao.addStepsData(day())).rejects.toThrow();
    // Puts a profile back so that the missing account is the sole cause of the second rejection.
    dataAccess.profile = new UserProfile({ uid: user.uid });
    await local.services.auth.signOut();
    await expect(dao.addStepsData(day())).rejects.toThrow();
    expect(await stored(dayPath())).toBeUndefined();
  });
});

describe('updateTodaysStepsData', () => {
  const date = new Date(2021, 2, 7, 9, 0);
  const dayPath = () => `users/${user.uid}/stepsData/2021-03-07`;
  // `LU` is a plain string here, so a write that refreshed it would be noticed at once.
  const before = { Steps: 100, goal: 7000, Fluid: 500, ActiveMinute: 10, LU: 'kept', id: '2021-03-07' };

  // Zero and null differ. A 0 leaves its key out, so stored water of 500 stays; a null is written
  // and wipes the stored figure. Steps and timestamp are written in all three cases.
  it.each([
    {
      name: 'water 0 leaves the stored water',
      day: { steps: 3000, fluid: 0, activeMinute: 30 },
      keys: ['Steps', 'timestamp', 'ActiveMinute'],
      after: { Steps: 3000, Fluid: 500, ActiveMinute: 30 },
    },
    {
      name: 'water 250 stores 250',
      day: { steps: 3000, fluid: 250, activeMinute: 0 },
      keys: ['Steps', 'timestamp', 'Fluid'],
      after: { Steps: 3000, Fluid: 250, ActiveMinute: 10 },
    },
    {
      name: 'unset values are written as null',
      day: { steps: null, fluid: null, activeMinute: null },
      keys: ['Steps', 'timestamp', 'Fluid', 'ActiveMinute'],
      after: { Steps: null, Fluid: null, ActiveMinute: null },
    },
  ])('merges: $name, never touching goal or LU', async ({ day, keys, after }) => {
    await put(dayPath(), before);
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    // The goal of 9999 is bait: it must appear neither among the written keys nor in the stored
    // day.
    await dao.updateTodaysStepsData(new StepDataModel({ ...day, goal: 9999, date }));

    const { data, options } = onlyCall(setDoc);
    expect(Object.keys(data)).toEqual(keys);
    expect(options).toEqual({ merge: true });
    expect(await stored(dayPath())).toEqual({ ...before, ...after, timestamp: date.getTime() });
  });

  it('creates a missing day with its keys only, for the given user when one is named', async () => {
    // With both figures at 0 just steps and timestamp remain, so a day created this way has no
    // goal, id or name. The second argument outranks the signed-in user.
    await dao.updateTodaysStepsData(
      new StepDataModel({ steps: 12, fluid: 0, activeMinute: 0, date }),
      'other-uid',
    );
    expect(await stored('users/other-uid/stepsData/2021-03-07')).toEqual({
      Steps: 12,
      timestamp: date.getTime(),
    });
  });
});

describe('addToTodaysStepsData', () => {
  const date = new Date(2021, 2, 7, 9, 0);
  const dayPath = () => `users/${user.uid}/stepsData/2021-03-07`;
  const record = (over: Partial<StepDataModel> = {}) =>
    new StepDataModel({ steps: 3000, goal: 8000, date, fluid: 0, activeMinute: 0, ...over });

  // In the last case stored water 1000 beats the remembered 500, and adding 250 gives 1250;
  // minutes become the larger of 5 and 15, and steps the larger of 4000 and 3000. A figure that is
  // absent from the store and 0 in the record is not written unless it is the one being logged.
  // The record's goal of 8000 is never stored.
  it.each([
    {
      name: 'water onto a day without minutes leaves the minutes out',
      type: 'Fluid' as const,
      stored: { Steps: 3000, goal: 7000 },
      day: {},
      keys: ['Steps', 'timestamp', 'Fluid'],
      after: { Steps: 3000, goal: 7000, Fluid: 250 },
    },
    {
      name: 'minutes onto a day without water leave the water out',
      type: 'ActiveMinute' as const,
      stored: undefined,
      day: {},
      keys: ['Steps', 'timestamp', 'ActiveMinute'],
      after: { Steps: 3000, ActiveMinute: 250 },
    },
    {
      name: 'water is added to the larger of the stored and the remembered water',
      type: 'Fluid' as const,
      stored: { Steps: 4000, Fluid: 1000, ActiveMinute: 5 },
      day: { fluid: 500, activeMinute: 15 },
      keys: ['Steps', 'timestamp', 'Fluid', 'ActiveMinute'],
      after: { Steps: 4000, Fluid: 1250, ActiveMinute: 15 },
    },
  ])('$name', async ({ type, stored: before, day, keys, after }) => {
    if (before) await put(dayPath(), before);
    const set = vi.fn();
    // Bound before the spy goes in; fetched afterwards, it would be the mock itself and call
    // itself without end.
    const run = local.services.db.runTransaction.bind(local.services.db);
    vi.spyOn(local.services.db, 'runTransaction').mockImplementation((update) =>
      run((transaction) => {
        // Keeps the real `set` before replacing it, so the arguments can be recorded while the
        // write still takes place.
        const original = transaction.set.bind(transaction);
        transaction.set = (...args) => {
          set(...args);
          return original(...args);
        };
        return update(transaction);
      }),
    );
    const given = record(day);

    const logged = await dao.addToTodaysStepsData(given, type, 250);

    const [, data, options] = set.mock.calls[0] as [unknown, DocumentData, unknown];
    expect(Object.keys(data)).toEqual(keys);
    expect(options).toEqual({ merge: true });
    expect(await stored(dayPath())).toEqual({ ...after, timestamp: date.getTime() });
    // A figure the stored day lacks is returned as 0: logging water onto a day without minutes
    // gives `activeMinute: 0`, though no such key is written.
    expect(logged).toEqual({
      steps: after.Steps,
      fluid: after.Fluid ?? 0,
      activeMinute: after.ActiveMinute ?? 0,
    });
    // The caller's record changes only once the caller has the stored figures.
    expect(given).toEqual(record(day));
  });

  it('fails while signed out, writing nothing', async () => {
    // The account supplies the path, so the call must reject rather than drop the logged amount
    // unnoticed.
    await local.services.auth.signOut();
    await expect(dao.addToTodaysStepsData(record(), 'Fluid', 250)).rejects.toThrow();
    expect(await stored(dayPath())).toBeUndefined();
  });

  describe('beside a sync writing the whole day at the same moment', () => {
    // The sync knows nothing of the water, so its 0 would erase the 250 if it wrote from a stale
    // read. Its 9000 steps are likewise at risk from the water log's older 3000.
    const syncDay = () => new StepDataModel({ steps: 9000, goal: 8000, date, fluid: 0, activeMinute: 20 });

    /** Runs `between` once, after the first transaction has read and staged its write and before it commits. */
    function betweenFirstReadAndCommit(between: () => Promise<unknown>): void {
      const run = local.services.db.runTransaction.bind(local.services.db);
      // `between` starts a transaction of its own through this same spy. The flag lets that one
      // run straight through instead of being held up in turn.
      let first = true;
      vi.spyOn(local.services.db, 'runTransaction').mockImplementation((update) => {
        if (!first) return run(update);
        first = false;
        // A transaction that meets a conflict runs its function again. Without this flag the other
        // write would be repeated on each attempt, adding the 250 more than once and causing the
        // conflict anew.
        let once = true;
        return run(async (transaction) => {
          const result = await update(transaction);
          if (once) {
            once = false;
            await between();
          }
          return result;
        });
      });
    }

    // In the first case the sync has read a day without water when the log commits 250, so it has
    // to run again and then keeps the 250. In the second the log has seen 3000 steps when the sync
    // commits 9000, and on its new read it keeps the 9000.
    it.each([
      {
        name: 'the water log lands while the sync is between its read and its write',
        // Wrapped in a function so that nothing starts before the day is seeded and the
        // transaction spy is in place.
        first: () => dao.addStepsData(syncDay()),
        between: () => dao.addToTodaysStepsData(record({ steps: 3000 }), 'Fluid', 250),
      },
      {
        name: 'the sync lands while the water log is between its read and its write',
        first: () => dao.addToTodaysStepsData(record({ steps: 3000 }), 'Fluid', 250),
        between: () => dao.addStepsData(syncDay()),
      },
    ])('lowers neither figure: $name', async ({ first, between }) => {
      // Seeded before the interception is installed, with no `Fluid` key, so any water found at
      // the end came from the log.
      await put(dayPath(), { Steps: 3000, goal: 8000, timestamp: date.getTime(), ActiveMinute: 20 });
      betweenFirstReadAndCommit(between);

      await first();

      expect(await stored(dayPath())).toMatchObject({ Steps: 9000, Fluid: 250, ActiveMinute: 20 });
    });
  });
});

describe('app data', () => {
  const path = () => `users/${user.uid}/data/appData`;

  it('merges the app version, and the time zone before it', async () => {
    await put(path(), { AV: '1.0.0', other: true });
    // Installed after the seeding, so call 0 is the version update and call 1 the time zone
    // update.
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    await dao.appDataUpdateAppVersion();
    expect(await stored(path())).toEqual({ AV: '2.4.1', other: true });

    await dao.appDataUpdateUserTimezone('Europe/London');
    // The time zone update writes the app version along with it, so one call refreshes both.
    expect(Object.keys(setDoc.mock.calls[1]?.[1] ?? {})).toEqual(['TZ', 'AV']);
    expect(setDoc.mock.calls.map((c) => c[2])).toEqual([{ merge: true }, { merge: true }]);
    expect(await stored(path())).toEqual({ AV: '2.4.1', TZ: 'Europe/London', other: true });
  });

  it('writes nothing while signed out', async () => {
    await local.services.auth.signOut();
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    // Signed out, both methods resolve without doing anything; a caller gets no error to handle.
    await dao.appDataUpdateAppVersion();
    await dao.appDataUpdateUserTimezone('Europe/London');
    expect(setDoc).not.toHaveBeenCalled();
  });
});

describe('workouts', () => {
  const walks = () => `users/${user.uid}/data/solo/walks`;

  async function storeWorkout(id: string, type: string, distance: number, start: number): Promise<void> {
    // PR carries the fixture's name, so results can be told apart.
    await put(`${walks()}/${id}`, { WT: type, D: distance, TS: start, T: 60, uid: user.uid, PR: id });
  }

  it('adds a workout with the thirteen keys in order', async () => {
    // A new workout reaches the database through `setDoc`, under an id picked beforehand, so that
    // is the method watched.
    const addDoc = vi.spyOn(local.services.db, 'setDoc');
    const path = [new GeoPoint(51.5, -0.12), new GeoPoint(51.51, -0.13)];
    const workout = new SoloWalkModel({
      path,
      distance: 1234.5,
      duration: 600,
      start: 1_615_000_000_000,
      workoutType: 'Run',
      averageSpeed: 2.05,
      end: 1_615_000_600_000,
      kmMilestones: [290],
      userName: 'Walker',
      photoURL: 'https://img.example/w.png',
      pr: 'pr',
      uid: user.uid,
      isM: false,
    });

    await dao.updateSoloWalkData(workout);

    const { data } = onlyCall(addDoc);
    expect(Object.keys(data)).toEqual([
      'W',
      'D',
      'T',
      'TS',
      'WT',
      'PC',
      'TE',
      'MS',
      'UN',
      'PU',
      'PR',
      'uid',
      'isM',
    ]);
    const saved = (await local.services.db.getDocs(collection(walks()))).docs;
    expect(saved).toHaveLength(1);
    // Without an id from the caller the document gets a generated one of 20 characters.
    expect(saved[0]?.id).toHaveLength(20);
    expect(saved[0]?.data()).toMatchObject({ W: path, D: 1234.5, WT: 'Run', MS: [290], isM: false });
  });

  it('stores a workout written again under its id once', async () => {
    // Passing an id makes the write repeatable: the second call lands on the same document, so a
    // retry after an unclear outcome cannot duplicate the workout.
    const workout = new SoloWalkModel({ workoutType: 'Run', distance: 10, duration: 5, uid: user.uid });
    await dao.updateSoloWalkData(workout, 'recording1');
    await dao.updateSoloWalkData(workout, 'recording1');
    const saved = (await local.services.db.getDocs(collection(walks()))).docs;
    expect(saved.map((d) => d.id)).toEqual(['recording1']);
  });

  // Such figures are refused before anything is stored, and the rejection reaches the caller; the
  // empty collection shows that no partial document is left.
  it.each([
    ['a distance of NaN', { distance: NaN }],
    ['an infinite speed', { averageSpeed: Infinity }],
  ])('stores no workout with %s, which no reader could read back', async (_, figures) => {
    const workout = new SoloWalkModel({ workoutType: 'Steps', uid: user.uid, ...figures });
    await expect(dao.updateSoloWalkData(workout)).rejects.toThrow(/finite/);
    expect((await local.services.db.getDocs(collection(walks()))).empty).toBe(true);
  });

  // A row holds the id, the type, the distance and the time slot. At most one run and one ride are
  // expected, the run first, each the longest of its type, with the newer one winning a tie; walks
  // are left out.
  it.each([
    {
      name: 'two equal runs give the newer',
      stored: [
        ['newRun', 'Run', 5000, 3],
        ['oldRun', 'Run', 5000, 2],
      ],
      expected: ['newRun'],
    },
    {
      name: 'a ride and a walk give only the ride',
      stored: [
        ['ride', 'Cycle', 12000, 3],
        ['walk', 'Steps', 3000, 2],
      ],
      expected: ['ride'],
    },
    { name: 'only walks give nothing', stored: [['walk', 'Steps', 3000, 1]], expected: [] },
    {
      name: 'the longest run comes before the longest ride',
      stored: [
        ['ride', 'Cycle', 9000, 4],
        ['shortRun', 'Run', 2000, 3],
        ['longRun', 'Run', 7000, 2],
      ],
      expected: ['longRun', 'ride'],
    },
    {
      name: 'a run from before yesterday does not count',
      stored: [
        ['ancient', 'Run', 42000, -1],
        ['run', 'Run', 3000, 1],
      ],
      expected: ['run'],
    },
    {
      name: 'only a run from before yesterday gives nothing',
      stored: [['ancient', 'Run', 42000, -1]],
      expected: [],
    },
    { name: 'no workout at all gives nothing', stored: [], expected: [] },
  ])('the last workouts: $name', async ({ stored: rows, expected }) => {
    // 10:00 today; yesterday's midnight is 34 hours back. Slot n is n hours after it, -1 just before.
    clockAt(new Date(2021, 2, 10, 10, 0));
    // Local midnight at the start of yesterday, which follows from the pinned clock and not from
    // the real date.
    const since = new Date(2021, 2, 9, 0, 0).getTime();
    for (const [id, type, distance, slot] of rows as [string, string, number, number][]) {
      // Slot 3 becomes 03:00 yesterday. A negative slot is stored exactly at midnight, and since
      // such a run must not count, the search has to take starts strictly after the bound.
      await storeWorkout(id, type, distance, slot < 0 ? since : since + slot * HOUR);
    }
    const result = await dao.workoutGetLastWorkoutAllType();
    expect(result.map((w) => w.pr)).toEqual(expected);

    // The same answer from the newest workout already read, which is not read again.
    const newest = (await dao.getPastWorkouts(1))[0] ?? null;
    // Copied, so the comparison below holds even if the counters are updated in place.
    const before = { ...local.controls.databaseCounts().byDocument };
    // `newest` is null when no workout exists, and may also be one that is too old; in both cases
    // the search must finish without a query.
    const known = await dao.workoutGetLastWorkoutAllType({ newest });
    // Keeps the paths whose count rose during the second search, which hides the reads made by the
    // first one and by `getPastWorkouts`.
    const reads = Object.entries(local.controls.databaseCounts().byDocument).filter(
      ([path, n]) => n > (before[path] ?? 0),
    );
    expect(known.map((w) => w.pr)).toEqual(expected);
    // Read now: the recent workouts but the newest (the rows list the newest first), else the
    // empty query's one read; nothing when no workout is recent.
    const recent = (rows as [string, string, number, number][])
      .filter(([, , , slot]) => slot >= 0)
      .map(([id]) => `${walks()}/${id}`);
    // With a ride, a short run and a long run stored, the ride is the newest and already known, so
    // just the two runs are read. With a single recent workout the query finds nothing beyond the
    // known one and is counted as a read without a match.
    expect(reads.map(([path]) => path)).toEqual(
      recent.length === 0 ? [] : recent.length === 1 ? [`${walks()} (no match)`] : recent.slice(1),
    );
  });

  it('lists the five newest workouts, newest first', async () => {
    // Distance and start both grow with the number, so w7 is the newest and distances 7 to 3
    // identify the five expected. The starts lie in 1970, which shows that this list has no
    // recency bound.
    for (let i = 1; i <= 7; i++) await storeWorkout(`w${i}`, 'Steps', i, i * HOUR);
    const past = await dao.getPastWorkouts();
    expect(past.map((w) => w.distance)).toEqual([7, 6, 5, 4, 3]);
  });
});

describe('getQuote', () => {
  it('returns the only quote every time', async () => {
    await put('appData/quotes', { quotes: ['Keep walking.'] });
    // With a single entry the index has to be 0 whatever the random number is, so `Math.random` is
    // left alone here.
    const picks = await Promise.all([1, 2, 3].map(() => dao.getQuote()));
    expect(picks).toEqual(['Keep walking.', 'Keep walking.', 'Keep walking.']);
  });

  it('picks from the whole list', async () => {
    await put('appData/quotes', { quotes: ['a', 'b', 'c'] });
    // The two values stand at the ends of the random range: 0 gives the first entry, and 0.999
    // times 3 is 2.997, which rounds down to index 2, the last. The calls are awaited in turn, so
    // each gets its intended value.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999);
    expect([await dao.getQuote(), await dao.getQuote()]).toEqual(['a', 'c']);
  });

  // With no quote to pick, the call rejects in all three cases instead of resolving to undefined.
  it.each([
    ['no document', undefined],
    ['no list', { other: 1 }],
    ['an empty list', { quotes: [] }],
  ])('fails with %s', async (_name, data) => {
    if (data) await put('appData/quotes', data);
    await expect(dao.getQuote()).rejects.toThrow();
  });
});

describe('updateGarminToken', () => {
  it('updates GUT alone, null included', async () => {
    await put(`users/${user.uid}`, { DN: 'Ada', GUT: 'old' });
    const updateDoc = vi.spyOn(local.services.db, 'updateDoc');
    await dao.updateGarminToken('new-token');
    expect(await stored(`users/${user.uid}`)).toEqual({ DN: 'Ada', GUT: 'new-token' });
    // Null is stored as a value and the field stays in the document; it is not removed.
    await dao.updateGarminToken(null);
    expect(await stored(`users/${user.uid}`)).toEqual({ DN: 'Ada', GUT: null });
    expect(updateDoc).toHaveBeenCalledTimes(2);
  });

  it('fails when the profile document does not exist', async () => {
    // An update needs an existing document, unlike a merging write. The check after it shows that
    // no profile holding nothing but a token is created.
    await expect(dao.updateGarminToken('t')).rejects.toMatchObject({ code: 'not-found' });
    expect(await stored(`users/${user.uid}`)).toBeUndefined();
  });
});

describe('getGroup', () => {
  it('reads a group, and answers a missing or unsafe one with nothing', async () => {
    // `G` is text made of digits and reads without trouble, whereas the text `ten` makes the read
    // fail in the next test.
    await put('group/g1', { G: '10000', N: 'Morning walkers', GT: 'Walking' });
    expect(await dao.getGroup('g1')).toBeInstanceOf(GroupData);
    expect(await dao.getGroup('missing')).toBeNull();
    // The slash makes this id unusable as a document name, so it is answered like a missing group.
    expect(await dao.getGroup('group/g1')).toBeNull();
  });

  it('fails on a group it cannot read', async () => {
    await put('group/bad', { G: 'ten' });
    // A group that exists but cannot be read rejects, so a caller can tell it from one that does
    // not exist, which gives null.
    await expect(dao.getGroup('bad')).rejects.toThrow();
  });
});
