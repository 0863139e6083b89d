// Takes over the back button on the page it wraps (the home container's
// current page): a first press asks for a second one; a second press while
// that bar would still show, or any press while the drawer is open, sends the
// app to the background instead of closing it. iOS keeps its own back gesture.
import { menuController, toastController } from '@ionic/core/components';
import { createElement, Fragment, useEffect, useRef, type ReactNode } from 'react';
import { usePageRoute } from './navigatorKey';
import { moveToBackground, onBackButton } from '../platform/device/lifecycle';
import { devicePlatform } from '../platform/device/os';
import { logEventWithoutWaiting } from './firebaseAnytics';
import { logger } from '../platform/logger';

const log = logger('doubleTapBack');

/** Above the drawer's own back handling (99), below the overlays' (100): a dialog still closes first. */
export const DOUBLE_BACK_PRIORITY = 99.5;

export interface BackBar {
  readonly text: string;
  /** How long the bar stays; a second press within it leaves the app. */
  readonly durationMs: number;
}

export interface DoubleBackToCloseAppProps {
  readonly bar: BackBar;
  readonly children?: ReactNode;
  /** The device clock, in milliseconds. */
  readonly now?: () => number;
  /** Whether the page has something of its own to close (an open drawer). */
  readonly handlesPopInternally?: () => Promise<boolean>;
  readonly leaveApp?: () => Promise<void>;
}

const drawerOpen = () => menuController.isOpen();

// The bar's own code loads with the first press, not with the first script.
async function presentToast(options: { message: string; duration: number }): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create({ ...options, position: 'bottom', swipeGesture: 'vertical' });
  await toast.present();
}

async function leaveAndLog(): Promise<void> {
  await moveToBackground();
  logEventWithoutWaiting('App_Minimised');
}

export function DoubleBackToCloseApp({
  bar,
  children,
  now = Date.now,
  handlesPopInternally = drawerOpen,
  leaveApp = leaveAndLog,
}: DoubleBackToCloseAppProps) {
  const route = usePageRoute();
  const lastPress = useRef<number | null>(null);
  const isAndroidLike = devicePlatform() !== 'ios';
  const latest = useRef({ bar, now, handlesPopInternally, leaveApp, route });
  useEffect(() => {
    latest.current = { bar, now, handlesPopInternally, leaveApp, route };
  });

  useEffect(() => {
    if (!isAndroidLike) return undefined;
    return onBackButton(DOUBLE_BACK_PRIORITY, async (next) => {
      const { bar, now, handlesPopInternally, leaveApp, route } = latest.current;
      // A page pushed over this one takes its own back presses.
      if (route && !route.isCurrent()) {
        next();
        return;
      }
      const pressedAt = now();
      const last = lastPress.current;
      const barVisible = last !== null && pressedAt - last < bar.durationMs;
      if (barVisible || (await handlesPopInternally().catch(() => false))) {
        await leaveApp();
        return;
      }
      lastPress.current = pressedAt;
      void presentToast({ message: bar.text, duration: bar.durationMs }).catch((error: unknown) =>
        log.warn('The back bar could not be shown', error),
      );
    });
  }, [isAndroidLike]);

  return createElement(Fragment, null, children);
}
