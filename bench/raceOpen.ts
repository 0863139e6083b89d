// The document reads and route requests of opening a race twice on the
// production build with the demo account: the first opening asks for the
// route, the second reads it from the device's store.
import type { Page } from 'playwright-core';
import { onTop, signInDemoAccount, withPhone } from './demoPhone';

export interface RaceOpening {
  readonly reads: number;
  readonly directionsRequests: number;
}

export interface RaceOpenFigure {
  readonly race: string;
  readonly first: RaceOpening;
  readonly second: RaceOpening;
  readonly blockedRequests: readonly string[];
}

interface Counts {
  readonly reads: number;
  readonly directions: number;
}

/**
 * Runs a panel action and answers its result. The panel slides in over a
 * map that may still be moving, so its buttons are pressed without waiting
 * for them to stand still.
 */
async function panelAction(page: Page, id: string, input?: string): Promise<string> {
  await page.getByRole('button', { name: 'Developer panel' }).dispatchEvent('click');
  await page.getByTestId('devpanel-close').waitFor({ state: 'visible' });
  if (input !== undefined) await page.getByTestId(`${id}-input`).locator('input').fill(input);
  const result = page.getByTestId(`${id}-result`);
  await page.getByTestId(id).dispatchEvent('click');
  // The button is disabled while its action runs; the result shows once it has.
  await page.waitForFunction(
    (testId) =>
      document.querySelector(`[data-testid="${testId}-result"]`) !== null &&
      !document.querySelector(`[data-testid="${testId}"]`)?.hasAttribute('disabled'),
    id,
  );
  const text = (await result.textContent()) ?? '';
  await page.getByTestId('devpanel-close').dispatchEvent('click');
  await page.getByTestId('devpanel-close').waitFor({ state: 'hidden' });
  return text;
}

async function counts(page: Page): Promise<Counts> {
  const reads = /reads (\d+)/.exec(await panelAction(page, 'database-counts'))?.[1];
  const directions = await panelAction(page, 'directions-requests');
  return { reads: Number(reads ?? 0), directions: Number(directions) };
}

async function openRace(page: Page, cid: string): Promise<void> {
  await panelAction(page, 'open-challenge', cid);
  const race = page.locator(onTop('ChallengesDetailsPage'));
  // The route and progress lines, and the rows under the map.
  await race
    .locator('[data-testid="race-map"] .leaflet-overlay-pane path')
    .nth(1)
    .waitFor({ timeout: 30_000 });
  await race.getByTestId('race-rows').waitFor();
}

// Work the last step left running (claims, their wallet refreshes) settles before a count.
const settle = (page: Page) => page.waitForTimeout(1500);

const between = (before: Counts, after: Counts): RaceOpening => ({
  reads: after.reads - before.reads,
  directionsRequests: after.directions - before.directions,
});

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchRaceOpen(cid = 'seed-race-thames'): Promise<RaceOpenFigure> {
  return withPhone(async (phone) => {
    let page = phone.page;
    await signInDemoAccount(page);
    // A cold start of the signed-in app, as a user opening it.
    await page.close();
    page = await phone.context.newPage();
    await page.goto('/');
    await page.locator(onTop('HomePage')).waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page);
    const atHome = await counts(page);
    await openRace(page, cid);
    await settle(page);
    const afterFirst = await counts(page);
    await page.locator(onTop('ChallengesDetailsPage')).getByTestId('app-bar-back').first().click();
    await page.locator(onTop('HomePage')).waitFor({ state: 'visible' });
    await settle(page);
    const backHome = await counts(page);
    await openRace(page, cid);
    await settle(page);
    const afterSecond = await counts(page);
    return {
      race: cid,
      first: between(atHome, afterFirst),
      second: between(backHome, afterSecond),
      blockedRequests: [...phone.blockedRequests],
    };
  });
}
