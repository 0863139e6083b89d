// The floating bar that tells the outcome of joining or creating a challenge:
// at the top of the screen for 4 seconds, an info icon in green accent and a
// green strip on success, a warning icon in red accent and a red strip on
// failure. It floats over whatever is open, dialogs included.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircle, informationCircle } from 'ionicons/icons';
import { logger } from '../../../platform/logger';
import { argbToCss } from '../../themeCss';
import './floatingBar.css';

const log = logger('floatingBar');

export const FLOATING_BAR_MS = 4_000;

const GREEN = 0xff4caf50;
const GREEN_ACCENT = 0xff69f0ae;
const RED = 0xfff44336;
const RED_ACCENT = 0xffff5252;

export interface FloatingBar {
  readonly outcome: 'success' | 'failure';
  readonly title?: string;
  readonly message: string;
  /** The bar's colour (ARGB). */
  readonly background: number;
  /** At the top unless told; a bottom bar has no icon and its strip in the bar's colour. */
  readonly position?: 'top' | 'bottom';
  /** How long it shows; FLOATING_BAR_MS unless told. */
  readonly durationMs?: number;
  readonly testId: string;
}

/** Shows the bar; resolves once it is up (a bar that cannot be shown is only logged). */
export async function showFloatingBar(bar: FloatingBar): Promise<void> {
  defineToast();
  const top = (bar.position ?? 'top') === 'top';
  const success = bar.outcome === 'success';
  const strip = top ? (success ? GREEN : RED) : bar.background;
  try {
    const toast = await toastController.create({
      header: bar.title,
      message: bar.message,
      position: top ? 'top' : 'bottom',
      duration: bar.durationMs ?? FLOATING_BAR_MS,
      ...(top ? { icon: success ? informationCircle : alertCircle } : {}),
      cssClass: 'amb-floating-bar',
      htmlAttributes: { 'data-testid': bar.testId },
    });
    // Set on the element itself: the overlay writes its own style attribute (its stacking order) over one given here.
    toast.style.setProperty('--background', argbToCss(bar.background));
    toast.style.setProperty('--color', '#ffffff');
    toast.style.setProperty('--amb-bar-strip', argbToCss(strip));
    toast.style.setProperty('--amb-bar-icon', argbToCss(success ? GREEN_ACCENT : RED_ACCENT));
    await toast.present();
  } catch (error) {
    log.warn('A floating bar could not be shown', error);
  }
}
