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
  takeLastWorkoutsFrom,
  walletDataProvider,
  workoutProvider,
} from '../../Data/Providers/providers';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { appScope, refreshProvider, type Provider, type ValueScope } from '../../Data/Providers/sharedValues';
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

/** Once per app scope, shared by whoever asks: settles when `work` has (never rejects). */
function oncePerApp(done: WeakMap<object, Promise<void>>, work: (app: ValueScope) => Promise<void>) {
  return (): Promise<void> => {
    const app = appScope();
    if (!app || !dataAccess.profile?.uid) return Promise.resolve();
    let taken = done.get(app);
    if (!taken) {
      taken = work(app).catch(() => undefined);
      done.set(app, taken);
    }
    return taken;
  };
}

/**
 * The background work's active challenges, picked from the current
 * challenges the home grid's card reads; on a failure the background work
 * reads them itself.
 */
const activeChallengesFromCurrent = oncePerApp(new WeakMap(), async (app) => {
  const uid = dataAccess.profile?.uid;
  const current = await app.load(currentChallengesProvider);
  if (uid) takeActiveChallengesFrom(current, uid);
});

/**
 * The background work's best workouts since yesterday, from the newest
 * workout the home grid's workout tile reads; on a failure the background
 * work reads them itself.
 */
const lastWorkoutsFromNewest = oncePerApp(new WeakMap(), async (app) =>
  takeLastWorkoutsFrom(await app.load(workoutProvider)),
);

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
    await Promise.all([activeChallengesFromCurrent(), lastWorkoutsFromNewest()]);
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
