// The app services the shell starts and refreshes, reached through one module
// so the shell's views name them in one place (and tests replace them here).
import {
  activeChallengesEntryProvider,
  activeChallengesProvider,
  allJoinedChallengesProvider,
  b2bRewardMarketProvider,
  currentChallengesProvider,
  currentServerTimeProvider,
  lastWorkoutAllTypeProvider,
  stepsProvider,
  takeActiveChallengesFrom,
  walletDataProvider,
} from '../../Data/Providers/providers';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { appScope, refreshProvider, type Provider } from '../../Data/Providers/sharedValues';
import { allChallengesLogic } from '../../Data/Logic/Challenges/AllChallengesLogic';
import { AllSystemLogic } from '../../Data/Logic/SystemLogic/AllSystemLogic';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { notificationManager } from '../../utils/Notification/NotificationHandler';
import { dataAccess } from '../../utils/dataAccess';
import { PermissionManager } from '../../utils/Permission/PermissionManager';
import { valueFeeds } from '../../utils/valueFeeds';

/** What the home container refreshes when the app returns to the foreground, in this order. */
export const resumeRefreshes: readonly Provider<unknown>[] = [
  stepsProvider,
  currentServerTimeProvider,
  activeChallengesProvider,
  lastWorkoutAllTypeProvider,
  walletDataProvider,
  activeChallengesEntryProvider,
  b2bRewardMarketProvider,
];

const takenFromCurrent = new WeakMap<object, Promise<void>>();

/**
 * Once per app scope: the background work's active challenges, picked from
 * the current challenges the home grid's card reads; on a failure the
 * background work reads them itself.
 */
function activeChallengesFromCurrent(): Promise<void> {
  const app = appScope();
  const uid = dataAccess.profile?.uid;
  if (!app || !uid) return Promise.resolve();
  let taken = takenFromCurrent.get(app);
  if (!taken) {
    taken = app.load(currentChallengesProvider).then(
      (current) => takeActiveChallengesFrom(current, uid),
      () => undefined,
    );
    takenFromCurrent.set(app, taken);
  }
  return taken;
}

export const shell = {
  refresh(provider: Provider<unknown>): void {
    refreshProvider(provider);
  },
  /** Refreshes the joined challenges and resolves with the new list. */
  async refreshJoinedChallenges(): Promise<readonly ChallengeDataModel[]> {
    const scope = appScope();
    if (!scope) return [];
    scope.refresh(allJoinedChallengesProvider);
    return scope.load(allJoinedChallengesProvider);
  },
  notifications: {
    intializeNotification: () => notificationManager.intializeNotification(),
    sheduleWaterNotification: () => notificationManager.sheduleWaterNotification(),
    /** With `loaded`, the reminders take the challenges from it instead of reading them. */
    scheduleAllChallengesNotification: (loaded?: () => Promise<readonly ChallengeDataModel[]>) =>
      notificationManager.scheduleAllChallengesNotification(loaded),
    /** Cancels every local notification and schedules the water reminders again. */
    clearNotifications: () => notificationManager.clearNotifications(),
  },
  async initializeChallengeLogic(): Promise<void> {
    await activeChallengesFromCurrent();
    allChallengesLogic.initializeLogic();
  },
  /** The active challenges as the background work holds them, once for the logic and the reminders. */
  async backgroundActiveChallenges(): Promise<readonly ChallengeDataModel[]> {
    await activeChallengesFromCurrent();
    return valueFeeds().backgroundScope().load('activeChallenges');
  },
  /** The home page's background checks, each started without waiting for the others. */
  initializeSystemLogic: () => AllSystemLogic.initializeLogic(),
  permissions: {
    getNotificationPermission: () => PermissionManager.getNotificationPermission(),
    getActivityPermission: () => PermissionManager.getActivityPermission(),
    getHealthPermission: () => PermissionManager.getHealthPermission(),
  },
};

/** The wallet and the company's rewards, as the drawer shows them. */
export function useWalletAndRewards() {
  const wallet = useProvider(walletDataProvider);
  const rewards = useProvider(b2bRewardMarketProvider);
  return { wallet, rewards };
}
