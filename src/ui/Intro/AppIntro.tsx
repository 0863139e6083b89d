// The three-page introduction after a sign-in that needs it. "DONE" asks in
// turn for the notification, activity-recognition and health permissions,
// whatever each answers, and then opens the home container.
import { IonIcon, IonPage } from '@ionic/react';
import { phonePortrait, refresh, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appNavigator } from '../../utils/navigatorKey';
import { devicePlatform } from '../../platform/device/os';
import { argbToCss } from '../../style/themeCss';
import { AppText } from '../../style/Widget/Text/AppText';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { HomePageContainer } from '../Home/HomePageContainer';
import { shell } from '../Home/shellServices';
import './AppIntro.css';
import { logger } from '../../platform/logger';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';

const log = logger('AppIntro');

/**
 * Titles must differ within one introduction, as they are the React keys of the bubbles. The
 * background is a number with alpha first, turned into a CSS colour by the slide.
 */
export interface IntroPage {
  readonly background: number;
  readonly icon: string;
  readonly title: string;
  readonly titleSize: number;
  readonly body: string;
  /** Artwork of our own behind the icon. */
  readonly art: string;
}

/**
 * Only 'android' gets the Google Fit text; every other platform value gets the Apple Health one.
 * The parameter lets a caller ask for a platform other than the device's own.
 */
export function introPages(platform = devicePlatform()): IntroPage[] {
  return [
    {
      background: 0xff4caf50,
      icon: shieldCheckmark,
      title: 'Welcome!',
      titleSize: 25,
      body: 'Once you login, set up your profile. This can be found in the app menu.',
      art: 'assets/intro/profile.svg',
    },
    {
      background: 0xff009688,
      icon: phonePortrait,
      title: 'Use the app to...',
      titleSize: 20,
      body: 'Track your steps, celebrate and compete in your challenges.',
      art: 'assets/intro/challenges.svg',
    },
    {
      background: 0xff3f51b5,
      icon: refresh,
      title: 'How do we get your steps?',
      titleSize: 20,
      body:
        platform === 'android'
          ? 'This app utilizes steps collected from Google Fit.'
          : 'This app utilizes steps collected from Apple Health.',
      art: 'assets/intro/steps.svg',
    },
  ];
}

/**
 * Takes a function rather than a promise, so the request starts only at its turn and an error
 * thrown before any promise exists is caught as well. It resolves in either case, and the answer
 * itself is dropped.
 */
async function askQuietly(request: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await request();
  } catch (error) {
    // A refusal or a failure does not stop the sequence.
    log.warn(`The ${what} permission request failed`, error);
  }
}

/** "DONE": each step starts when the one before has finished. */
export async function finishIntro(): Promise<void> {
  // Logged at the press, before any permission is asked, so it does not depend on the answers.
  logEventWithoutWaiting('tutorial_complete');
  await askQuietly(() => shell.permissions.getNotificationPermission(), 'notification');
  await askQuietly(() => shell.permissions.getActivityPermission(), 'activity');
  await askQuietly(() => shell.permissions.getHealthPermission(), 'health');
  // The permission steps swallow their own errors, so a failure to open the home container is what
  // reaches the caller as a rejection.
  await appNavigator().replace(() => <HomePageContainer />, { name: ScreenNames.homePage });
}

/** A drag this long completes a change of page. */
const FULL_DRAG = 300;

/**
 * The page shown is pages[index]. A drag runs through the three pointer handlers: the press stores
 * where it began, moves store the signed distance in drag (negative towards the next page), and
 * the release decides. A null dragStart means that no drag is under way; it is a ref because
 * changing it need not render anything.
 */
export function AppIntro() {
  const [pages] = useState(() => introPages());
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const dragStart = useRef<number | null>(null);

  // Once per introduction, also when StrictMode runs the effect twice.
  const begun = useRef(false);
  // Refs keep their value between StrictMode's two runs of the effect, so the second run finds the
  // flag set and stops.
  useEffect(() => {
    if (begun.current) return;
    begun.current = true;
    logEventWithoutWaiting('tutorial_begin');
  }, []);

  const last = pages.length - 1;
  // Holds the index within 0 to last, so callers may add or subtract 1 without checking the ends.
  const go = (to: number) => setIndex(Math.max(0, Math.min(last, to)));

  const onPointerDown = (e: ReactPointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (dragStart.current === null) return;
    const dx = e.clientX - dragStart.current;
    // There is no neighbour to reveal when dragging left on the last page or right on the first.
    if ((dx < 0 && index === last) || (dx > 0 && index === 0)) return;
    // The page changes while the pointer is still down: pressed at 400 and moved to 100, dx is
    // -300 and the next page shows. Clearing the start makes further moves and the release do
    // nothing, so one press turns at most one page.
    if (Math.abs(dx) >= FULL_DRAG) {
      dragStart.current = null;
      setDrag(0);
      go(index + (dx < 0 ? 1 : -1));
      return;
    }
    setDrag(dx);
  };
  // Also runs when the system cancels the pointer. From 150 pixels on the change is completed,
  // below that the page stays, and a plain tap has a drag of 0 and changes nothing. The early
  // return covers a release after a drag that already turned the page.
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (Math.abs(drag) >= FULL_DRAG / 2) go(index + (drag < 0 ? 1 : -1));
    setDrag(0);
  };

  const page = pages[index];
  // The neighbour on the side being dragged towards, or nothing while no drag is under way.
  const revealed = drag === 0 ? null : pages[index + (drag < 0 ? 1 : -1)];
  // The index is kept in range, so this mainly narrows the type. It has to stay below the hooks,
  // which must run on each render.
  if (!page) return null;

  // During a drag a second slide is drawn, cut to a circle that grows from the centre with the
  // distance: 60 pixels give a radius of 30%, 150 give 75%. Near the full 300 it approaches 150%,
  // enough to cover the corners.
  return (
    <IonPage data-page="AppIntro">
      <div
        className="amb-intro"
        data-testid="app-intro"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <IntroSlide page={page} />
        {revealed && (
          <div
            className="amb-intro-reveal"
            style={{ clipPath: `circle(${(Math.abs(drag) / FULL_DRAG) * 150}% at 50% 50%)` }}
          >
            <IntroSlide page={revealed} />
          </div>
        )}
        <div className="amb-intro-bar">
          <div className="amb-intro-button-slot">
            {index < last && (
              <button type="button" className="amb-intro-button" onClick={() => go(last)}>
                SKIP
              </button>
            )}
          </div>
          <div className="amb-intro-bubbles" aria-hidden="true">
            {pages.map((p, i) => (
              <span key={p.title} className={`amb-intro-bubble${i === index ? ' amb-intro-bubble-on' : ''}`}>
                <IonIcon icon={p.icon} />
              </span>
            ))}
          </div>
          <div className="amb-intro-button-slot amb-intro-button-end">
            {index === last && (
              <button
                type="button"
                className="amb-intro-button"
                disabled={finishing}
                onClick={() => {
                  // Disables "DONE" while the requests run, so a second press cannot start the
                  // sequence again.
                  setFinishing(true);
                  // On success the button stays disabled, since the home container takes over;
                  // only a failure enables it for another try.
                  finishIntro().catch((error: unknown) => {
                    log.warn('The introduction could not finish', error);
                    setFinishing(false);
                  });
                }}
              >
                DONE
              </button>
            )}
          </div>
        </div>
      </div>
    </IonPage>
  );
}

/**
 * Draws both the current page and the one being revealed, so two can be in the document at once;
 * data-intro-title tells them apart. The image has an empty alt because it is decoration.
 */
function IntroSlide({ page }: { page: IntroPage }) {
  return (
    <div
      className="amb-intro-slide"
      style={{ background: argbToCss(page.background) }}
      data-intro-title={page.title}
    >
      <div className="amb-intro-art">
        <img src={page.art} alt="" className="amb-intro-art-image" />
        <IonIcon icon={page.icon} className="amb-intro-icon" aria-hidden="true" />
      </div>
      <AppText text={page.title} size={page.titleSize} color={0xffffffff} fontWeight={400} textAlign="left" />
      <AppText text={page.body} size={20} color={0xffffffff} fontWeight={400} textAlign="center" />
    </div>
  );
}
