// The Insights tab on the demo account, in both looks: the average gauge, the
// two column charts with a tapped bar's tooltip, and the water card.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { looks, routePage, signInDemo } from './pages';

// Each look gets its own phone and walks one path: sign in on the demo account, open the tab from
// the home page, then read the page from the gauge down. Order matters at the tooltip, which has
// to be read and photographed before it goes away by itself.
installPhoneHarness();

describe('the Insights tab', () => {
  it.each(looks)('reads the week and shows a tapped bar’s tooltip (%s)', async (look) => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const home = routePage(page, 'HomePage');
    await home.getByRole('tab', { name: 'Insights' }).click();
    const insights = home.locator('[data-page="ActivityInsights"]');
    await insights.getByText('7 day summary').waitFor({ state: 'visible' });

    const gauge = insights.getByTestId('average-gauge');
    // textContent joins neighbouring elements without a space, so the figures run together, as in
    // "walk,5321 steps/day3.87 Km/day". Either unit passes.
    expect(await gauge.textContent()).toMatch(/On average you walk,\d+ steps\/day\d+\.\d\d (Km|miles)\/day/);
    await insights.getByText('Water intake: Last 7 days').waitFor({ state: 'visible' });
    // count() does not wait for elements, so the heading is awaited first.
    expect(await insights.getByTestId('water-day').count()).toBe(7);
    await saveScreenshot(phone, `insights-top-${look}`);

    const steps = insights.locator('[data-series="Steps"]');
    const bars = steps.getByTestId('column-bar');
    expect(await bars.count()).toBeGreaterThan(0);
    const last = bars.last();
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    const tooltip = steps.getByRole('tooltip');
    await tooltip.waitFor({ state: 'visible' });
    expect(await tooltip.textContent()).toMatch(/^Steps\d+ \(\d+\.\d\d (Km|Mi)\)$/);
    await saveScreenshot(phone, `insights-tooltip-${look}`);
    // Nothing is tapped in between: the tooltip has to hide unprompted within five seconds.
    await tooltip.waitFor({ state: 'hidden', timeout: 5000 });

    await insights.getByText('Water intake: Last 7 days').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `insights-water-${look}`);
  });
});
