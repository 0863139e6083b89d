// What a step ring shows for a goal and a count: up to the goal the pointer
// shows the count; beyond it the whole ring takes the company colour and the
// pointer starts again from zero.

/** The axis drawn for a goal of 0. */
export const GOAL_WHEN_NONE = 500;

export interface RingReading {
  /** The end of the axis: the goal, or 500 for a goal of 0. */
  readonly axisMax: number;
  /** The count is strictly greater than the axis end. */
  readonly beyond: boolean;
  /** Where both pointers stand, from 0 to `axisMax`. */
  readonly pointer: number;
  /** The pointer's angle in degrees, clockwise from the top (0 to 360). */
  readonly angle: number;
}

export function ringReading(goal: number, count: number): RingReading {
  const axisMax = goal === 0 ? GOAL_WHEN_NONE : goal;
  const beyond = count > axisMax;
  const pointer = beyond ? count % axisMax : count;
  return { axisMax, beyond, pointer, angle: (pointer / axisMax) * 360 };
}

/** Where a ring starts, in degrees clockwise from the top: the step rings at the top, the average gauge at the left. */
export const RING_START_TOP = 0;
export const RING_START_LEFT = 270;

/** A point on a circle at `angle` degrees clockwise from `start` (from the top unless given). */
export function pointAt(
  cx: number,
  cy: number,
  r: number,
  angle: number,
  start = RING_START_TOP,
): { x: number; y: number } {
  const radians = ((angle + start) * Math.PI) / 180;
  return { x: cx + r * Math.sin(radians), y: cy - r * Math.cos(radians) };
}

/** The SVG path of the arc from `start` (the top unless given) clockwise to `angle`; null for an empty arc. */
export function arcPath(
  cx: number,
  cy: number,
  r: number,
  angle: number,
  start = RING_START_TOP,
): string | null {
  if (!(angle > 0)) return null;
  const top = pointAt(cx, cy, r, 0, start);
  if (angle >= 360) {
    // A full circle: two half arcs, since one arc cannot end where it starts.
    const bottom = pointAt(cx, cy, r, 180, start);
    return `M ${top.x} ${top.y} A ${r} ${r} 0 1 1 ${bottom.x} ${bottom.y} A ${r} ${r} 0 1 1 ${top.x} ${top.y}`;
  }
  const end = pointAt(cx, cy, r, angle, start);
  const large = angle > 180 ? 1 : 0;
  return `M ${top.x} ${top.y} A ${r} ${r} 0 ${large} 1 ${end.x} ${end.y}`;
}

/**
 * Where a gauge's pointer stands for a value on an axis from 0 to `max`:
 * the value, held at the axis's ends (a value past the maximum stands at the
 * maximum rather than wrapping round).
 */
export function clampedPointer(value: number, max: number): { pointer: number; angle: number } {
  if (!(max > 0)) return { pointer: 0, angle: 0 };
  const pointer = Math.min(Math.max(value, 0), max);
  return { pointer, angle: (pointer / max) * 360 };
}
