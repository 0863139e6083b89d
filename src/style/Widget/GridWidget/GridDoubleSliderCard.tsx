// A grid card whose carousel shows two items per page, under a title and a total.
import type { ReactNode } from 'react';
import { AppText } from '../Text/AppText';
import { Carousel } from './Carousel';
import { cardShadow } from './GridCard';
import './GridWidget.css';

/** The one title whose total counts every item; every other title leaves out the last. */
const COUNTS_EVERY_ITEM = 'Upcoming Challenges';
/** The page's default text colour, for a title without a colour of its own. */
const DEFAULT_TEXT = 0xdd000000;

export interface GridDoubleSliderCardProps {
  readonly title: string;
  readonly items: readonly ReactNode[];
  readonly titleColor?: number;
}

/** The number written after "Total: ". */
export function doubleSliderTotal(title: string, itemCount: number): number {
  return title === COUNTS_EVERY_ITEM ? itemCount : itemCount - 1;
}

/** Consecutive pairs; an odd last item stands alone. */
export function pairPages<T>(items: readonly T[]): [T, T | null][] {
  const pages: [T, T | null][] = [];
  for (let i = 0; i < items.length; i += 2)
    pages.push([items[i] as T, i + 1 < items.length ? (items[i + 1] as T) : null]);
  return pages;
}

export function GridDoubleSliderCard({ title, items, titleColor }: GridDoubleSliderCardProps) {
  const pages = pairPages(items).map(([first, second], index) => (
    <div className="amb-double-slider-page" key={index}>
      <div>{first}</div>
      <div>{second}</div>
    </div>
  ));
  return (
    <div className="amb-grid-card" style={{ boxShadow: cardShadow(14) }}>
      <div className="amb-grid-card-column">
        <div className="amb-double-slider-header">
          <AppText
            text={title}
            size={16}
            color={titleColor ?? DEFAULT_TEXT}
            textAlign="left"
            fontWeight={400}
          />
          <AppText
            text={`Total: ${doubleSliderTotal(title, items.length)}`}
            size={16}
            color={0xff000000}
            textAlign="left"
            fontWeight={400}
          />
        </div>
        <hr className="amb-card-divider" />
        {pages.length > 0 && (
          <Carousel pages={pages} height={170} pageWidth={1} enlargeCentre endless={false} />
        )}
        <div />
      </div>
    </div>
  );
}
