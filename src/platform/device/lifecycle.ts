// The app's lifecycle on the device: returns to the foreground, the hardware
// back button, and moving the app to the background. Phones use Capacitor's
// App plugin; the web has no task to move, so the move is simulated: it is
// recorded (readable by the local tools and the walks) and the app is told it
// was paused, as a phone would.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;

const pauseListeners = new Set<Listener>();
const resumeListeners = new Set<Listener>();
let simulatedMoves = 0;
let webListening = false;

function notify(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function listenOnWeb(): void {
  if (webListening || typeof document === 'undefined') return;
  webListening = true;
  document.addEventListener('visibilitychange', () => {
    notify(document.visibilityState === 'visible' ? resumeListeners : pauseListeners);
  });
}

function subscribe(listeners: Set<Listener>, event: 'resume' | 'pause', listener: Listener): () => void {
  listeners.add(listener);
  let stopNative: (() => void) | null = null;
  if (Capacitor.isNativePlatform()) {
    const handle =
      event === 'resume' ? App.addListener('resume', listener) : App.addListener('pause', listener);
    stopNative = () => void handle.then((h) => h.remove());
  } else {
    listenOnWeb();
  }
  return () => {
    listeners.delete(listener);
    stopNative?.();
  };
}

/** Called each time the app comes back to the foreground; returns the way to stop. */
export function onResume(listener: Listener): () => void {
  return subscribe(resumeListeners, 'resume', listener);
}

/** Called each time the app goes to the background; returns the way to stop. */
export function onPause(listener: Listener): () => void {
  return subscribe(pauseListeners, 'pause', listener);
}

/**
 * Handles the hardware back button (Esc or the browser's close request on the
 * web) through Ionic's prioritised back-button event: the highest priority
 * registered for a press runs; `next` passes the press on to the one below.
 */
export function onBackButton(priority: number, handler: (next: () => void) => unknown): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<{ register(p: number, h: (next: () => void) => unknown): void }>)
      .detail;
    detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Sends the app to the background without closing it. */
export async function moveToBackground(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') {
    await App.minimizeApp();
    return;
  }
  simulatedMoves += 1;
  if (typeof document !== 'undefined') {
    document.documentElement.dataset.backgroundMoves = String(simulatedMoves);
  }
  notify(pauseListeners);
}

/** How many times the app was sent to the background where the move is only simulated. */
export function simulatedBackgroundMoves(): number {
  return simulatedMoves;
}

/** Brings a simulated app back to the foreground (local tools). */
export function simulateResume(): void {
  notify(resumeListeners);
}
