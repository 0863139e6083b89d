// The app services the shell starts and refreshes, reached through one module
// so the shell's views name them in one place (and tests replace them here).
import {
  activeChallengesEntryProvider,
  activeChallengesProvider,
  allJoinedChallengesProvider,
  b2bRewardMarketProvider,
  currentServerTimeProvider,
  lastWorkoutAllTypeProvider,
  stepsProvider,
  walletDataProvider,
} from '../../Data/Providers/providers';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { appScope, refreshProvider, type Provider } from '../../Data/Providers/sharedValues';
import { allChallengesLogic } from '../../Data/Logic/Challenges/AllChallengesLogic';
import { AllSystemLogic } from '../../Data/Logic/SystemLogic/AllSystemLogic';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { notificationManager } from '../../utils/Notification/NotificationHandler';
import { PermissionManager } from '../../utils/Permission/PermissionManager';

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

export const shell = {
  refresh(provider: Provider<unknown>): void {
    refreshProvider(provider);
  },
  refreshActiveChallenges(): void {
    refreshProvider(activeChallengesProvider);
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
    scheduleAllChallengesNotification: () => notificationManager.scheduleAllChallengesNotification(),
    /** Cancels every local notification and schedules the water reminders again. */
    clearNotifications: () => notificationManager.clearNotifications(),
  },
  async initializeChallengeLogic(): Promise<void> {
    allChallengesLogic.initializeLogic();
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
