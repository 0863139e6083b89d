// Team notices: a message sent in a team's chat room is pushed to the team.
// Only a member of the challenge in that team may notify it. The stand-in has
// one device, so the notice arrives there as a push message that names its
// sender, which the app does not show to the sender itself; the developer
// panel lists it.
import { autoId } from '../../database';
import type { CallableContext, LocalCloudControls } from '../controls';
import { Arguments, callerOf, done, refused, storedText, type Reply } from './calls';
import { CHALLENGE_NOT_FOUND, NOT_A_MEMBER, readChallenge } from './challenges';
import { memberRef } from './refs';

export const NOT_IN_TEAM = 'You are not a member of this team';

export function notifyATeam(controls: LocalCloudControls) {
  return async (data: unknown, context: CallableContext): Promise<Reply> => {
    const caller = callerOf(context);
    const args = new Arguments(data);
    const cid = args.documentId('cid');
    const tid = args.documentId('tid');
    const title = args.text('title');
    const message = args.text('message');
    // Read-only, so a transaction only keeps the two reads consistent.
    const checked = await context.cloud.db.runTransaction(async (tx) => {
      const challenge = await readChallenge(tx, cid);
      if (!challenge) return refused(CHALLENGE_NOT_FOUND);
      // Who left or lost keeps an entry with a team, but is no longer in it.
      if (!challenge.members.includes(caller.uid)) return refused(NOT_A_MEMBER);
      const entry = await tx.get(memberRef(challenge.cid, caller.uid));
      if (tid === null || storedText(entry.get('teamID')) !== tid) return refused(NOT_IN_TEAM);
      return { cid: challenge.cid, tid };
    });
    if ('status' in checked) return checked;

    controls.deliverPush({
      messageId: autoId(),
      notification: { title, body: message },
      data: { uid: caller.uid, cid: checked.cid, tid: checked.tid },
    });
    return done('Your team has been notified');
  };
}
