// The signed-in shell: the main pages as tabs above a bottom bar, the tour
// host of those pages, the back-button rule around the current page, joining
// challenges from invitation links, the notification service, reminders and
// challenge logic started once per container (once it is on screen, when the
// start says when), and the shared values refreshed each time the app returns
// to the foreground.
import { IonPage } from '@ionic/react';
import { analytics, home, people, trophy } from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { GlobalProvider } from '../../Data/Providers/ProviderScope';
import { stepsProvider, userDataProvider } from '../../Data/Providers/providers';
import { replaceProviderValue } from '../../Data/Providers/sharedValues';
import type { StepDataModel } from '../../model/StepDataModel';
import { UserProfile } from '../../model/UserProfile';
import { onResume } from '../../platform/device/lifecycle';
import { useCompanyColour } from '../../style/MyColors';
import { AppIcon } from '../../style/Widget/Icon/AppIcon';
import { TabDrawerContext } from '../../style/Navigation/drawerSlot';
import { argbToCss } from '../../style/themeCss';
import { DoubleBackToCloseApp } from '../../utils/doubleTapBack';
import { dataAccess } from '../../utils/dataAccess';
import { HomePageList, startHomeLoads } from '../HomePage/HomePageList';
import { ActivityInsights } from '../Insights/ActivityInsights';
import { TourHost } from '../Tour/TourHost';
import { bottomNavigationBarKey, type BottomBarState } from './bottomNavigationBarKey';
import { initDynamicLinks } from './inviteLinks';
import { MainDrawer } from './MainDrawer';
import { resumeRefreshes, shell } from './shellServices';
import './HomePageContainer.css';
import { logger } from '../../platform/logger';
import { useOnce } from '../../style/hooks';

const log = logger('HomePageContainer');

export interface HomeTab {
  readonly label: string;
  readonly icon: string;
  readonly page: () => ReactElement;
}

// The other tabs' code is fetched when a tab is first opened, not with the home's at start.
const ChallengesHomePage = lazy(async () => ({
  default: (await import('../Challenges/ChallengesHomePage')).ChallengesHomePage,
}));
const CommunityFeed = lazy(async () => ({
  default: (await import('../Community/CommunityFeed')).CommunityFeed,
}));

function Fetched({ children }: { children: ReactElement }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The tabs, fixed when a container is made: "Posts" only for a company whose board is on. */
export function homeTabs(company = dataAccess.company): HomeTab[] {
  return [
    { label: 'Home', icon: home, page: () => <HomePageList /> },
    {
      label: 'Challenges',
      icon: trophy,
      page: () => (
        <Fetched>
          <ChallengesHomePage />
        </Fetched>
      ),
    },
    ...(company?.cFeed === true
      ? [
          {
            label: 'Posts',
            icon: people,
            page: () => (
              <Fetched>
                <CommunityFeed />
              </Fetched>
            ),
          },
        ]
      : []),
    { label: 'Insights', icon: analytics, page: () => <ActivityInsights noDrawer={false} /> },
  ];
}

/** Returning to the foreground refreshes these shared values, in order, without waiting. */
export function refreshOnResume(): void {
  for (const provider of resumeRefreshes) shell.refresh(provider);
}

function logFailure(what: string) {
  return (error: unknown) => log.warn(`${what} failed`, error);
}

/**
 * Once per container: the notification service (then the reminders) and the
 * challenge logic, which share one load of the active challenges.
 */
function startServices(): void {
  shell.notifications
    .intializeNotification()
    .then(() => {
      shell.notifications.sheduleWaterNotification().catch(logFailure('Scheduling the water reminders'));
      shell.notifications
        .scheduleAllChallengesNotification(shell.backgroundActiveChallenges)
        .catch(logFailure('Scheduling the challenge reminders'));
    })
    .catch(logFailure('Starting the notification service'));
  shell.initializeChallengeLogic().catch(logFailure('Starting the challenge logic'));
}

function BottomBar({
  tabs,
  current,
  onSelect,
  barRef,
}: {
  tabs: readonly HomeTab[];
  current: number;
  onSelect: (index: number) => void;
  barRef: React.Ref<BottomBarState>;
}) {
  const colour = argbToCss(useCompanyColour());
  useImperativeHandle(barRef, () => ({ setPage: (page: number) => onSelect(page) }), [onSelect]);
  return (
    <nav className="amb-bottom-bar" role="tablist" data-testid="bottom-bar">
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`amb-bottom-tab${selected ? ' amb-bottom-tab-selected' : ''}`}
            onClick={() => onSelect(index)}
            data-testid={`tab-${tab.label}`}
            style={{ '--amb-tab-colour': colour } as CSSProperties}
          >
            <span className="amb-bottom-tab-icon">
              <AppIcon icon={tab.icon} />
            </span>
            <span className="amb-bottom-tab-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The home's values the start-up has just read, taken as loaded so the home
 * does not read them again: the days its step sync left and the profile.
 * Nothing is taken that the start-up did not read. The Home tab's other
 * values start loading here, before the container is built.
 */
export function startHomeWith({
  days,
  profile,
}: {
  readonly days: StepDataModel[] | null;
  readonly profile: UserProfile | null;
}): void {
  if (days) replaceProviderValue(stepsProvider, days);
  // A copy: the screens edit their loaded profile before saving it, and the
  // cached one is what a save compares against.
  if (profile) replaceProviderValue(userDataProvider, new UserProfile({ ...profile }));
  startHomeLoads();
}

export interface HomePageContainerProps {
  /** Settles once the container is on screen; the background work waits for it. */
  readonly onScreen?: Promise<void>;
}

export function HomePageContainer({ onScreen }: HomePageContainerProps = {}) {
  const [tabs] = useState(() => homeTabs());
  const [current, setCurrent] = useState(0);
  const [select] = useState(() => (index: number) => setCurrent(index));

  useOnce((live) => {
    if (!onScreen) return startServices();
    onScreen.then(
      () => {
        if (live()) startServices();
      },
      () => undefined,
    );
  });

  useEffect(() => initDynamicLinks(), []);
  useEffect(() => onResume(refreshOnResume), []);

  const bar = useRef<BottomBarState | null>(null);
  useEffect(() => {
    const handle: BottomBarState = { setPage: (page) => bar.current?.setPage(page) };
    bottomNavigationBarKey.current = handle;
    return () => {
      if (bottomNavigationBarKey.current === handle) bottomNavigationBarKey.current = null;
    };
  }, []);

  const page = tabs[Math.min(current, tabs.length - 1)];

  return (
    <GlobalProvider>
      <IonPage className="amb-home-container" data-page="HomePageContainer">
        <div className="amb-home-body">
          <TourHost scrollRule="home" name="home">
            <DoubleBackToCloseApp bar={{ text: 'Press again to leave', durationMs: 4000 }}>
              {/* Keyed by tab, so a page shown again is made anew. */}
              <div className="amb-home-page" key={current}>
                <TabDrawerContext.Provider value={<MainDrawer />}>{page?.page()}</TabDrawerContext.Provider>
              </div>
            </DoubleBackToCloseApp>
          </TourHost>
        </div>
        <BottomBar tabs={tabs} current={current} onSelect={select} barRef={bar} />
      </IonPage>
    </GlobalProvider>
  );
}
