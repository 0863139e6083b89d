// The documents the local back end reads and writes, named by the app's own
// collection constants so both sides agree on every path.
import {
  _allB2BUsersCollection,
  _appDataCollection,
  _challenegsCollection,
  _challenegsMemberCollection,
  _challengesAccumulationCollection,
  _challengesAccumulationGlobalDoc,
  _challengesMilestoeCollection,
  _inviteCodesCollection,
  _systemDataDoc,
  _transactionsCollection,
  _usersCollection,
  _walletDataCollection,
} from '../../../../Data/API/collections';
import { collection, doc, type CollectionReference, type DocumentReference } from '../../database';

export const challengeRef = (cid: string): DocumentReference => doc(_challenegsCollection, cid);

export const memberRef = (cid: string, uid: string): DocumentReference =>
  doc(_challenegsCollection, cid, _challenegsMemberCollection, uid);

export const milestoneRef = (cid: string, mid: string): DocumentReference =>
  doc(_challenegsCollection, cid, _challengesMilestoeCollection, mid);

export const milestonesOf = (cid: string): CollectionReference =>
  collection(_challenegsCollection, cid, _challengesMilestoeCollection);

export const accumulationRef = (cid: string): DocumentReference =>
  doc(_challenegsCollection, cid, _challengesAccumulationCollection, _challengesAccumulationGlobalDoc);

/** The user's joined list, key `CL`; its middle collection bears the challenges collection's name. */
export const joinedListRef = (uid: string): DocumentReference =>
  doc(_usersCollection, uid, _challenegsCollection, uid);

export const inviteCodeRef = (code: string): DocumentReference =>
  doc(_appDataCollection, _systemDataDoc, _inviteCodesCollection, code);

export const profileRef = (uid: string): DocumentReference => doc(_usersCollection, uid);

export const walletRef = (uid: string): DocumentReference =>
  doc(_usersCollection, uid, _walletDataCollection, uid);

export const transactionsOf = (uid: string): CollectionReference =>
  collection(_usersCollection, uid, _walletDataCollection, uid, _transactionsCollection);

/** The company membership record, named by the e-mail address in lower case. */
export const membershipRef = (email: string): DocumentReference => doc(_allB2BUsersCollection, email);
