// The Challenges tab on the demo account: its sections by phase and the offers
// to join, joining by a typed code, creating a challenge, and opening an
// elimination challenge from its tile; in the Material and the iOS look.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { carouselsReady, looks, routePage, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

/**
 * The locator is resolved afresh at each use, so it can be asked for again after a reload of the
 * lists. The HomePage scope keeps the tile and section lookups built on it inside this tab.
 */
function tab(page: Page) {
  return routePage(page, 'HomePage').locator('[data-page="ChallengesHomePage"]');
}

/**
 * Needs a signed-in page with HomePage showing. It waits twice, first for the grid to be visible
 * and then for its contents, because the tests read tiles straight afterwards with calls that do
 * not retry.
 */
async function openTab(page: Page) {
  await routePage(page, 'HomePage').getByTestId('tab-Challenges').click();
  const shown = tab(page);
  await shown.getByTestId('challenges-grid').waitFor({ state: 'visible' });
  // Every section has loaded once no spinner is left.
  await page.waitForFunction(() => {
    // This runs in the browser, so it uses plain DOM calls instead of locators. A missing grid
    // counts as not ready, otherwise the absence of a spinner would pass too early.
    const grid = document.querySelector('[data-testid="challenges-grid"]');
    return grid !== null && grid.querySelector('ion-spinner') === null;
  });
  return shown;
}

/**
 * The title has to match data-title character for character. That is why callers pass 'Active
 * Challenges ' with its trailing space, while the other titles have none.
 */
function section(page: Page, title: string) {
  return tab(page).locator(`[data-testid="challenge-section"][data-title="${title}"]`);
}

/** The names on the tiles of a section, in order, without the carousels' repeats. */
async function tileNames(scope: ReturnType<Page['locator']>): Promise<string[]> {
  // evaluateAll does not wait: it reads whatever tiles exist at that moment, and a section without
  // tiles gives an empty list. Callers therefore either wait beforehand or poll this function.
  const names = await scope
    .getByTestId('challenge-tile')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.querySelector('.amb-challenge-tile-strip')?.textContent ?? ''),
    );
  // A Set keeps the first occurrence of each name, so A, B, A comes out as A, B. Two different
  // challenges with the same name would also count as one.
  return [...new Set(names)];
}

describe.each(looks)('the Challenges tab in the %s look', (look) => {
  it('lists the active, upcoming and completed challenges, then the company and open offers', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await openTab(page);
    await saveScreenshot(phone, `challenges-tab-top-${look}`);

    // The names below are read once, without polling, so the carousels are waited for first.
    await carouselsReady(tab(page));
    const active = await tileNames(section(page, 'Active Challenges '));
    // arrayContaining asks only that these names are present; further tiles and a different order
    // still pass.
    expect(active).toEqual(expect.arrayContaining(['Early Birds', 'Department Distance Cup']));
    expect(await tileNames(section(page, 'Upcoming Challenges'))).toEqual(
      expect.arrayContaining(['Weekend Warriors']),
    );
    expect(await tileNames(section(page, 'Completed challenges'))).toEqual(
      expect.arrayContaining(['Autumn Team Trophy']),
    );
    // Another company's challenge is in none of them.
    expect(await tab(page).getByText('Fabrikam Step Week').count()).toBe(0);

    const company = await tileNames(tab(page).getByTestId('company-challenges'));
    expect(company).toEqual(expect.arrayContaining(['Edinburgh to Glasgow', 'Northwind Stay-In']));
    const open = await tileNames(tab(page).getByTestId('open-challenges'));
    expect(open).toEqual(expect.arrayContaining(['Goal Getter Week', '5K Every Day']));

    // The last page of the completed carousel ends with the "+" tile, which opens the pop-up.
    const completed = section(page, 'Completed challenges');
    await completed.scrollIntoViewIfNeeded();
    // Swiper keeps its instance on the element, which lets the test jump instead of swiping. Slide
    // indexes start at 0, so with 3 slides the last is 2, and a duration of 0 skips the animation.
    await completed.locator('.swiper').evaluate((el) => {
      const swiper = (
        el as HTMLElement & { swiper: { slideTo(i: number, ms: number): void; slides: unknown[] } }
      ).swiper;
      swiper.slideTo(swiper.slides.length - 1, 0);
    });
    const plus = completed.getByTestId('challenge-plus-tile');
    await plus.waitFor({ state: 'visible' });
    await saveScreenshot(phone, `challenges-tab-completed-${look}`);
    await plus.click();
    await page.getByTestId('join-or-create').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    // The overlay must be gone before the next screenshot, or it would cover the offers.
    await page.getByTestId('join-or-create-dialog-overlay').waitFor({ state: 'detached' });
    await tab(page).getByTestId('open-challenges').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `challenges-tab-offers-${look}`);
  });
});

/**
 * Needs the Challenges tab open, as the button is looked up inside it. The pop-up is looked up on
 * the whole page, and the returned locator covers its content, not the overlay that callers wait
 * on for closing.
 */
async function openJoinOrCreate(page: Page) {
  await tab(page).getByTestId('challenge-float-button').click();
  const dialog = page.getByTestId('join-or-create');
  await dialog.waitFor({ state: 'visible' });
  return dialog;
}

describe.each(looks)('joining and creating in the %s look', (look) => {
  it('joins by typing the invite code, which then lists the challenge as active', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await openTab(page);
    // Checked before joining, so that finding the name at the end shows that the code added it.
    expect(await tileNames(section(page, 'Active Challenges '))).not.toContain('Lunchtime Strollers');

    const dialog = await openJoinOrCreate(page);
    // The two choices spread across the pop-up rather than huddling in its middle.
    const row = await dialog.locator('.amb-join-create-row').boundingBox();
    const box = await page.locator('.amb-dialog').boundingBox();
    // If either box is missing the left side is null and the check fails. Otherwise the row may be
    // at most 64 pixels narrower than the pop-up: in one 340 wide it must exceed 276.
    expect(row && box && row.width).toBeGreaterThan((box?.width ?? 0) - 64);
    await saveScreenshot(phone, `join-or-create-${look}`);
    await dialog.getByRole('button', { name: 'Join challenge' }).click();
    const code = dialog.getByPlaceholder('Invite Code');
    // Five characters, one short of the six required. The pop-up stays open after the message, so
    // the same field is filled again below.
    await code.fill('strol');
    await dialog.getByRole('button', { name: 'Join Now' }).click();
    await dialog.getByText('Invite code is of 6 characters').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `join-code-too-short-${look}`);
    // Typed in capitals, sent in lower case.
    await code.fill('STROLL');
    await dialog.getByRole('button', { name: 'Join Now' }).click();

    const bar = page.getByTestId('join-bar-joined');
    await bar.getByText('You have Joined the challenge!').waitFor({ state: 'visible' });
    await page.getByTestId('join-or-create-dialog-overlay').waitFor({ state: 'detached' });
    await saveScreenshot(phone, `join-code-joined-${look}`);
    // The section may list the new challenge a little after the pop-up closes, so its names are
    // read repeatedly for up to ten seconds.
    await expect
      .poll(() => tileNames(section(page, 'Active Challenges ')), { timeout: 10_000 })
      .toContain('Lunchtime Strollers');
  });

  it('creates a challenge, which appears among the upcoming ones', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await openTab(page);
    const dialog = await openJoinOrCreate(page);
    await dialog.getByRole('button', { name: 'Create challenge' }).click();
    await waitForRoute(page, 'AddNewChallengePage');
    const form = routePage(page, 'AddNewChallengePage');

    // Everything empty: each field says what it needs.
    await form.getByRole('button', { name: 'Submit' }).click();
    // Waiting for the first message gives the form time to validate; the count() calls that follow
    // read at once and would not wait themselves.
    await form.getByText('Please enter the name of your challenge').waitFor({ state: 'visible' });
    for (const message of ['Please enter a Goal', "Start date can't be empty", "End date can't be empty"]) {
      expect(await form.getByText(message).count(), message).toBe(1);
    }
    await saveScreenshot(phone, `create-empty-${look}`);

    await form.getByPlaceholder('Challenge Name').fill('Evening Amblers');
    await form.getByPlaceholder('Goal').fill('12.5');
    // The message for 12.5 is awaited without pressing Submit again. The next fill replaces the
    // whole value, leaving 12000.
    await form.getByText('Goal must be a whole number above 0').waitFor({ state: 'visible' });
    await form.getByPlaceholder('Goal').fill('12000');
    await form.getByRole('radio', { name: 'SumUp Leaderboard' }).click();

    await pickDay(page, form.getByPlaceholder('Start Date'), 3);
    // Start and end both fall three days ahead, which the form refuses because the end must be
    // later than the start. Moving the end to ten days ahead clears the message.
    await pickDay(page, form.getByPlaceholder('End Date'), 3);
    await form.getByText("End date can't be same or before the start date").waitFor({ state: 'visible' });
    await pickDay(page, form.getByPlaceholder('End Date'), 10);
    // Message elements may stay in the form while empty, so only those holding text count as
    // errors.
    expect(await form.locator('.amb-field-message:not(:empty)').count()).toBe(0);
    await saveScreenshot(phone, `create-filled-${look}`);

    await form.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByTestId('create-bar-created')
      .getByText('Challenge has been created')
      .waitFor({ state: 'visible' });
    await routePage(page, 'AddNewChallengePage').waitFor({ state: 'detached' });
    await saveScreenshot(phone, `create-created-${look}`);
    await expect
      .poll(() => tileNames(section(page, 'Upcoming Challenges')), { timeout: 10_000 })
      .toContain('Evening Amblers');
  });
});

/** Picks the day `daysAhead` from today in the date field's calendar. */
async function pickDay(page: Page, field: ReturnType<Page['locator']>, daysAhead: number) {
  await field.click();
  const picker = page.locator('ion-modal.amb-date-picker ion-datetime');
  await picker.waitFor({ state: 'visible' });
  const day = new Date();
  // setDate carries overflow into the next month: the 25th plus 10 in a 30-day month becomes the
  // 5th.
  day.setDate(day.getDate() + daysAhead);
  // Built from local date parts, since toISOString would give the UTC day, which can differ around
  // midnight. Months count from 0, hence the + 1, and padding turns 5 March into 03-05.
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The calendar opens on today's month; a day of the next month is one page on.
  if (day.getMonth() !== new Date().getMonth()) {
    // Only one page is ever turned, so daysAhead must land in this month or the next.
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await page.waitForTimeout(600);
  }
  await picker
    .locator(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]:not(.calendar-day-adjacent-day)`,
    )
    .click();
  await picker.getByText('Done').click();
  // Waiting for the picker to go also keeps the next call from finding this one still open.
  await picker.waitFor({ state: 'detached' });
  expect(await field.inputValue()).toBe(iso);
}

describe.each(looks)('opening a challenge in the %s look', (look) => {
  it('opens an elimination challenge from its tile and goes back to the tab', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await openTab(page);
    // The carousel can repeat a tile, and a click needs exactly one match, so the first is taken.
    await section(page, 'Active Challenges ').getByText('Stay in the Game').first().click();
    await waitForRoute(page, 'ChallengesDetailsPage');
    const details = routePage(page, 'ChallengesDetailsPage');
    await details.getByTestId('elimination-status').waitFor({ state: 'visible' });
    expect(await details.getByText('Keep Pushing! You are doing great so far!').count()).toBe(1);
    await saveScreenshot(phone, `challenge-elimination-${look}`);
    await details.getByTestId('app-bar-back').click();
    await routePage(page, 'ChallengesDetailsPage').waitFor({ state: 'detached' });
    await tab(page).getByTestId('challenges-grid').waitFor({ state: 'visible' });
  });
});
