// The invite code of a challenge with its two ways out: a tap on the code
// copies it, and "SHARE" sends the invitation link once it has been made.
import { IonSpinner } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { informationCircle } from 'ionicons/icons';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { copyText } from '../../../platform/device/share';
import { logger } from '../../../platform/logger';
import { AppButton } from '../../../style/Widget/Button/AppButton';
import { showShareOutcomeBar } from '../../../style/Widget/Share/shareBar';
import { AppText } from '../../../style/Widget/Text/AppText';
import { shareChallengeInvitation, useInvitationLink } from '../invitation';
import './Invite.css';

const log = logger('ShareInviteCodeModule');

/**
 * In milliseconds, as the toast's duration expects.
 */
const COPIED_BAR_MS = 2_000;

/** The short bar at the bottom that says the code is on the clipboard. */
async function showCodeCopiedBar(): Promise<void> {
  // Registers the ion-toast element. This has to come before the controller creates one, or the
  // tag would have no behaviour behind it.
  defineToast();
  try {
    const toast = await toastController.create({
      header: 'Invite Code copied!',
      message: 'Share it with your friends or family members!',
      icon: informationCircle,
      position: 'bottom',
      duration: COPIED_BAR_MS,
      cssClass: 'amb-code-copied-bar',
      htmlAttributes: { 'data-testid': 'code-copied-bar' },
    });
    await toast.present();
  } catch (error) {
    // Swallowed on purpose of the order: the code is on the clipboard by now, so a missing notice
    // is logged and copyInviteCode still resolves.
    log.warn('The copied bar could not be shown', error);
  }
}

/** Copies the code; says so, or that it could not be copied. */
export async function copyInviteCode(code: string): Promise<void> {
  // Any result other than 'copied' goes to the failure bar, so the user is told nothing was copied
  // instead of being left to guess.
  if ((await copyText(code)) === 'copied') await showCodeCopiedBar();
  else await showShareOutcomeBar('failed');
}

/**
 * The fields needed by the display, the link and the share call together; a caller can pass a full
 * ChallengeDataModel or just these four.
 */
export type InviteCodeChallenge = Pick<
  ChallengeDataModel,
  'inviteCode' | 'name' | 'totalJoined' | 'maxMembers'
>;

/**
 * Copying and sharing are independent: the code can be tapped at once, while sharing waits for the
 * link.
 */
export function ShareInviteCodeModule({ challenge }: { readonly challenge: InviteCodeChallenge }) {
  // Null until the link is there. The spinner stands in for the button during that time, so
  // shareChallengeInvitation is not called without a link. If the link stays null, the spinner
  // stays too.
  const link = useInvitationLink(challenge);
  return (
    <div className="amb-invite-code" data-testid="invite-code-module">
      <AppText
        text="Invite your friends to this challenge!"
        size={16}
        color={0xff000000}
        textAlign="center"
      />
      <button
        type="button"
        className="amb-invite-code-field"
        data-testid="invite-code"
        aria-label={`Invite code ${challenge.inviteCode}, tap to copy`}
        onClick={() => void copyInviteCode(challenge.inviteCode)}
      >
        {challenge.inviteCode}
      </button>
      <div className="amb-invite-share" data-testid="invite-share">
        {link === null ? (
          <IonSpinner data-testid="invite-link-spinner" />
        ) : (
          <AppButton
            label="SHARE"
            fontSize={16}
            onPressed={() => shareChallengeInvitation(challenge, link)}
          />
        )}
      </div>
      <AppText
        text={`${challenge.totalJoined} out of ${challenge.maxMembers} members joined`}
        size={16}
        color={0xff000000}
        textAlign="center"
      />
    </div>
  );
}
