// The "Wellness Rewards" page, opened from the drawer with the wallet's current points.
// A page frame until the screen itself is built.
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function ProgressBasedMarketplace({ currentPoints }: { currentPoints: number }) {
  return (
    <DestinationFrame title="Wellness Rewards" pageName="ProgressBasedMarketplace">
      <p className="amb-frame-note" data-testid="marketplace-points">
        {currentPoints}
      </p>
    </DestinationFrame>
  );
}
