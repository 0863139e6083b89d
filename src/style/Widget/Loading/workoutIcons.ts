// The icon of each workout type. The icon set has no running figure and no
// drinking glass, so those two are drawn here in its style (512 grid, current colour).
import { bicycle, walk } from 'ionicons/icons';
import { WorkoutType } from '../../../model/challengeEnums';

function svgIcon(body: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;
  return `data:image/svg+xml;utf8,${svg}`;
}

/** A running figure. */
export const runningIcon = svgIcon(
  "<circle cx='328' cy='84' r='44' stroke='none'/>" +
    "<path d='M292 150 L232 292 M290 166 L364 222 L424 196 M278 162 L198 190 L158 254 M232 292 L304 360 L286 464 M232 292 L166 364 L84 378' " +
    "fill='none' stroke-width='44' stroke-linecap='round' stroke-linejoin='round'/>",
);

/** An outlined drinking glass with water in it. */
export const drinkingGlassOutlineIcon = svgIcon(
  "<path d='M136 64 H376 L340 428 A32 32 0 0 1 308 456 H204 A32 32 0 0 1 172 428 Z' fill='none' stroke-width='32' stroke-linejoin='round'/>" +
    "<path d='M160 200 C208 180 240 220 288 204 C320 194 336 196 352 200 L334 412 A16 16 0 0 1 318 426 H194 A16 16 0 0 1 178 412 Z' stroke='none'/>",
);

export function workoutIcon(type: WorkoutType | string | null | undefined): string {
  switch (type) {
    case WorkoutType.Run:
    case WorkoutType.ActiveMinute:
      return runningIcon;
    case WorkoutType.Cycle:
      return bicycle;
    case WorkoutType.Fluid:
      return drinkingGlassOutlineIcon;
    default:
      return walk;
  }
}
