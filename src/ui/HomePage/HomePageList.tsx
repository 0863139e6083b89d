// The Home tab. Until the home grid is built its tiles stand in a plain
// column; it already does what the shell relies on at each build (the
// background checks, the active challenges' refresh, the tour offer), places
// the home tour's steps and provides the logging sheet.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { whenNoDialogOpen } from '../../style/Widget/Dialogs/openDialogs';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { bottomNavigationBarKey } from '../Home/bottomNavigationBarKey';
import { shell } from '../Home/shellServices';
import { AppShowcase, useTourHost } from '../Tour/AppShowcase';
import { appShowCase, setPendingTourFlags, showcaseHome, type TourHostApi } from '../Tour/showcaseState';
import { logger } from '../../platform/logger';
import { useOnce } from '../../style/hooks';
import { registerLoggingSheet } from '../../style/Widget/Dialogs/DialogManager';
import { AddDialogBuilder } from './AddDialogBuilder';
import { GoalAchievedModule, StepsGaugeModule, WaterModule } from './HomeTiles';
import { WalletDetailsModule } from './Wallet/WalletDetailsModule';

const log = logger('HomePageList');

const OFFER_DELAY_MS = 1000;

registerLoggingSheet(AddDialogBuilder);

/** Asks whether the user wants the tour; "Yes" starts it on `host`. */
export function offerTour(host: TourHostApi | null): Promise<void> {
  defineAlert();
  return alertController
    .create({
      header: 'Get a tour of the app?',
      message:
        "Would you like to explore the app's features? You can also do this at a later time from the app menu.",
      buttons: [
        { text: 'Skip', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            setPendingTourFlags();
            bottomNavigationBarKey.current?.setPage(0);
            host?.startShowCase(AppShowcase.homekeys);
          },
        },
      ],
      htmlAttributes: { 'data-testid': 'tour-offer' },
    })
    .then((alert) => alert.present());
}

function Tile({ title, testId }: { title: string; testId: string }) {
  return (
    <div className="amb-frame-tile" data-testid={testId}>
      {title}
    </div>
  );
}

function step(child: ReactNode, key: keyof typeof homeTexts, options = {}) {
  const texts = homeTexts[key];
  return AppShowcase.customShowcaseWidget({
    child,
    showcaseKey: AppShowcase[key],
    container: AppShowcase.container(texts.text, texts.title),
    ...options,
  });
}

const homeTexts = {
  appMenuIcon: {
    title: 'App Menu',
    text: 'This is the app menu, where you can edit your profile, set notification preferences and connect your activity trackers.',
  },
  stepTile: {
    title: 'Step & active minutes',
    text: 'Check your steps and our smart goal for you. Tap to flip the tile and see your active mins, example, the mins you ran, cycled or did any other medium intensity activity.',
  },
  waterTile: { title: 'Stay Hydrated', text: 'Tap the tile to log your water intake for the day.' },
  walletTile: { title: 'Wellness Points', text: 'Earn Wellness points for participating in Challenges.' },
  recordExerTile: {
    title: 'Record Workout',
    text: 'Record a walk, hike, run or cycle by tapping here. AMB will plot your path and provide workout stats. Share the summary with friends and family.',
  },
} as const;

export function HomePageList() {
  const host = useTourHost();
  const onScreen = useRef(false);

  // On every build, so the stored context is this page's whenever a home tour starts.
  useLayoutEffect(() => {
    appShowCase.setContext({ host, isMounted: () => onScreen.current });
  });

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useOnce(() => {
    shell.initializeSystemLogic().catch((error: unknown) => log.warn('The system checks failed', error));
    shell.refreshActiveChallenges();
  });

  useEffect(() => {
    if (localStorageHandler.getBoolean(LocalStorageHandler.keyIsFirstLogin) !== true || showcaseHome.value)
      return;
    let live = true;
    const timer = setTimeout(() => {
      // Not over a dialog (the joining bonus comes with one on a first login): once it is closed.
      void whenNoDialogOpen().then(() => {
        if (!live || showcaseHome.value) return;
        showcaseHome.value = true;
        offerTour(host).catch((error: unknown) => log.warn('The tour offer could not be shown', error));
      });
    }, OFFER_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [host]);

  return (
    <TabPageFrame
      title="Home"
      pageName="HomePageList"
      wrapMenuButton={(button) => step(button, 'appMenuIcon')}
    >
      <div className="amb-home-column">
        {step(<StepsGaugeModule />, 'stepTile')}
        {step(<WaterModule />, 'waterTile')}
        <GoalAchievedModule />
        {step(
          <div data-testid="home-wallet-tile">
            <WalletDetailsModule />
          </div>,
          'walletTile',
        )}
        {step(<Tile title="Record Workout" testId="home-record-tile" />, 'recordExerTile', {
          height: 400,
          overlayPadding: { top: 10, right: 10, bottom: 10, left: 10 },
        })}
      </div>
    </TabPageFrame>
  );
}
