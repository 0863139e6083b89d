// Every challenge operation of the database facade: finding challenges,
// reading member entries, teams, milestones and the shared total, the two
// writes the app owns (the user's entry flags, the winner list), and create,
// join and leave through the callable functions. The app never writes a
// challenge's members or counts itself.
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../model/challengeEnums';
import { MilestonesDataModel } from '../../model/MilestonesDataModel';
import { MapReader } from '../../model/reader';
import { ServerResponse } from '../../model/ServerResponse';
import { TeamOrgModel } from '../../model/B2B/TeamOrgModel';
import { cloud } from '../../platform/cloud';
import {
  collection,
  doc,
  limit,
  orderBy as byField,
  query,
  where,
  type CollectionReference,
  type DocumentReference,
} from '../../platform/cloud/database';
import { arrayUnion, Timestamp, type DocumentData } from '../../platform/cloud/values';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { cloudAPI } from './CloudAPI';
import {
  _appDataCollection,
  _challenegsCollection,
  _challenegsMemberCollection,
  _challengesAccumulationCollection,
  _challengesAccumulationGlobalDoc,
  _challengesMilestoeCollection,
  _companyCollection,
  _inviteCodesCollection,
  _systemDataDoc,
  _teamsCollection,
  _usersCollection,
} from './collections';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { isInviteCode } from './inviteCode';
import { readEach, type ListedDocument } from './readList';
import { cachedProfile, sectionSession } from './sectionSession';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { utilityFunctions } from './UtilityFunctions';
import { logger } from '../../platform/logger';

const log = logger('ChallengesSection');

export const INVALID_INVITE_CODE = 'Invalid Invite Code';

/** A member key to order entries by: "V" (today's value) or "AV" (accumulated value). */
export interface OrderByOption {
  orderBy?: string;
}

function challengeRef(cid: string): DocumentReference {
  return doc(_challenegsCollection, cid);
}

/** The members of a challenge, or nothing when the challenge has no usable id. */
function membersOf(cid: string | null): CollectionReference | null {
  return isSafeDocumentId(cid) ? collection(_challenegsCollection, cid, _challenegsMemberCollection) : null;
}

function requireChallengeId(cid: string): string {
  if (!isSafeDocumentId(cid)) throw new Error('Not a challenge id');
  return cid;
}

function readChallenges(docs: readonly ListedDocument[]): ChallengeDataModel[] {
  return readEach(docs, ChallengeDataModel.fromMap);
}

function isToday(date: Date | null): boolean {
  if (date === null) return false;
  const now = new Date();
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** The entry as a daily leaderboard shows it when it was not updated today: its person, no values. */
function resetEntry(stored: ChallengeUserEntryModel): ChallengeUserEntryModel {
  return new ChallengeUserEntryModel({
    email: stored.email,
    joinDate: stored.joinDate,
    lastUpdate: stored.lastUpdate,
    name: stored.name,
    isA: stored.isA,
    uid: stored.uid,
    cid: stored.cid,
    teamID: stored.teamID,
    photoURL: stored.photoURL,
    goalAchieved: false,
    value: 0,
    lastValue: 0,
    accumulatedValue: 0,
  });
}

function readEntry(data: DocumentData): ChallengeUserEntryModel {
  const entry = ChallengeUserEntryModel.fromMap(data);
  if (!entry) throw new Error('A member entry had no data');
  return entry;
}

function leaderboardEntry(challenge: ChallengeDataModel, data: DocumentData): ChallengeUserEntryModel {
  const entry = readEntry(data);
  return challenge.challengePresentation === ChallengePresentation.DailyLeaderboard &&
    !isToday(entry.lastUpdate)
    ? resetEntry(entry)
    : entry;
}

function withChallengeCopies(
  entry: ChallengeUserEntryModel,
  challenge: ChallengeDataModel,
): ChallengeUserEntryModel {
  entry.challengeEnd = challenge.end;
  entry.cid = challenge.cid;
  entry.workoutType = challenge.workoutType;
  entry.challengePresentation = challenge.challengePresentation;
  entry.challengeGoal = challenge.goal;
  entry.winners = challenge.winners;
  return entry;
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export class ChallengesSection {
  /** The challenge, or nothing when it is missing, unreadable or the id is not one. Never fails. */
  async getChallengeByCID(cid: string): Promise<ChallengeDataModel | null> {
    if (!isSafeDocumentId(cid)) return null;
    try {
      const snapshot = await cloud().db.getDoc(challengeRef(cid));
      return snapshot.exists() ? ChallengeDataModel.fromMap(snapshot.data()) : null;
    } catch (error) {
      log.warn(`Challenge ${cid} could not be read`, error);
      return null;
    }
  }

  /** The challenges that could be read, in the order their reads finished. */
  async getChallengeByCIDList(cids: readonly string[]): Promise<ChallengeDataModel[]> {
    const result: ChallengeDataModel[] = [];
    await Promise.all(
      cids.map(async (cid) => {
        const challenge = await this.getChallengeByCID(cid);
        if (challenge) result.push(challenge);
      }),
    );
    return result;
  }

  async getAllUserChallenges(): Promise<ChallengeDataModel[]> {
    const uid = utilityFunctions.getUserID();
    const snapshot = await cloud().db.getDoc(doc(_usersCollection, uid, _challenegsCollection, uid));
    const data = snapshot.data();
    if (!snapshot.exists() || data === undefined) return [];
    const r = new MapReader('joined challenges', data);
    return this.getChallengeByCIDList(r.required('CL', r.texts));
  }

  /**
   * The user's challenges that end after today at 23:59:00 local time; those
   * not yet begun only with `includeUpcoming`.
   */
  async getActiveChallenges(includeUpcoming = false): Promise<ChallengeDataModel[]> {
    const uid = cachedProfile().uid;
    const now = new Date();
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0, 0);
    const snapshot = await cloud().db.getDocs(
      query(
        collection(_challenegsCollection),
        where('M', 'array-contains', uid),
        where('TE', '>', Timestamp.fromDate(endOfToday)),
      ),
    );
    const challenges = readChallenges(snapshot.docs);
    if (includeUpcoming) return challenges;
    const nowMs = Date.now();
    return challenges.filter((c) => c.start.getTime() <= nowMs);
  }

  /**
   * The user's challenges whose end is today or later, begun or not: one
   * query for the challenges that are still current, where the whole joined
   * list would read every finished one as well.
   */
  async getChallengesNotEnded(): Promise<ChallengeDataModel[]> {
    const uid = cachedProfile().uid;
    const snapshot = await cloud().db.getDocs(
      query(
        collection(_challenegsCollection),
        where('M', 'array-contains', uid),
        where('TE', '>=', Timestamp.fromDate(startOfToday())),
      ),
    );
    return readChallenges(snapshot.docs);
  }

  /** Of challenges already read, those `getChallengesNotEnded` would give. */
  notEndedAmong(challenges: readonly ChallengeDataModel[]): ChallengeDataModel[] {
    const uid = cachedProfile().uid;
    const from = startOfToday().getTime();
    return challenges.filter((c) => c.members.includes(uid) && c.end.getTime() >= from);
  }

  /** Open challenges that have not started yet; the caller hides the ones the user joined or left. */
  async getOpenChallenges(): Promise<ChallengeDataModel[]> {
    const snapshot = await cloud().db.getDocs(
      query(collection(_challenegsCollection), where('TS', '>', Timestamp.now()), where('CT', '==', 'Open')),
    );
    return readChallenges(snapshot.docs);
  }

  /** Company challenges still running, of every company; the screens pick the user's own. */
  async getB2BChallenges(): Promise<ChallengeDataModel[]> {
    const snapshot = await cloud().db.getDocs(
      query(
        collection(_challenegsCollection),
        where('TE', '>', Timestamp.now()),
        // Company challenges are stored as "Closed", which the record reads as `Close`.
        where('CT', '==', 'Closed'),
        where('isB2B', '==', true),
      ),
    );
    return readChallenges(snapshot.docs);
  }

  /**
   * A participant's entry (the signed-in account's unless `uid` is given),
   * or a placeholder when there is none, with the challenge's values copied in.
   */
  async getUserEntryFromChallenge(
    challenge: ChallengeDataModel,
    options: { uid?: string | null } = {},
  ): Promise<ChallengeUserEntryModel> {
    return this.memberEntry(challenge, options.uid ?? utilityFunctions.getUserID(), readEntry);
  }

  /**
   * The user's own entry as a row of the top-three list: an entry its record
   * cannot read is logged and shown as the placeholder, so it does not cost
   * the user the list.
   */
  private ownEntryOfList(challenge: ChallengeDataModel, uid: string): Promise<ChallengeUserEntryModel> {
    return this.memberEntry(challenge, uid, (data) => {
      try {
        return readEntry(data);
      } catch (error) {
        const why = error instanceof Error ? error.message : String(error);
        log.warn(`Left out the entry of ${uid} in challenge ${challenge.cid ?? ''}: ${why}`);
        return null;
      }
    });
  }

  /**
   * The placeholder entry with the challenge's values copied in, reading
   * nothing: for a reader that looks only at the challenge's own values.
   */
  entryOfChallengeAlone(challenge: ChallengeDataModel): ChallengeUserEntryModel {
    return withChallengeCopies(new ChallengeUserEntryModel({ lastValue: 0, accumulatedValue: 0 }), challenge);
  }

  private async memberEntry(
    challenge: ChallengeDataModel,
    uid: string,
    read: (data: DocumentData) => ChallengeUserEntryModel | null,
  ): Promise<ChallengeUserEntryModel> {
    const members = membersOf(challenge.cid);
    let entry: ChallengeUserEntryModel | null = null;
    if (members && isSafeDocumentId(uid)) {
      const snapshot = await cloud().db.getDoc(doc(members.path, uid));
      const data = snapshot.data();
      if (snapshot.exists() && data !== undefined) entry = read(data);
    }
    return withChallengeCopies(
      entry ?? new ChallengeUserEntryModel({ lastValue: 0, accumulatedValue: 0 }),
      challenge,
    );
  }

  /** The top three by `orderBy` (descending), then the user's own entry when it is not among them. */
  async getFirst3AndCurrUser(
    challenge: ChallengeDataModel,
    { orderBy = 'V' }: OrderByOption = {},
  ): Promise<ChallengeUserEntryModel[]> {
    const members = membersOf(challenge.cid);
    const entries: ChallengeUserEntryModel[] = [];
    if (members) {
      const snapshot = await cloud().db.getDocs(query(members, byField(orderBy, 'desc'), limit(3)));
      entries.push(...readEach(snapshot.docs, (data) => leaderboardEntry(challenge, data)));
    }
    const uid = utilityFunctions.getUserID();
    if (entries.some((e) => e.uid === uid)) return entries;
    entries.push(await this.ownEntryOfList(challenge, cachedProfile().uid));
    return entries;
  }

  /** Entries whose goal is reached, highest first, or lowest first for runs and rides. */
  async getChallengeLeaderboard(
    challenge: ChallengeDataModel,
    { orderBy = 'V' }: OrderByOption = {},
  ): Promise<ChallengeUserEntryModel[]> {
    const members = membersOf(challenge.cid);
    if (!members) return [];
    const ascending =
      challenge.workoutType === WorkoutType.Run || challenge.workoutType === WorkoutType.Cycle;
    const snapshot = await cloud().db.getDocs(
      query(members, where('GA', '==', true), byField(orderBy, ascending ? 'asc' : 'desc')),
    );
    return readEach(snapshot.docs, (data) => leaderboardEntry(challenge, data));
  }

  /** Nothing without a challenge; no teams for a user in no company or a challenge of none. */
  async getAllTeamsByChallenge(
    challenge: ChallengeDataModel | null | undefined,
  ): Promise<TeamOrgModel[] | null> {
    if (!challenge) return null;
    if (!sectionSession().company) return [];
    const companyID = challenge.companyID;
    if (!isSafeDocumentId(companyID)) return [];
    const snapshot = await cloud().db.getDocs(collection(_companyCollection, companyID, _teamsCollection));
    return readEach(snapshot.docs, TeamOrgModel.fromMap);
  }

  /** The milestones of a race in route order; nothing for any other presentation. */
  async getAllMilestones(challenge: ChallengeDataModel): Promise<MilestonesDataModel[] | null> {
    if (challenge.challengePresentation !== ChallengePresentation.RaceToReach) return null;
    if (!isSafeDocumentId(challenge.cid)) return [];
    const snapshot = await cloud().db.getDocs(
      query(
        collection(_challenegsCollection, challenge.cid, _challengesMilestoeCollection),
        byField('O', 'asc'),
      ),
    );
    return readEach(snapshot.docs, MilestonesDataModel.fromMap);
  }

  /** The shared total of a collective challenge; 0 when nothing is stored. */
  async getTheAccumulatedResult(cid: string): Promise<number> {
    if (!isSafeDocumentId(cid)) return 0;
    const snapshot = await cloud().db.getDoc(
      doc(_challenegsCollection, cid, _challengesAccumulationCollection, _challengesAccumulationGlobalDoc),
    );
    const data = snapshot.data();
    if (!snapshot.exists() || data === undefined) return 0;
    return new MapReader('accumulated result', data).int('AV') ?? 0;
  }

  /** Merges the goal flag, the time and the cached name and photo into the user's own entry. */
  async challengeUpdate(cid: string, goalAchieved: boolean): Promise<void> {
    const uid = utilityFunctions.getUserID();
    const profile = cachedProfile();
    const members = collection(_challenegsCollection, requireChallengeId(cid), _challenegsMemberCollection);
    await cloud().db.setDoc(
      doc(members.path, uid),
      { LU: Timestamp.now(), GA: goalAchieved, P: profile.photoURL, N: profile.displayName },
      { merge: true },
    );
  }

  /** Adds the signed-in account to the challenge's winner list. */
  async challengesWon(cid: string): Promise<void> {
    const uid = utilityFunctions.getUserID();
    await cloud().db.setDoc(challengeRef(requireChallengeId(cid)), { WL: arrayUnion(uid) }, { merge: true });
  }

  /** Leaves (or drops out of) a challenge on the server; the reply says whether it was accepted. */
  async updateChallengeLost(cid: string): Promise<ServerResponse> {
    const response = ServerResponse.fromMap(await cloudAPI.exitChallenge(cid));
    if (!response) throw new Error('The exit reply had no data');
    return response;
  }

  /**
   * Joins on the server. An accepted join subscribes the device to the
   * challenge's push topic; a failed subscription is only logged, since the
   * user has joined all the same.
   */
  async joinWithChallengeID(cid: string): Promise<ServerResponse> {
    const response = ServerResponse.fromMap(await cloudAPI.joinChallenge(cid));
    if (!response) throw new Error('The join reply had no data');
    if (response.status) {
      try {
        await cloud().messaging.subscribeToTopic(cid);
      } catch (error) {
        log.warn(`Joined challenge ${cid}, but its push topic could not be subscribed`, error);
      }
      logEventWithoutWaiting(FirebaseEventsName.challengeJoin, { CID: cid });
    }
    return response;
  }

  /**
   * Joins the challenge an invite code stands for; a code not on record, or
   * not of the invite codes' form, is refused here without a read.
   */
  async joinWithInviteCode(code: string): Promise<ServerResponse> {
    if (!isInviteCode(code)) return new ServerResponse(false, INVALID_INVITE_CODE);
    const snapshot = await cloud().db.getDoc(
      doc(_appDataCollection, _systemDataDoc, _inviteCodesCollection, code),
    );
    const data = snapshot.data();
    if (!snapshot.exists() || data === undefined) return new ServerResponse(false, INVALID_INVITE_CODE);
    const r = new MapReader('invite code', data);
    return this.joinWithChallengeID(r.required('id', r.text));
  }

  async createNewChallenge(
    name: string,
    goal: number,
    workoutType: WorkoutType,
    presentation: ChallengePresentation,
    start: Date,
    end: Date,
  ): Promise<ServerResponse> {
    // Taken first: a created challenge must not be reported as a failure for want of it.
    const uid = utilityFunctions.getUserID();
    const reply = await cloudAPI.createNewChallenge(
      name,
      goal,
      workoutType,
      presentation,
      start.getTime(),
      end.getTime(),
    );
    const response = ServerResponse.fromMap(reply);
    if (!response) throw new Error('The create reply had no data');
    if (response.status) logEventWithoutWaiting(FirebaseEventsName.challengeCreate, { UID: uid });
    return response;
  }
}

export const challengesSection = new ChallengesSection();
