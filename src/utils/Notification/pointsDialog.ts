// The points dialog a points message opens, over the context's navigator.
import type { ServerResponse } from '../../model/ServerResponse';
import { RewardManager } from '../Rewards/RewardManager';
import type { ViewContext } from './notificationDeps';

export function showPointsDialog(context: ViewContext, reply: ServerResponse): void {
  let navigator;
  try {
    navigator = context.navigator();
  } catch {
    // No navigator mounted: no dialog, as without a context.
    return;
  }
  RewardManager.walkPointAwardedDialog(navigator, reply);
}
