// The demo account signs in through the app's sign-in service on a fresh
// install (the demo data is loaded on its first start), and its profile with
// a week of days reaches the session cache. The login page comes later; the
// developer panel's action stands in for it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';

installPhoneHarness();

describe('signing in', () => {
  it('loads the demo account profile with seven days into the session', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.getByTestId('first-page-title').waitFor({ state: 'visible' });
    expect(await page.getByTestId('session-profile').count()).toBe(0);

    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('sign-in-demo').click();
    await page.getByTestId('devpanel-close').click();

    const session = page.getByTestId('session-profile');
    await session.waitFor({ state: 'visible' });
    expect(await session.textContent()).toBe('Signed in: Demo Walker, 7 days');
    expect(await page.getByTestId('sign-in-demo-error').count()).toBe(0);
  });
});

describe('company colour', () => {
  const appBlue = 'rgb(7, 105, 155)';
  const demoCompany = 'rgb(0, 137, 123)';

  /** Waits until the title bar's painted background is `colour`. */
  const barTurns = (page: Page, colour: string) =>
    page.waitForFunction((expected) => {
      const inner = document.querySelector('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
      return inner ? getComputedStyle(inner).backgroundColor === expected : false;
    }, colour);

  it('puts the demo company colour on the title bar after sign-in and the app blue after sign-out', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.getByTestId('first-page-title').waitFor({ state: 'visible' });
    await barTurns(page, appBlue);

    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('sign-in-demo').click();
    await barTurns(page, demoCompany);

    await page.getByTestId('sign-out').click();
    await barTurns(page, appBlue);
  });
});
