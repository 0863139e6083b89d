// The drawer's rows as a table: what each shows, the tour step it carries and
// what a tap does. The drawer draws them in this order between its header and
// its footer.
import { menuController } from '@ionic/core/components';
import { bug, cash, compass, documentText, logOut, map, share, shieldCheckmark, watch } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../../utils/navigatorKey';
import type { WalletDataModel } from '../../model/WalletDataModel';
import { logger } from '../../platform/logger';
import { devicePlatform } from '../../platform/device/os';
import { shareWithNotice } from '../../style/Widget/Share/shareBar';
import { settings } from '../../platform/settings';
import { MAIN_DRAWER_ID } from '../../style/Navigation/drawerSlot';
import { bottomNavigationBarKey } from './bottomNavigationBarKey';
import { shell } from './shellServices';
import type { ShowcaseTargetProps } from '../Tour/AppShowcase';
import { appShowCase, setPendingTourFlags, showcaseHome } from '../Tour/showcaseState';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { logout } from './logout';

const log = logger('MainDrawer');

/** What the rows' actions read of the drawer when tapped. */
export interface DrawerState {
  /**
   * Null until the wallet is loaded, and also when it loaded without a value.
   */
  readonly wallet: WalletDataModel | null;
  readonly displayName: string;
}

/**
 * EntrySlot looks each of these up as a member of AppShowcase, so a new name has to exist there
 * too.
 */
export type DrawerTourKey = 'activityTrackersTile' | 'profileTile' | 'previousWorkoutTile' | 'bugReportTile';

type StepOptions = Pick<ShowcaseTargetProps, 'height' | 'contentPadding' | 'overlayOpacity'>;

export interface DrawerEntry {
  readonly title: string;
  /** The Material icon at the row's end. */
  readonly icon: string;
  /**
   * Also the row's React key in the drawer, so it must be unique in the table.
   */
  readonly testId: string;
  /** The drawer tour's step on this row. */
  readonly tour?: {
    readonly key: DrawerTourKey;
    readonly title: string;
    readonly text: string;
  } & StepOptions;
  /** Shown only while the wallet and a non-empty company reward list are loaded; else an empty slot. */
  readonly needsRewards?: boolean;
  /**
   * Called from the click handler, which waits for nothing: asynchronous work goes on after it
   * returns.
   */
  readonly run: (drawer: DrawerState) => void;
}

export const closeDrawer = () => menuController.close(MAIN_DRAWER_ID);

/** Once the drawer is closed: all four flags, the first tab, and the home tour a second later. */
export async function restartTour(): Promise<void> {
  await closeDrawer();
  setPendingTourFlags();
  showcaseHome.value = true;
  bottomNavigationBarKey.current?.setPage(0);
  // The timer is not awaited: the returned promise resolves as soon as it is set, about a second
  // before the tour starts.
  setTimeout(() => appShowCase.startHomeTour(), 1000);
}

/** The invitation to the app that "Invite friends" shares. */
export function invitationText(displayName: string): string {
  return (
    `Hi there! ${displayName} is inviting you to try out the Ambleo app! \n\n` +
    `Get tailored step goals and participate in challenges, download the app today from ${settings.productWebsiteUrl} \n\n` +
    'Join Challenges. Get Fit. Be Rewarded via the Ambleo app!'
  );
}

/**
 * Loads a page's code and resolves with a function that draws it. Since it gets the drawer state,
 * a page can be given values from the moment of the tap, as the rewards page is.
 */
type PageLoader = (drawer: DrawerState) => Promise<() => ReactNode>;

/** A row that closes the drawer, then opens a page under its route name; `closed` runs once it is closed. */
function openPage(load: PageLoader, name: string, closed?: () => void): DrawerEntry['run'] {
  // Calling openPage only builds the action, so setting up the table imports no page; the loader
  // runs on the tap.
  return (drawer) => {
    // One catch covers closing, loading, pushing and `closed`, so a page that fails to load leaves
    // a warning in the log and no unhandled rejection.
    void (async () => {
      await closeDrawer();
      const page = await load(drawer);
      // Resolves when the page is closed, not when it is shown, which is why `closed` can follow
      // directly. If the push fails, `closed` does not run.
      await appNavigator().push(() => <>{page()}</>, { name });
      closed?.();
    })().catch((error: unknown) => log.warn(`The page ${name} could not be opened`, error));
  };
}

function rescheduleChallengeReminders(): void {
  // Only a stored false stops here; an unset value goes on like true. The comparison with false
  // matters, since a plain falsy check would drop the reminders of users who never touched the
  // setting.
  if (localStorageHandler.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled) === false) return;
  shell.notifications
    .scheduleAllChallengesNotification()
    .catch((error: unknown) => log.warn('Challenge reminders could not be scheduled', error));
}

/**
 * The array order is the order on screen, and the drawer test spells out titles, order and tour
 * keys, so a change here needs one there.
 */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    title: 'Connect your activity trackers',
    icon: watch,
    testId: 'drawer-trackers',
    tour: {
      key: 'activityTrackersTile',
      title: 'Have a fitness tracker?',
      text: 'Tap here to follow instructions on how to connect your fitness tracker or smartwatch.',
      overlayOpacity: 0.9,
    },
    run: openPage(async () => (await import('../addDevice/DeviceList')).DeviceList, ScreenNames.deviceList),
  },
  {
    title: 'Explore the app',
    icon: compass,
    testId: 'drawer-explore',
    run: () => void restartTour(),
  },
  {
    title: 'Wellness Rewards',
    icon: cash,
    testId: 'drawer-rewards',
    needsRewards: true,
    run: openPage(async ({ wallet }) => {
      const { ProgressBasedMarketplace } = await import('../MarketPlace/ProgressBasedMarketplace');
      // A loaded wallet can still be null, which gives 0. The number is fixed at the tap: with 120
      // points then, the page is handed 120 even if the wallet changes while it is open.
      const points = wallet?.currentPoints ?? 0;
      return () => <ProgressBasedMarketplace currentPoints={points} />;
    }, ScreenNames.progressBasedMarketplace),
  },
  {
    title: 'Profile',
    icon: shieldCheckmark,
    testId: 'drawer-profile',
    tour: {
      key: 'profileTile',
      title: 'Profile',
      text: 'Edit your profile and notification settings here.',
      overlayOpacity: 0.9,
      height: 300,
    },
    run: openPage(
      async () => (await import('../Profile/ProfilePage')).ProfilePage,
      ScreenNames.profilePage,
      rescheduleChallengeReminders,
    ),
  },
  {
    title: 'Past workouts',
    icon: map,
    testId: 'drawer-past-workouts',
    tour: {
      key: 'previousWorkoutTile',
      title: 'Past Workouts',
      text: 'Revisit your last exercise workout and share with friends and colleagues.',
    },
    run: openPage(async () => (await import('../PastWalks/PastWalks')).PastWalks, ScreenNames.pastWalks),
  },
  {
    title: 'Invite friends',
    icon: share,
    testId: 'drawer-invite',
    run: ({ displayName }) => {
      logEventWithoutWaiting('share', {
        content_type: devicePlatform() === 'android' ? 'App - Android' : 'App - IOS',
        item_id: '0',
        method: 'IniteFriends',
      });
      logEventWithoutWaiting(FirebaseEventsName.socialShare);
      // Sharing is started and not awaited, so the tour restart begins without waiting for the
      // sharing to finish.
      void shareWithNotice(invitationText(displayName));
      void restartTour();
    },
  },
  {
    title: 'Report an issue',
    icon: bug,
    testId: 'drawer-feedback',
    tour: {
      key: 'bugReportTile',
      title: 'Experience an issue?',
      text: 'Tap here to submit an issue and get in touch with us.',
      height: 300,
      contentPadding: { top: 10, right: 50, bottom: 10, left: 50 },
    },
    run: openPage(
      async () => (await import('../Feedback/FeedbackPage')).FeedbackPage,
      ScreenNames.feedbackPage,
    ),
  },
  {
    title: 'Terms and conditions',
    icon: documentText,
    testId: 'drawer-terms',
    run: openPage(async () => {
      const { WebViewPage } = await import('../WebView/WebViewPage');
      return () => <WebViewPage title="Terms of service" address={settings.termsUrl} />;
    }, ScreenNames.termsAndCondition),
  },
  {
    title: 'Logout',
    icon: logOut,
    testId: 'drawer-logout',
    // The drawer is not closed here first. logout rejects when a step such as signing out fails,
    // and that is logged.
    run: () => {
      logout().catch((error: unknown) => log.warn('Logout did not finish', error));
    },
  },
];
