// The race-to-reach screens in a phone, in both looks, on the demo account:
// an individual race, a team race that hides the way ahead and a collective
// race round a loop, each with its route, numbered pins and lettered discs on
// the map, a disc's info window, the header collapsed and opened again; and
// the collective race's progress card, shared as a downloaded picture where
// there is no share sheet. A race to come is pictured too.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot, screenshotDir, type Phone } from './harness';
import { looks, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

async function openRace(page: Page, cid: string): Promise<Locator> {
  await runPanelAction(page, 'open-challenge', { input: cid });
  await waitForRoute(page, 'ChallengesDetailsPage');
  return routePage(page, 'ChallengesDetailsPage');
}

/** The map's markers by their names, once the route and every marker are drawn. */
async function drawnMap(screen: Locator, markers: number): Promise<string[]> {
  const map = screen.getByTestId('race-map');
  await map.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => map.locator('.leaflet-overlay-pane path').count(), { timeout: 15_000 }).toBe(2);
  const icons = map.locator('img.leaflet-marker-icon');
  await expect.poll(() => icons.count(), { timeout: 15_000 }).toBe(markers);
  return Promise.all((await icons.all()).map(async (icon) => (await icon.getAttribute('alt')) ?? ''));
}

/** Taps a disc and reads its info window. */
async function infoWindow(screen: Locator, name: string): Promise<string> {
  const map = screen.getByTestId('race-map');
  await map.locator(`img.leaflet-marker-icon[alt="${name}"]`).click();
  const window = map.getByTestId('map-info-window');
  await window.waitFor({ state: 'visible' });
  return window.innerText();
}

/** Scrolls the body up so the map's header shrinks towards the bar, then back down to the whole map. */
async function collapseAndOpenHeader(phone: Phone, screen: Locator, name: string): Promise<void> {
  const content = screen.locator('ion-content').first();
  const mapTop = async () => (await screen.getByTestId('race-map').boundingBox())?.y ?? 0;
  const open = await mapTop();
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  await expect.poll(mapTop).toBeLessThan(open);
  await saveScreenshot(phone, `${name}-collapsed`);
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  await expect.poll(mapTop).toBe(open);
}

describe.each(looks)('the race-to-reach screens in the %s look', (look) => {
  it('an individual race: its route, pins and walkers, a walker’s info window, the header folded away', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const screen = await openRace(page, 'seed-race-thames');
    const names = await drawnMap(screen, 10);
    expect(names.slice(0, 5)).toEqual([
      'Westminster Bridge',
      'Lambeth Bridge',
      'Vauxhall Bridge',
      'Chelsea Bridge',
      'Albert Bridge',
    ]);
    expect([...names.slice(5)].sort()).toEqual([
      'Ava Brooks',
      'Ben Okafor',
      'Chloe Martin',
      'Demo Walker',
      'Emma Lund',
    ]);
    expect(await infoWindow(screen, 'Chloe Martin')).toMatch(/Chloe Martin\s+4\.60 km/);
    await saveScreenshot(phone, `race-individual-${look}`);
    await screen.getByTestId('race-rows').waitFor({ state: 'visible' });
    await collapseAndOpenHeader(phone, screen, `race-individual-${look}`);
  });

  it('a team race hiding the way ahead: the route up to the milestone past the leading team', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const screen = await openRace(page, 'seed-race-oldtown');
    const names = await drawnMap(screen, 7);
    // Trailblazers lead at 2.2 km: the pins up to Arthur's Seat, not Calton Hill.
    expect(names.slice(0, 4)).toEqual(['Edinburgh Castle', 'St Giles', 'Holyrood', "Arthur's Seat"]);
    expect([...names.slice(4)].sort()).toEqual(['Pacesetters', 'Striders', 'Trailblazers']);
    expect(await infoWindow(screen, 'Trailblazers')).toMatch(/Trailblazers\s+2\.20 km/);
    await saveScreenshot(phone, `race-team-${look}`);
    await collapseAndOpenHeader(phone, screen, `race-team-${look}`);
  });

  it('a collective race round a loop: one pin at the start, the total, and its progress card shared', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await runPanelAction(page, 'share-sheet-mode', { input: 'absent' });
    const screen = await openRace(page, 'seed-race-parkloop');
    const names = await drawnMap(screen, 5);
    expect(names).toEqual([
      'Hyde Park Corner',
      'Serpentine Bridge',
      'Lancaster Gate',
      'Marble Arch',
      'Total',
    ]);
    expect(await infoWindow(screen, 'Total')).toMatch(/Total\s+4\.10 km/);
    await screen.getByTestId('race-congratulations').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `race-collective-${look}`);
    await collapseAndOpenHeader(phone, screen, `race-collective-${look}`);

    await screen.getByTestId('race-share-now').locator('ion-button').click();
    // The card is pushed without a route name.
    const card = routePage(page, '').locator('[data-page="ShareScreenForR2R"]');
    await card.waitFor({ state: 'visible' });
    await card.getByTestId('race-share-waiting').waitFor({ state: 'visible' });
    await card.getByTestId('race-share-picture').waitFor({ state: 'visible', timeout: 10_000 });
    await saveScreenshot(phone, `race-share-card-${look}`);
    const download = page.waitForEvent('download');
    await card.getByTestId('race-share-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('exerciseResult.png');
    // The shared picture itself, kept beside the screenshots to look at.
    const saved = path.join(screenshotDir, `race-shared-picture-${look}.png`);
    await file.saveAs(saved);
    const bytes = await readFile(saved);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('a race to come: the route without walkers, and the offer to share it', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const screen = await openRace(page, 'seed-race-offer');
    await screen.getByTestId('race-not-started').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await screen.getByTestId('race-map-header').getAttribute('data-entrants')).toBe('false');
    // The whole route and its four pins, without the progress line.
    const map = screen.getByTestId('race-map');
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => map.locator('img.leaflet-marker-icon').count()).toBe(4);
    await saveScreenshot(phone, `race-upcoming-${look}`);
  });
});
