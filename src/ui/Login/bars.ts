// The two message bars of the sign-in screens: the floating bar at the top
// with a title (failed provider sign-ins) and the short bar at the bottom.
// Both are overlays, so they outlive the page that showed them.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircleOutline } from 'ionicons/icons';
import './Login.css';
import { logger } from '../../platform/logger';

const log = logger('bars');

const FLOATING_BAR_MS = 4_000;
const SNACKBAR_MS = 4_000;

async function present(options: Parameters<typeof toastController.create>[0]): Promise<void> {
  defineToast();
  try {
    const toast = await toastController.create(options);
    await toast.present();
  } catch (error) {
    log.warn('A message bar could not be shown', error);
  }
}

/** The red-marked bar at the top of the screen, shown for 4 seconds. */
export function showFloatingBar(title: string, message: string): Promise<void> {
  return present({
    header: title,
    message,
    icon: alertCircleOutline,
    position: 'top',
    duration: FLOATING_BAR_MS,
    cssClass: 'amb-floating-bar',
    htmlAttributes: { 'data-testid': 'floating-bar' },
  });
}

/** A short message at the bottom of the screen. */
export function showSnackBar(message: string): Promise<void> {
  return present({
    message,
    position: 'bottom',
    duration: SNACKBAR_MS,
    cssClass: 'amb-snackbar',
    htmlAttributes: { 'data-testid': 'snackbar' },
  });
}
