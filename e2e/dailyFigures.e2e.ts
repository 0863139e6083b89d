// The daily figures on the demo account: logging a cup of water from the
// water tile raises the tile's figures and today's column on the Insights
// tab once the entry is stored; logging active minutes from a running
// active-minutes challenge raises its header's figure.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { looks, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

const litres = (text: string | null) => Number(/(\d+\.\d\d) L/.exec(text ?? '')?.[1]);
// A column reads its litres in the shortest form ("1.25 L", "2.0 L") before its day's label.
const litresOfColumn = (text: string | null) => Number(/^(\d+(?:\.\d+)?) L/.exec(text ?? '')?.[1]);

describe.each(looks)('the daily tiles (%s)', (look) => {
  it('log 250 ml of water from the water tile', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const home = routePage(page, 'HomePage');
    const tile = home.locator('[data-testid="home-water-tile"][data-state="data"]');
    await tile.waitFor({ state: 'visible' });
    await home.locator('[data-testid="home-streak-tile"][data-state="data"]').waitFor({ state: 'visible' });
    await home.locator('[data-testid="home-step-tile"][data-state="data"]').waitFor({ state: 'visible' });
    const before = litres(await tile.textContent());
    // The goal-streak gauges are spread over the card's width, not the quote's.
    const streak = home.getByTestId('home-streak-tile');
    await streak.getByTestId('streak-quote').waitFor({ state: 'visible' });
    const rowWidth = (await streak.getByTestId('streak-row').boundingBox())?.width ?? 0;
    const cardWidth = (await streak.locator('.amb-card-child').boundingBox())?.width ?? 0;
    expect(rowWidth).toBeCloseTo(cardWidth, 0);
    // The footer's line break shows as one.
    expect(await tile.getByText(/water intake/).innerText()).toMatch(/^Today's water intake:\n\d+\.\d\d L$/);
    await saveScreenshot(phone, `daily-tiles-${look}`);

    await tile.getByText(/water intake/).click();
    const sheet = page.getByTestId('add-dialog');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: 'More Cup' }).click();
    await page.waitForTimeout(400);
    await saveScreenshot(phone, `logging-sheet-water-${look}`);
    await sheet.getByTestId('add-confirm').click();
    await sheet.waitFor({ state: 'hidden' });

    await expect
      .poll(async () => litres(await home.getByTestId('home-water-tile').textContent()), { timeout: 15_000 })
      .toBeCloseTo(before + 0.25, 2);
    await home.locator('[data-testid="home-water-tile"][data-state="data"]').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `daily-tiles-after-water-${look}`);

    // Today's column of the water insights shows the new total too.
    await home.getByRole('tab', { name: 'Insights' }).click();
    const today = home.locator(`[data-testid="water-day"][data-date="${new Date().toDateString()}"]`);
    await today.scrollIntoViewIfNeeded();
    expect(litresOfColumn(await today.textContent())).toBeCloseTo(before + 0.25, 2);
    await saveScreenshot(phone, `insights-after-water-${look}`);
  });

  it('log active minutes from a running active-minutes challenge', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await runPanelAction(page, 'open-challenge', { input: 'seed-byga-running' });
    await waitForRoute(page, 'ChallengesDetailsPage');
    const screen = routePage(page, 'ChallengesDetailsPage');
    const header = screen.getByTestId('byg-header');
    await header.waitFor({ state: 'visible', timeout: 15_000 });
    const figures = header.getByTestId('byg-figures').filter({ hasText: "Today's active minutes:" });
    const minutes = async () => Number(await figures.getAttribute('data-figure'));
    const before = await minutes();

    await header.getByTestId('byg-log').click();
    const sheet = page.getByTestId('add-dialog');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByText("Add today's workout:").isVisible()).toBe(true);
    await sheet.getByRole('button', { name: 'More Yoga/Pilates' }).click();
    await sheet.getByRole('button', { name: 'More Yoga/Pilates' }).click();
    await page.waitForTimeout(400);
    await saveScreenshot(phone, `logging-sheet-activity-${look}`);
    await sheet.getByTestId('add-confirm').click();
    await sheet.waitFor({ state: 'hidden' });

    await expect.poll(minutes, { timeout: 15_000 }).toBe(before + 30);
    await saveScreenshot(phone, `beat-your-goal-after-activity-${look}`);
  });
});
