// The app shell in a phone: the start on the splash screen and onward, what
// survives a reload, the maintenance screen and the back button on the home
// container.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';
import { routePage, runPanelAction, waitForRoute } from './pages';

installPhoneHarness();

describe('start', () => {
  it('shows the splash screen, then the login page', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    expect(await page.getByAltText('Ambleo').isVisible()).toBe(true);

    await waitForRoute(page, 'LogInPage');
    // `count()` reads the page once without waiting, so it follows the wait for the login page;
    // asked earlier, it would give 0 before the start had had time to fail.
    expect(await page.getByText('Firebase Initialization Failed!').count()).toBe(0);
  });
});

describe('what survives a reload', () => {
  it('takes a signed-in user from the splash screen straight to the home container', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');

    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');

    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await waitForRoute(page, 'HomePage');
    // Home being shown does not by itself rule out a login page still in the document, so its
    // absence is checked separately, once the start has settled.
    expect(await routePage(page, 'LogInPage').count()).toBe(0);
  });

  it('signs a remembered account out on the first start only', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');
    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');

    // As after a new installation that finds the account still remembered.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.first_time'));
    await page.reload();
    await waitForRoute(page, 'LogInPage');
    // The flag has to be back in storage before the next sign-in and reload. Without this wait the
    // second reload could still find it missing and count as another first start.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.first_time') === 'false');

    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');
    // The same reload as before, now with the flag at 'false': this time the account stays signed
    // in.
    await page.reload();
    await waitForRoute(page, 'HomePage');
  });
});

describe('maintenance', () => {
  it('shows the maintenance texts and goes no further while the flag is on', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');

    await runPanelAction(page, 'maintenance-on');
    // The flag is switched while the login page is already open; the reload takes the app through
    // its start again with the flag on.
    await page.reload();
    const note = page.getByText(
      'Ambleo is currently under maintenance, so that we can improve your app experience.',
    );
    await note.waitFor({ state: 'visible' });
    expect(
      await page
        .getByText('We hope this is only for a few hours and regret any inconvenience caused')
        .isVisible(),
    ).toBe(true);
    // The splash screen stays: no spinner, no start-up work, no page on top of it.
    expect(await page.getByTestId('splash-spinner').count()).toBe(0);
    expect(await routePage(page, 'LogInPage').count()).toBe(0);

    // No reload here: the waiting splash screen has to notice the change by itself and carry on to
    // the login page.
    await runPanelAction(page, 'maintenance-off');
    await waitForRoute(page, 'LogInPage');
  });
});

describe('back button on the home container', () => {
  // Reads the count from the `data-background-moves` attribute of the html element; while the
  // attribute is absent the result is 0.
  const moves = (page: Page) =>
    page.evaluate(() => Number(document.documentElement.dataset.backgroundMoves ?? '0'));

  it('asks for a second press, and a second press within four seconds leaves the app', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');
    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');

    await page.keyboard.press('Escape');
    // Seeing the prompt proves that the first press was handled, so the 0 below is not merely read
    // too early.
    await page.getByText('Press again to leave').waitFor({ state: 'visible' });
    expect(await moves(page)).toBe(0);
    await waitForRoute(page, 'HomePage');

    // The four seconds are already running, so whatever is added between the two presses uses them
    // up.
    await page.keyboard.press('Escape');
    // Polled because the count may rise only after the key press has returned; exactly 1 means the
    // first press added nothing.
    await expect.poll(() => moves(page)).toBe(1);
    await waitForRoute(page, 'HomePage');
  });
});
