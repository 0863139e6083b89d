// The Home tab: a greeting, and a grid of four columns holding the day's
// tiles, the warning card, the goal streak, the wallet, the workout starters
// and the challenge cards, refreshed on pull. Each mount starts the system
// checks and, on a first login, offers the tour; the grid places the home tour's steps and provides the logging sheet.
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon } from 'ionicons/icons';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  activeChallengesProvider,
  b2bRewardMarketProvider,
  currentChallengesProvider,
  currentServerTimeProvider,
  lastWorkoutAllTypeProvider,
  openChallengesProvider,
  stepsProvider,
  userDataProvider,
  walletDataProvider,
  workoutProvider,
} from '../../Data/Providers/providers';
import { useProvider, useRefresh } from '../../Data/Providers/ProviderScope';
import { appScope, type Provider, type ProviderState } from '../../Data/Providers/sharedValues';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import type { UserProfile } from '../../model/UserProfile';
import { authService } from '../../auth';
import { dataAccess } from '../../utils/dataAccess';
import { useCompanyColour } from '../../style/MyColors';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { LogicModules } from '../../style/Widget/Modules/Logic/LogicModules';
import { OnceInView } from '../../style/Widget/Loading/OnceInView';
import { RefreshHandler } from '../../style/Widget/Loading/RefreshHandler';
import {
  ChallengeSectionLoading,
  ChallengesWithDetailsModule,
} from '../Challenges/Lists/ChallengesWithDetailsModule';
import { OpenChallengesLoading, OpenChallengesModule } from '../Challenges/Lists/OpenChallengesModules';
import { showAnimatedDialog } from '../../style/Widget/Dialogs/AnimatedDialog';
import { whenNoDialogOpen } from '../../style/Widget/Dialogs/openDialogs';
import { AppText } from '../../style/Widget/Text/AppText';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { bottomNavigationBarKey } from '../Home/bottomNavigationBarKey';
import { shell } from '../Home/shellServices';
import { AppShowcase, useTourHost } from '../Tour/AppShowcase';
import { appShowCase, setPendingTourFlags, showcaseHome, type TourHostApi } from '../Tour/showcaseState';
import { logger } from '../../platform/logger';
import { useOnce } from '../../style/hooks';
import { registerLoggingSheet } from '../../style/Widget/Dialogs/DialogManager';
import { GoalAchievedModule, StepsGaugeModule, WaterModule } from './HomeTiles';
import { WalletDetailsModule } from './Wallet/WalletDetailsModule';
import { WorkoutModule } from './WorkoutModule';
import { GRID_COLUMNS, HOME_TILES, isOnHomeGrid, type HomeTileKey } from './homeGrid';
import './HomePageList.css';
import { openJoinOrCreate } from '../Challenges/Create/openJoinOrCreate';

const log = logger('HomePageList');

const OFFER_DELAY_MS = 1000;
/** The tour offer closes itself when left alone this long. */
export const OFFER_OPEN_MS = 30_000;

/** What pull to refresh reloads, in this order, without waiting for any. */
export const homeRefreshes: readonly Provider<unknown>[] = [
  stepsProvider,
  workoutProvider,
  openChallengesProvider,
  activeChallengesProvider,
  lastWorkoutAllTypeProvider,
  walletDataProvider,
  b2bRewardMarketProvider,
];

registerLoggingSheet(async () => (await import('./AddDialogBuilder')).AddDialogBuilder);

/**
 * Starts loading what the tab's grid watches as it is first built, in the
 * app's scope, so the reads run while the grid is being made and its first
 * build shows them: the same values its views would load, each once. The
 * rewards only for a member of a company (only then is the wallet tile there).
 */
export function startHomeLoads(scope = appScope()): void {
  if (!scope) return;
  const watched: Provider<unknown>[] = [
    currentServerTimeProvider,
    walletDataProvider,
    workoutProvider,
    currentChallengesProvider,
  ];
  if (dataAccess.company != null) watched.push(b2bRewardMarketProvider);
  for (const provider of watched) scope.read(provider);
}

/** How the offer opens its dialog; tests look in here. */
export const tourOfferDialog = { open: showAnimatedDialog };

const OFFER_TEXT =
  "Would you like to explore the app's features? You can also do this at a later time from the app menu.";

function TourOfferBody({ onYes, onSkip }: { readonly onYes: () => void; readonly onSkip: () => void }) {
  return (
    <>
      <div className="amb-dialog-body" style={{ padding: '0 12px' }}>
        <AppText text={OFFER_TEXT} size={16} color={0xff000000} textAlign="center" />
      </div>
      <div className="amb-dialog-buttons">
        <IonButton className="amb-kit-button amb-tour-offer-yes" onClick={onYes}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Yes
        </IonButton>
        <IonButton className="amb-kit-button amb-tour-offer-skip" onClick={onSkip}>
          <IonIcon slot="start" icon={closeIcon} aria-hidden="true" />
          Skip
        </IonButton>
      </div>
    </>
  );
}

/**
 * Asks whether the user wants the tour, in a question dialog that slides in
 * from the bottom; "Yes" starts it on `host`. A tap outside, the back key,
 * "Skip" or 30 s left alone only close it. Settles once it shows.
 */
export async function offerTour(host: TourHostApi | null): Promise<void> {
  const dialog = tourOfferDialog.open({
    type: 'question',
    title: 'Get a tour of the app?',
    dismissible: true,
    testId: 'tour-offer',
    cssClass: 'amb-tour-offer',
    body: (close) => (
      <TourOfferBody
        onYes={() => {
          setPendingTourFlags();
          bottomNavigationBarKey.current?.setPage(0);
          host?.startShowCase(AppShowcase.homekeys);
          void close();
        }}
        onSkip={() => void close()}
      />
    ),
  });
  const timer = setTimeout(() => void dialog.close(), OFFER_OPEN_MS);
  void dialog.closed.then(() => clearTimeout(timer));
  await dialog.shown;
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

const homeChallenges = (challenge: ChallengeDataModel) =>
  isOnHomeGrid(challenge, authService.getCurrentUser()?.uid ?? null);

/** "Hi, " and the profile's name once it is loaded; empty while loading, on a failure or with no profile. */
function greeting(profile: ProviderState<UserProfile | null>): string {
  return profile.state === 'data' && profile.value ? `Hi, ${profile.value.displayName}` : '';
}

/** The challenge cards wait at most this long after the grid for the tiles' values. */
export const CARDS_WAIT_MS = 3_000;

/**
 * Whether the day's tiles have their first values (data or an error: the
 * days, the wallet the goal streak waits for, the workouts), or the wait for
 * them is over; stays true once it is, so a reload does not take the cards
 * away again.
 */
function useTilesSettled(): boolean {
  const values = [useProvider(stepsProvider), useProvider(walletDataProvider), useProvider(workoutProvider)];
  const settled = values.every((value) => value.state !== 'loading');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), CARDS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  if (settled && !ready) setReady(true);
  return ready || settled;
}

/**
 * Built once the day's tiles have their values, in a low-priority pass of
 * their own, so the tiles' data shows without waiting for the challenge
 * cards (a carousel of a tile per challenge each); until then the card's
 * loading look.
 */
function AfterTiles({ children, until }: { readonly children: ReactNode; readonly until: ReactNode }) {
  const built = useDeferredValue(useTilesSettled(), false);
  return built ? children : until;
}

function HomeGrid({ colour }: { colour: number }) {
  const tiles: Record<HomeTileKey, ReactNode> = {
    steps: step(<StepsGaugeModule />, 'stepTile'),
    water: step(<WaterModule />, 'waterTile'),
    logic: <LogicModules />,
    goalStreak: <GoalAchievedModule />,
    wallet: step(
      <div data-testid="home-wallet-tile">
        <WalletDetailsModule />
      </div>,
      'walletTile',
    ),
    workouts: step(<WorkoutModule />, 'recordExerTile', {
      height: 400,
      overlayPadding: { top: 10, right: 10, bottom: 10, left: 10 },
    }),
    challenges: (
      <AfterTiles until={<ChallengeSectionLoading title="Challenges" />}>
        <ChallengesWithDetailsModule
          filter={homeChallenges}
          title="Challenges"
          cardsPerRow={1}
          onAdd={openJoinOrCreate}
          hideWhenEmpty={false}
          titleColour={colour}
          dashboardStyle
          source={currentChallengesProvider}
        />
      </AfterTiles>
    ),
    // Below the fold at start: read once the user scrolls down to them.
    openChallenges: (
      <AfterTiles until={<OpenChallengesLoading />}>
        <OnceInView waiting={<OpenChallengesLoading />}>
          <OpenChallengesModule />
        </OnceInView>
      </AfterTiles>
    ),
  };
  return (
    <div
      className="amb-home-grid"
      data-testid="home-grid"
      style={{ gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))` }}
    >
      {HOME_TILES.map(({ key, columns }) => (
        <div key={key} className="amb-home-cell" data-tile={key} style={{ gridColumn: `span ${columns}` }}>
          {tiles[key]}
        </div>
      ))}
    </div>
  );
}

export function HomePageList() {
  const host = useTourHost();
  const onScreen = useRef(false);
  const colour = useCompanyColour();
  const profile = useProvider(userDataProvider);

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

  // Once per mount: rebuilds for watched values do not repeat it; a return to the tab mounts anew.
  useOnce((live) => {
    shell.initializeSystemLogic().catch((error: unknown) => log.warn('The system checks failed', error));
    if (localStorageHandler.getBoolean(LocalStorageHandler.keyIsFirstLogin) !== true || showcaseHome.value)
      return;
    setTimeout(() => {
      // Not over a dialog (the joining bonus comes with one on a first login): once it is closed.
      void whenNoDialogOpen().then(() => {
        if (!live() || showcaseHome.value) return;
        showcaseHome.value = true;
        offerTour(host).catch((error: unknown) => log.warn('The tour offer could not be shown', error));
      });
    }, OFFER_DELAY_MS);
  });

  // Returns at once: each tile shows its own loading until its value is back.
  const refresh = useRefresh();
  const onRefresh = useCallback(async () => {
    for (const provider of homeRefreshes) refresh(provider);
  }, [refresh]);

  return (
    <TabPageFrame
      title={greeting(profile)}
      pageName="HomePageList"
      wrapMenuButton={(button) => step(button, 'appMenuIcon')}
      content={<RefreshHandler onRefresh={onRefresh} child={<HomeGrid colour={colour} />} />}
    />
  );
}
