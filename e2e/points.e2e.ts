// A points message in local mode: sent from the developer panel, it shows the
// points dialog with its points; once the dialog is closed the wallet figure
// the drawer shows is the wallet as reloaded.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';
import { closePanel, routePage, runPanelAction, waitForRoute } from './pages';

installPhoneHarness();

/** The demo wallet: the joining bonus, a challenge win, two milestones and a goal streak. */
const DEMO_WALLET_POINTS = 50 + 100 + 25 + 25 + 50;

describe('points message', () => {
  it('shows the points dialog, and the wallet figure after it is closed', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');
    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');

    await runPanelAction(page, 'push-send', {
      input: 'context=walletDataProvider&message=Well done!&value=5',
      keepOpen: true,
    });
    const dialog = page.getByTestId('points-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.amb-dialog-body > div').allTextContents()).toEqual([
      'Well done!',
      '5',
      'Points',
    ]);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await closePanel(page);

    await routePage(page, 'HomePage').getByTestId('app-menu-button').click();
    await page.getByTestId('drawer-rewards').click();
    // The points handed to the rewards page, which reaches its tiers by them.
    const timeline = page.getByTestId('rewards-timeline-down');
    await timeline.waitFor({ state: 'visible' });
    expect(Number(await timeline.getAttribute('data-points'))).toBe(DEMO_WALLET_POINTS);
  });
});
