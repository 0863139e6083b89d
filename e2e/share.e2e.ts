// Sharing where the browser has no share sheet: the text goes on the
// clipboard and a bar says so; with a sheet, no bar. The developer panel lists
// what was shared and copied. And an invitation link of the demo data's typed
// code joins that challenge.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { closePanel, joinByLink, looks, openDrawer, runPanelAction, signInDemo, walkTour } from './pages';

installPhoneHarness();

describe.each(looks)('sharing in the %s look', (look) => {
  it('copies the invitation where there is no share sheet, says so, and lists it in the panel', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);

    await runPanelAction(page, 'share-sheet-mode', { input: 'absent' });
    await (await openDrawer(page)).getByText('Invite friends').click();
    const bar = page.getByTestId('share-bar-copied');
    await bar.getByText('Copied to your clipboard').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `share-copied-bar-${look}`);
    // Inviting friends starts the home tour again; it is walked through first.
    await walkTour(page, 'home');

    await page.getByRole('button', { name: 'Developer panel' }).click();
    const section = page.getByTestId('devpanel-records-sharing');
    await section.scrollIntoViewIfNeeded();
    const rows = section.getByTestId('devpanel-record');
    expect(await rows.count()).toBe(1);
    expect(await rows.locator('h3').textContent()).toBe('Copied');
    expect(await rows.locator('p').textContent()).toContain('Demo Walker');
    await saveScreenshot(phone, `devpanel-sharing-${look}`);
    await closePanel(page);
  });
});

describe('sharing with a share sheet', () => {
  it('opens the sheet and shows no bar', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    await (await openDrawer(page)).getByText('Invite friends').click();
    await walkTour(page, 'home');
    await page.getByRole('button', { name: 'Developer panel' }).click();
    const rows = page.getByTestId('devpanel-records-sharing').getByTestId('devpanel-record');
    await rows.first().waitFor({ state: 'visible' });
    expect(await rows.locator('h3').allTextContents()).toEqual(['Shared']);
    expect(await page.getByTestId('share-bar-copied').count()).toBe(0);
  });
});

describe('the typed invite code of the demo data', () => {
  it('joins its challenge when it comes by link', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    expect(await joinByLink(page, 'stroll')).toBe('Lunchtime Strollers');
  });
});
