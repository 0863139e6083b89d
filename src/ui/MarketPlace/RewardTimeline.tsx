// One reward tier as the timelines draw it: its ring with the points
// (`ProgressBasedMarketIndicator`), its text (`ProgressBasedMarketRow`), and
// the timelines themselves, across the wallet tile's back
// (`ProgressBasedMarketModule`) and down the rewards page.
import type { CSSProperties } from 'react';
import type { RewardDetailsModel } from '../../model/B2B/RewardDetailsModel';
import { useCompanyColour } from '../../style/MyColors';
import { AppText } from '../../style/Widget/Text/AppText';
import { isReached, tierColours } from './rewardTiers';
import './marketplace.css';

export function ProgressBasedMarketRow({
  reward,
  compact,
}: {
  reward: RewardDetailsModel;
  compact: boolean;
}) {
  if (compact) {
    return (
      <div className="amb-tier-row amb-tier-row-compact" data-testid="tier-row">
        <AppText text={reward.name ?? ''} size={14} textAlign="center" />
      </div>
    );
  }
  return (
    <div className="amb-tier-row" data-testid="tier-row">
      <AppText text={reward.name ?? ''} size={18} fontWeight={700} textAlign="left" />
      <AppText text={reward.description ?? ''} size={16} textAlign="left" className="amb-tier-description" />
    </div>
  );
}

export function ProgressBasedMarketIndicator({
  reward,
  points,
  compact,
}: {
  reward: RewardDetailsModel;
  points: number;
  compact: boolean;
}) {
  const reached = isReached(reward, points);
  const colours = tierColours(reached, useCompanyColour());
  return (
    <div
      className="amb-tier-ring"
      style={{ borderColor: colours.line, color: colours.text, fontSize: compact ? 14 : 18 }}
      data-testid="tier-ring"
      data-reached={reached}
    >
      {reward.value}
    </div>
  );
}

function Line({ colour, shown }: { colour: string; shown: boolean }) {
  const style: CSSProperties = shown ? { background: colour } : {};
  return <span className={`amb-tier-line${shown ? '' : ' amb-tier-line-none'}`} style={style} />;
}

/** A timeline of the tiers in the list's order: a line before every marker, none after the last. */
function Timeline({
  rewards,
  points,
  compact,
}: {
  rewards: readonly RewardDetailsModel[];
  points: number;
  compact: boolean;
}) {
  const company = useCompanyColour();
  return (
    <ol
      className={`amb-tier-timeline ${compact ? 'amb-tier-timeline-across' : 'amb-tier-timeline-down'}`}
      data-testid={compact ? 'rewards-timeline-across' : 'rewards-timeline-down'}
      data-points={points}
    >
      {rewards.map((reward, index) => {
        const { line } = tierColours(isReached(reward, points), company);
        return (
          <li key={index} className="amb-tier-tile">
            <div className="amb-tier-axis">
              <Line colour={line} shown />
              <span className="amb-tier-marker">
                <ProgressBasedMarketIndicator reward={reward} points={points} compact={compact} />
              </span>
              <Line colour={line} shown={index < rewards.length - 1} />
            </div>
            <ProgressBasedMarketRow reward={reward} compact={compact} />
          </li>
        );
      })}
    </ol>
  );
}

/** The wallet tile's back: the tiers across, 80 high. */
export function ProgressBasedMarketModule({
  rewards,
  points,
}: {
  rewards: readonly RewardDetailsModel[];
  points: number;
}) {
  return <Timeline rewards={rewards} points={points} compact />;
}

/** The rewards page's body: the tiers down the page. */
export function RewardsTimelineDown({
  rewards,
  points,
}: {
  rewards: readonly RewardDetailsModel[];
  points: number;
}) {
  return <Timeline rewards={rewards} points={points} compact={false} />;
}
