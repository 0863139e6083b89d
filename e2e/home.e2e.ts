// The signed-in home container in a phone on the local back end: its tabs by
// company, logout back to the login page, and joining a challenge from an
// invitation link. The guided tour has its own walks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';
import {
  carouselsReady,
  closePanel,
  expectOnlyThumbnailsBlocked,
  joinByLink,
  openApp,
  openDrawer,
  registerNewcomer,
  routePage,
  runPanelAction,
  signInDemo,
  waitForRoute,
} from './pages';

installPhoneHarness();

const tabLabels = (page: Page) => routePage(page, 'HomePage').getByRole('tab').allTextContents();

describe('the home tabs', () => {
  it('show the community board for a company with the board on', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page);
    expect(await tabLabels(page)).toEqual(['Home', 'Challenges', 'Posts', 'Insights']);
    await routePage(page, 'HomePage').getByRole('tab', { name: 'Posts' }).click();
    await routePage(page, 'HomePage').locator('[data-page="CommunityFeed"]').waitFor({ state: 'visible' });
    // The board's video thumbnails may begin loading as its posts show. The page
    // is closed first, so that none can try after the check.
    await page.close();
    expectOnlyThumbnailsBlocked(phone);
  });

  it('leave it out for a user without a company', async () => {
    const { page } = await launchPhone();
    await registerNewcomer(page);
    // A first login is offered the tour; not now.
    const offer = page.getByTestId('tour-offer');
    await offer.getByRole('button', { name: 'Skip' }).click();
    await offer.waitFor({ state: 'hidden' });
    expect(await tabLabels(page)).toEqual(['Home', 'Challenges', 'Insights']);
    await routePage(page, 'HomePage').getByRole('tab').nth(2).click();
    await routePage(page, 'HomePage').locator('[data-page="ActivityInsights"]').waitFor({ state: 'visible' });
  });
});

/** Runs a panel action that answers a JSON tally and reads it. */
async function tally(page: Page, id: string): Promise<Record<string, number>> {
  await runPanelAction(page, id, { keepOpen: true });
  const text = (await page.getByTestId(`${id}-result`).textContent()) ?? '{}';
  await closePanel(page);
  return JSON.parse(text) as Record<string, number>;
}

describe('a signed-in start', () => {
  it('reads no document again unless it was written in between', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    // A cold start of the signed-in app: the page's code and its counts begin afresh.
    await page.reload();
    await waitForRoute(page, 'HomePage');
    for (const tile of ['home-step-tile', 'home-water-tile', 'home-streak-tile', 'home-workout-tile']) {
      await page.locator(`[data-testid="${tile}"][data-state="data"]`).waitFor();
    }
    await routePage(page, 'HomePage')
      .locator(
        '[data-testid="challenge-section"][data-title="Challenges"]:not(.amb-challenge-section-loading)',
      )
      .waitFor();
    await carouselsReady(routePage(page, 'HomePage'));
    // The card shows every running challenge the user is in, none that ended or has not begun.
    const cids = await routePage(page, 'HomePage')
      .locator('[data-testid="challenge-section"][data-title="Challenges"] [data-testid="challenge-tile"]')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-cid')));
    expect([...new Set(cids)].sort()).toEqual(
      [
        'accu-running',
        'byga-running',
        'bygo-running',
        'bygw-running',
        'dail-running',
        'elim-running',
        'lead-notyet',
        'lead-running',
        'race-oldtown',
        'race-parkloop',
        'race-running',
        'race-thames',
        'team-running',
      ].map((id) => `seed-${id}`),
    );
    // The background work the home starts once on screen settles.
    await page.waitForTimeout(1500);
    const reads = await tally(page, 'database-reads-by-document');
    const writes = await tally(page, 'database-writes-by-document');
    // A written day is read once more by its write's own guard; nothing else twice.
    const again = Object.entries(reads).filter(([path, n]) => n > 1 + (writes[path] ?? 0));
    expect(again).toEqual([]);
    expect(Object.keys(reads).length).toBeGreaterThan(20);
    // Nothing the home does not show: no finished challenge, not the whole joined list, one workout,
    // and no transaction older than the wallet tile's totals (the joining bonus is last month's).
    expect(Object.keys(reads).filter((path) => path.endsWith('/transactions/joiningBonus'))).toEqual([]);
    const paths = Object.keys(reads);
    expect(paths.filter((path) => /^challenges\/[^/]+-finished$/.test(path))).toEqual([]);
    expect(paths.filter((path) => /^users\/([^/]+)\/challenges\/\1$/.test(path))).toEqual([]);
    expect(paths.filter((path) => /\/data\/solo\/walks\/[^/]+$/.test(path))).toHaveLength(1);
    // The running challenges the card shows are read, and so are the elimination's entry the logic judges.
    expect(paths).toContain('challenges/seed-lead-running');
    expect(paths.filter((path) => /^challenges\/[^/]+\/members\//.test(path))).toEqual([
      expect.stringMatching(/^challenges\/seed-elim-running\/members\//),
    ]);
    // The best workouts since yesterday come from the newest workout, with no query of their own
    // (none is that recent), and the open challenges on offer wait until scrolled to.
    expect(paths.filter((path) => path.endsWith(' (no match)'))).toEqual([]);
    expect(paths).not.toContain('challenges/seed-bygo-open');
    const home = routePage(page, 'HomePage');
    await home.getByTestId('home-grid').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await home.locator('[data-testid="open-challenges"]:not(.amb-challenge-section-loading)').waitFor();
    expect((await tally(page, 'database-reads-by-document'))['challenges/seed-bygo-open']).toBe(1);
  });

  it("builds the day's tiles with their data first and the challenge cards after them", async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    // From the cold start's first script: how the challenge cards stood when the tiles first had their data.
    await page.addInitScript(() => {
      const tiles = ['home-step-tile', 'home-water-tile', 'home-streak-tile', 'home-workout-tile'];
      const observer = new MutationObserver(() => {
        const grid = document.querySelector('[data-testid="home-grid"]');
        if (!grid || !tiles.every((t) => grid.querySelector(`[data-testid="${t}"][data-state="data"]`)))
          return;
        observer.disconnect();
        const loading = (cell: string) =>
          grid.querySelector(`[data-tile="${cell}"] .amb-challenge-section-loading`) !== null;
        (window as unknown as { atTiles: unknown }).atTiles = {
          challenges: loading('challenges'),
          openChallenges: loading('openChallenges'),
        };
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.reload();
    await waitForRoute(page, 'HomePage');
    const home = routePage(page, 'HomePage');
    await home.locator('[data-testid="challenge-section"][data-title="Challenges"]').waitFor();
    // The open challenges load once scrolled to.
    await home.getByTestId('home-grid').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await home.locator('[data-testid="open-challenges"]:not(.amb-challenge-section-loading)').waitFor();
    expect(await page.evaluate(() => (window as unknown as { atTiles: unknown }).atTiles)).toEqual({
      challenges: true,
      openChallenges: true,
    });
  });
});

/** Records, in the page, each animation Ionic starts on a whole page, from the first script on. */
async function recordPageAnimations(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counts = { pages: 0 };
    (window as unknown as { pageAnimations: typeof counts }).pageAnimations = counts;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.classList.contains('ion-page')) counts.pages++;
      return animate.apply(this, args);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { pageAnimations: { pages: number } }).pageAnimations.pages);
}

describe('the first page after the splash', () => {
  it('opens without the page-change animation, the login page and the home alike', async () => {
    const { page } = await launchPhone();
    const pageAnimations = await recordPageAnimations(page);
    await openApp(page);
    expect(await pageAnimations()).toBe(0);
    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');
    // A cold start of the signed-in app; the page's records begin afresh.
    await page.reload();
    await waitForRoute(page, 'HomePage');
    expect(await pageAnimations()).toBe(0);
  });
});

describe('logout', () => {
  it('returns to the login page with the session cleared', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    const drawer = await openDrawer(page);
    expect(await drawer.getByTestId('drawer-header').textContent()).toContain('Demo Walker');
    await drawer.getByText('Logout').click();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await waitForRoute(page, 'LogInPage');
    expect(await routePage(page, 'HomePage').count()).toBe(0);

    // Nobody is remembered: a new start ends on the login page too.
    await page.reload();
    await waitForRoute(page, 'LogInPage');
    expect(await routePage(page, 'HomePage').count()).toBe(0);
  });
});

describe('an invitation link', () => {
  it('joins the challenge of its invite code and opens its page', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    // "Top of the Table", the open challenge the demo user has not joined yet.
    expect(await joinByLink(page, 'leadu1')).toBe('Top of the Table');
  });

  it('with an unknown code says so and opens nothing', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    await page.goto('/?iC=nosuchcode');
    await waitForRoute(page, 'HomePage');
    const bar = page.getByTestId('join-bar-refused');
    await bar.getByText('Unable to join the challenge').waitFor({ state: 'visible' });
    expect(await bar.getByText('Invalid Invite Code').count()).toBe(1);
    expect(await page.locator('[data-route="ChallengesDetailsPage"]').count()).toBe(0);
  });
});
