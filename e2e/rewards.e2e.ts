// The wallet and the rewards on the demo account: the wallet tile on the Home
// tab with its figures and its back, and the Wellness Rewards page opened from
// the drawer, in both looks.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { looks, openDrawer, routePage, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

/** The demo wallet's points: they reach the 100 and the 250 tiers, the second exactly. */
const DEMO_POINTS = 250;

describe('wallet and rewards', () => {
  it.each(looks)('shows the wallet tile and opens Wellness Rewards from the drawer (%s)', async (look) => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);

    const home = routePage(page, 'HomePage');
    const tile = home.getByTestId('wallet-tile');
    await tile.waitFor({ state: 'visible' });
    expect(await tile.getByTestId('wallet-balance').textContent()).toBe(String(DEMO_POINTS));
    // Today's goal streak is in every total; the Sunday's milestone in the week's and, like the 1st's win, the month's.
    expect(
      Number((await tile.getByTestId('wallet-today').textContent())?.replace(/\D/g, '')),
    ).toBeGreaterThan(0);
    await tile.scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `wallet-tile-${look}`);

    const card = tile.locator('.amb-flip-card');
    await card.click();
    await page.waitForFunction(
      () => document.querySelector('.amb-flip-card')?.getAttribute('data-face') === 'back',
    );
    // The turn takes a moment to draw.
    await page.waitForTimeout(800);
    const across = tile.getByTestId('rewards-timeline-across');
    expect(
      await across
        .getByTestId('tier-ring')
        .evaluateAll((rings) => rings.map((r) => r.getAttribute('data-reached'))),
    ).toEqual(['true', 'true', 'false']);
    await saveScreenshot(phone, `wallet-tile-back-${look}`);

    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-rewards').click();
    await waitForRoute(page, 'ProgressBasedMarketplace');
    const rewards = routePage(page, 'ProgressBasedMarketplace');
    const timeline = rewards.getByTestId('rewards-timeline-down');
    await timeline.waitFor({ state: 'visible' });
    expect(Number(await timeline.getAttribute('data-points'))).toBe(DEMO_POINTS);
    expect(await timeline.getByTestId('tier-row').allTextContents()).toEqual([
      'Healthy snack boxA box of fruit and nuts delivered to your desk.',
      'Yoga class passFive classes at the studio round the corner.',
      'Fitness trackerA wristband that counts every step.',
    ]);
    expect(
      await timeline
        .getByTestId('tier-ring')
        .evaluateAll((rings) => rings.map((r) => [r.textContent, r.getAttribute('data-reached')])),
    ).toEqual([
      ['100', 'true'],
      ['250', 'true'],
      ['600', 'false'],
    ]);
    await saveScreenshot(phone, `wellness-rewards-${look}`);

    await rewards.getByTestId('app-bar-back').click();
    await waitForRoute(page, 'HomePage');
  });
});
