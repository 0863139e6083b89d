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

    // Without the demo data there is no flags document, so the start stops on the splash screen.
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('reset-local-data').click();
    await reloaded;
    await page.getByText('An Error Occured').waitFor({ state: 'visible' });

    const again = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('load-demo-data').click();
    await again;
    await page.locator(loginPage).waitFor({ state: 'visible' });
  });
});
