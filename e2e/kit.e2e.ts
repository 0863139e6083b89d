// The kit gallery in a phone: it opens from the developer panel, shows every
// section in the Material and the iOS look, and its live parts behave (the
// date picker, the loading dialog, pull to refresh, the flip card and the
// carousel). Set KIT_SCREENSHOT_DIR to keep the photographs for looking over;
// the harness keeps them under e2e/screenshots/ only when a walk fails.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, settleMotions } from './harness';

// Every test launches a phone of its own and loads the gallery afresh, so counters, form texts and
// the chosen company do not carry over from one test to the next. Tests reach the gallery by its
// address, except the first, which goes through the splash screen's panel. Photographs pass
// through one helper that waits for the screen to come to rest. Changes that arrive some time
// after an action are polled for, while states already reached are read once.
installPhoneHarness();

type Look = 'md' | 'ios';

const sections = [
  'company',
  'text',
  'bars',
  'buttons',
  'fields',
  'radios',
  'gauges',
  'cards',
  'challenge-cards',
  'loading',
];
/**
 * Unset, empty or blank all become null, and then photographs are taken and measured but not
 * written.
 */
const lookOverDir = process.env.KIT_SCREENSHOT_DIR?.trim() || null;

async function openGallery(page: Page, look: Look): Promise<void> {
  await page.goto(look === 'ios' ? '/?kit&mode=ios' : '/?kit');
  await page.getByTestId('kit-gallery').waitFor({ state: 'visible' });
  // Text drawn before its font arrives would change size later, moving the layout under the
  // photographs. The result is mapped to undefined because evaluate has to send its value back to
  // the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function settle(page: Page): Promise<void> {
  // The first callback runs before a frame is painted; the second runs in the next frame, when the
  // first has had its turn to be drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** One photograph of the phone's screen; kept only when asked to. */
async function photograph(page: Page, look: Look, name: string): Promise<void> {
  await settle(page);
  await settleMotions(page);
  const picture = await page.screenshot();
  // A floor on the file size in bytes, so an empty picture fails the test even when nothing is
  // kept.
  expect(picture.length).toBeGreaterThan(1000);
  if (lookOverDir) {
    await mkdir(lookOverDir, { recursive: true });
    await writeFile(path.join(lookOverDir, `${look}-${name}.png`), picture);
  }
}

/** The whole gallery, one screen at a time from the top. */
async function photographEveryScreen(page: Page, look: Look): Promise<number> {
  const content = page.locator('ion-content.amb-refresh-handler');
  const scroll = (top: number) =>
    content.evaluate(async (element: HTMLIonContentElement, y: number) => {
      // The zero duration jumps instead of animating, so the position is final when the sizes are
      // read.
      await element.scrollToPoint(0, y, 0);
      const scroller = await element.getScrollElement();
      return { height: scroller.scrollHeight, screen: scroller.clientHeight };
    }, top);
  const { height, screen } = await scroll(0);
  let shots = 0;
  // With a height of 2000 and a screen of 800 the tops are 0, 800 and 1600, giving three shots.
  // The browser stops the last scroll at 1200, so that picture overlaps the one before it.
  for (let top = 0; top < height; top += screen) {
    await scroll(top);
    shots += 1;
    await photograph(page, look, `screen-${String(shots).padStart(2, '0')}`);
  }
  await scroll(0);
  return shots;
}

/**
 * Today in the browser's written form, taken from local time because a UTC date can be a day off
 * around midnight. Months count from zero, so March is 2 and comes out as 03.
 */
function localDateText(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('kit gallery', () => {
  it('opens from the developer panel', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('open-kit-gallery').click();

    await page.getByTestId('kit-gallery').waitFor({ state: 'visible' });
    expect(new URL(page.url()).search).toBe('?kit');
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('md');
  });

  it.each<Look>(['md', 'ios'])('shows every component in the %s look', async (look) => {
    const { page } = await launchPhone();
    await openGallery(page, look);
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(look);

    for (const name of sections) {
      await page.getByTestId(`kit-section-${name}`).scrollIntoViewIfNeeded();
      expect(await page.getByTestId(`kit-section-${name}`).isVisible()).toBe(true);
    }
    expect(await photographEveryScreen(page, look)).toBeGreaterThan(5);

    // The states a person cannot see without pressing: a button's loading, the fields' errors, the demo company.
    const join = page.locator('ion-button', { hasText: 'Join' });
    await join.click();
    // Found by its aria-label, so the match does not rest on the button's visible text while the
    // spinner shows.
    const busy = page.locator('ion-button[aria-label="Join"] ion-spinner');
    await busy.waitFor({ state: 'visible' });
    await photograph(page, look, 'buttons-loading');

    await page.locator('ion-button', { hasText: 'Validate' }).click();
    await page.getByText('Please enter a valid e-mail').waitFor({ state: 'visible' });
    await page.getByText('Please enter a start date').waitFor({ state: 'visible' });
    expect(await page.getByTestId('kit-form-result').textContent()).toBe('Has errors');
    await page.getByText('Please enter a valid e-mail').scrollIntoViewIfNeeded();
    await photograph(page, look, 'fields-errors');

    await page.getByTestId('kit-section-company').scrollIntoViewIfNeeded();
    await page
      .getByTestId('kit-company-switch')
      .locator('ion-segment-button', { hasText: 'Demo company' })
      .click();
    // The colour is read from the root element's computed style and polled, since the click may
    // return before the new company is applied.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--amb-company-colour'),
        ),
      )
      .toBe('#2e7d32');
    await page.getByTestId('kit-section-gauges').scrollIntoViewIfNeeded();
    await photograph(page, look, 'gauges-company');
  });

  it('picks a day from today on and writes it as yyyy-MM-dd; cancelling keeps the text', async () => {
    const { page } = await launchPhone();
    await openGallery(page, 'md');
    const field = page
      .getByTestId('kit-section-fields')
      .locator('ion-input')
      .filter({
        has: page.locator('input[placeholder="Start Date"]'),
      });
    await field.scrollIntoViewIfNeeded();
    await field.click();

    const picker = page.locator('ion-modal.amb-date-picker ion-datetime');
    await picker.waitFor({ state: 'visible' });
    const today = localDateText();
    const day = Number(today.slice(8));
    // On the first of a month yesterday lies in the previous month, so this month's grid has no
    // cell to check.
    if (day > 1) {
      // Days of the neighbouring months can appear in the same grid with the same numbers, so they
      // are excluded.
      const yesterday = picker
        .locator(`.calendar-day[data-day="${day - 1}"]:not(.calendar-day-adjacent-day)`)
        .first();
      expect(await yesterday.isDisabled()).toBe(true);
    }
    await photograph(page, 'md', 'date-picker');
    await picker.locator('.calendar-day-today').click();
    await picker.getByText('Done').click();
    await picker.waitFor({ state: 'detached' });
    // Polled, as the field may get its text a moment after the picker has gone.
    await expect.poll(() => field.locator('input').inputValue()).toBe(today);

    await field.click();
    await picker.waitFor({ state: 'visible' });
    await picker.getByText('Cancel').click();
    await picker.waitFor({ state: 'detached' });
    expect(await field.locator('input').inputValue()).toBe(today);
  });

  it('keeps the loading dialog open on a tap outside until its caller closes it', async () => {
    const { page } = await launchPhone();
    await openGallery(page, 'md');
    const open = page.locator('ion-button', { hasText: 'Show the loading dialog' });
    await open.scrollIntoViewIfNeeded();
    await open.click();

    const dialog = page.getByTestId('loading-dialog');
    await dialog.getByText('Loading').waitFor({ state: 'visible' });
    await photograph(page, 'md', 'loading-dialog');
    // A point near the left edge, outside the dialog. The check after it shows that the tap did
    // not dismiss it.
    await page.mouse.click(20, 120);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('refreshes on a pull past the threshold', async () => {
    const { page } = await launchPhone();
    await openGallery(page, 'md');
    const count = page.getByTestId('kit-refresh-count');
    expect(await count.textContent()).toBe('0');
    // The gallery's first field takes the focus it asks for and scrolls to it; a pull starts at the top.
    await page.getByTestId('kit-slider-card').locator('.swiper-initialized').waitFor({ state: 'attached' });
    // The refresher is set up once the page is idle.
    await page.locator('ion-refresher').waitFor({ state: 'attached' });
    // Runs after both waits above: a focus arriving later would scroll the page away from the top
    // again, and the drag would then scroll instead of pull.
    await page.evaluate(async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      await document.querySelector('ion-content')?.scrollToTop(0);
    });

    await page.mouse.move(195, 160);
    await page.mouse.down();
    // The pull is made of 27 moves, from 170 to 560 in steps of 15, because a drag gesture follows
    // the pointer's path and a single jump would not resemble a finger.
    for (let y = 170; y <= 560; y += 15) await page.mouse.move(195, y);
    await page.mouse.up();
    await photograph(page, 'md', 'refreshing');

    // Exactly one refresh is expected from one pull, counted from the 0 checked at the start.
    await expect.poll(() => count.textContent(), { timeout: 5000 }).toBe('1');
  });

  it('turns the flip card by itself and back, and plays the carousel', async () => {
    const { page } = await launchPhone();
    await openGallery(page, 'md');
    const flip = page.getByTestId('kit-flip-card').locator('.amb-flip-card');
    const slider = page.getByTestId('kit-slider-card');
    await flip.scrollIntoViewIfNeeded();
    // Read before the flip card is watched, since the carousel may advance during those waits; the
    // last poll needs only a moment when the active slide's text differs from this one.
    const firstSlide = await slider.locator('.swiper-slide-active').textContent();

    // No click is made: the card has eight seconds to show its back, then three more to return to
    // the front.
    await expect.poll(() => flip.getAttribute('data-face'), { timeout: 8000 }).toBe('back');
    await expect.poll(() => flip.getAttribute('data-face'), { timeout: 3000 }).toBe('front');
    await slider.scrollIntoViewIfNeeded();
    await expect
      .poll(() => slider.locator('.swiper-slide-active').textContent(), { timeout: 5000 })
      .not.toBe(firstSlide);
  });
});
