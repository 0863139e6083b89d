// The editor's short messages at the bottom of the screen. A new one takes the
// place of the bottom bar already showing, so they never stack.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logger } from '../../platform/logger';

const log = logger('postBars');

export const EMPTY_POST_BAR_MS = 2_500;
export const POST_BAR_MS = 4_000;

export async function showPostBar(message: string, duration: number = POST_BAR_MS): Promise<void> {
  defineToast();
  try {
    const shown = await toastController.getTop();
    if (shown?.position === 'bottom') await shown.dismiss();
    const toast = await toastController.create({
      message,
      position: 'bottom',
      duration,
      cssClass: 'amb-post-bar',
      htmlAttributes: { 'data-testid': 'post-bar' },
    });
    await toast.present();
  } catch (error) {
    log.warn('A message bar could not be shown', error);
  }
}
