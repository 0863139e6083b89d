/*
 * Exercises the session facade end to end on a local cloud: documents are put in the database, the
 * facade loads or writes them, and the tests compare its cached profile with what is stored. The
 * facade is one shared object, so each test starts from a fresh cloud and user, and afterEach
 * empties the cache again. Most update tests load a profile, change a copy and hand it back,
 * because the facade decides what to write by comparing the given profile with the cached one.
 * Spies and write counts show which writes did or did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanyModel } from '../model/B2B/CompanyModel';
import { StepDataModel } from '../model/StepDataModel';
import { UserProfile } from '../model/UserProfile';
import { installCloud } from '../platform/cloud';
import type { AuthUser } from '../platform/cloud/auth';
import { doc } from '../platform/cloud/database';
import { installLocalCloud } from '../testing/localCloud';
import type { LocalCloud } from '../platform/cloud/local/controls';
import type { DocumentData } from '../platform/cloud/values';
import { RemoteConfiguration } from './Config/RemoteConfiguration';
import { dataAccess } from './dataAccess';
import { appBlue, resolveCompanyColour } from './Extensions/HexColor';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let local: LocalCloud;
let user: AuthUser;
// The facade reads the one session cache, so the tests use it too.
const cache = dataAccess;

/**
 * Writes straight to the database, past the facade, so the cache learns nothing of it until it
 * next reads.
 */
async function put(path: string, data: DocumentData): Promise<void> {
  await local.services.db.setDoc(doc(path), data);
}

async function stored(path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

/** Midday of the day `daysAgo` days before today, local time; for today a moment ago. */
function dayDate(daysAgo: number): Date {
  // Midday today may still lie ahead, so today's entry is dated one millisecond back instead.
  if (daysAgo === 0) return new Date(Date.now() - 1);
  const date = new Date(Date.now() - daysAgo * DAY);
  // Midday keeps the date right even when a clock change makes one of the days in between an hour
  // longer or shorter.
  date.setHours(12, 0, 0, 0);
  return date;
}

/** A stored day document, `daysAgo` days back. */
async function storeDay(uid: string, daysAgo: number, over: DocumentData = {}): Promise<DocumentData> {
  const date = dayDate(daysAgo);
  // Built from the local date parts, because toISOString would give the UTC date, which differs
  // from the local one near midnight.
  const id = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const data = {
    Steps: 1000,
    goal: 6000,
    timestamp: date.getTime(),
    id,
    name: 'Ada',
    uid,
    fcm: '',
    Fluid: 0,
    ActiveMinute: 0,
    ...over,
  };
  await put(`users/${uid}/stepsData/${id}`, data);
  return data;
}

/**
 * The stored form uses short keys: DN comes back as displayName, L as l, FCM as fcm and GUT as
 * garminUserToken.
 */
const profileDoc = (uid: string): DocumentData => ({
  DN: 'Ada',
  E: 'ada@example.com',
  uid,
  FCM: 'token-1',
  GUT: 'garmin-1',
  L: 'London',
});

/** The cache loaded from a stored profile with two days. */
async function loadedCache(): Promise<UserProfile> {
  // The documents have to be in place before setUserWithFuture, which reads them once into the
  // cache.
  await put(`users/${user.uid}`, profileDoc(user.uid));
  await storeDay(user.uid, 1, { Steps: 5000 });
  await storeDay(user.uid, 0, { Steps: 2000 });
  await cache.setUserWithFuture(user.uid);
  return cache.profile as UserProfile;
}

/**
 * The days are cloned so that a test can change a figure in the copy while the cached day keeps
 * its old one. With shared day objects both sides would change together and no difference would be
 * found. Fields in over win, being spread last.
 */
function copyOf(profile: UserProfile, over: Partial<UserProfile> = {}): UserProfile {
  return new UserProfile({
    ...profile,
    stepData: profile.stepData?.map((d) => StepDataModel.clone(d)) ?? null,
    ...over,
  });
}

beforeEach(async () => {
  local = await installLocalCloud();
  // This creates the sign-in account alone; the tests that need a profile document store one
  // themselves.
  user = (await local.services.auth.createUserWithEmailAndPassword('ada@example.com', 'secret-123')).user;
});

afterEach(() => {
  vi.useRealTimers();
  // logout empties the profile and the company but keeps the app version, which is why the next
  // line clears that by hand.
  dataAccess.logout();
  dataAccess.appVersion = null;
  installCloud(null);
});

describe('loading', () => {
  it('setUserWithFuture loads the profile with its days and the app version, and notifies once', async () => {
    const heard = vi.fn();
    cache.addListener(heard);

    await loadedCache();

    expect(cache.profile).toMatchObject({ displayName: 'Ada', uid: user.uid });
    expect(cache.profile?.stepData?.map((d) => d.steps).sort()).toEqual([2000, 5000]);
    expect(cache.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
    // One notification for the whole load, although the profile, its days and the version are all
    // filled in.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('setUserWithFuture for a user without a document completes with true and no profile', async () => {
    // An earlier user's profile is planted to show that a load which finds nothing clears it
    // rather than leaving it in place.
    cache.profile = new UserProfile({ uid: 'earlier' });
    // True here means that the load completed, not that a profile was found.
    expect(await cache.setUserWithFuture('nobody')).toBe(true);
    expect(cache.profile).toBeNull();
  });

  it('stops notifying a removed listener', async () => {
    const heard = vi.fn();
    const stop = cache.addListener(heard);
    stop();
    await cache.setUserWithFuture(user.uid);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('setInitialUserData', () => {
  it('tries three times two seconds apart and answers false two seconds after the third miss', async () => {
    vi.useFakeTimers();
    // The spy still calls through to the local database, so it counts the reads without changing
    // their results.
    const getDoc = vi.spyOn(local.services.db, 'getDoc');
    cache.profile = new UserProfile({ uid: 'someone-before' });
    let answer: boolean | undefined;
    // Not awaited: the promise settles only as the test moves the fake clock, so waiting for it
    // here would never end.
    void cache.setInitialUserData(user.uid).then((a) => (answer = a));

    // Moving by zero runs the pending promise callbacks, enough for the first read. The later
    // reads come at 2,000 and 4,000 ms and the answer at 6,000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(getDoc).toHaveBeenCalledTimes(1);
    expect(cache.profile).toBeNull();
    // Stopping one millisecond short and then adding it pins the wait at exactly two seconds.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(getDoc).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getDoc).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(getDoc).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // The last two seconds are a plain wait; no fourth read follows it.
    expect(getDoc).toHaveBeenCalledTimes(3);
    expect(cache.profile).toBeNull();
  });

  it('finds a profile that the back end writes between the first and the second read', async () => {
    vi.useFakeTimers();
    const getDoc = vi.spyOn(local.services.db, 'getDoc');
    let answer: boolean | undefined;
    void cache.setInitialUserData(user.uid).then((a) => (answer = a));

    await vi.advanceTimersByTimeAsync(1_000);
    // Stored at 1,000 ms, after the first read missed and before the second at 2,000 ms, so the
    // second finds it and no third is made.
    await put(`users/${user.uid}`, profileDoc(user.uid));
    await vi.advanceTimersByTimeAsync(1_000);

    expect(answer).toBe(true);
    expect(getDoc).toHaveBeenCalledTimes(2);
    expect(cache.profile?.displayName).toBe('Ada');
  });
});

describe('updateUserProfile', () => {
  it('with the cached object itself only reloads the days', async () => {
    const profile = await loadedCache();
    await storeDay(user.uid, 2, { Steps: 777 });
    // Set after the loading and storing above, so that those writes are not counted.
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    await cache.updateUserProfile(profile);

    expect(setDoc).not.toHaveBeenCalled();
    expect(cache.profile).toBe(profile);
    // Sorting without a comparator orders numbers as text, putting 777 after 5000. The expected
    // list goes through the same sort to match.
    expect(profile.stepData?.map((d) => d.steps).sort()).toEqual([2000, 5000, 777].sort());
  });

  it('writes the one day that grew and not the profile', async () => {
    const profile = await loadedCache();
    const given = copyOf(profile);
    const grown = given.stepData?.find((d) => d.steps === 2000) as StepDataModel;
    grown.steps = 2500;
    // Loading has already written documents, so the test takes the difference in the count.
    const writesBefore = local.controls.databaseCounts().writes;

    await cache.updateUserProfile(given);

    expect(local.controls.databaseCounts().writes - writesBefore).toBe(1);
    expect(await stored(`users/${user.uid}/stepsData/${grown.id}`)).toMatchObject({ Steps: 2500 });
    // The cached profile object stays the same one while its days are brought up to date, so
    // holders of a reference see the 2500.
    expect(cache.profile).toBe(profile);
    expect(profile.stepData?.map((d) => d.steps).sort()).toEqual([2500, 5000]);
  });

  it('writes a day in full when any of its figures grew, lower steps included', async () => {
    const profile = await loadedCache();
    const given = copyOf(profile);
    const day = given.stepData?.find((d) => d.steps === 5000) as StepDataModel;
    day.steps = 4000;
    // Active minutes rise from 0 to 45 while steps fall from 5000 to 4000. The one rise is enough
    // to have the day written, and the lower step count goes with it.
    day.activeMinute = 45;

    await cache.updateUserProfile(given);

    expect(await stored(`users/${user.uid}/stepsData/${day.id}`)).toMatchObject({
      Steps: 4000,
      ActiveMinute: 45,
    });
  });

  it('replaces the cached profile and merges the write when the name changed', async () => {
    const profile = await loadedCache();
    // Three differences, each treated in its own way: the new name is taken over, l is stored but
    // not cached, and the null garminUserToken gives way to the cached one.
    const given = copyOf(profile, { displayName: 'Ada L.', l: 'Paris', garminUserToken: null });

    await cache.updateUserProfile(given);

    const now = cache.profile as UserProfile;
    expect(now).not.toBe(profile);
    expect(now.displayName).toBe('Ada L.');
    // Taken from the cache, not the given profile.
    expect(now.l).toBe('London');
    expect(now.garminUserToken).toBe('garmin-1');
    expect(now.lastSeen).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The stored L is the given "Paris" although the cache keeps "London", so after this call the
    // two disagree on that field.
    expect(await stored(`users/${user.uid}`)).toMatchObject({
      DN: 'Ada L.',
      L: 'Paris',
      GUT: 'garmin-1',
      E: 'ada@example.com',
    });
  });

  it('fails, writing nothing, when a given day has no cached day of its date', async () => {
    const profile = await loadedCache();
    const given = copyOf(profile);
    // The cached days are today's and yesterday's, so a day three days back has nothing to be
    // compared with.
    given.stepData = [...(given.stepData ?? []), new StepDataModel({ steps: 9000, date: dayDate(3) })];
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    await expect(cache.updateUserProfile(given)).rejects.toThrow();
    // The failure has to come before the first write, so that no part of the given profile is
    // stored.
    expect(setDoc).not.toHaveBeenCalled();
  });

  it('fails without a cached profile', async () => {
    // The cache is empty here because afterEach logged out after the test before.
    await expect(cache.updateUserProfile(new UserProfile())).rejects.toThrow();
  });
});

describe('updateLocalProfile', () => {
  it('takes each field from its side', () => {
    const days = [new StepDataModel({ steps: 1 })];
    cache.profile = new UserProfile({
      displayName: 'cached',
      email: 'cached@example.com',
      p: 'cached-p',
      l: 'cached-l',
      photoURL: 'cached-photo',
      uid: 'cached-uid',
      fcm: 'cached-fcm',
      garminUserToken: 'cached-gut',
      ts: 1,
      wc: 2,
      r: 3,
      dailyEmail: true,
      i: ['cached'],
      pw: { cached: true },
      chats: { cached: true },
      ps: { cached: true },
      gl: ['cached'],
      stepData: days,
    });
    // Each field differs from its cached partner, so the merged result shows which side it came
    // from.
    const given = new UserProfile({
      displayName: 'given',
      email: 'given@example.com',
      p: 'given-p',
      l: 'given-l',
      photoURL: 'given-photo',
      uid: 'given-uid',
      fcm: 'given-fcm',
      garminUserToken: 'given-gut',
      ts: 9,
      wc: 9,
      r: 9,
      dailyEmail: false,
      i: ['given'],
      pw: { given: true },
      chats: { given: true },
      ps: { given: true },
      gl: ['given'],
      stepData: [],
    });

    // Neither awaited nor given a user document: the merge changes the cached profile alone.
    cache.updateLocalProfile(given);

    expect(cache.profile).toMatchObject({
      displayName: 'given',
      email: 'cached@example.com',
      p: 'given-p',
      l: 'cached-l',
      photoURL: 'given-photo',
      uid: 'cached-uid',
      fcm: 'given-fcm',
      garminUserToken: 'cached-gut',
      ts: 1,
      wc: 2,
      r: 3,
      dailyEmail: false,
      i: ['given'],
      pw: { cached: true },
      chats: { cached: true },
      ps: { given: true },
      gl: ['given'],
    });
    // The very same array, not an equal one: the given empty list does not wipe the cached days.
    expect(cache.profile?.stepData).toBe(days);
  });
});

describe('the change test', () => {
  // A function rather than a constant, because Object.assign below changes the object it is given
  // and the rows must not affect one another.
  const base = () =>
    new UserProfile({
      displayName: 'a',
      l: 'b',
      photoURL: 'c',
      lastSeen: 'd',
      fcm: 'e',
      garminUserToken: null,
      dailyEmail: true,
      p: 'x',
    });

  it.each<[string, Partial<UserProfile>, boolean]>([
    ['display name', { displayName: 'z' }, true],
    ['l', { l: 'z' }, true],
    ['photo', { photoURL: 'z' }, true],
    ['last seen', { lastSeen: 'z' }, true],
    ['push token', { fcm: 'z' }, true],
    ['Garmin token', { garminUserToken: 'z' }, true],
    ['daily mail', { dailyEmail: false }, true],
    ['p, which the test does not look at', { p: 'z' }, false],
  ])('%s', (_name, change, changed) => {
    // Both sides start equal and differ in the row's one field, so the answer depends on that
    // field alone. A change to p by itself goes unnoticed by this test.
    expect(cache._hasUserProfileChanges(Object.assign(base(), change), base())).toBe(changed);
  });
});

describe('small operations', () => {
  it('updateFCMToken stores the token and writes the profile', async () => {
    const profile = await loadedCache();
    await cache.updateFCMToken('token-2');
    // The reference taken before the call shows the new token, so the cached profile is changed in
    // place and not replaced.
    expect(profile.fcm).toBe('token-2');
    expect((await stored(`users/${user.uid}`))?.FCM).toBe('token-2');
  });

  it('updateStepsData fails without a profile, after reading', async () => {
    const getDocs = vi.spyOn(local.services.db, 'getDocs');
    await expect(cache.updateStepsData()).rejects.toThrow();
    // The days are read before the missing profile makes the call fail, so the failure still costs
    // one read.
    expect(getDocs).toHaveBeenCalledTimes(1);
  });

  it('addGarminUserToken skips an equal token and writes a null one', async () => {
    const profile = await loadedCache();
    const updateDoc = vi.spyOn(local.services.db, 'updateDoc');

    await cache.addGarminUserToken('garmin-1');
    expect(updateDoc).not.toHaveBeenCalled();

    // Cached and given token are now both null. Unlike the equal "garmin-1" above, this pair is
    // written, so null can be stored as a value.
    profile.garminUserToken = null;
    await cache.addGarminUserToken(null);
    expect(updateDoc).toHaveBeenCalledTimes(1);
    expect((await stored(`users/${user.uid}`))?.GUT).toBeNull();

    await cache.addGarminUserToken('garmin-2');
    expect(profile.garminUserToken).toBe('garmin-2');
    expect((await stored(`users/${user.uid}`))?.GUT).toBe('garmin-2');
  });

  it("getTodaysStepData finds today's day", async () => {
    await loadedCache();
    expect(cache.getTodaysStepData()?.steps).toBe(2000);
    // Empties the cached array in place. The profile is still there, so this is the case of a
    // missing day, apart from the missing profile tested next.
    cache.profile?.stepData?.splice(0);
    expect(cache.getTodaysStepData()).toBeNull();
  });

  it('after logout getTodaysStepData logs its event and gives null, and the version stays', async () => {
    await loadedCache();
    cache.setCompanyModel(new CompanyModel({ name: 'Acme' }));
    const version = cache.appVersion;

    cache.logout();

    expect(cache.profile).toBeNull();
    expect(cache.company).toBeNull();
    expect(cache.getTodaysStepData()).toBeNull();
    // The event is recorded asynchronously, so the test gives it a turn before reading the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The exact list also shows that one call logs one event and that logout logs none.
    expect(local.controls.analyticsEvents().map((e) => e.name)).toEqual(['DATAACCESS_FAILED_TODAYS_STEPS']);
    expect(cache.appVersion).toBe(version);
  });
});

describe('company', () => {
  it('tells company listeners of each change, not of a repeat', () => {
    const seen: (string | null)[] = [];
    const stop = cache.onCompanyChanged((company) => seen.push(company?.name ?? null));
    const acme = new CompanyModel({ name: 'Acme' });

    cache.setCompanyModel(acme);
    cache.setCompanyModel(acme);
    // The first logout turns the company to null and is told; the second finds null already there
    // and stays silent.
    cache.logout();
    cache.logout();
    stop();
    // Comes after stop, so "Later" must not appear in the list.
    cache.setCompanyModel(new CompanyModel({ name: 'Later' }));

    expect(seen).toEqual(['Acme', null]);
  });

  it("gives the theme the company's brand colour and the remote rules the app version", async () => {
    dataAccess.setCompanyModel(new CompanyModel({ name: 'Acme', brandColor: '#FF112233' }));
    // The eight digits are alpha, red, green and blue in that order, so the text maps directly to
    // 0xff112233.
    expect(resolveCompanyColour()).toBe(0xff112233);
    dataAccess.logout();
    // With no company the colour falls back to the app's own blue. It is worked out at the call,
    // so the logout takes effect at once.
    expect(resolveCompanyColour()).toBe(appBlue);

    // Blocked at the default "1.8.5": an older running version is blocked, a newer one is not.
    const config = new RemoteConfiguration();
    dataAccess.appVersion = '1.0.0';
    // Read before the version changes, since the getter looks up the app version each time; the
    // same config object then gives the other answer for 9.0.0.
    const blockedOld = config.isAppVersionBlocked;
    dataAccess.appVersion = '9.0.0';
    expect([blockedOld, config.isAppVersionBlocked]).toEqual([true, false]);
  });
});
