// The Home tab's grid on the demo account in both looks: the tiles in their
// order and widths, the workout tile's footer, a pull that refreshes the
// tiles, the tour offer of a first login; and the past workouts from the drawer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import {
  looks,
  openDrawer,
  registerNewcomer,
  routePage,
  runPanelAction,
  signInDemo,
  waitForRoute,
} from './pages';

// Must run before the first walk: launchPhone throws until it has, and the hook it registers
// checks and closes every phone opened below.
installPhoneHarness();

/**
 * Compared whole and in sequence with the cells' data-tile keys, so a tile added, removed or moved
 * on the Home tab needs the same change here.
 */
const ORDER = ['steps', 'water', 'logic', 'goalStreak', 'wallet', 'workouts', 'challenges', 'openChallenges'];

/** Each cell's tile key and its left edge and width, in grid order. */
function cells(page: Page) {
  // The child combinator keeps out any data-tile nested deeper in a tile. evaluateAll does not
  // wait for elements, so callers first wait until the tiles have their data.
  return routePage(page, 'HomePage')
    .locator('[data-testid="home-grid"] > [data-tile]')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { tile: el.getAttribute('data-tile'), x: Math.round(r.x), width: Math.round(r.width) };
      }),
    );
}

/**
 * Drags with the mouse from 20 px below the grid's top edge to 420 px below it. The box is in
 * viewport coordinates, so the page has to be scrolled to the top beforehand.
 */
async function pull(page: Page): Promise<void> {
  const grid = routePage(page, 'HomePage').getByTestId('home-grid');
  const box = await grid.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('no grid');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // 27 moves of 15 px, from +30 to +420, make a gradual drag instead of one jump.
  for (let y = box.y + 30; y <= box.y + 420; y += 15) await page.mouse.move(x, y);
  await page.mouse.up();
}

describe.each(looks)('the home grid (%s)', (look) => {
  it('shows the tiles in order with the demo data, and a pull reloads them', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const home = routePage(page, 'HomePage');
    await home.getByText('Hi, Demo Walker').waitFor({ state: 'visible' });
    // The state is part of the selector and a locator is resolved anew at each use, so the same
    // constant serves again after the pull to wait for the reloaded tile.
    const workout = home.locator('[data-testid="home-workout-tile"][data-state="data"]');
    await workout.waitFor({ state: 'visible' });
    expect(await workout.getByText(/^Last workout: \d+ days ago$/).count()).toBe(1);
    await home.locator('[data-testid="home-step-tile"][data-state="data"]').waitFor({ state: 'visible' });
    await home.locator('[data-testid="home-water-tile"][data-state="data"]').waitFor({ state: 'visible' });

    const laid = await cells(page);
    expect(laid.map((c) => c.tile)).toEqual(ORDER);
    // The logic tile spans the grid and is the measure for the others. A half tile is that width
    // less a 4 px gap, halved: 380 gives 188.
    const full = laid.find((c) => c.tile === 'logic')?.width ?? 0;
    for (const c of laid) {
      const half = ['steps', 'water', 'workouts', 'challenges'].includes(c.tile ?? '');
      // A precision of -1 allows a difference below 5 px (10 / 2), which absorbs rounding and
      // small margins.
      expect(c.width, `${c.tile}`).toBeCloseTo(half ? (full - 4) / 2 : full, -1);
    }
    // Side by side: steps and water, workouts and challenges.
    const at = (tile: string) => laid.find((c) => c.tile === tile)?.x ?? -1;
    expect(at('water')).toBeGreaterThan(at('steps'));
    expect(at('challenges')).toBeGreaterThan(at('workouts'));
    await saveScreenshot(phone, `home-grid-top-${look}`);
    await home.locator('[data-tile="workouts"]').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `home-grid-workouts-${look}`);
    // The open challenges load once scrolled to, which makes the page longer.
    await home.getByTestId('home-grid').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await home.locator('[data-testid="open-challenges"]:not(.amb-challenge-section-loading)').waitFor();
    // Scrolled a second time because the loaded challenges have moved the bottom further down.
    await home.getByTestId('home-grid').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await saveScreenshot(phone, `home-grid-bottom-${look}`);

    // A pull shows the workout tile loading again, then its footer back.
    await home.getByTestId('home-grid').evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await page.waitForTimeout(300);
    // However briefly the tile shows its loading state, it is seen.
    await page.evaluate(() => {
      // The window property and the closure share one array, so what the observer pushes can be
      // read by a later evaluate. It has to be in place before the pull starts.
      const seen = ((window as { tileStates?: string[] }).tileStates = [] as string[]);
      new MutationObserver(() => {
        // Looked up afresh on each callback, so a tile element that was replaced is still
        // followed.
        const state = document.querySelector('[data-testid="home-workout-tile"]')?.getAttribute('data-state');
        // Repeats are dropped: data, data, loading, data is kept as data, loading, data.
        if (state && seen.at(-1) !== state) seen.push(state);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await pull(page);
    await expect
      .poll(
        async () => {
          const states = (await page.evaluate(() => (window as { tileStates?: string[] }).tileStates)) ?? [];
          // On a busy machine a second reload can follow; the pull's own comes first.
          const from = states.indexOf('loading');
          // With data, loading, data, loading recorded, the slice starts at index 1 and gives
          // loading, data. While loading is the last entry the slice has one item, so the poll
          // tries again.
          return from < 0 ? [] : states.slice(from, from + 2);
        },
        { timeout: 10_000 },
      )
      .toEqual(['loading', 'data']);
    await workout.waitFor({ state: 'visible' });
  });

  it('opens the past workouts from the drawer and the summary frame of one', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const drawer = await openDrawer(page);
    await drawer.getByText('Past workouts').click();
    await waitForRoute(page, 'SoloWalkListPage');
    const list = routePage(page, 'SoloWalkListPage');
    await list.getByTestId('past-walks').waitFor({ state: 'visible' });
    const subtitles = await list.locator('.amb-past-walk-subtitle').allTextContents();
    // Compares the workout type before the first separator, which pins the order of the list as
    // well as its length.
    expect(subtitles.map((s) => s.split(' | ')[0])).toEqual(['Walked', 'Ran', 'Cycled', 'Walked']);
    expect(subtitles[0]).toBe('Walked | hour: 0 | min: 38 | sec: 16 | Distance: 3.21 km');
    expect(subtitles[2]).toMatch(/^Cycled \| hour: 1 \| min: 13 \| sec: 5 \| Distance: 24\.35 km$/);
    await saveScreenshot(phone, `past-workouts-${look}`);

    await list.getByText(/^Ran \|/).click();
    await waitForRoute(page, 'ShowPastWalkPage');
    const summary = routePage(page, 'ShowPastWalkPage');
    expect(await summary.getByTestId('summary-type').getAttribute('aria-label')).toBe('Ran');
    // textContent joins the label and the value without a space between them.
    expect(await summary.getByTestId('summary-distance').textContent()).toBe('Distance5.12 km');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SoloWalkListPage');
  });
});

describe('the tour offer', () => {
  it('is made on a first login and closes itself when left alone', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await registerNewcomer(page);
    const offer = page.getByTestId('tour-offer');
    await offer.getByText('Get a tour of the app?').waitFor({ state: 'visible' });
    await saveScreenshot(phone, 'home-grid-tour-offer');
    // Nothing is clicked here, so the wait has to outlast the offer's own time on screen; 35 s
    // exceeds Playwright's default of 30 s.
    await offer.waitFor({ state: 'hidden', timeout: 35_000 });
    // An offer that runs out must not start the tour.
    expect(await page.locator('[data-testid="tour-overlay"]').count()).toBe(0);
  });
});

describe("the developer panel's recorded track", () => {
  it('walks about 3 km, and no recording listens yet', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    // The input is the speed factor that returns as "50x" in the result; the panel stays open so
    // that the result can be read.
    await runPanelAction(page, 'location-walk-track', { input: '50', keepOpen: true });
    expect(await page.getByTestId('location-walk-track-result').textContent()).toMatch(
      /^Walking 3\.\d km, \d+ fixes, at 50x \(no recording is listening yet\)$/,
    );
  });
});
