// What the carousel shows, shared by its first frame and the Swiper that follows.
import type { ReactNode } from 'react';

/** Pages beside the centre one are drawn this much smaller. */
export const SIDE_PAGE_SCALE = 0.7;
/** Enough pages for an endless carousel to wrap without gaps. */
const LOOP_MIN_PAGES = 4;

export interface CarouselProps {
  readonly pages: readonly ReactNode[];
  readonly height: number;
  /** Each page's share of the width: 1 or 0.9, so the neighbours show. */
  readonly pageWidth: 1 | 0.9;
  readonly enlargeCentre: boolean;
  readonly endless: boolean;
  /** Seconds between turns when the carousel plays by itself. */
  readonly autoPlaySeconds?: number;
}

/** Repeats the pages until there are enough to loop; the carousel still starts at the first. */
export function loopPages<T>(pages: readonly T[]): T[] {
  if (pages.length === 0) return [];
  const out = [...pages];
  while (out.length < LOOP_MIN_PAGES) out.push(...pages);
  return out;
}

/** A page of the first frame and where it sits: its left edge in percent of the carousel's width. */
export interface StillPage {
  readonly index: number;
  readonly left: number;
  /** 1 for the centre page; its neighbours are drawn smaller when the centre is enlarged. */
  readonly scale: number;
}

/**
 * The pages Swiper shows before any turn, centred on the first, with its
 * neighbours beside it (the one before only when the carousel wraps): a 90%
 * page leaves 5% each side for them, and what a page draws past its own box
 * shows too.
 */
export function stillPages(
  count: number,
  pageWidth: 1 | 0.9,
  enlargeCentre: boolean,
  endless: boolean,
): StillPage[] {
  if (count === 0) return [];
  const share = pageWidth * 100;
  const left = (100 - share) / 2;
  const side = enlargeCentre ? SIDE_PAGE_SCALE : 1;
  const out: StillPage[] = [{ index: 0, left, scale: 1 }];
  if (count < 2) return out;
  if (endless) out.unshift({ index: count - 1, left: left - share, scale: side });
  out.push({ index: 1, left: left + share, scale: side });
  return out;
}
