// Screen orientation. Phones keep the app in portrait through the native
// projects' settings; where the browser can lock the screen (an installed web
// app) it is locked too. Browsers that refuse the lock leave the page as it is.

type LockType = 'portrait' | 'portrait-primary';

async function lock(type: LockType): Promise<void> {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lockFn = (orientation as { lock?: (type: LockType) => Promise<void> } | undefined)?.lock;
  if (!orientation || typeof lockFn !== 'function') return;
  try {
    await lockFn.call(orientation, type);
  } catch {
    // Ordinary browser tabs may not lock; the layout is portrait-first anyway.
  }
}

/** Asks for portrait-up only; completes once the request has been answered. */
export function requestPortraitUp(): Promise<void> {
  return lock('portrait-primary');
}

/** Allows both portrait orientations again, upright and upside down. */
export function allowPortrait(): Promise<void> {
  return lock('portrait');
}
