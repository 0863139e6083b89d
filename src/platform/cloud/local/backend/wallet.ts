// Points: the joining bonus, once per account, into the caller's wallet, and
// the reward of a race milestone, once per entrant, into the entrant's. Each
// adds a transaction, which is what the wallet screens read.
import { ChallengePresentation } from '../../../../model/challengeEnums';
import { straightLegDistances } from '../../../directions/straightLine';
import { docIn, orderBy, query, type Transaction } from '../../database';
import { FieldPath, GeoPoint, increment, serverTimestamp, type DocumentData } from '../../values';
import type { CallableContext } from '../controls';
import { Arguments, callerOf, done, refused, storedText, storedWholeNumber, type Reply } from './calls';
import { CHALLENGE_NOT_FOUND, NOT_A_MEMBER, readChallenge } from './challenges';
import { memberRef, milestoneRef, milestonesOf, transactionsOf, walletRef } from './refs';

export const JOINING_BONUS_POINTS = 50;
export const MILESTONE_POINTS = 25;
export const BONUS_ALREADY_GIVEN = 'Joining bonus already given';
export const MILESTONE_NOT_FOUND = 'Milestone not found';
export const NOT_AN_ENTRANT = 'No such entrant in this race';
export const MILESTONE_NOT_REACHED = 'This milestone has not been reached yet';
/** The server's own step length for measuring a race, the app's default. */
export const METRES_PER_STEP = 0.762;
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
 * Whoever watches a race's map claims every milestone its entrants have
 * passed, for other people and teams too; the back end decides from its own
 * data. It measures the entrant's walk (a person's entry, a team's members'
 * entries) against the milestone's distance along the route, rewards each
 * entrant once per milestone, and records when it was reached. The points go
 * to the entrant (each member of a team), never to whoever sent the claim.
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
  // The route is fixed by the milestones' places, which clients cannot change; read once, outside the transaction.
  const route = cid === null ? [] : await routeOf(context, cid);
  return context.cloud.db.runTransaction((tx) =>
    reward(tx, { uid: caller.uid, cid, msID, entrant, isTeam, route }),
  );
}

interface RouteMilestone {
  readonly mid: string;
  /** Whole metres along the route from the start. */
  readonly distance: number;
}

/** The milestones in route order with their distances, measured as the local directions measure them. */
async function routeOf(context: CallableContext, cid: string): Promise<RouteMilestone[]> {
  const snapshot = await context.cloud.db.getDocs(query(milestonesOf(cid), orderBy('O')));
  const places = snapshot.docs.flatMap((d) => {
    const loc: unknown = d.get('loc');
    return loc instanceof GeoPoint ? [{ mid: d.id, latitude: loc.latitude, longitude: loc.longitude }] : [];
  });
  const legs = straightLegDistances(places);
  let sum = 0;
  return places.map((place, i) => {
    if (i > 0) sum += legs[i - 1] ?? 0;
    return { mid: place.mid, distance: sum };
  });
}

interface Claim {
  readonly uid: string;
  readonly cid: string | null;
  readonly msID: string | null;
  readonly entrant: string | null;
  readonly isTeam: boolean;
  readonly route: readonly RouteMilestone[];
}

async function reward(tx: Transaction, claim: Claim): Promise<Reply> {
  const { uid, msID, entrant, isTeam, route } = claim;
  const challenge = await readChallenge(tx, claim.cid);
  if (!challenge || challenge.data.CP !== ChallengePresentation.RaceToReach)
    return refused(CHALLENGE_NOT_FOUND);
  if (!challenge.members.includes(uid)) return refused(NOT_A_MEMBER);
  if (msID === null || entrant === null) return refused(MILESTONE_NOT_FOUND);
  const milestone = await tx.get(milestoneRef(challenge.cid, msID));
  const place = route.findIndex((m) => m.mid === msID);
  if (!milestone.exists() || place < 0) return refused(MILESTONE_NOT_FOUND);

  // The entrant's walk, from the race's own entries.
  const walkers: { uid: string; steps: number }[] = [];
  for (const member of challenge.members) {
    if (!isTeam && member !== entrant) continue;
    const entry = await tx.get(memberRef(challenge.cid, member));
    if (!entry.exists() || (isTeam && storedText(entry.get('teamID')) !== entrant)) continue;
    walkers.push({ uid: member, steps: storedWholeNumber(entry.get('AV'), 0) });
  }
  if (walkers.length === 0) return refused(NOT_AN_ENTRANT);
  const walked = walkers.reduce((sum, w) => sum + w.steps, 0) * METRES_PER_STEP;
  // The start is where everyone begins, not a milestone to reach.
  const at = route[place]?.distance ?? Infinity;
  if (place === 0 || walked < at) return refused(MILESTONE_NOT_REACHED);

  const reached = milestone.get('R');
  if (typeof reached === 'object' && reached !== null && Object.hasOwn(reached, entrant)) {
    return refused(MILESTONE_ALREADY_REWARDED);
  }

  // A field path, so an id holding a dot stays one key of the map.
  tx.update(milestone.ref, new FieldPath('R', entrant), serverTimestamp());
  const name = storedText(milestone.get('N')) ?? msID;
  for (const walker of walkers) {
    credit(tx, walker.uid, MILESTONE_POINTS, docIn(transactionsOf(walker.uid)).id, {
      id: 'Milestone reached',
      R: name,
    });
  }
  return done(
    walkers.some((w) => w.uid === uid) ? 'You reached a milestone!' : 'A milestone was reached!',
    MILESTONE_POINTS,
  );
}
