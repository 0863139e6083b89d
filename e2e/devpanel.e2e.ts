// The developer panel as a person uses it: every action's field is wide
// enough to read, each result stands in a block of its own with its lines
// kept, every finished action says so, and the panel opens even while the
// dialog of a wrong device date blocks the app.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { routePage, runPanelAction, waitForRoute } from './pages';

installPhoneHarness();

type Look = 'md' | 'ios';

describe.each(['md', 'ios'] as const)('the developer panel in the %s look', (look: Look) => {
  it('gives each field the width of the panel and each result a block of its own', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await page.goto(look === 'ios' ? '/?mode=ios' : '/');
    await waitForRoute(page, 'LogInPage');
    await runPanelAction(page, 'sign-in-demo', { keepOpen: true });
    const panel = page.getByTestId('devpanel');

    const panelWidth = (await panel.locator('ion-content').boundingBox())?.width ?? 0;
    const fields = await panel
      .locator('[data-testid$="-input"]')
      .evaluateAll((inputs) =>
        inputs.map(
          (input) => [input.getAttribute('data-testid'), input.getBoundingClientRect().width] as const,
        ),
      );
    expect(fields.map(([id]) => id)).toEqual(
      expect.arrayContaining(['push-send-opened-input', 'push-launch-input', 'health-add-walk-input']),
    );
    for (const [id, width] of fields) expect(width, `${id}`).toBeGreaterThan(panelWidth * 0.8);

    // Adding a walk says it was done.
    await runPanelAction(page, 'health-add-walk', { input: '1500', keepOpen: true });
    expect(await panel.getByTestId('health-add-walk-result').textContent()).not.toBe('');

    // The demo account's reminders are listed one to a line, under their button.
    await runPanelAction(page, 'notifications-list', { keepOpen: true });
    const list = panel.getByTestId('notifications-list-result');
    const lines = (await list.innerText()).split('\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line).toMatch(/^(#|shown #)\d+/);
    const button = await panel.getByTestId('notifications-list').boundingBox();
    const block = await list.boundingBox();
    expect(block && button && block.y >= button.y + button.height).toBe(true);

    await runPanelAction(page, 'database-counts', { keepOpen: true });
    await panel.getByTestId('push-send-opened-input').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `devpanel-push-fields-${look}`);
    await panel.getByTestId('health-add-walk-result').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `devpanel-results-${look}`);
    await list.scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `devpanel-notifications-${look}`);
  });
});

describe('the developer panel under the wrong-date dialog', () => {
  it('opens above the dialog and closes again', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');
    // Two days off the network's time; the home container's clock check then blocks the app.
    await runPanelAction(page, 'network-time-offset', { input: String(2 * 24 * 60), keepOpen: true });
    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');
    await page.getByTestId('system-date-dialog').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Developer panel' }).click({ timeout: 2_000 });
    await page.getByTestId('devpanel').waitFor({ state: 'visible' });
    await runPanelAction(page, 'database-counts', { keepOpen: true });
    expect(await page.getByTestId('database-counts-result').textContent()).toMatch(/^reads \d+, writes \d+$/);
    await saveScreenshot(phone, 'devpanel-over-date-dialog');

    await page.getByTestId('devpanel-close').click();
    await page.getByTestId('devpanel').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('system-date-dialog').isVisible()).toBe(true);
    expect(await routePage(page, 'HomePage').count()).toBe(1);
  });
});
