// A grid card around an endless carousel that turns a page by itself.
import type { ReactNode } from 'react';
import { AppText } from '../Text/AppText';
import { Carousel } from './Carousel';
import { CardIcon, cardShadow } from './GridCard';
import './GridWidget.css';

export interface GridSliderCardProps {
  /**
   * An empty list leaves the carousel out but still draws the card; a single item neither loops
   * nor turns, since `SwiperCarousel` needs more than one page for both.
   */
  readonly items: readonly ReactNode[];
  /** Whole seconds between turns. */
  readonly autoPlayInterval?: number;
  /**
   * Without it the footer text is not drawn, though its centred wrapper stays as the last child of
   * the column.
   */
  readonly cardFooter?: string;
  readonly cardIcon?: ReactNode;
  readonly cardTitle?: string;
  /**
   * Handed to `cardShadow`: 14 gives `0 7px 14px #f5f5f5`, and 0 or less gives no shadow.
   */
  readonly elevation?: number;
  /** The carousel's height. */
  readonly height?: number;
  readonly isDivider?: boolean;
}

/**
 * Two items become four slides through `loopPages`, and an interval of 3 reaches Swiper as a delay
 * of 3000 ms.
 */
export function GridSliderCard({
  items,
  autoPlayInterval = 3,
  cardFooter,
  cardIcon,
  cardTitle,
  elevation = 14,
  height = 170,
  isDivider = false,
}: GridSliderCardProps) {
  return (
    <div className="amb-grid-card" style={{ boxShadow: cardShadow(elevation) }}>
      <div className="amb-grid-card-column">
        <div className="amb-card-header">
          <CardIcon icon={cardIcon} />
          <AppText text={cardTitle ?? ''} size={16} color={0xff000000} textAlign="left" fontWeight={400} />
        </div>
        {isDivider && <hr className="amb-card-divider" />}
        {items.length > 0 && (
          <Carousel
            pages={items}
            height={height}
            pageWidth={0.9}
            enlargeCentre
            endless
            autoPlaySeconds={autoPlayInterval}
          />
        )}
        <div className="amb-card-centred">
          {cardFooter !== undefined && (
            <AppText text={cardFooter} size={14} color={0xff000000} textAlign="center" fontWeight={400} />
          )}
        </div>
      </div>
    </div>
  );
}
