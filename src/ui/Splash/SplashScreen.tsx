// The first page of every start: the maintenance check, then the start-up
// tasks and the way onward, showing the logo, a spinner and one tip.
import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { useOnce } from '../../style/hooks';
import { firestore } from '../../style/theme';
import { openHomeContainer, openLoginPage, prefetchHomeContainer } from './destinations';
import { authService } from '../../auth';
import { appStartupServices, readMaintenanceFlag, StartupRun, type StartupServices } from './startupTasks';
import { markStart } from './startMarks';
import { randomTipIndex, splashTips } from './tips';
import './SplashScreen.css';
import { logger } from '../../platform/logger';

const log = logger('SplashScreen');

type Check =
  | { readonly kind: 'checking' }
  | { readonly kind: 'done'; readonly maintenance: boolean }
  | { readonly kind: 'failed' };

export interface SplashScreenProps {
  /** The services of the start-up (tests give their own). */
  readonly services?: () => StartupServices;
  readonly readFlag?: () => Promise<boolean>;
  readonly openHome?: () => Promise<void>;
  readonly openLogin?: () => Promise<void>;
  /** Fetches the home's code beside the tasks when an account is signed in. */
  readonly prefetchHome?: () => unknown;
  /** What the start-up tasks wait for besides the flag (the app's seams); the flag does not wait for it. */
  readonly tasksWaitFor?: Promise<unknown>;
}

const appBlue = '#07699b';

const MaintenanceNotice = lazy(async () => ({
  default: (await import('./MaintenanceNotice')).MaintenanceNotice,
}));

function prefetchSignedInHome(): void {
  authService
    .signInStateReady()
    .then(() => (authService.getCurrentUser() ? prefetchHomeContainer() : undefined))
    .catch((error: unknown) => log.warn('The home could not be fetched ahead', error));
}

function Logo() {
  return <img className="amb-splash-logo" src="assets/img/logo.png" alt="Ambleo" />;
}

function Spinner() {
  return (
    <>
      <div className="amb-splash-gap" />
      <IonSpinner name="circular" style={{ color: appBlue }} data-testid="splash-spinner" />
      <div className="amb-splash-gap" />
    </>
  );
}

export function SplashScreen({
  services = appStartupServices,
  readFlag = () => readMaintenanceFlag(firestore),
  openHome = openHomeContainer,
  openLogin = openLoginPage,
  prefetchHome = prefetchSignedInHome,
  tasksWaitFor,
}: SplashScreenProps) {
  const [tipIndex] = useState(() => randomTipIndex());
  const [check, setCheck] = useState<Check>({ kind: 'checking' });
  // The props are read once, when the check starts.
  useOnce((live) => {
    readFlag().then(
      (maintenance) => {
        markStart('flag');
        if (live()) setCheck({ kind: 'done', maintenance });
        if (maintenance) return;
        prefetchHome();
        void Promise.resolve(tasksWaitFor)
          .then(
            () => new StartupRun(services()).start(),
            (error: unknown) => {
              // Without the app's own code loaded the start can go no further; say so.
              log.error('The app could not finish loading', error);
              if (live()) setCheck({ kind: 'failed' });
              return null;
            },
          )
          .then((route) => {
            if (route === null) return;
            markStart('routed');
            if (!live()) return;
            return route === 'home' ? openHome() : openLogin();
          })
          .catch((error: unknown) => log.error('Start-up could not route onward', error));
      },
      (error: unknown) => {
        log.error('The maintenance check failed', error);
        if (live()) setCheck({ kind: 'failed' });
      },
    );
  });

  return (
    <IonContent>
      <div className="amb-splash" data-testid="splash">
        {check.kind === 'failed' ? (
          <p>An Error Occured</p>
        ) : check.kind === 'done' && check.maintenance ? (
          <>
            <Logo />
            <Suspense fallback={null}>
              <MaintenanceNotice />
            </Suspense>
          </>
        ) : (
          <>
            <Logo />
            <Spinner />
            {check.kind === 'done' && <p className="amb-splash-tip">{splashTips[tipIndex]}</p>}
          </>
        )}
      </div>
    </IonContent>
  );
}
