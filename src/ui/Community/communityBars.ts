// The board's short message bar at the bottom of the screen. A new bar
// takes the place of the one shown before, so messages never pile up.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logger } from '../../platform/logger';
import './Community.css';

const log = logger('CommunityFeed');

const BAR_MS = 4_000;

/** The texts of the board's bars, as written. */
export const BAR_TEXTS = {
  someErrorPost: 'Some Error occured',
  someErrorComment: 'Some error occured',
  emptyComment: 'Cannot Post Empty Comment',
  somethingWrong: 'Something went wrong',
} as const;

let shown: HTMLIonToastElement | null = null;

/** Hides the bar shown now, if any, and shows `message` for `durationMs`. */
export async function showCommunityBar(message: string, durationMs = BAR_MS): Promise<void> {
  defineToast();
  try {
    const before = shown;
    shown = null;
    if (before) await before.dismiss().catch(() => undefined);
    const toast = await toastController.create({
      message,
      position: 'bottom',
      duration: durationMs,
      cssClass: 'amb-community-bar',
      htmlAttributes: { 'data-testid': 'community-bar' },
    });
    shown = toast;
    await toast.present();
  } catch (error) {
    log.warn('A message bar could not be shown', error);
  }
}
