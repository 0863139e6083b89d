// Helpers the walks share: finding the navigator's page on top by its route
// name, and running developer-panel actions.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page of the navigator that is on top, found by its route name. */
export function routePage(page: Page, name: string) {
  return page.locator(`ion-nav > .ion-page[data-route="${name}"]:not(.ion-page-hidden)`);
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await routePage(page, name).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('devpanel-close').click();
  await page.getByTestId('devpanel').waitFor({ state: 'hidden' });
}

/**
 * Runs a developer-panel action (opening the panel when needed), waits until
 * it has finished without an error, then closes the panel unless asked not to.
 */
export async function runPanelAction(
  page: Page,
  id: string,
  options: { readonly input?: string; readonly keepOpen?: boolean } = {},
): Promise<void> {
  if (!(await page.getByTestId('devpanel-close').isVisible())) {
    await page.getByRole('button', { name: 'Developer panel' }).click();
  }
  if (options.input !== undefined) await page.getByTestId(`${id}-input`).locator('input').fill(options.input);
  await page.getByTestId(id).click();
  await page.waitForFunction(
    (testId) => !document.querySelector(`[data-testid="${testId}"]`)?.hasAttribute('disabled'),
    id,
  );
  expect(await page.getByTestId(`${id}-error`).count()).toBe(0);
  if (!options.keepOpen) await closePanel(page);
}
