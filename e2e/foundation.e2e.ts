// First walks: the app starts on the local stand-in, and the developer panel
// shows what was recorded and resets the data. The harness's own rules are
// walked in harness.e2e.ts, what survives a reload in shell.e2e.ts.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';

installPhoneHarness();

const loginPage = 'ion-nav > .ion-page[data-route="LogInPage"]:not(.ion-page-hidden)';

describe('start', () => {
  it('starts the cloud and shows the splash screen', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.getByTestId('splash').waitFor({ state: 'visible' });

    expect(await page.getByText('Firebase Initialization Failed!').count()).toBe(0);
    expect(await page.title()).toBe('Ambleo');
  });
});

describe('developer panel', () => {
  it('lists the recorded analytics events and resets the local data', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.locator(loginPage).waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Developer panel' }).click();
    const events = page.getByTestId('devpanel-event');
    await events.first().waitFor();
    expect(await events.allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('firebase_screen=LogInPage')]),
    );

    // An emptied stand-in keeps what every deployment has, so the app starts to the login page.
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('reset-local-data').click();
    await reloaded;
    await page.locator(loginPage).waitFor({ state: 'visible' });
    expect(await page.getByText('An Error Occured').count()).toBe(0);
    // The documents are stored, not made up by the start: a further reload finds them too.
    await page.reload();
    await page.locator(loginPage).waitFor({ state: 'visible' });

    // The demo account is gone with the rest, and comes back with the demo data.
    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('sign-in-demo').click();
    await page.getByTestId('sign-in-demo-error').waitFor({ state: 'visible' });
    const again = page.waitForEvent('load');
    await page.getByTestId('load-demo-data').click();
    await again;
    await page.locator(loginPage).waitFor({ state: 'visible' });
  });
});
