// A confetti burst drawn on a canvas the caller places. The drawing library
// loads on the first burst, so only the screens that celebrate carry it.
import { logger } from '../logger';

const log = logger('Confetti');

/** True when the device asks for less motion; no confetti is drawn then. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export interface ConfettiBurst {
  /** How long the pieces fall, in milliseconds. */
  readonly durationMs: number;
  /** CSS colours of the pieces. */
  readonly colours: readonly string[];
  /** Relative sizes of the pieces (1 is the library's own, about 10 px wide). */
  readonly scalars: readonly number[];
}

/** Stops a burst and clears its canvas. */
export type StopConfetti = () => void;

/**
 * Starts one burst in all directions from the canvas's centre; it does not
 * loop. Resolves with the way to stop it early, which is safe to call after it
 * has ended. Under reduced motion nothing is drawn.
 */
export async function burstConfetti(canvas: HTMLCanvasElement, burst: ConfettiBurst): Promise<StopConfetti> {
  if (prefersReducedMotion()) return () => {};
  const { default: confetti } = await import('canvas-confetti');
  const draw = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
  // About 60 frames a second.
  const ticks = Math.round((burst.durationMs / 1000) * 60);
  for (const scalar of burst.scalars) {
    void draw({
      particleCount: 40,
      spread: 360,
      startVelocity: 30,
      gravity: 0.6,
      decay: 0.93,
      ticks,
      origin: { x: 0.5, y: 0.5 },
      colors: [...burst.colours],
      shapes: ['square'],
      scalar,
      flat: false,
    })?.catch((error: unknown) => log.warn('The confetti stopped', error));
  }
  return () => draw.reset();
}
