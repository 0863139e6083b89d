// The dialog announcing wellness points that the back end granted: the
// joining bonus and a points message. Closing it, however, refreshes the
// wallet on every screen.
import type { AppNavigator } from '../navigatorKey';
import type { ServerResponse } from '../../model/ServerResponse';
import { appDialogs, type ShownDialog } from '../appDialogs';
import { valueFeeds } from '../valueFeeds';

export const pointsGreen = 0xff43a047;
export const somethingWentWrong = 'Something went wrong!';

/** The points as a decimal whole number, or null when the text is not one. */
function pointsOf(text: string | null): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

export class RewardManager {
  static _rewardManager: RewardManager | null = null;

  static get instance(): RewardManager {
    RewardManager._rewardManager ??= new RewardManager();
    return RewardManager._rewardManager;
  }

  /**
   * Shows the success dialog with the message and the points, or the error
   * dialog for a refusal. Nothing without a navigator, or when a granted
   * reply carries no points (unreadable or 0).
   */
  walkPointAwardedDialog(
    context: AppNavigator | null | undefined,
    reply: ServerResponse,
  ): ShownDialog | null {
    if (!context) return null;
    let points = 0;
    if (reply.status) {
      const read = pointsOf(reply.message2);
      if (read === null || read === 0) return null;
      points = read;
    }
    const lines = reply.status
      ? [
          { text: reply.message },
          { text: reply.message2 ?? '', size: 34, color: pointsGreen, fontWeight: 700 },
          { text: points === 1 ? 'Point' : 'Points' },
        ]
      : [{ text: somethingWentWrong }, { text: reply.message }];
    const dialog = appDialogs().showTextDialog({
      type: reply.status ? 'success' : 'error',
      dismissible: true,
      repeatHeaderAnimation: true,
      testId: 'points-dialog',
      lines,
      padding: 12,
    });
    void dialog.closed.then(() => valueFeeds().refresh('wallet'));
    return dialog;
  }

  static walkPointAwardedDialog(
    context: AppNavigator | null | undefined,
    reply: ServerResponse,
  ): ShownDialog | null {
    return RewardManager.instance.walkPointAwardedDialog(context, reply);
  }
}

export const rewardManager = RewardManager.instance;
