// Writing posts on the demo account's board: a text post, then a picture post
// with a PNG chosen through the gallery's file input, each seen at the top of
// the board once the editor has closed. In both looks.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { looks, routePage, runPanelAction, signInDemo } from './pages';

installPhoneHarness();

// A 300x150 drawing, named in capitals as some phones name their files.
const fixture = path.resolve(import.meta.dirname, 'fixtures', 'HILL.PNG');

const home = (page: Page) => routePage(page, 'HomePage');
const editor = (page: Page) => page.locator('[data-page="CreateCommunityPost"]');
const topCard = (page: Page) => home(page).getByTestId('post-card').first();

async function openBoard(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: 'Posts' }).click();
  await topCard(page).waitFor({ state: 'visible' });
}

async function openEditor(page: Page): Promise<void> {
  await home(page).getByTestId('create-post').click();
  await editor(page).getByTestId('new-post-text').waitFor({ state: 'visible' });
}

/** A phone signed in to the demo account, on the board, with the gallery's permission granted. */
async function phoneOnBoard(look: (typeof looks)[number]) {
  const phone = await launchPhone();
  // The demo board's video posts show YouTube thumbnails; this phone has no
  // way out, so a local picture stands in for them (every other address
  // off the machine is still refused by the harness).
  await phone.context.route(/^https:\/\/i\.ytimg\.com\/vi\/[A-Za-z0-9_-]{11}\/sddefault\.jpg$/, (route) =>
    route.fulfill({ path: fixture, contentType: 'image/png' }),
  );
  await signInDemo(phone.page, look);
  // Granted ahead: asking for it first is the editor's unit tests' business.
  await runPanelAction(phone.page, 'permission-set', { input: 'photos=granted' });
  await openBoard(phone.page);
  return phone;
}

/** Sends, and waits for the editor to close and the board to show the post on top. */
async function sendAndSeeOnTop(page: Page, text: string): Promise<void> {
  await editor(page).getByTestId('new-post-send').click();
  await editor(page).waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="post-card"] .amb-post-text')?.textContent === expected,
    text,
  );
}

describe.each(looks)('writing posts (%s)', (look) => {
  it('puts a text post and a picture post at the top of the board', async () => {
    const phone = await phoneOnBoard(look);
    const { page } = phone;

    await openEditor(page);
    const textPost = `Walked to the office today (${look})`;
    await editor(page).getByTestId('new-post-text').fill(textPost);
    await saveScreenshot(phone, `create-post-text-${look}`);
    await sendAndSeeOnTop(page, textPost);
    expect(await topCard(page).getByTestId('post-picture').count()).toBe(0);
    await saveScreenshot(phone, `create-post-text-on-board-${look}`);

    await openEditor(page);
    const picturePost = `Up the hill at lunch (${look})`;
    await editor(page).getByTestId('new-post-text').fill(picturePost);
    const addPhoto = editor(page).getByTestId('new-post-add-photo');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), addPhoto.click()]);
    await chooser.setFiles(fixture);
    await editor(page).getByTestId('new-post-picture').locator('img').waitFor({ state: 'visible' });
    // While a picture is chosen the link field is hidden.
    expect(await editor(page).getByTestId('new-post-link').count()).toBe(0);
    await saveScreenshot(phone, `create-post-picture-${look}`);
    await sendAndSeeOnTop(page, picturePost);

    const picture = topCard(page).getByTestId('post-picture').locator('img');
    await picture.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>(
          '[data-testid="post-card"] [data-testid="post-picture"] img',
        );
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    // Stored 400 wide, its height in proportion.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      400, 200,
    ]);
    await saveScreenshot(phone, `create-post-picture-on-board-${look}`);
  });
  it('keeps the post and says so when the picture cannot be read', async () => {
    const phone = await phoneOnBoard(look);
    const { page } = phone;
    await openEditor(page);
    const text = `This one has a broken picture (${look})`;
    await editor(page).getByTestId('new-post-text').fill(text);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      editor(page).getByTestId('new-post-add-photo').click(),
    ]);
    // Text in a file that says it is a PNG: the decoder refuses it.
    await chooser.setFiles({
      name: 'NOT-A-PICTURE.PNG',
      mimeType: 'image/png',
      buffer: Buffer.from('a walk'),
    });
    await editor(page).getByTestId('new-post-picture').waitFor({ state: 'visible' });

    await editor(page).getByTestId('new-post-send').click();
    await page.getByTestId('community-bar').getByText('Some Error occured').waitFor({ state: 'visible' });
    const send = editor(page).getByTestId('new-post-send');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="new-post-send"]')?.getAttribute('data-posting') === 'false',
    );
    expect(await send.locator('ion-spinner').count()).toBe(0);
    expect(await editor(page).getByTestId('new-post-text').inputValue()).toBe(text);
    expect(await editor(page).getByTestId('new-post-picture').count()).toBe(1);
    await saveScreenshot(phone, `create-post-picture-failed-${look}`);
    // The preview of a file that is no picture shows nothing, on purpose here;
    // removed, it leaves a text post to send.
    await editor(page).getByTestId('new-post-remove-picture').click();
    expect(phone.takeBrokenImages().every((entry) => entry.includes('blob:'))).toBe(true);
    await sendAndSeeOnTop(page, text);
  });
});
