// The rounded card of the app's grids: a header of icon and title, an optional
// divider, the content in the middle and a footer, spread over the card's height.
import type { CSSProperties, ReactNode } from 'react';
import { AppText } from '../Text/AppText';
import './GridWidget.css';

/** The one title drawn in its own colour right after the icon. */
const ACTIVE_CHALLENGES_TITLE = 'Active Challenges ';

export interface GridCardProps {
  /** Drawn at size 24. */
  readonly cardIcon?: ReactNode;
  readonly cardTitle?: string;
  readonly child: ReactNode;
  readonly cardFooter?: string;
  readonly elevation?: number;
  readonly titleColor?: number;
  readonly isDivider?: boolean;
}

/** The card's shadow for an elevation, in the kit's shadow colour. */
export function cardShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${Math.round(elevation / 2)}px ${elevation}px #f5f5f5`;
}

export function CardIcon({ icon }: { icon?: ReactNode }) {
  return <span className="amb-card-icon">{icon}</span>;
}

export function GridCard({
  cardIcon,
  cardTitle,
  child,
  cardFooter,
  elevation = 14,
  titleColor,
  isDivider = false,
}: GridCardProps) {
  const nextToIcon = cardTitle === ACTIVE_CHALLENGES_TITLE;
  const style: CSSProperties = { boxShadow: cardShadow(elevation) };
  return (
    <div className="amb-grid-card" style={style}>
      <div className="amb-grid-card-column">
        <div className={`amb-card-header${nextToIcon ? ' amb-card-header-together' : ''}`}>
          <CardIcon icon={cardIcon} />
          <AppText
            text={cardTitle ?? ''}
            size={16}
            color={nextToIcon ? (titleColor ?? 0xff000000) : 0xff000000}
            textAlign="left"
            fontWeight={400}
          />
        </div>
        {isDivider && <hr className="amb-card-divider" />}
        <div className="amb-card-child">{child}</div>
        <AppText text={cardFooter ?? ''} size={14} color={0xff000000} textAlign="left" fontWeight={400} />
      </div>
    </div>
  );
}
