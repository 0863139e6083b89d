// How AppText learns whether its text fits the box it is given. The page's
// layout answers in a browser; tests give their own answer, since jsdom lays
// nothing out.
import { createContext } from 'react';

/**
 * Whether the text of `element`, whose font size has just been set to
 * `fontSize`, fits inside the element's box.
 */
export type TextFitMeasure = (element: HTMLElement, fontSize: number) => boolean;

/** Fits when nothing spills past the box in either direction (half a pixel of rounding allowed). */
export const layoutTextFit: TextFitMeasure = (element) =>
  element.scrollHeight <= element.clientHeight + 0.5 && element.scrollWidth <= element.clientWidth + 0.5;

export const TextFitContext = createContext<TextFitMeasure>(layoutTextFit);

/** The least font size AppText shrinks to. */
export const minFontSize = 12;

export interface TextFit {
  readonly fontSize: number;
  /** The text does not fit even at the least size. */
  readonly overflowing: boolean;
}

/**
 * The largest size from `size` down, one point at a time, at which the text
 * fits, but never below the least size. The element is measured while wrapping
 * normally (breaking at its line breaks), and is left with the inline styles it had.
 */
export function fitText(element: HTMLElement, size: number, measure: TextFitMeasure): TextFit {
  const { fontSize, whiteSpace, overflow } = element.style;
  element.style.whiteSpace = 'pre-line';
  element.style.overflow = 'hidden';
  try {
    for (let candidate = size; ; candidate = Math.max(minFontSize, candidate - 1)) {
      element.style.fontSize = `${candidate}px`;
      if (measure(element, candidate)) return { fontSize: candidate, overflowing: false };
      if (candidate <= minFontSize) return { fontSize: minFontSize, overflowing: true };
    }
  } finally {
    Object.assign(element.style, { fontSize, whiteSpace, overflow });
  }
}
