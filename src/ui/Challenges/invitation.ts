// Inviting someone to a challenge: the text that carries the challenge's link,
// the share action behind every "share" button of the challenge screens, and
// the link itself, asked for once by each view that shows such a button.
import { useState } from 'react';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { invitationShortLink } from '../../platform/cloud/invitations';
import { devicePlatform } from '../../platform/device/os';
import type { ShareOutcome } from '../../platform/device/share';
import { logger } from '../../platform/logger';
import { useOnce } from '../../style/hooks';
import { shareWithNotice } from '../../style/Widget/Share/shareBar';
import { dataAccess } from '../../utils/dataAccess';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';

const log = logger('invitation');

/** The text shared with an invitation link. */
export function challengeInvitationText(
  displayName: string,
  challengeName: string,
  shortLink: string,
): string {
  return (
    'Hi there! ' +
    displayName +
    ' is inviting you to join ' +
    challengeName +
    ' challenge via the Ambleo app! To join automatically, click here: ' +
    shortLink +
    " \n\nIf you don't have the app already, clicking the link will redirect you to app store first. " +
    '\n\nJoin Challenges. Get Fit. Get Rewarded via Ambleo!'
  );
}

/** Logs the share, then opens the share sheet with the invitation (or copies it, and says so). */
export async function shareChallengeInvitation(
  challenge: Pick<ChallengeDataModel, 'name'>,
  shortLink: string,
): Promise<ShareOutcome> {
  logEventWithoutWaiting('share', {
    content_type: devicePlatform() === 'android' ? 'App - Android' : 'App - IOS',
    item_id: '0',
    method: 'ShareInviteCode',
  });
  logEventWithoutWaiting(FirebaseEventsName.socialShare);
  const displayName = dataAccess.profile?.displayName ?? '';
  return shareWithNotice(challengeInvitationText(displayName, challenge.name, shortLink));
}

/**
 * The invitation link of the challenge, asked for once when the view is first
 * shown; null until it arrives. A link that cannot be made stays null (the
 * view keeps its spinner), and nothing asks again until a new view is shown.
 */
export function useInvitationLink(challenge: Pick<ChallengeDataModel, 'inviteCode'>): string | null {
  const [link, setLink] = useState<string | null>(null);
  useOnce((live) => {
    invitationShortLink(challenge.inviteCode).then(
      (made) => {
        if (live()) setLink(made);
      },
      (error: unknown) => log.warn('The invitation link could not be made', error),
    );
  });
  return link;
}
