// A points message in local mode: sent from the developer panel, it shows the
// points dialog with its points; once the dialog is closed the wallet figure
// the drawer shows is the wallet as reloaded.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';

installPhoneHarness();

/** The demo wallet: the joining bonus, a challenge win and two milestones. */
const DEMO_WALLET_POINTS = 50 + 100 + 25 + 25;

function routePage(page: Page, name: string) {
  return page.locator(`ion-nav > .ion-page[data-route="${name}"]:not(.ion-page-hidden)`);
}

async function waitForRoute(page: Page, name: string): Promise<void> {
  await routePage(page, name).waitFor({ state: 'visible', timeout: 15_000 });
}

async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('devpanel-close').click();
  await page.getByTestId('devpanel').waitFor({ state: 'hidden' });
}

async function runPanelAction(page: Page, id: string, input?: string): Promise<void> {
  if (!(await page.getByTestId('devpanel-close').isVisible())) {
    await page.getByRole('button', { name: 'Developer panel' }).click();
  }
  if (input !== undefined) await page.getByTestId(`${id}-input`).locator('input').fill(input);
  await page.getByTestId(id).click();
  await page.waitForFunction(
    (testId) => !document.querySelector(`[data-testid="${testId}"]`)?.hasAttribute('disabled'),
    id,
  );
  expect(await page.getByTestId(`${id}-error`).count()).toBe(0);
}

describe('points message', () => {
  it('shows the points dialog, and the wallet figure after it is closed', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');
    await runPanelAction(page, 'sign-in-demo');
    await closePanel(page);
    await waitForRoute(page, 'HomePage');

    await runPanelAction(page, 'push-send', 'context=walletDataProvider&message=Well done!&value=5');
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
    const points = page.getByTestId('marketplace-points');
    await points.waitFor({ state: 'visible' });
    expect(Number(await points.textContent())).toBe(DEMO_WALLET_POINTS);
  });
});
