// Sharing as the screens offer it: the share sheet, and where a device has
// none (most desktop browsers) the clipboard, with a bar that says the text
// was copied, so the person knows to paste it. A sheet the person closes, or
// a share that went through, needs no word.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { clipboardOutline, informationCircle } from 'ionicons/icons';
import { shareText, type ShareOutcome } from '../../../platform/device/share';
import { logger } from '../../../platform/logger';
import './shareBar.css';

const log = logger('shareBar');

const SHARE_BAR_MS = 4_000;

/** The bar each outcome shows; none for a share that went through or a closed sheet. */
export const SHARE_BARS: Readonly<Partial<Record<ShareOutcome, { header: string; message: string }>>> = {
  copied: {
    header: 'Copied to your clipboard',
    message: "Sharing isn't available here, so paste the text wherever you'd like to share it.",
  },
  failed: {
    header: 'Unable to share',
    message: 'This device could neither share nor copy the text.',
  },
};

/** Shows the bar of an outcome, if it has one; returns once it is up. */
export async function showShareOutcomeBar(outcome: ShareOutcome): Promise<void> {
  const bar = SHARE_BARS[outcome];
  if (!bar) return;
  defineToast();
  try {
    const toast = await toastController.create({
      header: bar.header,
      message: bar.message,
      icon: outcome === 'copied' ? clipboardOutline : informationCircle,
      position: 'bottom',
      duration: SHARE_BAR_MS,
      cssClass: 'amb-share-bar',
      htmlAttributes: { 'data-testid': `share-bar-${outcome}` },
    });
    await toast.present();
  } catch (error) {
    log.warn('A share bar could not be shown', error);
  }
}

/** Shares the text (or copies it where there is no share sheet) and says so when it was copied or failed. */
export async function shareWithNotice(text: string): Promise<ShareOutcome> {
  const outcome = await shareText(text);
  await showShareOutcomeBar(outcome);
  return outcome;
}
