// Creating, joining and leaving challenges. Each call leaves the documents the
// app reads back: the challenge with its member list and counts, the member
// entry, the invite code and the user's joined list `CL`.
import { isSafeDocumentId } from '../../pathGuard';
import {
  ChallengePresentation,
  ChallengeType,
  challengePresentations,
  workoutTypes,
} from '../../../../model/challengeEnums';
import { autoId, type Transaction } from '../../database';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  increment,
  serverTimestamp,
  type DocumentData,
} from '../../values';
import type { CallableContext } from '../controls';
import {
  Arguments,
  callerOf,
  done,
  refused,
  storedMillis,
  storedText,
  storedTexts,
  storedWholeNumber,
  type Caller,
  type Reply,
} from './calls';
import {
  accumulationRef,
  challengeRef,
  inviteCodeRef,
  joinedListRef,
  memberRef,
  membershipRef,
} from './refs';

export const CHALLENGE_NOT_FOUND = 'Challenge not found';
export const ALREADY_A_MEMBER = 'You are already a part of this challenge';
export const ALREADY_LEFT = 'You have already left this challenge';
export const CHALLENGE_ENDED = 'This challenge has ended';
export const CHALLENGE_FULL = 'This challenge is full';
export const COMPANY_ONLY = 'This challenge is only for members of its company';
export const NOT_A_MEMBER = 'You are not a part of this challenge';
export const END_DATE_TOO_FAR = 'The end date is too far in the future';

// The capacity a challenge document without `MC` is read with.
const DEFAULT_CAPACITY = 10;
const MIN_NAME_LENGTH = 3;
// The app's join form takes six characters and sends them in lower case.
const INVITE_CODE_LENGTH = 6;
const INVITE_CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const INVITE_CODE_ATTEMPTS = 20;
// The last instant a database timestamp holds (the end of the year 9999, UTC).
const LAST_TIMESTAMP_MILLIS = 253_402_300_799_999;

/** A challenge as stored, with the few values the back end decides on. */
export interface StoredChallenge {
  readonly cid: string;
  readonly data: DocumentData;
  readonly members: string[];
  readonly left: string[];
}

export async function readChallenge(tx: Transaction, cid: string | null): Promise<StoredChallenge | null> {
  if (cid === null) return null;
  const data = (await tx.get(challengeRef(cid))).data();
  if (data === undefined) return null;
  return { cid, data, members: storedTexts(data.M), left: storedTexts(data.ML) };
}

// Elimination counts those still in as `TC` ("Still in Challege"); other formats count winners there.
const countsStillIn = (data: DocumentData) => data.CP === ChallengePresentation.Elimination;

/** A new member's entry; the name and photo come with the caller's sign-in, so no profile is read. */
function newEntry(cid: string, caller: Caller, isA: boolean, teamID: string | null): DocumentData {
  return {
    ...(caller.email ? { E: caller.email } : {}),
    JD: serverTimestamp(),
    LU: serverTimestamp(),
    N: caller.name ?? '',
    isA,
    uid: caller.uid,
    GA: false,
    V: 0,
    LV: 0,
    AV: 0,
    ...(caller.picture ? { P: caller.picture } : {}),
    ...(teamID ? { teamID } : {}),
    CID: cid,
  };
}

function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(INVITE_CODE_LENGTH * 2));
  let code = '';
  for (const b of bytes) {
    // 252 = 36 * 7: drop the top of the byte range so every character is equally likely.
    if (b < 252 && code.length < INVITE_CODE_LENGTH) code += INVITE_CODE_ALPHABET[b % 36];
  }
  return code.length === INVITE_CODE_LENGTH ? code : randomCode();
}

async function unusedInviteCode(tx: Transaction): Promise<string> {
  for (let i = 0; i < INVITE_CODE_ATTEMPTS; i++) {
    const code = randomCode();
    if (!(await tx.get(inviteCodeRef(code))).exists()) return code;
  }
  throw new Error('No unused invite code was found');
}

export async function createNewChallenge(data: unknown, context: CallableContext): Promise<Reply> {
  const caller = callerOf(context);
  const args = new Arguments(data);
  const name = args.text('name');
  const goal = args.wholeNumber('goal');
  const workoutType = args.member('workoutType', workoutTypes);
  const presentation = args.member('challengePresentation', challengePresentations);
  const start = args.wholeNumber('startDate');
  const end = args.wholeNumber('endDate');

  if (name.trim().length < MIN_NAME_LENGTH) return refused('Name must be longer than 2 characters');
  if (goal <= 0) return refused('The goal must be more than 0');
  if (start <= Date.now()) return refused("Challenge can't start today!");
  if (end <= start) return refused("End date can't be same or before the start date");
  // Stored anyway, such a challenge could not be read by anyone who joins it.
  if (end > LAST_TIMESTAMP_MILLIS) return refused(END_DATE_TOO_FAR);

  return context.cloud.db.runTransaction(async (tx) => {
    const cid = autoId();
    const code = await unusedInviteCode(tx);
    const isA = presentation === ChallengePresentation.Accumalative;

    tx.set(challengeRef(cid), {
      TJ: 1,
      TC: presentation === ChallengePresentation.Elimination ? 1 : 0,
      G: goal,
      MC: DEFAULT_CAPACITY,
      TS: Timestamp.fromMillis(start),
      TE: Timestamp.fromMillis(end),
      N: name,
      D: '',
      // Made by a user and joined by invitation, so neither an open nor a company challenge.
      CT: ChallengeType.UserDefined,
      WT: workoutType,
      CP: presentation,
      CID: cid,
      IC: code,
      M: [caller.uid],
      ML: [],
      WL: [],
      isTeam: false,
      isTH: false,
      isA,
      isB2B: false,
    });
    tx.set(memberRef(cid, caller.uid), newEntry(cid, caller, isA, null));
    tx.set(joinedListRef(caller.uid), { CL: arrayUnion(cid) }, { merge: true });
    tx.set(inviteCodeRef(code), { id: cid });
    if (isA) tx.set(accumulationRef(cid), { AV: 0 });
    return done('Challenge has been created');
  });
}

/** The caller's team in the challenge's company; nothing when the caller is not of that company. */
async function companyTeam(
  tx: Transaction,
  caller: Caller,
  companyID: string,
): Promise<{ teamID: string | null } | null> {
  const email = caller.email?.toLowerCase() ?? null;
  if (!isSafeDocumentId(email)) return null;
  const membership = await tx.get(membershipRef(email));
  if (storedText(membership.get('companyID')) !== companyID) return null;
  return { teamID: storedText(membership.get('teamID')) };
}

export async function joinChallenge(data: unknown, context: CallableContext): Promise<Reply> {
  const caller = callerOf(context);
  const cid = new Arguments(data).documentId('cid');
  return context.cloud.db.runTransaction((tx) => join(tx, caller, cid));
}

async function join(tx: Transaction, caller: Caller, cid: string | null): Promise<Reply> {
  const challenge = await readChallenge(tx, cid);
  if (!challenge) return refused(CHALLENGE_NOT_FOUND);
  const c = challenge.data;

  if (challenge.members.includes(caller.uid)) return refused(ALREADY_A_MEMBER);
  if (challenge.left.includes(caller.uid)) return refused(ALREADY_LEFT);
  const end = storedMillis(c.TE);
  if (end !== null && end <= Date.now()) return refused(CHALLENGE_ENDED);
  if (storedWholeNumber(c.TJ, 0) >= storedWholeNumber(c.MC, DEFAULT_CAPACITY)) return refused(CHALLENGE_FULL);

  let teamID: string | null = null;
  const companyID = storedText(c.companyID);
  if (companyID !== null) {
    const team = await companyTeam(tx, caller, companyID);
    if (!team) return refused(COMPANY_ONLY);
    if (c.isTeam === true) teamID = team.teamID;
  }
  tx.update(challengeRef(challenge.cid), {
    M: arrayUnion(caller.uid),
    TJ: increment(1),
    ...(countsStillIn(c) ? { TC: increment(1) } : {}),
  });
  tx.set(memberRef(challenge.cid, caller.uid), newEntry(challenge.cid, caller, c.isA === true, teamID));
  tx.set(joinedListRef(caller.uid), { CL: arrayUnion(challenge.cid) }, { merge: true });
  return done('You have joined the challenge');
}

/**
 * Leaving (or losing): out of the members, into the left list. The entry and
 * the joined list stay, so the challenge still shows the user how it ended.
 */
export async function exitChallenge(data: unknown, context: CallableContext): Promise<Reply> {
  const caller = callerOf(context);
  const cid = new Arguments(data).documentId('cid');
  return context.cloud.db.runTransaction(async (tx) => {
    const challenge = await readChallenge(tx, cid);
    if (!challenge) return refused(CHALLENGE_NOT_FOUND);
    if (!challenge.members.includes(caller.uid)) return refused(NOT_A_MEMBER);
    tx.update(challengeRef(challenge.cid), {
      M: arrayRemove(caller.uid),
      ML: arrayUnion(caller.uid),
      TJ: increment(-1),
      ...(countsStillIn(challenge.data) ? { TC: increment(-1) } : {}),
    });
    return done('You have left the challenge');
  });
}
