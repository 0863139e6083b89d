// The facade over the document database: the user's profile, day, app-data
// and workout documents, quotes, the Garmin token and legacy groups, and the
// shared sections for the rest. Stateless: every call reads or writes afresh
// and passes failures to its caller.
import { GroupData } from '../../model/GroupData';
import { SoloWalkModel } from '../../model/SoloWalkModel';
import { StepDataModel } from '../../model/StepDataModel';
import { UserProfile } from '../../model/UserProfile';
import { cloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';
import { autoId, collection, doc, limit, orderBy, query, where } from '../../platform/cloud/database';
import { Timestamp, type DocumentData } from '../../platform/cloud/values';
import { b2bSection } from './B2BSection';
import { challengesSection } from './ChallengesSection';
import {
  _appDataCollection,
  _dataCollection,
  _groupCollection,
  _quotesDocument,
  _soloDoc,
  _stepsDataCollection,
  _usersCollection,
  _walksCollection,
} from './collections';
import { communityFeedSection } from './CommunityFeedSection';
import { notificationSection } from './NotificationSection';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { readEach } from './readList';
import { utilityFunctions } from './UtilityFunctions';
import { walletSection } from './WalletSection';
import { currentAccount, sectionSession } from './sectionSession';

export { UtilityFunctions, utilityFunctions } from './UtilityFunctions';

/** The figures of a day that the user logs by hand. */
export type LoggedFigure = 'Fluid' | 'ActiveMinute';

/** A day's figures as the logging write stored them. */
export interface LoggedDay {
  readonly steps: number | null;
  readonly fluid: number;
  readonly activeMinute: number;
}

const HOUR_MS = 60 * 60 * 1000;
/** Today and the six calendar days before it. */
const DAYS_WINDOW_MS = 144 * HOUR_MS;
const LAST_WORKOUT_WINDOW_MS = 24 * HOUR_MS;
const PAST_WORKOUTS_LIMIT = 5;
/** Stored when a day has no goal of its own. */
const DEFAULT_DAY_GOAL = 500;

/** Local midnight that starts the calendar day of `instant`. */
function startOfLocalDay(instant: number): Date {
  const day = new Date(instant);
  day.setHours(0, 0, 0, 0);
  return day;
}

function signedInAccount(): AuthUser {
  const user = currentAccount();
  if (!user) throw new Error('No account is signed in');
  return user;
}

function dateOf(day: StepDataModel): Date {
  if (day.date === null) throw new Error('A day record without a date cannot be stored');
  return day.date;
}

/** The longest workout of one type; on equal distances the earlier one in the list. */
function longestOf(workouts: readonly SoloWalkModel[], type: SoloWalkModel['workoutType']) {
  let kept: SoloWalkModel | null = null;
  for (const workout of workouts) {
    if (workout.workoutType !== type) continue;
    if (kept === null || workout.distance > kept.distance) kept = workout;
  }
  return kept;
}

export class FirebaseDataDao {
  // Getters, not fields: the sections and this module import each other
  // indirectly, and a getter reads the instance only once both have loaded.
  static get challengesSection() {
    return challengesSection;
  }
  static get walletSection() {
    return walletSection;
  }
  static get b2bSection() {
    return b2bSection;
  }
  static get notificationSection() {
    return notificationSection;
  }
  static get communityFeedSection() {
    return communityFeedSection;
  }
  static get utilityFunctions() {
    return utilityFunctions;
  }

  /**
   * The profile of `uid` (default: the signed-in account) with its recent
   * days, or null when it has no profile document. An id that cannot name a
   * document is not on record.
   */
  async getUserData(uid?: string | null): Promise<UserProfile | null> {
    const id = uid ?? signedInAccount().uid;
    if (!isSafeDocumentId(id)) return null;
    const snapshot = await cloud().db.getDoc(doc(_usersCollection, id));
    const profile = UserProfile.fromMap(snapshot.data());
    if (!profile) return null;
    profile.stepData = await this.getStepsDataByUser(id);
    return profile;
  }

  /** Merges the profile keys the app owns into users/{uid}; the other keys keep their values. */
  async updateUserData(profile: UserProfile | null | undefined, user?: AuthUser | null): Promise<void> {
    if (!profile) return;
    const account = user ?? signedInAccount();
    await cloud().db.setDoc(
      doc(_usersCollection, account.uid),
      {
        DN: profile.displayName,
        LS: Timestamp.fromDate(new Date()),
        P: profile.p,
        L: profile.l,
        isPU: true,
        I: profile.i,
        PU: profile.photoURL,
        FCM: profile.fcm,
        PS: profile.ps,
        DailyEmail: profile.dailyEmail,
      },
      { merge: true },
    );
  }

  getStepsData(): Promise<StepDataModel[]> {
    return this.getStepsDataByUser(signedInAccount().uid);
  }

  /** The stored days dated after local midnight six days ago (today and the six days before). */
  async getStepsDataByUser(uid: string): Promise<StepDataModel[]> {
    if (!isSafeDocumentId(uid)) return [];
    const lowerBound = startOfLocalDay(Date.now() - DAYS_WINDOW_MS).getTime();
    const snapshot = await cloud().db.getDocs(
      query(collection(_usersCollection, uid, _stepsDataCollection), where('timestamp', '>', lowerBound)),
    );
    return readEach(snapshot.docs, StepDataModel.fromMap);
  }

  /** The name of a day's document: its local date as YYYY-MM-DD. */
  _generateDateFormat(date: Date): string {
    const month = date.getMonth() + 1;
    const day = date.getDate();
    return `${date.getFullYear()}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
  }

  /**
   * Replaces the whole document of one day and answers the day as stored; a
   * day in the future is not stored (null).
   */
  async addStepsData(day: StepDataModel): Promise<StepDataModel | null> {
    const uid = signedInAccount().uid;
    const date = dateOf(day);
    if (date.getTime() > Date.now()) return null;
    const profile = sectionSession().profile;
    if (!profile) throw new Error('No profile is cached to name the day after');
    const name = this._generateDateFormat(date);
    const ref = doc(_usersCollection, uid, _stepsDataCollection, name);
    // Water or minutes logged since the caller read the day must survive the full write.
    const written = await cloud().db.runTransaction(async (transaction) => {
      const stored = (await transaction.get(ref)).data();
      const fields = {
        Steps: day.steps,
        goal: day.goal === null || day.goal === 0 ? DEFAULT_DAY_GOAL : day.goal,
        timestamp: date.getTime(),
        LU: Timestamp.fromDate(new Date()),
        id: name,
        name: profile.displayName,
        uid: profile.uid,
        fcm: profile.fcm,
        Fluid: larger(day.fluid, storedWhole(stored, 'Fluid', 'water')),
        ActiveMinute: larger(day.activeMinute, storedWhole(stored, 'ActiveMinute', 'activeMinute')),
      };
      transaction.set(ref, fields);
      return fields;
    });
    return StepDataModel.fromMap(written);
  }

  /**
   * Merges the day's steps, and its water and active minutes unless they are
   * 0, into the day's document (of the signed-in account unless `uid` is given).
   */
  async updateTodaysStepsData(day: StepDataModel, uid?: string): Promise<void> {
    const owner = uid ?? signedInAccount().uid;
    if (!isSafeDocumentId(owner)) throw new Error('Not a user id');
    const date = dateOf(day);
    const data: DocumentData = { Steps: day.steps, timestamp: date.getTime() };
    if (day.fluid !== 0) data.Fluid = day.fluid;
    if (day.activeMinute !== 0) data.ActiveMinute = day.activeMinute;
    await cloud().db.setDoc(
      doc(_usersCollection, owner, _stepsDataCollection, this._generateDateFormat(date)),
      data,
      { merge: true },
    );
  }

  /**
   * Adds water or active minutes logged by hand to the signed-in user's day.
   * It reads and writes in one transaction, as the sync's full day write does,
   * so that neither lowers a figure the other has just stored: each figure
   * written is the larger of the record's and the stored one, and the amount
   * is added to that. Gives the day's figures as stored; the caller's record
   * is left as it was, so a failed write changes nothing.
   */
  async addToTodaysStepsData(day: StepDataModel, type: LoggedFigure, amount: number): Promise<LoggedDay> {
    const owner = signedInAccount().uid;
    const date = dateOf(day);
    const ref = doc(_usersCollection, owner, _stepsDataCollection, this._generateDateFormat(date));
    return cloud().db.runTransaction(async (transaction) => {
      const stored = (await transaction.get(ref)).data();
      const logged: LoggedDay = {
        steps: larger(day.steps, storedWhole(stored, 'Steps', 'steps')),
        fluid:
          (larger(day.fluid, storedWhole(stored, 'Fluid', 'water')) ?? 0) + (type === 'Fluid' ? amount : 0),
        activeMinute:
          (larger(day.activeMinute, storedWhole(stored, 'ActiveMinute', 'activeMinute')) ?? 0) +
          (type === 'ActiveMinute' ? amount : 0),
      };
      const data: DocumentData = { Steps: logged.steps, timestamp: date.getTime() };
      if (logged.fluid !== 0) data.Fluid = logged.fluid;
      if (logged.activeMinute !== 0) data.ActiveMinute = logged.activeMinute;
      transaction.set(ref, data, { merge: true });
      return logged;
    });
  }

  /** Records the running app's version; nothing while signed out. */
  async appDataUpdateAppVersion(): Promise<void> {
    const user = currentAccount();
    if (!user) return;
    await cloud().db.setDoc(
      doc(_usersCollection, user.uid, _dataCollection, _appDataCollection),
      { AV: sectionSession().appVersion },
      { merge: true },
    );
  }

  /** Records the device's time zone and the app version; nothing while signed out. */
  async appDataUpdateUserTimezone(timeZone: string): Promise<void> {
    const user = currentAccount();
    if (!user) return;
    await cloud().db.setDoc(
      doc(_usersCollection, user.uid, _dataCollection, _appDataCollection),
      { TZ: timeZone, AV: sectionSession().appVersion },
      { merge: true },
    );
  }

  /**
   * Adds a recorded workout under a new document, or under the id given: a
   * caller that retries with the same id cannot store the workout twice. A
   * distance or speed that is not a finite number is refused: the workout
   * reader could not read it back.
   */
  async updateSoloWalkData(workout: SoloWalkModel, documentId: string = autoId()): Promise<void> {
    const user = signedInAccount();
    if (!Number.isFinite(workout.distance) || !Number.isFinite(workout.averageSpeed)) {
      throw new Error('A workout needs a finite distance and speed to be stored');
    }
    if (!isSafeDocumentId(documentId)) throw new Error('Not a document id');
    await cloud().db.setDoc(
      doc(_usersCollection, user.uid, _dataCollection, _soloDoc, _walksCollection, documentId),
      {
        W: workout.path,
        D: workout.distance,
        T: workout.duration,
        TS: workout.start,
        WT: workout.workoutType,
        PC: workout.averageSpeed,
        TE: workout.end,
        MS: workout.kmMilestones,
        UN: workout.userName,
        PU: workout.photoURL,
        PR: workout.pr,
        uid: workout.uid,
        isM: workout.isM,
      },
    );
  }

  /**
   * The longest run and the longest ride since yesterday's midnight, in that
   * order, where there are any. Given the newest workout as just read (null
   * when there is none), that one is not read again: nothing is read when it
   * began before then, else only the workouts begun before it. Workouts are
   * recorded one after another, so none shares the newest one's start.
   */
  async workoutGetLastWorkoutAllType(known?: {
    readonly newest: SoloWalkModel | null;
  }): Promise<SoloWalkModel[]> {
    const uid = signedInAccount().uid;
    const since = startOfLocalDay(Date.now() - LAST_WORKOUT_WINDOW_MS).getTime();
    const newest = known?.newest ?? null;
    const newestStart = newest?.start ?? null;
    if (known && (newestStart === null || newestStart <= since)) return [];
    const snapshot = await cloud().db.getDocs(
      query(
        collection(_usersCollection, uid, _dataCollection, _soloDoc, _walksCollection),
        where('TS', '>', since),
        ...(newestStart !== null ? [where('TS', '<', newestStart)] : []),
        orderBy('TS', 'desc'),
      ),
    );
    const workouts = [...(newest ? [newest] : []), ...readEach(snapshot.docs, SoloWalkModel.fromMap)];
    if (workouts.length === 0) return workouts;
    const run = longestOf(workouts, 'Run');
    const ride = longestOf(workouts, 'Cycle');
    return [run, ride].filter((w): w is SoloWalkModel => w !== null);
  }

  /** The newest workouts, newest first: five unless told how many. */
  async getPastWorkouts(count = PAST_WORKOUTS_LIMIT): Promise<SoloWalkModel[]> {
    const uid = signedInAccount().uid;
    const snapshot = await cloud().db.getDocs(
      query(
        collection(_usersCollection, uid, _dataCollection, _soloDoc, _walksCollection),
        orderBy('TS', 'desc'),
        limit(count),
      ),
    );
    return readEach(snapshot.docs, SoloWalkModel.fromMap);
  }

  /** One quote picked at random; fails when there is none to pick. */
  async getQuote(): Promise<string> {
    const snapshot = await cloud().db.getDoc(doc(_appDataCollection, _quotesDocument));
    const quotes: unknown = snapshot.get('quotes');
    if (!Array.isArray(quotes) || quotes.length === 0) throw new Error('There are no quotes to pick from');
    const picked: unknown = quotes[Math.floor(Math.random() * quotes.length)];
    if (typeof picked !== 'string') throw new Error('A quote must be a text');
    return picked;
  }

  /** Updates `GUT` of the signed-in account's profile; fails when the profile does not exist. */
  async updateGarminToken(token: string | null): Promise<void> {
    const uid = signedInAccount().uid;
    await cloud().db.updateDoc(doc(_usersCollection, uid), { GUT: token });
  }

  /** A legacy group, or null when there is none of that id. */
  async getGroup(id: string): Promise<GroupData | null> {
    if (!isSafeDocumentId(id)) return null;
    const snapshot = await cloud().db.getDoc(doc(_groupCollection, id));
    return GroupData.fromMap(snapshot.data());
  }
}

/** The whole number stored under `key`, else under the older `fallback` key, else null. */
function storedWhole(stored: DocumentData | undefined, key: string, fallback: string): number | null {
  const value = stored?.[key] ?? stored?.[fallback];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function larger(given: number | null, stored: number | null): number | null {
  if (stored === null) return given;
  if (given === null) return stored;
  return Math.max(given, stored);
}
