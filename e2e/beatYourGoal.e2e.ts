// The beat-your-goal screen in a phone, in both looks, on the demo account: a
// running active-minutes challenge whose goal the demo user has reached today
// plays the confetti and reloads its board 2 s later, once; under reduced
// motion there is no confetti at all. Water and steps challenges of each phase
// are pictured too.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { looks, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

async function openChallenge(page: Page, cid: string): Promise<Locator> {
  await runPanelAction(page, 'open-challenge', { input: cid });
  await waitForRoute(page, 'ChallengesDetailsPage');
  return routePage(page, 'ChallengesDetailsPage');
}

/** Counts from now on the board's reloads that a reached goal asks for. */
function countBoardReloads(page: Page): () => number {
  let reloads = 0;
  page.on('console', (message) => {
    if (message.text().includes('the board reloads')) reloads++;
  });
  return () => reloads;
}

describe.each(looks)('the beat-your-goal screen in the %s look', (look) => {
  it('a running challenge whose goal is reached: confetti, then the board reloaded once', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const boardReloads = countBoardReloads(page);
    const screen = await openChallenge(page, 'seed-byga-running');

    const header = screen.getByTestId('byg-header');
    await header.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await header.getAttribute('data-reached')).toBe('true');
    expect(await header.getByText('Goal Achieved!').isVisible()).toBe(true);
    await expect.poll(() => screen.locator('canvas[data-testid="byg-confetti"]').count()).toBe(1);
    // Pieces are drawn on the canvas while the burst lasts.
    await expect
      .poll(() =>
        screen.getByTestId('byg-confetti').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          if (!context || canvas.width === 0) return false;
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
          return false;
        }),
      )
      .toBe(true);
    await saveScreenshot(phone, `beat-your-goal-confetti-${look}`);

    await screen.getByTestId('leaderboard-rows').waitFor({ state: 'visible' });
    await expect.poll(() => boardReloads(), { timeout: 6000 }).toBe(1);
    // The reloaded board: its rows again, with the demo user's count of completed days.
    await screen.getByTestId('leaderboard-rows').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('leaderboard-row').count()).toBeGreaterThan(0);
    // No second round once the confetti is over.
    await page.waitForTimeout(4000);
    expect(await boardReloads()).toBe(1);
    await screen.getByTestId('byg-leaderboard').scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `beat-your-goal-board-${look}`);
  });

  it('no confetti under reduced motion; the water challenge running, and the steps one before and after', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInDemo(page, look);
    let screen = await openChallenge(page, 'seed-byga-running');
    await screen.getByTestId('byg-achieved').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await screen.locator('canvas').count()).toBe(0);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    screen = await openChallenge(page, 'seed-bygw-running');
    await screen.getByTestId('water-circle').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await screen.getByTestId('byg-day-one').innerText()).toContain('Water, drinks and your health');
    await saveScreenshot(phone, `beat-your-goal-water-${look}`);

    screen = await openChallenge(page, 'seed-bygo-upcoming');
    await screen.getByTestId('byg-not-started').waitFor({ state: 'visible', timeout: 15_000 });
    await saveScreenshot(phone, `beat-your-goal-upcoming-${look}`);

    screen = await openChallenge(page, 'seed-bygo-finished');
    await screen.getByTestId('byg-completed').waitFor({ state: 'visible', timeout: 15_000 });
    await screen.getByTestId('leaderboard-rows').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `beat-your-goal-completed-${look}`);
  });
});
