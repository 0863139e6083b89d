// The tracker list on the demo account, in both looks: a guide opened and
// closed, Fitbit linked through the simulated sign-in (the Fitbit stand-in
// checks the token) and revoked, and Garmin Connect linked against its
// stand-in and disconnected.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { closePanel, looks, openDrawer, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';
import { trackerFixtures } from './trackerFixtures';

installPhoneHarness();

/** Opens the panel and waits until the simulated browser has been asked to open an address like this. */
async function waitForOpened(page: Page, part: string): Promise<void> {
  await page.getByRole('button', { name: 'Developer panel' }).click();
  await page
    .getByTestId('devpanel-records-app-links-opened')
    .getByText(part, { exact: false })
    .last()
    .waitFor({ state: 'visible' });
}

async function openCard(page: Page, label: string, route: string) {
  await routePage(page, 'DeviceListPage').getByTestId('tracker-card').filter({ hasText: label }).click();
  await waitForRoute(page, route);
  return routePage(page, route);
}

describe('tracker linking', () => {
  it.each(looks)('lists the trackers, links and unlinks Fitbit and Garmin (%s)', async (look) => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);

    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-trackers').click();
    await waitForRoute(page, 'DeviceListPage');
    const list = routePage(page, 'DeviceListPage');
    expect(await list.getByTestId('tracker-card').allTextContents()).toEqual([
      'Fitbit',
      'Garmin',
      'Google Fit',
      'Xiaomi Mi',
      'Huawei Honor',
      'LG',
      'Polar',
    ]);
    await saveScreenshot(phone, `tracker-list-${look}`);

    const guide = await openCard(page, 'Polar', 'Add_Polar');
    await guide.getByText('Connect Polar').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `tracker-guide-${look}`);
    await guide.getByText('Done').click();
    await waitForRoute(page, 'DeviceListPage');

    // Fitbit: not linked, then linked through the sign-in, then revoked.
    const fitbit = await openCard(page, 'Fitbit', 'AddFitBitPage');
    await fitbit.getByTestId('fitbit-failure').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `fitbit-not-linked-${look}`);
    await fitbit.getByText('Authenticate').click();
    await waitForOpened(page, '/oauth2/authorize?response_type=token&client_id=AMB123');
    await runPanelAction(page, 'app-link-sign-in', { input: trackerFixtures.fitbitToken });
    await fitbit.getByText('fitbit connected!').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `fitbit-connected-${look}`);
    await fitbit.getByText('Revoke Access').click();
    await fitbit.getByTestId('fitbit-failure').waitFor({ state: 'visible' });
    await fitbit.getByTestId('app-bar-back').click();
    await waitForRoute(page, 'DeviceListPage');

    // Garmin: Connect, the authorisation's verifier back, connected, Disconnect closes the page.
    const garmin = await openCard(page, 'Garmin', 'AddFitBitPage');
    await garmin.getByText('Connect your Garmin', { exact: true }).waitFor({ state: 'visible' });
    await saveScreenshot(phone, `garmin-not-linked-${look}`);
    await garmin.getByText('Connect', { exact: true }).click();
    await waitForOpened(page, '/oauthConfirm?oauth_token=request-');
    // A verifier Garmin Connect does not know: the failure shows with its reason, and a retry still works.
    await runPanelAction(page, 'app-link-sign-in', { input: 'Not-It', keepOpen: true });
    await closePanel(page);
    const failure = garmin.getByTestId('garmin-failure');
    await failure.waitFor({ state: 'visible' });
    expect(await failure.textContent()).toBe(
      'Garmin Connect could not be linkedGarmin Connect refused the request (status 401).',
    );
    await saveScreenshot(phone, `garmin-failure-${look}`);
    await runPanelAction(page, 'app-link-sign-in', { input: trackerFixtures.garmin.verifier });
    await garmin.getByText('You are authenticated').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `garmin-connected-${look}`);
    await garmin.getByText('Disconnect').click();
    await waitForRoute(page, 'DeviceListPage');
  });

  it('takes the token through the redirect page when the sign-in restarted the app', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page);
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-trackers').click();
    await waitForRoute(page, 'DeviceListPage');
    const fitbit = await openCard(page, 'Fitbit', 'AddFitBitPage');
    await fitbit.getByText('Authenticate').click();
    await waitForOpened(page, '/oauth2/authorize?');
    const opened = await page
      .getByTestId('devpanel-records-app-links-opened')
      .getByText('/oauth2/authorize?')
      .last()
      .textContent();
    const state = /[?&]state=([^&\s]+)/.exec(opened ?? '')?.[1];
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    // Fitbit's sign-in sends the browser to the redirect page, which hands the app its link.
    const token = trackerFixtures.fitbitToken;
    await page.goto(
      `/auth.html#access_token=${token}&user_id=U1&scope=activity+profile&state=${state}&token_type=Bearer&expires_in=31536000`,
    );
    await waitForRoute(page, 'HomePage');
    expect(page.url()).not.toContain(token);
    expect(new URL(page.url()).search).toBe('');

    const again = await openDrawer(page);
    await again.getByTestId('drawer-trackers').click();
    await waitForRoute(page, 'DeviceListPage');
    const linked = await openCard(page, 'Fitbit', 'AddFitBitPage');
    await linked.getByText('fitbit connected!').waitFor({ state: 'visible' });
  });
});
