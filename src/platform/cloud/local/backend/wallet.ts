// Points: the joining bonus, once per account, and the reward of a race
// milestone, once per entrant. Both credit the caller's own wallet and add a
// transaction, which is what the wallet screens read.
import { ChallengePresentation } from '../../../../model/challengeEnums';
import { docIn, type Transaction } from '../../database';
import { FieldPath, increment, serverTimestamp, type DocumentData } from '../../values';
import type { CallableContext } from '../controls';
import { Arguments, callerOf, done, refused, storedText, type Reply } from './calls';
import { CHALLENGE_NOT_FOUND, NOT_A_MEMBER, readChallenge } from './challenges';
import { memberRef, milestoneRef, transactionsOf, walletRef } from './refs';

export const JOINING_BONUS_POINTS = 50;
export const MILESTONE_POINTS = 25;
export const BONUS_ALREADY_GIVEN = 'Joining bonus already given';
export const MILESTONE_NOT_FOUND = 'Milestone not found';
export const NOT_THE_ENTRANT = 'Only the entrant can claim this milestone';
export const MILESTONE_ALREADY_REWARDED = 'This milestone has already been rewarded';

// A fixed name, so that a second request finds the first bonus with one read.
const JOINING_BONUS_ID = 'joiningBonus';

function credit(tx: Transaction, uid: string, points: number, transactionId: string, record: DocumentData) {
  tx.set(walletRef(uid), { TP: increment(points), CP: increment(points), uid }, { merge: true });
  tx.set(docIn(transactionsOf(uid), transactionId), {
    ...record,
    V: points,
    TS: Date.now(),
    uid,
  });
}

export async function giveJoiningBonus(data: unknown, context: CallableContext): Promise<Reply> {
  const caller = callerOf(context);
  const isB2B = new Arguments(data).flag('isB2B');
  return context.cloud.db.runTransaction(async (tx) => {
    if ((await tx.get(docIn(transactionsOf(caller.uid), JOINING_BONUS_ID))).exists()) {
      return refused(BONUS_ALREADY_GIVEN);
    }
    credit(tx, caller.uid, JOINING_BONUS_POINTS, JOINING_BONUS_ID, {
      id: 'Joining Bonus',
      R: isB2B ? 'Joining bonus (company)' : 'Joining bonus',
    });
    return done('Welcome aboard! Here is your joining bonus.', JOINING_BONUS_POINTS);
  });
}

/**
 * A participant passed a milestone of a race. The device measures the route,
 * so the claim is taken as made; but only for the caller itself, or for the
 * caller's own team, and only once per entrant.
 */
export async function milestoneCompletionReward(data: unknown, context: CallableContext): Promise<Reply> {
  const caller = callerOf(context);
  const args = new Arguments(data);
  const msID = args.documentId('msID');
  const entrant = args.documentId('ID');
  const isTeam = args.flag('isTeam');
  const cid = args.documentId('cid');
  args.flag('isB2B');
  args.text('companyID');
  return context.cloud.db.runTransaction((tx) => reward(tx, caller.uid, cid, msID, entrant, isTeam));
}

async function reward(
  tx: Transaction,
  uid: string,
  cid: string | null,
  msID: string | null,
  entrant: string | null,
  isTeam: boolean,
): Promise<Reply> {
  const challenge = await readChallenge(tx, cid);
  if (!challenge || challenge.data.CP !== ChallengePresentation.RaceToReach)
    return refused(CHALLENGE_NOT_FOUND);
  if (!challenge.members.includes(uid)) return refused(NOT_A_MEMBER);
  if (msID === null || entrant === null) return refused(MILESTONE_NOT_FOUND);
  const milestone = await tx.get(milestoneRef(challenge.cid, msID));
  if (!milestone.exists()) return refused(MILESTONE_NOT_FOUND);

  if (isTeam) {
    const entry = await tx.get(memberRef(challenge.cid, uid));
    if (storedText(entry.get('teamID')) !== entrant) return refused(NOT_THE_ENTRANT);
  } else if (entrant !== uid) {
    return refused(NOT_THE_ENTRANT);
  }
  const reached = milestone.get('R');
  if (typeof reached === 'object' && reached !== null && Object.hasOwn(reached, entrant)) {
    return refused(MILESTONE_ALREADY_REWARDED);
  }

  // A field path, so an id holding a dot stays one key of the map.
  tx.update(milestone.ref, new FieldPath('R', entrant), serverTimestamp());
  credit(tx, uid, MILESTONE_POINTS, docIn(transactionsOf(uid)).id, {
    id: 'Milestone reached',
    R: storedText(milestone.get('N')) ?? msID,
  });
  return done('You reached a milestone!', MILESTONE_POINTS);
}
