/*
 * Renders the home container and checks which tabs a company gets, which page a tab shows, what is
 * started once and what is refreshed on resume. The shell's services are replaced by spies that
 * resolve at once, so the tests observe calls and their order and not the services' work. The
 * container reads the company from dataAccess when it is made, so a test sets it before rendering
 * and the teardown clears it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import {
  activeChallengesEntryProvider,
  activeChallengesProvider,
  b2bRewardMarketProvider,
  currentServerTimeProvider,
  lastWorkoutAllTypeProvider,
  stepsProvider,
  walletDataProvider,
} from '../../Data/Providers/providers';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { simulateResume } from '../../platform/device/lifecycle';
import { installLocalCloud } from '../../testing/localCloud';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { bottomNavigationBarKey } from './bottomNavigationBarKey';
import { HomePageContainer, homeTabs } from './HomePageContainer';
import { shell } from './shellServices';

beforeAll(async () => {
  await localStorageHandler.initialize();
});

beforeEach(async () => {
  await installLocalCloud();
  // The services the container starts have tests of their own; here they only answer.
  for (const name of [
    'intializeNotification',
    'sheduleWaterNotification',
    'scheduleAllChallengesNotification',
  ] as const) {
    // A resolved promise is needed, not just an empty mock: the container chains then and catch on
    // these calls and would throw on a bare undefined.
    vi.spyOn(shell.notifications, name).mockResolvedValue(undefined);
  }
  vi.spyOn(shell, 'initializeChallengeLogic').mockResolvedValue(undefined);
  vi.spyOn(shell, 'initializeSystemLogic').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  // dataAccess outlives a single test, so a company left here would give the next container a
  // Posts tab.
  dataAccess.company = null;
  vi.restoreAllMocks();
});

/**
 * cFeed is the only field homeTabs looks at; the name and ID are filler.
 */
const company = (cFeed: boolean) => new CompanyModel({ name: 'Northwind', companyID: 'c1', cFeed });

describe('the home tabs', () => {
  it.each([
    ['no company', null, ['Home', 'Challenges', 'Insights']],
    ['a company without a board', company(false), ['Home', 'Challenges', 'Insights']],
    ['a company with a board', company(true), ['Home', 'Challenges', 'Posts', 'Insights']],
  ])('with %s are %j', (_what, given, labels) => {
    // The null case is passed explicitly and stays null, because a default parameter replaces only
    // undefined; dataAccess.company plays no part here.
    expect(homeTabs(given).map((t) => t.label)).toEqual(labels);
  });

  function renderContainer() {
    return render(
      <ProviderScope>
        <HomePageContainer />
      </ProviderScope>,
    );
  }

  // The container's own page carries a data-page too, so the search starts inside the tab's body
  // to find the page shown there.
  const shownPage = () => document.querySelector('.amb-home-page [data-page]')?.getAttribute('data-page');

  it.each([
    [company(true), 'CommunityFeed'],
    [null, 'ActivityInsights'],
  ])('the third tab shows the matching page', async (given, page) => {
    dataAccess.company = given;
    renderContainer();
    expect(shownPage()).toBe('HomePageList');
    // Index 2 is Posts when the company has a board and Insights when it has none, which is why
    // the same tap leads to two different pages.
    fireEvent.click(screen.getAllByRole('tab')[2] as HTMLElement);
    // The board's code is fetched as the tab first opens.
    await waitFor(() => expect(shownPage()).toBe(page));
  });

  it('keeps its tabs while it lives, and the bar key selects the first tab', () => {
    dataAccess.company = company(true);
    renderContainer();
    fireEvent.click(screen.getByTestId('tab-Insights'));
    expect(shownPage()).toBe('ActivityInsights');
    // The tabs were fixed in state at the first render, so clearing the company now must not
    // remove Posts, even though the next line renders the container again.
    dataAccess.company = null;
    // The call travels from the shared key through the container's handle to the bar's ref and
    // ends in the same state setter as a tap, hence the act around it.
    act(() => bottomNavigationBarKey.current?.setPage(0));
    expect(shownPage()).toBe('HomePageList');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Challenges',
      'Posts',
      'Insights',
    ]);
    expect(screen.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
  });

  it('builds a page anew each time its tab is shown', () => {
    const started = vi.spyOn(shell, 'initializeSystemLogic');
    renderContainer();
    fireEvent.click(screen.getByTestId('tab-Challenges'));
    fireEvent.click(screen.getByTestId('tab-Home'));
    // One call comes from the first showing of Home and one from the return to it; a page kept
    // alive behind the other tab would give only 1.
    expect(started).toHaveBeenCalledTimes(2);
  });
});

describe('the home container at work', () => {
  it('starts the notification service, then the reminders, and the challenge logic, once', async () => {
    const calls: string[] = [];
    vi.spyOn(shell.notifications, 'intializeNotification').mockImplementation(
      async () => void calls.push('init'),
    );
    vi.spyOn(shell.notifications, 'sheduleWaterNotification').mockImplementation(
      async () => void calls.push('water'),
    );
    vi.spyOn(shell.notifications, 'scheduleAllChallengesNotification').mockImplementation(
      async () => void calls.push('challenges'),
    );
    vi.spyOn(shell, 'initializeChallengeLogic').mockImplementation(async () => void calls.push('logic'));
    const view = render(
      <ProviderScope>
        <HomePageContainer />
      </ProviderScope>,
    );
    // Lets the promise of the notification start settle, so the reminder calls chained behind it
    // have run before the order is checked.
    await act(async () => {
      await Promise.resolve();
    });
    // The same tree is rendered again, so the container updates instead of being made anew; a
    // start tied to rendering would add its calls a second time.
    view.rerender(
      <ProviderScope>
        <HomePageContainer />
      </ProviderScope>,
    );
    // The challenge logic comes before the reminders because it is started in the same pass as the
    // notification service, while the reminders wait for that service's promise.
    expect(calls).toEqual(['init', 'logic', 'water', 'challenges']);
  });

  it('refreshes exactly the seven values, in order, when the app returns to the foreground', () => {
    const refreshed: unknown[] = [];
    vi.spyOn(shell, 'refresh').mockImplementation((p) => void refreshed.push(p));
    render(
      <ProviderScope>
        <HomePageContainer />
      </ProviderScope>,
    );
    // Mounting alone refreshes nothing through the shell, so the calls below come from the resume.
    expect(refreshed).toEqual([]);
    act(() => simulateResume());
    // No waiting is needed before this check: the refreshes are issued in one synchronous loop,
    // none waiting for the one before.
    expect(refreshed).toEqual([
      stepsProvider,
      currentServerTimeProvider,
      activeChallengesProvider,
      lastWorkoutAllTypeProvider,
      walletDataProvider,
      activeChallengesEntryProvider,
      b2bRewardMarketProvider,
    ]);
  });
});
