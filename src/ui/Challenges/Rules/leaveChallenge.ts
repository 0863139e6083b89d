// Leaving a challenge, which is final for the user. The server decides: only
// once it has accepted does the app take the user out of the challenge it
// holds, reload the lists, cancel the challenge's four reminders and close
// the rules page and the challenge beneath it. A refusal shows the server's
// reason and a failed call a failure bar; neither changes anything.
import { challengesSection } from '../../../Data/API/ChallengesSection';
import {
  activeChallengesProvider,
  allJoinedChallengesProvider,
  b2bOpenChallengesProvider,
} from '../../../Data/Providers/providers';
import type { ValueScope } from '../../../Data/Providers/sharedValues';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { ServerResponse } from '../../../model/ServerResponse';
import { logger } from '../../../platform/logger';
import { MyColors } from '../../../style/MyColors';
import { showFloatingBar, type FloatingBar } from '../../../style/Widget/Bars/floatingBar';
import { dataAccess } from '../../../utils/dataAccess';
import { appNavigator } from '../../../utils/navigatorKey';
import { notificationManager } from '../../../utils/Notification/NotificationHandler';
import { challengeReminderIds } from '../../../utils/Notification/reminderIds';

const log = logger('leaveChallenge');

export const LEAVE_FAILED_TITLE = 'Unable to leave the challenge';
export const LEAVE_CALL_FAILED =
  'The challenge could not be reached. Please check your connection and try again.';

export interface LeaveDeps {
  /** The signed-in user's id from the cached profile. */
  uid(): string | null;
  exit(cid: string): Promise<ServerResponse>;
  /** The shared values to reload; none outside the app's scope. */
  readonly scope: ValueScope | null;
  cancelReminder(id: number): Promise<void>;
  /** Closes this many pages, the top one first. */
  closePages(count: number): Promise<void>;
  showBar(bar: FloatingBar): Promise<void>;
  companyColour(): number;
}

export type LeaveOutcome = 'left' | 'refused' | 'failed';

/** Takes the user out of the members (every occurrence) and into the left list, in memory only. */
export function markLeft(challenge: Pick<ChallengeDataModel, 'members' | 'leftMembers'>, uid: string): void {
  for (let i = challenge.members.length - 1; i >= 0; i--) {
    if (challenge.members[i] === uid) challenge.members.splice(i, 1);
  }
  challenge.leftMembers.push(uid);
}

export async function leaveChallenge(
  challenge: Pick<ChallengeDataModel, 'cid' | 'members' | 'leftMembers'>,
  deps: LeaveDeps,
): Promise<LeaveOutcome> {
  const uid = deps.uid();
  const cid = challenge.cid ?? '';
  const failure = (message: string): FloatingBar => ({
    outcome: 'failure',
    title: LEAVE_FAILED_TITLE,
    message,
    background: deps.companyColour(),
    testId: 'leave-bar-refused',
  });
  let reply: ServerResponse;
  try {
    if (uid === null) throw new Error('Nobody is signed in');
    reply = await deps.exit(cid);
  } catch (error) {
    log.warn(`Leaving ${cid} failed`, error);
    await deps.showBar(failure(LEAVE_CALL_FAILED));
    return 'failed';
  }
  if (!reply.status) {
    await deps.showBar(failure(reply.message));
    return 'refused';
  }
  // The screen beneath holds the same record, so it sees the user as gone.
  markLeft(challenge, uid);
  if (deps.scope) {
    deps.scope.refresh(allJoinedChallengesProvider);
    deps.scope.refresh(activeChallengesProvider);
    deps.scope.refresh(b2bOpenChallengesProvider);
  }
  for (const id of challengeReminderIds(cid)) {
    try {
      await deps.cancelReminder(id);
    } catch (error) {
      // The user has left all the same; a reminder that stays only fires once.
      log.warn(`Reminder ${id} of ${cid} could not be cancelled`, error);
    }
  }
  await deps.closePages(2);
  return 'left';
}

export function appLeaveDeps(scope: ValueScope | null): LeaveDeps {
  return {
    uid: () => dataAccess.profile?.uid ?? null,
    exit: (cid) => challengesSection.updateChallengeLost(cid),
    scope,
    cancelReminder: (id) => notificationManager.clearNotifications(id),
    closePages: async (count) => {
      for (let i = 0; i < count; i++) await appNavigator().pop();
    },
    showBar: showFloatingBar,
    companyColour: () => MyColors.resolveCompanyCOlour(),
  };
}
