// A plain carousel of picture cards, 240 high; absent entries are left out.
import type { ReactNode } from 'react';
import { Carousel } from './Carousel';

export interface GridImageSliderCardProps {
  readonly items: readonly (ReactNode | null | undefined)[];
}

/** The entries that are present, in order. */
export function presentItems(items: readonly (ReactNode | null | undefined)[]): ReactNode[] {
  return items.filter((item) => item !== null && item !== undefined);
}

export function GridImageSliderCard({ items }: GridImageSliderCardProps) {
  const pages = presentItems(items);
  if (pages.length === 0) return <div />;
  return (
    <Carousel
      pages={pages}
      height={240}
      pageWidth={pages.length === 1 ? 1 : 0.9}
      enlargeCentre={false}
      endless={false}
    />
  );
}
