// The profile and the feedback page on the demo account, opened from the
// drawer: a new name saved and greeted on the home page; the photo changed to
// a JPEG and then a PNG, each stored 240 wide, with a typed name kept and a
// file that is no picture refused with a message; a report sent after the
// support address has opened a mail. In both looks.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { closePanel, looks, openDrawer, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

// A 320x240 meadow and a 300x150 hill.
const JPEG = path.resolve(import.meta.dirname, 'fixtures', 'meadow.jpg');
const PNG = path.resolve(import.meta.dirname, 'fixtures', 'HILL.PNG');

const profilePage = (page: Page) => routePage(page, 'ProfilePage');
const nameField = (page: Page) => profilePage(page).getByPlaceholder('Full Name');

async function openProfile(page: Page): Promise<void> {
  await (await openDrawer(page)).getByTestId('drawer-profile').click();
  await waitForRoute(page, 'ProfilePage');
  await profilePage(page).getByTestId('profile-avatar').waitFor({ state: 'visible' });
}

/** Picks the file in the gallery's chooser opened by a tap on the avatar. */
async function pickPhoto(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    profilePage(page).getByTestId('profile-avatar').click(),
  ]);
  await chooser.setFiles(file);
}

/** The size of the picture the avatar shows once it has settled on `state`. */
async function avatarPicture(page: Page, state: 'local' | 'stored'): Promise<[number, number]> {
  await page.waitForFunction(
    (expected) => {
      const avatar = document.querySelector(
        'ion-nav > .ion-page[data-route="ProfilePage"] [data-testid="profile-avatar"]',
      );
      const img = avatar?.querySelector('img');
      return (
        avatar?.getAttribute('data-avatar') === expected &&
        img instanceof HTMLImageElement &&
        img.complete &&
        img.naturalWidth > 0
      );
    },
    state,
    { timeout: 15_000 },
  );
  return profilePage(page)
    .getByTestId('profile-avatar')
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
}

describe.each(looks)('the profile page (%s)', (look) => {
  it('saves a new name, which the home page then greets', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await openProfile(page);
    expect(await nameField(page).inputValue()).toBe('Demo Walker');
    await saveScreenshot(phone, `profile-${look}`);
    await profilePage(page).getByTestId('profile-terms').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `profile-bottom-${look}`);

    await nameField(page).fill('Al');
    await profilePage(page).getByText('Name must be longer than 2 characters').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `profile-name-too-short-${look}`);

    await nameField(page).fill('Demo Strider');
    await profilePage(page).getByText('UPDATE').click();
    await waitForRoute(page, 'HomePage');
    await routePage(page, 'HomePage').getByText('Hi, Demo Strider').waitFor({ state: 'visible' });

    // Stored, not only shown: the page opened again reads it back.
    await openProfile(page);
    expect(await nameField(page).inputValue()).toBe('Demo Strider');
  });

  it('changes the photo to a JPEG, then a PNG, each 240 wide, and refuses a file that is no picture', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await runPanelAction(page, 'permission-set', { input: 'photos=granted' });
    await openProfile(page);
    await nameField(page).fill('Demo Typed');

    await pickPhoto(page, JPEG);
    expect(await avatarPicture(page, 'local')).toEqual([240, 180]);
    await saveScreenshot(phone, `profile-photo-jpeg-${look}`);

    await pickPhoto(page, PNG);
    expect(await avatarPicture(page, 'local')).toEqual([240, 120]);
    // The photo's reload has not put the stored name back over the typed one.
    expect(await nameField(page).inputValue()).toBe('Demo Typed');
    await saveScreenshot(phone, `profile-photo-png-${look}`);

    await pickPhoto(page, {
      name: 'NOT-A-PICTURE.PNG',
      mimeType: 'image/png',
      buffer: Buffer.from('a walk'),
    });
    await page
      .getByTestId('profile-photo-bar')
      .getByText('This picture could not be read. Please choose another one.')
      .waitFor({ state: 'visible' });
    // Back to the stored photo: the PNG of a moment ago, now from the storage.
    expect(await avatarPicture(page, 'stored')).toEqual([240, 120]);
    await saveScreenshot(phone, `profile-photo-refused-${look}`);

    // The drawer shows the stored photo too.
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'HomePage');
    const drawer = await openDrawer(page);
    const drawerPhoto = drawer.locator('.amb-drawer-avatar');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.amb-drawer-avatar');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    expect(await drawerPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    // The PNG was stored as a JPEG.
    const head = await drawerPhoto.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return [...bytes.slice(0, 3)];
    });
    expect(head).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe.each(looks)('the feedback page (%s)', (look) => {
  it('opens a mail to the support address and sends a report', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await (await openDrawer(page)).getByTestId('drawer-feedback').click();
    await waitForRoute(page, 'FeedbackPage');
    const feedback = routePage(page, 'FeedbackPage');
    const description = feedback.getByPlaceholder('Describe the issue in detail here');
    await description.fill('The race map froze after the second milestone.');
    await saveScreenshot(phone, `feedback-${look}`);

    await feedback.getByTestId('feedback-mail').click();
    await page.getByRole('button', { name: 'Developer panel' }).click();
    const mails = page.getByTestId('devpanel-records-mail-links').getByTestId('devpanel-record');
    await mails.first().waitFor({ state: 'visible' });
    expect(await mails.locator('p').allTextContents()).toEqual([
      'mailto:support@ambleo.example?subject=Ambleo%20-%20Report%20an%20Issue',
    ]);
    await closePanel(page);

    await feedback.getByText('Submit', { exact: true }).click();
    await waitForRoute(page, 'HomePage');
    await page.getByRole('button', { name: 'Developer panel' }).click();
    const events = page.getByTestId('devpanel-events').getByTestId('devpanel-event').locator('h3');
    await events.first().waitFor({ state: 'visible' });
    expect(await events.allTextContents()).toContain('feedback_submit');
    await closePanel(page);
  });
});
