// Starting a tour that another screen left pending, from a view's effect.
import type { TourFlag } from './showcaseState';

/**
 * For an effect of the view that runs the pending tour of `flag`: when the
 * flag is set, waits `delayMs` and a frame, then clears the flag and calls
 * `start` if this run of the effect is still live. The returned clean-up
 * only marks the run dead: the wait goes on, so a view that left early
 * still consumes the flag, and a clean-up followed at once by a new run of
 * the same view (React's StrictMode does that) leaves the new run to start it.
 */
export function runPendingTour(flag: TourFlag, delayMs: number, start: () => void): () => void {
  if (!flag.value) return () => undefined;
  let live = true;
  const afterFrame = () =>
    requestAnimationFrame(() => {
      flag.value = false;
      if (live) start();
    });
  if (delayMs > 0) setTimeout(afterFrame, delayMs);
  else afterFrame();
  return () => {
    live = false;
  };
}
