// What both reward timelines draw each tier by: reached or not, and its colours.
import type { RewardDetailsModel } from '../../model/B2B/RewardDetailsModel';
import type { WalletDataModel } from '../../model/WalletDataModel';
import { argbToCss } from '../../style/themeCss';

/** The wallet's points for the tiers: no wallet document counts as none. */
export const pointsOf = (wallet: Pick<WalletDataModel, 'currentPoints'> | null | undefined) =>
  wallet?.currentPoints ?? 0;

/** A tier is reached once the points come up to its value. */
export const isReached = (reward: Pick<RewardDetailsModel, 'value'>, points: number) =>
  points >= reward.value;

export interface TierColours {
  /** The lines and the ring. */
  readonly line: string;
  /** The ring's number. */
  readonly text: string;
}

/** `argb` with its alpha replaced by `opacity` (0 to 1). */
const withOpacity = (argb: number, opacity: number) =>
  ((argb % 0x1000000) >>> 0) + Math.round(opacity * 255) * 0x1000000;

/** Reached tiers in the company colour, the others in black. */
export function tierColours(reached: boolean, companyArgb: number): TierColours {
  const colour = reached ? companyArgb : 0xff000000;
  return { line: argbToCss(withOpacity(colour, reached ? 0.6 : 0.2)), text: argbToCss(colour) };
}
