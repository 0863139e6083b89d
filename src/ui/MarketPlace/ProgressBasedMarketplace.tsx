// The "Wellness Rewards" page, opened from the drawer with the wallet's
// current points as they were then; only the rewards list is watched.
import { IonSpinner } from '@ionic/react';
import { b2bRewardMarketProvider } from '../../Data/Providers/providers';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { AppText } from '../../style/Widget/Text/AppText';
import { RewardsTimelineDown } from './RewardTimeline';

export function ProgressBasedMarketplace({ currentPoints }: { currentPoints: number }) {
  const rewards = useProvider(b2bRewardMarketProvider);
  return (
    <DestinationFrame title="Wellness Rewards" pageName="ProgressBasedMarketplace">
      {rewards.state === 'loading' ? (
        <div className="amb-rewards-state" data-testid="rewards-loading">
          <IonSpinner />
        </div>
      ) : rewards.state === 'error' ? (
        <div className="amb-rewards-state" data-testid="rewards-error">
          <AppText text="Something went wrong, please try again later." size={16} textAlign="center" />
        </div>
      ) : (
        <RewardsTimelineDown rewards={rewards.value} points={currentPoints} />
      )}
    </DestinationFrame>
  );
}
