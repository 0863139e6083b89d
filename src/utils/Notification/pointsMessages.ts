// Points messages: a data-only push whose context is the wallet shows the
// points dialog and refreshes the wallet the screens show.
import { ServerResponse } from '../../model/ServerResponse';
import type { NotificationDeps, PushData, ViewContext } from './notificationDeps';

/** Nothing before a view context exists, or for any other data message. */
export function handlePointsMessage(
  deps: NotificationDeps,
  context: ViewContext | null,
  data: PushData,
): void {
  if (data.context !== 'walletDataProvider') return;
  if (!context) return;
  deps.pointsDialog(context, new ServerResponse(true, data.message ?? '', data.value ?? null));
  context.refresh('wallet');
}
