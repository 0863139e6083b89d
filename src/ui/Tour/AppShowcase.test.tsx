/*
 * Checks the guided tour from its step lists to the moments at which its parts start. A `TourHost`
 * runs a list of keys over the `ShowcaseTarget` views placed inside it, and the tests drive it
 * through the host handle, taps on the overlay and the "Exit" button. Pending flags carry the tour
 * onward: accepting the offer sets them, and the drawer and the community feed each start their
 * own part when they find theirs set. Those flags outlive a rendered view, so they are reset
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { DrawerItems } from '../Home/MainDrawer';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { installLocalCloud } from '../../testing/localCloud';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { challengeTourSteps } from '../Challenges/ChallengesHomePage';
import { CommunityFeed, createPostKey } from '../Community/CommunityFeed';
import { offerTour, tourOfferDialog } from '../HomePage/HomePageList';
import { AppShowcase, ShowcaseTarget, TourHost, useTourHost } from './AppShowcase';
import {
  appShowCase,
  resetTourForTests,
  showcaseChallenge,
  showcaseDrawer,
  showcaseFeed,
  showcaseHome,
  type ShowcaseKey,
  type TourHostApi,
} from './showcaseState';

beforeEach(() => resetTourForTests());
// The company, the clock and the spies outlive a test as well. A company left behind would add the
// wallet step to the next test's home list.
afterEach(() => {
  cleanup();
  dataAccess.company = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (keys: readonly ShowcaseKey[]) => keys.map((k) => k.id);

describe('the step lists', () => {
  it('gives a company user five home steps, in order', () => {
    dataAccess.company = new CompanyModel({ name: 'Northwind', companyID: 'c1' });
    expect(ids(AppShowcase.homekeys)).toEqual([
      'appMenuIcon',
      'stepTile',
      'waterTile',
      'walletTile',
      'recordExerTile',
    ]);
  });

  // The list has to follow the current company on each read: five keys with one, then four
  // without, the wallet step being the one that goes.
  it('gives a user without a company four, even after a company user in the same process', () => {
    dataAccess.company = new CompanyModel({ name: 'Northwind', companyID: 'c1' });
    expect(AppShowcase.homekeys).toHaveLength(5);
    dataAccess.company = null;
    expect(ids(AppShowcase.homekeys)).toEqual(['appMenuIcon', 'stepTile', 'waterTile', 'recordExerTile']);
  });

  it('runs the drawer steps in their order', () => {
    expect(ids(AppShowcase.drawerKeys)).toEqual([
      'activityTrackersTile',
      'profileTile',
      'previousWorkoutTile',
      'bugReportTile',
    ]);
  });

  // The numbers are days from now for start and end: -20 and -6 ended six days ago, 2 and 9 start
  // in two days, -5 and 3 are under way. Only the running challenge adds the link step, in third
  // place.
  it.each([
    ['all ended', -20, -6, ['activeChallengeTile', 'challengeFloatButton', 'openB2BChallengeTile']],
    ['not yet started', 2, 9, ['activeChallengeTile', 'challengeFloatButton', 'openB2BChallengeTile']],
    [
      'one running now',
      -5,
      3,
      ['activeChallengeTile', 'challengeFloatButton', 'challengeTileForLink', 'openB2BChallengeTile'],
    ],
  ])('gives the challenges tour for challenges %s', (_what, startDays, endDays, expected) => {
    const day = 86_400_000;
    // The same instant builds the dates and is passed to `challengeTourSteps`, so the clock moving
    // on cannot change which case is tested.
    const now = new Date();
    const c = new ChallengeDataModel({
      start: new Date(now.getTime() + startDays * day),
      end: new Date(now.getTime() + endDays * day),
      challengeType: ChallengeType.Open,
      workoutType: WorkoutType.Steps,
      challengePresentation: ChallengePresentation.Leaderboard,
    });
    expect(ids(challengeTourSteps([c], now))).toEqual(expected);
  });

  it('is one instance, keeping only the first context given at start-up', async () => {
    // Even `new` gives back the shared instance, so all users of the class work on one tour state.
    expect(new AppShowcase()).toBe(appShowCase);
    const first = { host: null, isMounted: () => true };
    await appShowCase.initialize(first);
    await appShowCase.initialize({ host: null, isMounted: () => true });
    expect(appShowCase.getContext()).toBe(first);
  });
});

function Steps({ keys, onHost }: { keys: readonly ShowcaseKey[]; onHost: (h: TourHostApi | null) => void }) {
  // The host can be reached only from inside a `TourHost`, so this child passes it out on each
  // render for the test to use.
  onHost(useTourHost());
  return (
    <>
      {keys.map((key) => (
        <ShowcaseTarget
          key={key.id}
          showcaseKey={key}
          container={AppShowcase.container(`About ${key.id}`, `Title ${key.id}`)}
          child={<span>{key.id}</span>}
        />
      ))}
    </>
  );
}

function renderTour(placed: readonly ShowcaseKey[]) {
  let host: TourHostApi | null = null;
  render(
    <TourHost scrollRule="home" name="home">
      <Steps keys={placed} onHost={(h) => (host = h)} />
    </TourHost>,
  );
  // A getter rather than the value, so a test gets the host from the latest render. The cast drops
  // null, which holds once `render` has run.
  return () => host as unknown as TourHostApi;
}

/**
 * Null when no overlay is shown, which the tests read as "no tour running".
 */
const currentStep = () => screen.queryByTestId('tour-overlay')?.getAttribute('data-tour-step') ?? null;

describe('a running tour', () => {
  it('shows the steps in list order, a tap moving on, and ends after the last', () => {
    // Placed in a different order from the list started below, so the result shows that the list
    // decides the order and not the position on the screen.
    const host = renderTour([AppShowcase.stepTile, AppShowcase.appMenuIcon, AppShowcase.waterTile]);
    act(() => host().startShowCase([AppShowcase.appMenuIcon, AppShowcase.stepTile, AppShowcase.waterTile]));
    const seen: (string | null)[] = [];
    while (currentStep()) {
      seen.push(currentStep());
      expect(screen.getByText(`Title ${currentStep()}`)).toBeTruthy();
      fireEvent.click(screen.getByTestId('tour-overlay'));
    }
    expect(seen).toEqual(['appMenuIcon', 'stepTile', 'waterTile']);
  });

  it('passes over a step whose view is not on the screen', () => {
    const host = renderTour([AppShowcase.appMenuIcon, AppShowcase.recordExerTile]);
    act(() =>
      host().startShowCase([AppShowcase.appMenuIcon, AppShowcase.walletTile, AppShowcase.recordExerTile]),
    );
    // One tap goes from the first key to the third, because the wallet step was never placed.
    fireEvent.click(screen.getByTestId('tour-overlay'));
    expect(currentStep()).toBe('recordExerTile');
  });

  it('aligns the first two targets with the start and shows later ones whole at the end', () => {
    const scrolls: string[] = [];
    // Assigned directly rather than spied on, so `restoreAllMocks` would not undo it; the `delete`
    // at the end of the test does.
    HTMLElement.prototype.scrollIntoView = function (options) {
      scrolls.push(`${this.textContent}:${(options as ScrollIntoViewOptions).block}`);
    };
    const keys = [AppShowcase.appMenuIcon, AppShowcase.stepTile, AppShowcase.waterTile];
    const host = renderTour(keys);
    act(() => host().startShowCase(keys));
    fireEvent.click(screen.getByTestId('tour-overlay'));
    fireEvent.click(screen.getByTestId('tour-overlay'));
    // Starting scrolls to the first target and each tap to the next, so two taps give three
    // entries. The change from 'start' to 'nearest' falls at the third.
    expect(scrolls).toEqual(['appMenuIcon:start', 'stepTile:start', 'waterTile:nearest']);
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it('highlights the wrapped view itself, grown by the overlay padding only', () => {
    // The wrapper spans the row; the view inside it keeps its margins.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The inner span and the wrapper get different boxes, so the result tells which was
      // measured. It needs a `function`, as an arrow would have no `this` element.
      return this.tagName === 'SPAN' ? new DOMRect(16, 100, 358, 80) : new DOMRect(0, 88, 390, 104);
    });
    let host: TourHostApi | null = null;
    function Tile({ onHost }: { onHost: (h: TourHostApi | null) => void }) {
      onHost(useTourHost());
      return AppShowcase.customShowcaseWidget({
        child: <span>tile</span>,
        showcaseKey: AppShowcase.recordExerTile,
        overlayPadding: { top: 10, right: 10, bottom: 10, left: 10 },
      });
    }
    render(
      <TourHost scrollRule="home" name="home">
        <Tile onHost={(h) => (host = h)} />
      </TourHost>,
    );
    act(() => (host as TourHostApi | null)?.startShowCase([AppShowcase.recordExerTile]));
    const hole = document.querySelector<HTMLElement>('.amb-tour-hole');
    // From the span's box 16, 100, 358, 80 with 10 on each side: left 16 - 10 = 6, top 100 - 10 =
    // 90, width 358 + 20 = 378, height 80 + 20 = 100. The wrapper's box would have given a left of
    // -10.
    expect([hole?.style.left, hole?.style.top, hole?.style.width, hole?.style.height]).toEqual([
      '6px',
      '90px',
      '378px',
      '100px',
    ]);
  });

  it('starts only once no dialog is open, and not at all when dismissed while it waits', async () => {
    // A bare element in the body is enough to count as an open dialog and hold the tour back.
    const dialog = document.createElement('ion-modal');
    document.body.append(dialog);
    const host = renderTour([AppShowcase.appMenuIcon]);
    act(() => host().startShowCase([AppShowcase.appMenuIcon]));
    expect(currentStep()).toBeNull();

    // Ionic marks a closed overlay hidden before it removes it.
    await act(async () => dialog.classList.add('overlay-hidden'));
    expect(currentStep()).toBe('appMenuIcon');

    act(() => host().dismiss());
    // The same dialog counts as open again, so the next start has to wait. Dismissing during that
    // wait must cancel it, or removing the dialog would release the start.
    dialog.classList.remove('overlay-hidden');
    act(() => host().startShowCase([AppShowcase.appMenuIcon]));
    act(() => host().dismiss());
    await act(async () => dialog.remove());
    expect(currentStep()).toBeNull();
  });

  it('"Exit" ends the tour and cancels the pending parts', () => {
    // The three later parts are set to pending first, so that the change to false can be seen.
    showcaseDrawer.value = true;
    showcaseChallenge.value = true;
    showcaseFeed.value = true;
    const host = renderTour([AppShowcase.appMenuIcon, AppShowcase.stepTile]);
    act(() => host().startShowCase([AppShowcase.appMenuIcon, AppShowcase.stepTile]));
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(currentStep()).toBeNull();
    // Leaving early also turns the home flag on, while a tour followed to its end leaves it false,
    // as the next test shows.
    expect([showcaseHome.value, showcaseDrawer.value, showcaseChallenge.value, showcaseFeed.value]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('going through to the end changes no flag', () => {
    showcaseDrawer.value = true;
    // A single step, so one tap takes the tour past its end.
    const host = renderTour([AppShowcase.appMenuIcon]);
    act(() => host().startShowCase([AppShowcase.appMenuIcon]));
    fireEvent.click(screen.getByTestId('tour-overlay'));
    expect(currentStep()).toBeNull();
    expect([showcaseHome.value, showcaseDrawer.value]).toEqual([false, true]);
  });
});

describe('the tour offer', () => {
  it('"Yes" sets the pending flags and starts the home tour on the host', async () => {
    let body: ReactNode = null;
    const close = vi.fn(async () => undefined);
    // Replaces the real dialog: the body is caught here and rendered by the test. `closed` never
    // settles, so the awaited `offerTour` must return without waiting for the dialog to close.
    vi.spyOn(tourOfferDialog, 'open').mockImplementation((options) => {
      body = options.body(close);
      return { shown: Promise.resolve(), closed: new Promise(() => undefined), close };
    });
    const started: (readonly ShowcaseKey[])[] = [];
    await offerTour({ startShowCase: (k) => started.push(k), dismiss: () => undefined });
    render(<>{body}</>);
    const buttons = [...document.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Yes', 'Skip']);
    fireEvent.click(buttons[0] as Element);
    expect([showcaseDrawer.value, showcaseChallenge.value, showcaseFeed.value]).toEqual([true, true, true]);
    // No company is set here, so this is the four-step list.
    expect(started).toEqual([AppShowcase.homekeys]);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the drawer tour', () => {
  // The drawer's items are rendered with the app's providers, so the local cloud is installed and
  // the settings are loaded before each render.
  beforeEach(async () => {
    await installLocalCloud();
    await localStorageHandler.initialize();
  });

  // `wrap` lets one test put the whole tree inside `StrictMode`; by default the view is left as it
  // is.
  function renderDrawer(wrap: (view: ReactNode) => ReactNode = (view) => view) {
    const view = render(
      wrap(
        <ProviderScope>
          <TourHost scrollRule="start" name="drawer">
            <DrawerItems />
          </TourHost>
        </ProviderScope>,
      ),
    );
    return { view };
  }

  // In development `StrictMode` runs effects, cleans them up and runs them again. A clean-up that
  // dropped the pending flag at once would leave the second run with nothing to start.
  it('starts under StrictMode, whose second run of the effects follows a clean-up at once', () => {
    vi.useFakeTimers();
    showcaseDrawer.value = true;
    renderDrawer((view) => <StrictMode>{view}</StrictMode>);
    act(() => vi.advanceTimersByTime(300));
    // The tour appears only after a frame that follows the 300 ms timer, so both have to be
    // advanced.
    act(() => vi.advanceTimersToNextFrame());
    expect(currentStep()).toBe('activityTrackersTile');
    expect(showcaseDrawer.value).toBe(false);
  });

  it('starts 300 ms after the drawer opens while pending, and only once', () => {
    vi.useFakeTimers();
    showcaseDrawer.value = true;
    const { view } = renderDrawer();
    expect(currentStep()).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    act(() => vi.advanceTimersToNextFrame());
    expect(currentStep()).toBe('activityTrackersTile');
    expect(showcaseDrawer.value).toBe(false);
    view.unmount();

    // The first opening used up the flag, so opening again shows nothing, even well past the
    // delay.
    renderDrawer();
    act(() => vi.advanceTimersByTime(1000));
    expect(currentStep()).toBeNull();
  });

  it('is not started, and no longer pending, when the drawer closes first', () => {
    vi.useFakeTimers();
    showcaseDrawer.value = true;
    const { view } = renderDrawer();
    // Closes 100 ms into the 300 ms delay. The 1000 ms that follow would bring up any timer the
    // closing had left running.
    act(() => vi.advanceTimersByTime(100));
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(currentStep()).toBeNull();
    expect(showcaseDrawer.value).toBe(false);
  });
});

describe('the community step', () => {
  // The first entry of each row only completes the test's name; the second decides whether the
  // feed runs under `StrictMode`, where its effects are cleaned up and run twice.
  it.each([
    ['', (view: ReactNode) => view],
    [' under StrictMode', (view: ReactNode) => <StrictMode>{view}</StrictMode>],
  ])('starts after the next frame when pending%s, and clears the flag', (_what, wrap) => {
    vi.useFakeTimers();
    showcaseFeed.value = true;
    render(
      wrap(
        <ProviderScope>
          <TourHost scrollRule="home" name="home">
            <CommunityFeed />
          </TourHost>
        </ProviderScope>,
      ),
    );
    expect(currentStep()).toBeNull();
    // One frame is enough: unlike the drawer, the feed has no 300 ms delay.
    act(() => vi.advanceTimersToNextFrame());
    expect(currentStep()).toBe(createPostKey.id);
    expect(showcaseFeed.value).toBe(false);
  });
});
