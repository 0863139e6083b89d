// A picture card: the picture covers the card, a badge sits at its top left
// and a panel along its bottom. Without a picture address it shows the logo.
import type { ReactNode } from 'react';
import { usePressGesture } from '../Form/usePressGesture';
import { cardShadow } from './GridCard';
import './GridWidget.css';

/** The picture of a card that names none. */
export const logoAsset = 'assets/img/logo.png';

export interface GridImageCardProps {
  readonly imageUrl?: string | null;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Placed 5 from the left and 5 from the top. */
  readonly avatar?: ReactNode;
  /** Placed along the bottom edge, across the whole width. */
  readonly bottomPanel?: ReactNode;
  readonly elevation: number;
  /** The platform's card corners when on, corners of 10 otherwise. */
  readonly defaultShape: boolean;
}

export function GridImageCard({
  imageUrl,
  onTap,
  onLongPress,
  avatar,
  bottomPanel,
  elevation,
  defaultShape,
}: GridImageCardProps) {
  const press = usePressGesture(onTap, onLongPress);
  const picture = imageUrl ?? `${import.meta.env.BASE_URL}${logoAsset}`;
  return (
    <div
      className="amb-image-card"
      style={{ borderRadius: defaultShape ? 4 : 10, boxShadow: cardShadow(elevation) }}
      {...press}
    >
      <img
        className="amb-image-card-picture"
        src={picture}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
      />
      {avatar !== undefined && <div className="amb-image-card-avatar">{avatar}</div>}
      {bottomPanel !== undefined && <div className="amb-image-card-bottom">{bottomPanel}</div>}
    </div>
  );
}
