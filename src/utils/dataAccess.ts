// The session cache: the signed-in user's profile with its recent days, the
// user's company and the running app's version, held for the whole run. Keeps
// the cached profile in step with the stored one and forgets it at logout.
import { FirebaseDataDao } from '../Data/API/FirebaseDataDao';
import type { CompanyModel } from '../model/B2B/CompanyModel';
import type { StepDataModel } from '../model/StepDataModel';
import { UserProfile } from '../model/UserProfile';
import { cloud } from '../platform/cloud';
import type { AuthUser } from '../platform/cloud/auth';
import { getAppVersion } from '../platform/device/appInfo';
import { setRunningAppVersionSource } from './Config/RemoteConfiguration';
import { setCompanyBrandColourSource } from './Extensions/HexColor';
import { ListExtensions } from './Extensions/ListExtensions';
import { logEventWithoutWaiting } from './firebaseAnytics';

/** Attempts at a new user's profile, which the back end may not have written yet. */
const PROFILE_ATTEMPTS = 3;
const PROFILE_RETRY_MS = 2_000;

type Listener = () => void;
type CompanyListener = (company: CompanyModel | null) => void;

/** A throwing listener must not stop the others; its error still surfaces on its own. */
function callSafely<A extends unknown[]>(listener: (...args: A) => void, ...args: A): void {
  try {
    listener(...args);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as "YYYY-MM-DD HH:MM:SS.mmm", the cache's own last-seen text. */
function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function sameDays(a: readonly StepDataModel[] | null, b: readonly StepDataModel[] | null): boolean {
  if (a === null || b === null) return a === b;
  return ListExtensions.isSame(a, b);
}

function requireProfile(profile: UserProfile | null): UserProfile {
  if (!profile) throw new Error('No profile is cached');
  return profile;
}

export class DataAccess {
  /** Null before the first load, after a load that found no document, and after logout. */
  profile: UserProfile | null = null;
  /** Null outside any company and after logout. */
  company: CompanyModel | null = null;
  /** Kept across logout. */
  appVersion: string | null = null;

  private readonly listeners = new Set<Listener>();
  private readonly companyListeners = new Set<CompanyListener>();

  /** Called after each `setUserWithFuture`; returns the way to stop. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Called whenever `setCompanyModel` or `logout` changes the company; returns the way to stop. */
  onCompanyChanged(listener: CompanyListener): () => void {
    this.companyListeners.add(listener);
    return () => {
      this.companyListeners.delete(listener);
    };
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) callSafely(listener);
  }

  private changeCompany(company: CompanyModel | null): void {
    if (company === this.company) return;
    this.company = company;
    for (const listener of [...this.companyListeners]) callSafely(listener, company);
  }

  /** Loads the user's profile (null when it has no document) and the app version, then tells the listeners. */
  async setUserWithFuture(uid: string): Promise<boolean> {
    this.profile = await new FirebaseDataDao().getUserData(uid);
    this.appVersion = await getAppVersion();
    this.notifyListeners();
    return true;
  }

  /**
   * Loads a new user's profile, which the back end creates after the sign-in:
   * three reads two seconds apart; false two seconds after the third miss.
   */
  async setInitialUserData(uid: string): Promise<boolean> {
    const dao = new FirebaseDataDao();
    for (let attempt = 0; attempt < PROFILE_ATTEMPTS; attempt++) {
      this.profile = await dao.getUserData(uid);
      if (this.profile) return true;
      await wait(PROFILE_RETRY_MS);
    }
    return false;
  }

  /**
   * Stores each given day that grew past its cached day, reloads the days
   * (unless `daysCurrent` says the cached ones are and none was written), and
   * writes the profile when it differs from the cached one.
   */
  async updateUserProfile(
    given: UserProfile | null,
    account?: AuthUser | null,
    { daysCurrent = false }: { readonly daysCurrent?: boolean } = {},
  ): Promise<void> {
    if (!given) throw new Error('No profile given');
    requireProfile(this.profile);
    const user = account ?? cloud().auth.currentUser();
    const dao = new FirebaseDataDao();
    let wroteDays = false;

    if (!sameDays(given.stepData, requireProfile(this.profile).stepData)) {
      const cachedDays = requireProfile(this.profile).stepData;
      // Every given day must have a cached day of its date; find them all
      // before writing, so a missing one fails the update with nothing written.
      const pairs = (given.stepData ?? []).map((day) => {
        const cachedDay =
          day.date === null ? null : ListExtensions.getStepDataByDate(cachedDays ?? [], day.date);
        if (!cachedDay) throw new Error('A given day has no cached day of its date');
        return [day, cachedDay] as const;
      });
      const writes = pairs
        .filter(([day, cachedDay]) => !covers(cachedDay, day))
        .map(([day]) => dao.addStepsData(day));
      wroteDays = writes.length > 0;
      const outcomes = await Promise.allSettled(writes);
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
      requireProfile(this.profile).stepData = given.stepData;
    }

    if (!daysCurrent || wroteDays) await this.updateStepsData();

    if (this._hasUserProfileChanges(given, requireProfile(this.profile))) {
      this.updateLocalProfile(given);
      await dao.updateUserData(given, user);
    }
  }

  /** Replaces the cached profile by the given one's editable fields over the cached one's. */
  updateLocalProfile(given: UserProfile): void {
    const cached = requireProfile(this.profile);
    this.profile = new UserProfile({
      displayName: given.displayName,
      email: cached.email,
      p: given.p,
      l: cached.l,
      photoURL: given.photoURL,
      uid: cached.uid,
      lastSeen: localDateTimeText(new Date()),
      // A profile built without a token keeps the cached one.
      fcm: given.fcm ?? cached.fcm,
      garminUserToken: cached.garminUserToken,
      ts: cached.ts,
      wc: cached.wc,
      r: cached.r,
      dailyEmail: given.dailyEmail,
      i: given.i,
      pw: cached.pw,
      chats: cached.chats,
      ps: given.ps,
      gl: given.gl,
      stepData: cached.stepData,
    });
  }

  /** Whether the fields the profile write carries differ. */
  _hasUserProfileChanges(given: UserProfile, cached: UserProfile): boolean {
    return (
      given.displayName !== cached.displayName ||
      given.l !== cached.l ||
      given.photoURL !== cached.photoURL ||
      given.lastSeen !== cached.lastSeen ||
      given.fcm !== cached.fcm ||
      given.garminUserToken !== cached.garminUserToken ||
      given.dailyEmail !== cached.dailyEmail
    );
  }

  /** Reloads the signed-in user's recent days into the profile cached when it starts. */
  async updateStepsData(): Promise<void> {
    const profile = this.profile;
    const days = await new FirebaseDataDao().getStepsData();
    requireProfile(profile).stepData = days;
  }

  /**
   * Takes a day just written into the cached days, in place of the one of
   * its date (added when none is cached), so the cache matches the store
   * without reading the days again. Answers the cached days, or null while
   * no profile is cached (the write stands all the same).
   */
  takeWrittenDay(day: StepDataModel): StepDataModel[] | null {
    const profile = this.profile;
    if (!profile) return null;
    const days = profile.stepData ?? [];
    const index = day.date === null ? -1 : ListExtensions.getStepDataIndex(days, day.date);
    const updated = [...days];
    if (index === -1) updated.push(day);
    else updated[index] = day;
    profile.stepData = updated;
    return updated;
  }

  /** Stores the push token in the cached profile and writes the profile. */
  async updateFCMToken(token: string): Promise<void> {
    const profile = requireProfile(this.profile);
    profile.fcm = token;
    await new FirebaseDataDao().updateUserData(profile);
  }

  /** Today's cached day, or null. Never fails. */
  getTodaysStepData(): StepDataModel | null {
    const profile = this.profile;
    if (!profile) {
      logEventWithoutWaiting('DATAACCESS_FAILED_TODAYS_STEPS');
      return null;
    }
    return ListExtensions.getStepData(profile.stepData, new Date());
  }

  async setAppversion(): Promise<void> {
    this.appVersion = await getAppVersion();
  }

  /** Stores a changed Garmin token (null disconnects) in the cached profile and the user's document. */
  async addGarminUserToken(token: string | null): Promise<void> {
    const profile = requireProfile(this.profile);
    if (profile.garminUserToken !== null && profile.garminUserToken === token) return;
    profile.garminUserToken = token;
    await new FirebaseDataDao().updateGarminToken(token);
  }

  setCompanyModel(company: CompanyModel | null): void {
    this.changeCompany(company);
  }

  /** Forgets the profile and the company; the app version stays. */
  logout(): void {
    this.profile = null;
    this.changeCompany(null);
  }
}

/** Whether the cached day already holds at least the given day's steps, water and active minutes. */
function covers(cached: StepDataModel, given: StepDataModel): boolean {
  return (
    (cached.steps ?? 0) >= (given.steps ?? 0) &&
    (cached.fluid ?? 0) >= (given.fluid ?? 0) &&
    (cached.activeMinute ?? 0) >= (given.activeMinute ?? 0)
  );
}

/** The one session cache of the program. */
export const dataAccess = new DataAccess();

// The remote configuration's version rules and the theme's company colour read the session.
setRunningAppVersionSource(() => dataAccess.appVersion);
setCompanyBrandColourSource(() => dataAccess.company?.brandColor);
