// The app's side menu on the tab pages: the signed-in user, the secondary
// pages, the invitation to the app, the tour restart, logout and the app
// version. It carries the drawer's part of the guided tour on a host of its own.
import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { bug, documentText, cash, compass, watch, logOut, map, share, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../utils/navigatorKey';
import { devicePlatform } from '../../platform/device/os';
import { shareText } from '../../platform/device/share';
import { settings } from '../../platform/settings';
import { bottomNavigationBarKey } from './bottomNavigationBarKey';
import { shell, useWalletAndRewards } from './shellServices';
import { AppShowcase, TourHost, useTourHost } from '../Tour/AppShowcase';
import { appShowCase, setPendingTourFlags, showcaseDrawer, showcaseHome } from '../Tour/showcaseState';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { isMock } from '../../utils/config';
import { dataAccess } from '../../utils/dataAccess';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { AppText } from '../../style/Widget/Text/AppText';
import { logout } from './logout';
import { MAIN_DRAWER_CONTENT_ID, MAIN_DRAWER_ID } from '../../style/Navigation/drawerSlot';
import '../../style/Navigation/navigation.css';
import { logger } from '../../platform/logger';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';

const log = logger('MainDrawer');

const grey = 0xff9e9e9e;

export function MainDrawer() {
  const [open, setOpen] = useState(false);
  return (
    <TourHost scrollRule="start" name="drawer">
      <IonMenu
        menuId={MAIN_DRAWER_ID}
        contentId={MAIN_DRAWER_CONTENT_ID}
        data-testid="main-drawer"
        onIonWillOpen={() => setOpen(true)}
        onIonDidClose={() => setOpen(false)}
      >
        <IonContent>{open && <DrawerItems />}</IonContent>
      </IonMenu>
    </TourHost>
  );
}

const closeDrawer = () => menuController.close(MAIN_DRAWER_ID);

/** Once the drawer is closed: all four flags, the first tab, and the home tour a second later. */
export async function restartTour(): Promise<void> {
  await closeDrawer();
  setPendingTourFlags();
  showcaseHome.value = true;
  bottomNavigationBarKey.current?.setPage(0);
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

async function openPage(load: () => Promise<() => ReactNode>, name: string): Promise<unknown> {
  await closeDrawer();
  const page = await load();
  return appNavigator().push(() => <>{page()}</>, { name });
}

function Row({
  title,
  icon,
  onClick,
  testId,
}: {
  title: string;
  icon: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <IonItem button detail={false} onClick={onClick} data-testid={testId} lines="none">
      <IonLabel>{title}</IonLabel>
      <IonIcon slot="end" icon={icon} aria-hidden="true" />
    </IonItem>
  );
}

function tourRow(row: ReactNode, key: ShowcaseKeyOf, texts: { title: string; text: string }, options = {}) {
  return AppShowcase.customShowcaseWidget({
    child: row,
    showcaseKey: AppShowcase[key],
    container: AppShowcase.container(texts.text, texts.title),
    ...options,
  });
}

type ShowcaseKeyOf = 'activityTrackersTile' | 'profileTile' | 'previousWorkoutTile' | 'bugReportTile';

export function DrawerItems() {
  const host = useTourHost();
  const colour = argbToCss(useCompanyColour());
  const { wallet, rewards } = useWalletAndRewards();
  const live = useRef(true);
  const profile = dataAccess.profile;
  const company = dataAccess.company;

  useEffect(() => {
    live.current = true;
    if (!showcaseDrawer.value) {
      return () => {
        live.current = false;
      };
    }
    let frame = 0;
    const timer = setTimeout(() => {
      showcaseDrawer.value = false;
      frame = requestAnimationFrame(() => {
        if (live.current) host?.startShowCase(AppShowcase.drawerKeys);
      });
    }, 300);
    return () => {
      live.current = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      // Closed before the tour could start: it is not started, and not pending any more.
      showcaseDrawer.value = false;
    };
  }, [host]);

  const showRewards = wallet.state === 'data' && rewards.state === 'data' && (rewards.value?.length ?? 0) > 0;

  return (
    <IonList lines="none" className="ion-no-padding" data-testid="drawer-items">
      <div className="amb-drawer-header" style={{ background: colour }} data-testid="drawer-header">
        {profile?.photoURL ? <img className="amb-drawer-avatar" src={profile.photoURL} alt="" /> : null}
        <strong>{profile?.displayName ?? ''}</strong>
        <span>{profile?.email ?? ''}</span>
      </div>
      {tourRow(
        <Row
          title="Connect your activity trackers"
          icon={watch}
          testId="drawer-trackers"
          onClick={() =>
            void openPage(
              async () => (await import('../addDevice/DeviceList')).DeviceList,
              ScreenNames.deviceList,
            )
          }
        />,
        'activityTrackersTile',
        {
          title: 'Have a fitness tracker?',
          text: 'Tap here to follow instructions on how to connect your fitness tracker or smartwatch.',
        },
        { overlayOpacity: 0.9 },
      )}
      <Row
        title="Explore the app"
        icon={compass}
        testId="drawer-explore"
        onClick={() => void restartTour()}
      />
      {showRewards ? (
        <Row
          title="Wellness Rewards"
          icon={cash}
          testId="drawer-rewards"
          onClick={() =>
            void openPage(async () => {
              const { ProgressBasedMarketplace } = await import('../MarketPlace/ProgressBasedMarketplace');
              const points = wallet.value?.currentPoints ?? 0;
              return () => <ProgressBasedMarketplace currentPoints={points} />;
            }, ScreenNames.progressBasedMarketplace)
          }
        />
      ) : (
        <div />
      )}
      {tourRow(
        <Row
          title="Profile"
          icon={shieldCheckmark}
          testId="drawer-profile"
          onClick={() =>
            void openPage(
              async () => (await import('../Profile/ProfilePage')).ProfilePage,
              ScreenNames.profilePage,
            ).then(() => {
              if (
                localStorageHandler.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled) !== false
              ) {
                shell.notifications
                  .scheduleAllChallengesNotification()
                  .catch((error: unknown) => log.warn('Challenge reminders could not be scheduled', error));
              }
            })
          }
        />,
        'profileTile',
        { title: 'Profile', text: 'Edit your profile and notification settings here.' },
        { overlayOpacity: 0.9, height: 300 },
      )}
      {tourRow(
        <Row
          title="Past workouts"
          icon={map}
          testId="drawer-past-workouts"
          onClick={() =>
            void openPage(
              async () => (await import('../PastWalks/PastWalks')).PastWalks,
              ScreenNames.pastWalks,
            )
          }
        />,
        'previousWorkoutTile',
        {
          title: 'Past Workouts',
          text: 'Revisit your last exercise workout and share with friends and colleagues.',
        },
      )}
      <Row
        title="Invite friends"
        icon={share}
        testId="drawer-invite"
        onClick={() => {
          logEventWithoutWaiting('share', {
            content_type: devicePlatform() === 'android' ? 'App - Android' : 'App - IOS',
            item_id: '0',
            method: 'IniteFriends',
          });
          logEventWithoutWaiting(FirebaseEventsName.socialShare);
          void shareText(invitationText(profile?.displayName ?? ''));
          void restartTour();
        }}
      />
      {tourRow(
        <Row
          title="Report an issue"
          icon={bug}
          testId="drawer-feedback"
          onClick={() =>
            void openPage(
              async () => (await import('../Feedback/FeedbackPage')).FeedbackPage,
              ScreenNames.feedbackPage,
            )
          }
        />,
        'bugReportTile',
        { title: 'Experience an issue?', text: 'Tap here to submit an issue and get in touch with us.' },
        { height: 300, contentPadding: { top: 10, right: 50, bottom: 10, left: 50 } },
      )}
      <Row
        title="Terms and conditions"
        icon={documentText}
        testId="drawer-terms"
        onClick={() =>
          void openPage(async () => {
            const { WebViewPage } = await import('../WebView/WebViewPage');
            return () => <WebViewPage title="Terms of service" address={settings.termsUrl} />;
          }, ScreenNames.termsAndCondition)
        }
      />
      <Row
        title="Logout"
        icon={logOut}
        testId="drawer-logout"
        onClick={() => {
          logout().catch((error: unknown) => log.warn('Logout did not finish', error));
        }}
      />
      {isMock ? <AppText text="Running the MOCK VERSION" size={12} fontWeight={100} color={grey} /> : <div />}
      <div className="amb-drawer-footer" data-testid="drawer-footer">
        {company ? (
          <AppText text={company.name} size={12} fontWeight={100} color={grey} textAlign="center" />
        ) : null}
        <AppText
          text={`Ver ${dataAccess.appVersion ?? ''}`}
          size={12}
          fontWeight={100}
          color={grey}
          textAlign="center"
        />
      </div>
    </IonList>
  );
}
