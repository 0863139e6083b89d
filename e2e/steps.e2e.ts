// The demo account walks in the local mode: a walk added through the developer
// panel reaches the simulated health store, a sync stores it, and today's day
// read back through the database facade shows the new count.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';

installPhoneHarness();

/** Runs a panel action and waits until it has finished. */
async function runAction(page: Page, id: string): Promise<void> {
  const button = page.getByTestId(id);
  await button.click();
  await page.waitForFunction(
    (testId) => !document.querySelector(`[data-testid="${testId}"]`)?.hasAttribute('disabled'),
    id,
  );
  expect(await page.getByTestId(`${id}-error`).count()).toBe(0);
}

/** Syncs and returns today's steps as stored. */
async function syncAndReadToday(page: Page): Promise<number> {
  await runAction(page, 'steps-sync-now');
  const result = page.getByTestId('steps-sync-now-result');
  await result.waitFor({ state: 'visible' });
  const text = (await result.textContent()) ?? '';
  const match = /^Stored today: (\d+) steps/.exec(text);
  if (!match) throw new Error(`Unexpected sync result: "${text}"`);
  return Number(match[1]);
}

describe('steps', () => {
  it('stores a walk added through the developer panel when the steps sync', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.locator('ion-nav > .ion-page[data-route="LogInPage"]').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Developer panel' }).click();
    await runAction(page, 'sign-in-demo');

    // A first sync with an empty health store leaves the demo week as it was.
    const before = await syncAndReadToday(page);
    expect(before).toBeGreaterThan(0);

    const walk = before + 4_321;
    await page.getByTestId('health-add-walk-input').locator('input').fill(String(walk));
    await runAction(page, 'health-add-walk');

    expect(await syncAndReadToday(page)).toBe(walk);
  });
});
