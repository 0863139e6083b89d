/*
 * Renders the home page's grid in a provider scope and checks what it shows, what it loads and
 * when. The loaders are replaced per test, so an answer can be given at once, held back or made to
 * fail, and call counts tell whether something was read again. The tests follow the grid's stages:
 * tiles first, then the challenge cards, then the open challenges once their place is in view, and
 * on a first login the tour offer. Profile, storage flags, timers and tour state outlive a single
 * render, so they are set up before and reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { b2bSection } from '../../Data/API/B2BSection';
import { challengesSection } from '../../Data/API/ChallengesSection';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { walletSection } from '../../Data/API/WalletSection';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { ValueScope } from '../../Data/Providers/sharedValues';
import { NavigatorHost } from '../../main/NavigatorHost';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { StepDataModel } from '../../model/StepDataModel';
import { WalletDataModel } from '../../model/WalletDataModel';
import { installAppSeams } from '../../testing/appSeams';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  installLocalCloud,
  put,
  settle,
  signIn,
} from '../../testing/localCloud';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { stepsManager } from '../../utils/HealthData/StepsManager';
import { shell } from '../Home/shellServices';
import { TourHost } from '../Tour/TourHost';
import { resetTourForTests, showcaseHome } from '../Tour/showcaseState';
import { CARDS_WAIT_MS, HomePageList, OFFER_OPEN_MS, startHomeLoads, tourOfferDialog } from './HomePageList';
import { setUpRefresher } from '../../testing/refresher';

await installAppSeams();

// The storage is made ready once, before a test sets the first-login flag or the cleanup deletes
// it.
beforeAll(async () => {
  await localStorageHandler.initialize();
});

beforeEach(async () => {
  const local = await installLocalCloud();
  const { uid } = await signIn(local);
  // The greeting is built from this name, and many tests wait for it as the sign that the page is
  // up.
  cacheProfile({ uid, displayName: 'Wanda Walker' });
  await put(local, `users/${uid}`, { DN: 'Wanda Walker', E: 'walker@example.com' });
  await put(local, 'appData/quotes', { quotes: ['Small steps every day.'] });
  vi.spyOn(stepsManager, 'updateStpsData').mockResolvedValue([
    new StepDataModel({ steps: 4000, goal: 8000, date: new Date(), fluid: 0, activeMinute: 0 }),
  ]);
  vi.spyOn(walletSection, 'walletGetWalletData').mockResolvedValue(new WalletDataModel({}));
  vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([]);
  // One challenge that starts tomorrow and runs seven days; its name appearing on the page is the
  // sign that the open challenges were read.
  vi.spyOn(challengesSection, 'getOpenChallenges').mockResolvedValue([
    new ChallengeDataModel({
      cid: 'open1',
      name: 'Spring Stroll',
      start: new Date(Date.now() + 86_400_000),
      end: new Date(Date.now() + 8 * 86_400_000),
      challengeType: ChallengeType.Open,
      workoutType: WorkoutType.Steps,
      challengePresentation: ChallengePresentation.Leaderboard,
    }),
  ]);
  vi.spyOn(challengesSection, 'getActiveChallenges').mockResolvedValue([]);
  // Stubbed so the background checks do not run here; its call count also stands for how often the
  // page started its work.
  vi.spyOn(shell, 'initializeSystemLogic').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  // Many queries search the whole document, so whatever is left in the body after unmounting must
  // go before the next test.
  document.body.innerHTML = '';
  clearSession();
  resetTourForTests();
  localStorageHandler.deleteKey(LocalStorageHandler.keyIsFirstLogin);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page inside the navigator and tour host it is used with. The scope is new for each
 * call, so a second render starts with no loaded values.
 */
function renderHome() {
  return render(
    <ProviderScope>
      <NavigatorHost
        firstPage={() => (
          <TourHost scrollRule="start" name="home">
            <HomePageList />
          </TourHost>
        )}
        reportScreen={async () => undefined}
      />
    </ProviderScope>,
  );
}

describe('the home grid', () => {
  it('places the tiles in order, each over its columns, under a greeting', async () => {
    renderHome();
    await screen.findByText('Hi, Wanda Walker');
    // The challenge cards come in a pass after the tiles'.
    await waitFor(() =>
      expect(document.querySelector('[data-tile="challenges"] [data-title="Challenges"]')).not.toBeNull(),
    );
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="home-grid"] > [data-tile]')];
    // The cells come back in document order, so this compares the order of the tiles and their
    // widths in one step.
    expect(cells.map((c) => [c.dataset.tile, c.style.gridColumn])).toEqual([
      ['steps', 'span 2'],
      ['water', 'span 2'],
      ['logic', 'span 4'],
      ['goalStreak', 'span 4'],
      ['wallet', 'span 4'],
      ['workouts', 'span 2'],
      ['challenges', 'span 2'],
      ['openChallenges', 'span 4'],
    ]);
    // Each cell holds its own tile.
    const holds = (tile: string, inner: string) =>
      expect(document.querySelector(`[data-tile="${tile}"] ${inner}`), tile).not.toBeNull();
    holds('steps', '[data-testid="home-step-tile"]');
    holds('water', '[data-testid="home-water-tile"]');
    holds('logic', '.amb-logic-modules');
    holds('goalStreak', '.amb-streak');
    holds('wallet', '[data-testid="home-wallet-tile"]');
    holds('workouts', '[data-testid="home-workout-tile"]');
    holds('challenges', '[data-testid="challenge-section"][data-title="Challenges"]');
    holds('openChallenges', '[data-testid="open-challenges"]');
  });

  it('starts its work once per mount, however often it is built again', async () => {
    const first = renderHome();
    await screen.findByText('Hi, Wanda Walker');
    const refresher = await setUpRefresher();
    // Every tile reloads and the grid is built again.
    await act(async () => {
      // The event is fired by hand, so it must carry the `complete` callback that the pull's
      // handler calls.
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await waitFor(() => expect(screen.getByTestId('home-workout-tile').dataset.state).toBe('data'));
    // Read after the reload has come through: building the grid again must not add a call.
    expect(shell.initializeSystemLogic).toHaveBeenCalledTimes(1);
    first.unmount();
    renderHome();
    // The count runs on over both mounts, so 2 means one start for each.
    await waitFor(() => expect(shell.initializeSystemLogic).toHaveBeenCalledTimes(2));
  });

  it('reloads, on a pull, the seven values its tiles watch, in order, and ends the pull at once', async () => {
    renderHome();
    await screen.findByText('Hi, Wanda Walker');
    const refreshed: string[] = [];
    vi.spyOn(ValueScope.prototype, 'refresh').mockImplementation(
      (provider) => void refreshed.push(provider.name),
    );
    const refresher = await setUpRefresher();
    const complete = vi.fn();
    await act(async () => {
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(refreshed).toEqual([
      'stepsProvider',
      'workoutProvider',
      'openChallengesProvider',
      'activeChallengesProvider',
      'lastWorkoutAllTypeProvider',
      'walletDataProvider',
      'b2bRewardMarketProvider',
    ]);
  });
});

describe('the challenge cards', () => {
  /** A loader's answer, held back until told. */
  function heldBack<T>() {
    // The executor runs while the promise is being constructed, so both placeholders are replaced
    // before the function returns.
    let answer: (value: T) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const promise = new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { promise, answer, fail };
  }

  const cardsLoader = () => vi.spyOn(challengesSection, 'getChallengesNotEnded').mockResolvedValue([]);
  // A loading card is a challenge section too, so it has to be excluded by its class; otherwise
  // the cards would count as built from the start.
  const built = () =>
    document.querySelector(
      '[data-tile="challenges"] [data-testid="challenge-section"]:not(.amb-challenge-section-loading)',
    ) !== null;
  // True only while both cells, the user's challenges and the open ones, show a loading card.
  const loadingCards = () =>
    ['challenges', 'openChallenges'].every(
      (cell) => document.querySelector(`[data-tile="${cell}"] .amb-challenge-section-loading`) !== null,
    );

  // Each tile's value in turn: the days (steps, water, goal streak), the wallet (goal streak), the workouts.
  const values = {
    days: {
      // Kept behind a function so the mock is looked up while a test runs; the mocks are restored
      // after each test and set again before the next.
      loader: () => vi.mocked(stepsManager.updateStpsData),
      answer: [new StepDataModel({ steps: 1, goal: 8000, date: new Date() })],
    },
    wallet: { loader: () => vi.mocked(walletSection.walletGetWalletData), answer: new WalletDataModel({}) },
    workouts: { loader: () => vi.spyOn(FirebaseDataDao.prototype, 'getPastWorkouts'), answer: [] },
  } as const;

  it.each([
    ['days', 'answers'],
    ['wallet', 'answers'],
    ['workouts', 'answers'],
    ['days', 'fails'],
    ['wallet', 'fails'],
    ['workouts', 'fails'],
  ] as const)(
    'wait, with their loading cards, while the %s load, and are built once it %s',
    async (name, outcome) => {
      const loader = cardsLoader();
      // Typed `never` so that one promise fits the return type of each of the three loaders.
      const hold = heldBack<never>();
      // Has to come before the render, since mounting the page starts the load.
      values[name].loader().mockReturnValue(hold.promise);
      renderHome();
      await screen.findByText('Hi, Wanda Walker');
      // Every other value is in; the cards wait for the one still loading.
      await act(settle);
      // A second round, for work that begins only after the first round's answers have been
      // rendered.
      await act(settle);
      expect(built()).toBe(false);
      expect(loadingCards()).toBe(true);
      expect(loader).not.toHaveBeenCalled();

      await act(async () => {
        // A failure ends the wait just as an answer does, so one broken value does not keep the
        // challenge cards away.
        if (outcome === 'answers') hold.answer(values[name].answer as never);
        else hold.fail(new Error('offline'));
      });
      await waitFor(() => expect(built()).toBe(true));
      // The cards' own read starts with their building and happens once, whichever way the awaited
      // value ended.
      expect(loader).toHaveBeenCalledOnce();
    },
  );

  it('come after a bounded wait when a value never loads', async () => {
    // The fake clock also moves along with real time, so the polling in `findByText` and `waitFor`
    // still makes progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const loader = cardsLoader();
    values.workouts.loader().mockReturnValue(new Promise(() => undefined));
    renderHome();
    await screen.findByText('Hi, Wanda Walker');
    await act(async () => {
      // Stops 200 ms short of the limit. The 400 ms further down then end 200 ms past it, which
      // leaves room for time that passes during rendering.
      await vi.advanceTimersByTimeAsync(CARDS_WAIT_MS - 200);
    });
    expect(built()).toBe(false);
    expect(loader).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await waitFor(() => expect(built()).toBe(true));
    // The workouts are still loading, so it was the time limit and not an answer that let the
    // cards in.
    expect(screen.getByTestId('home-workout-tile').dataset.state).toBe('loading');
  });

  it('stay while the tiles reload on a pull', async () => {
    renderHome();
    await waitFor(() => expect(built()).toBe(true));
    // The reload never answers, which holds the tile in its loading state while the cards are
    // checked.
    values.workouts.loader().mockReturnValue(new Promise(() => undefined));
    const refresher = await setUpRefresher();
    await act(async () => {
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await waitFor(() => expect(screen.getByTestId('home-workout-tile').dataset.state).toBe('loading'));
    expect(built()).toBe(true);
  });
});

describe('the open challenges below the fold', () => {
  /** Observers that report an element in view only when told to. */
  function observers() {
    const watched: { element: Element; report: IntersectionObserverCallback }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(element: Element) {
          // Keeps the callback beside its element and reports nothing by itself, so an element
          // counts as out of view until `scrollTo` names it.
          watched.push({ element, report: this.report });
        }
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
    return {
      watched,
      scrollTo(element: Element) {
        // Matches in both directions, because the observed element may wrap the given one or lie
        // inside it.
        for (const w of watched.filter((w) => w.element.contains(element) || element.contains(w.element))) {
          // Only the two fields set here are supplied; code that reads other parts of the entry
          // would find them undefined.
          w.report([{ isIntersecting: true, target: w.element } as IntersectionObserverEntry], {} as never);
        }
      },
    };
  }

  // Stubbed globals are separate from spies, so the shared cleanup's restoring of mocks does not
  // bring the real observer back.
  afterEach(() => vi.unstubAllGlobals());

  it('are read only once their place comes into view, and show their loading card until then', async () => {
    const { watched, scrollTo } = observers();
    renderHome();
    await waitFor(() => expect(screen.getByTestId('home-workout-tile').dataset.state).toBe('data'));
    // The cards come in a pass after the tiles; then the open challenges wait for their place.
    const cell = () => document.querySelector('[data-tile="openChallenges"] [data-testid="open-challenges"]');
    // Waits until the place is being observed as well as present. Scrolling earlier would find no
    // observer to tell, and the challenges would never be read.
    await waitFor(() => {
      const place = cell();
      expect(!!place && watched.some((w) => w.element.contains(place))).toBe(true);
    });
    expect(cell()?.classList.contains('amb-challenge-section-loading')).toBe(true);
    expect(challengesSection.getOpenChallenges).not.toHaveBeenCalled();

    const place = cell();
    if (!place) throw new Error('no open challenges cell');
    act(() => scrollTo(place));
    await screen.findByText('Spring Stroll');
    expect(challengesSection.getOpenChallenges).toHaveBeenCalledOnce();
  });
});

describe('the loads started before the grid is built', () => {
  it.each([
    ['a member of a company', true],
    ['a user without a company', false],
  ])(
    'for %s read what the grid shows before it is built, and the grid reads none of it again',
    async (_who, inCompany) => {
      // The company is cached before the loads start, because the rewards are expected to be read
      // only for a company's member.
      if (inCompany) cacheCompany('acme');
      // The wallet and the open challenges were already replaced before the test; the other three
      // get their spies here, ahead of the first load.
      const loaders = {
        wallet: vi.mocked(walletSection.walletGetWalletData),
        workouts: vi.spyOn(FirebaseDataDao.prototype, 'getPastWorkouts').mockResolvedValue([]),
        challenges: vi.spyOn(challengesSection, 'getChallengesNotEnded').mockResolvedValue([]),
        offers: vi.mocked(challengesSection.getOpenChallenges),
        rewards: vi.spyOn(b2bSection, 'getB2bRewardMarket').mockResolvedValue([]),
      };
      // Reduces the spies to their counts under the same names, so one comparison covers the five
      // and a failure shows which loader was called too often.
      const calls = () =>
        Object.fromEntries(Object.entries(loaders).map(([name, f]) => [name, f.mock.calls.length]));
      // The open challenges wait for their place to come into view, which it never does here.
      const once = { wallet: 1, workouts: 1, challenges: 1, offers: 0, rewards: inCompany ? 1 : 0 };
      // The scope is mounted without children, so the values have a place to live while no grid
      // exists that could ask for them.
      const view = render(<ProviderScope />);
      startHomeLoads();
      // Some loads start only once another has answered.
      await waitFor(() => expect(calls()).toEqual(once));

      // Rendering again keeps the same scope, as it has the same type at the same position, and
      // with it the values already loaded. A fresh render would start empty and read them again.
      view.rerender(
        <ProviderScope>
          <NavigatorHost firstPage={() => <HomePageList />} reportScreen={async () => undefined} />
        </ProviderScope>,
      );
      // A busy machine can take a while over the grid's first build.
      await waitFor(() => expect(screen.getByTestId('home-workout-tile').dataset.state).toBe('data'), {
        timeout: 5000,
      });
      // With a company the wallet tile is awaited, without one the streak tile, so the counts are
      // compared once the matching tile is on the page.
      await screen.findByTestId(inCompany ? 'wallet-tile' : 'home-streak-tile', {}, { timeout: 5000 });
      expect(screen.getByTestId('home-streak-tile').dataset.state).toBe('data');
      // Equal to the counts from before the grid was built: each value was taken from the scope
      // and not read a second time.
      expect(calls()).toEqual(once);
    },
  );
});

describe('the tour offer', () => {
  // Stands in for the offer's dialog: opening counts as `present`, and `dismiss` settles the
  // `closed` promise that tells the caller the dialog has gone.
  function fakeAlert() {
    let dismissed: () => void = () => undefined;
    const alert = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => {
        dismissed();
      }),
    };
    vi.spyOn(tourOfferDialog, 'open').mockImplementation(() => {
      void alert.present();
      // `dismissed` gets its real function only here, when `closed` is constructed, so a dismissal
      // before opening does nothing.
      return {
        shown: Promise.resolve(),
        closed: new Promise<void>((resolve) => (dismissed = resolve)),
        close: alert.dismiss,
      };
    });
    return alert;
  }

  // The offer needs the flag to be true and no earlier offer; a missing flag counts like false.
  it.each([
    ['absent', undefined, false, false],
    ['false', false, false, false],
    ['true', true, false, true],
    ['true, once offered already', true, true, false],
  ])('with the first-login flag %s is made: %s', async (_what, firstLogin, offered, expected) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const alert = fakeAlert();
    // For the absent case nothing is written, so the key is really missing and not stored as
    // false.
    if (firstLogin !== undefined)
      localStorageHandler.setBoolean(firstLogin, LocalStorageHandler.keyIsFirstLogin);
    // This state is shared across the app and not tied to a mount, so it is set before the page
    // reads it.
    showcaseHome.value = offered;
    renderHome();
    await screen.findByTestId('home-grid');
    await act(async () => {
      // 1100 ms is enough for the offer to appear, so in the cases that expect none its absence
      // means it was not made.
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(alert.present.mock.calls.length > 0).toBe(expected);
    // Making the offer sets the mark and not making it leaves the mark as it was: false stays
    // false without a first login, true stays true.
    expect(showcaseHome.value).toBe(offered || expected);
  });

  it('closes itself after 30 s, starting no tour', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const alert = fakeAlert();
    localStorageHandler.setBoolean(true, LocalStorageHandler.keyIsFirstLogin);
    renderHome();
    await screen.findByTestId('home-grid');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(alert.present).toHaveBeenCalledOnce();
    await act(async () => {
      // The offer opened somewhere within the 1100 ms above and has been open for part of them,
      // hence the margin of 500 ms before the limit. The next 600 ms go past it.
      await vi.advanceTimersByTimeAsync(OFFER_OPEN_MS - 500);
    });
    expect(alert.dismiss).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(alert.dismiss).toHaveBeenCalledOnce();
    // Closing by timeout must not count as accepting, so no tour overlay may be on the page.
    expect(document.querySelector('[data-testid="tour-overlay"]')).toBeNull();
  });
});
