// The demo account signs in through the app's sign-in service on a fresh
// install (the demo data is loaded on its first start): its profile with a
// week of days reaches the session cache, the splash screen takes it to the
// home container, and the company colour follows the session. The developer
// panel's action stands in for the login page's forms here.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';

installPhoneHarness();

const onTop = (name: string) => `ion-nav > .ion-page[data-route="${name}"]:not(.ion-page-hidden)`;

async function signInDemo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Developer panel' }).click();
  await page.getByTestId('sign-in-demo').click();
  await page.getByTestId('sign-in-demo-result').waitFor({ state: 'visible' });
}

describe('signing in', () => {
  it('loads the demo account profile with seven days and opens the home container', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.locator(onTop('LogInPage')).waitFor({ state: 'visible' });

    await signInDemo(page);
    expect(await page.getByTestId('sign-in-demo-result').textContent()).toBe(
      'Signed in: Demo Walker, 7 days',
    );
    expect(await page.getByTestId('sign-in-demo-error').count()).toBe(0);
    await page.getByTestId('devpanel-close').click();

    await page.locator(onTop('HomePage')).waitFor({ state: 'visible' });
  });
});

describe('company colour', () => {
  const appBlue = '#07699b';
  const demoCompany = '#00897b';

  const companyColour = (page: Page) =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--amb-company-colour').trim(),
    );

  it('takes the demo company colour after sign-in and the app blue after sign-out', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.locator(onTop('LogInPage')).waitFor({ state: 'visible' });
    expect(await companyColour(page)).toBe(appBlue);

    await signInDemo(page);
    await expect.poll(() => companyColour(page)).toBe(demoCompany);
    // Signed out from the home container, as a person would be.
    await page.getByTestId('devpanel-close').click();
    await page.locator(onTop('HomePage')).waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('sign-out').click();
    await expect.poll(() => companyColour(page)).toBe(appBlue);
    await page.locator(onTop('LogInPage')).waitFor({ state: 'visible' });
    await page.getByTestId('devpanel-close').click();
    await page.getByTestId('devpanel-open').waitFor({ state: 'visible' });
  });
});
