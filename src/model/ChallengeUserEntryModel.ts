// One participant's entry in one challenge, challenges/{cid}/members/{uid}.
// The last five fields are copies of the challenge's values that the
// challenges section sets when it hands out an entry for a given challenge;
// they take no part in equality or cloning.
import type { DocumentData } from '../platform/cloud/values';
import type { ChallengePresentation, WorkoutType } from './challengeEnums';
import { MapReader } from './reader';
import { copyDate, sameInstant, type Fields } from './recordSupport';

export type ChallengeUserEntryFields = Fields<ChallengeUserEntryModel>;

export class ChallengeUserEntryModel {
  email: string | null;
  joinDate: Date;
  /** Always set on entries read from a document; entries made in memory may lack it. */
  lastUpdate: Date | null;
  name: string;
  isA: boolean;
  uid: string | null;
  goalAchieved: boolean;
  /** The participant's value of today. */
  value: number;
  lastValue: number;
  accumulatedValue: number;
  photoURL: string | null;
  teamID: string | null;
  challengeEnd: Date | null;
  cid: string | null;
  workoutType: WorkoutType | null;
  challengePresentation: ChallengePresentation | null;
  challengeGoal: number | null;
  /** The challenge's own winner list, shared rather than copied. */
  winners: string[] | null;

  constructor(init: Partial<ChallengeUserEntryFields> = {}) {
    this.email = init.email ?? null;
    this.joinDate = init.joinDate ?? new Date();
    this.lastUpdate = init.lastUpdate ?? null;
    this.name = init.name ?? '';
    this.isA = init.isA ?? false;
    this.uid = init.uid ?? null;
    this.goalAchieved = init.goalAchieved ?? false;
    this.value = init.value ?? 0;
    this.lastValue = init.lastValue ?? 0;
    this.accumulatedValue = init.accumulatedValue ?? 0;
    this.photoURL = init.photoURL ?? null;
    this.teamID = init.teamID ?? null;
    this.challengeEnd = init.challengeEnd ?? null;
    this.cid = init.cid ?? null;
    this.workoutType = init.workoutType ?? null;
    this.challengePresentation = init.challengePresentation ?? null;
    this.challengeGoal = init.challengeGoal ?? null;
    this.winners = init.winners ?? null;
  }

  /** A missing document gives no entry. An entry without `JD` counts as joined now. */
  static fromMap(map: DocumentData | null | undefined): ChallengeUserEntryModel | null {
    if (map == null) return null;
    const r = new MapReader('ChallengeUserEntryModel', map);
    return new ChallengeUserEntryModel({
      email: r.text('E'),
      joinDate: r.dateTime('JD') ?? new Date(),
      lastUpdate: r.required('LU', r.dateTime),
      name: r.text('N') ?? '',
      isA: r.flag('isA') ?? false,
      uid: r.text('uid'),
      goalAchieved: r.flag('GA') ?? false,
      value: r.int('V') ?? 0,
      lastValue: r.int('LV') ?? 0,
      accumulatedValue: r.int('AV') ?? 0,
      photoURL: r.text('P'),
      teamID: r.text('teamID'),
      cid: r.text('CID'),
    });
  }

  /** Copies the entry's own fields; the challenge copies stay unset. */
  static clone(other: ChallengeUserEntryModel): ChallengeUserEntryModel {
    return new ChallengeUserEntryModel({
      email: other.email,
      joinDate: new Date(other.joinDate.getTime()),
      lastUpdate: copyDate(other.lastUpdate),
      name: other.name,
      isA: other.isA,
      uid: other.uid,
      goalAchieved: other.goalAchieved,
      cid: other.cid,
      value: other.value,
      lastValue: other.lastValue,
      accumulatedValue: other.accumulatedValue,
      teamID: other.teamID,
      photoURL: other.photoURL,
    });
  }

  equals(other: ChallengeUserEntryModel): boolean {
    return (
      this.email === other.email &&
      sameInstant(this.joinDate, other.joinDate) &&
      sameInstant(this.lastUpdate, other.lastUpdate) &&
      this.name === other.name &&
      this.isA === other.isA &&
      this.uid === other.uid &&
      this.goalAchieved === other.goalAchieved &&
      this.cid === other.cid &&
      this.value === other.value &&
      this.lastValue === other.lastValue &&
      this.accumulatedValue === other.accumulatedValue &&
      this.teamID === other.teamID &&
      this.photoURL === other.photoURL
    );
  }
}
