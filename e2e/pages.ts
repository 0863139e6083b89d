// Helpers the walks share: finding the navigator's page on top by its route
// name, and running developer-panel actions.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Phone } from './harness';

/** The page of the navigator that is on top, found by its route name. */
export function routePage(page: Page, name: string) {
  return page.locator(`ion-nav > .ion-page[data-route="${name}"]:not(.ion-page-hidden)`);
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await routePage(page, name).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('devpanel-close').click();
  await page.getByTestId('devpanel').waitFor({ state: 'hidden' });
}

/**
 * Runs a developer-panel action (opening the panel when needed), waits until
 * it has finished without an error, then closes the panel unless asked not to.
 */
export async function runPanelAction(
  page: Page,
  id: string,
  options: { readonly input?: string; readonly keepOpen?: boolean } = {},
): Promise<void> {
  if (!(await page.getByTestId('devpanel-close').isVisible())) {
    await page.getByRole('button', { name: 'Developer panel' }).click();
  }
  if (options.input !== undefined) await page.getByTestId(`${id}-input`).locator('input').fill(options.input);
  await page.getByTestId(id).click();
  await page.waitForFunction(
    (testId) => !document.querySelector(`[data-testid="${testId}"]`)?.hasAttribute('disabled'),
    id,
  );
  expect(await page.getByTestId(`${id}-error`).count()).toBe(0);
  if (!options.keepOpen) await closePanel(page);
}

/** The two looks the app draws: Material, and iOS asked for with `mode=ios` in the address. */
export const looks = ['md', 'ios'] as const;
export type Look = (typeof looks)[number];

export async function openApp(page: Page, look: Look = 'md'): Promise<void> {
  await page.goto(look === 'ios' ? '/?mode=ios' : '/');
  await waitForRoute(page, 'LogInPage');
}

export async function signInDemo(page: Page, look: Look = 'md'): Promise<void> {
  await openApp(page, look);
  await runPanelAction(page, 'sign-in-demo');
  await waitForRoute(page, 'HomePage');
}

/**
 * A new account by e-mail, through the introduction, on its first login. It
 * is granted its joining bonus: the points dialog is left open unless asked
 * to close it.
 */
export async function registerNewcomer(
  page: Page,
  options: { readonly look?: Look; readonly closeBonusDialog?: boolean } = {},
): Promise<void> {
  await openApp(page, options.look);
  await routePage(page, 'LogInPage').getByText('Sign in with Email').click();
  await waitForRoute(page, 'EmailSignInPage');
  await routePage(page, 'EmailSignInPage').getByRole('button', { name: 'Sign Up' }).click();
  await waitForRoute(page, 'EmailRegistrationPage');
  const form = routePage(page, 'EmailRegistrationPage');
  await form.getByPlaceholder('Full Name').fill('Nora Newcomer');
  await form.getByPlaceholder('Email ID').fill('nora.newcomer@example.com');
  await form.getByPlaceholder('Password').fill('first-walk-2026');
  await form.getByText('Continue').click();
  await waitForRoute(page, 'AppIntroPage');
  const intro = routePage(page, 'AppIntroPage');
  await intro.getByText('SKIP').click();
  await intro.getByText('DONE').click();
  await waitForRoute(page, 'HomePage');
  const points = bonusDialog(page);
  await points.waitFor({ state: 'visible' });
  if (options.closeBonusDialog !== false) await closeBonusDialog(page);
}

export function bonusDialog(page: Page) {
  return page.locator('[data-testid="points-dialog-overlay"]');
}

/** Closes the points dialog as a person would, with the back key. */
export async function closeBonusDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await bonusDialog(page).waitFor({ state: 'detached' });
}

export async function openDrawer(page: Page) {
  await routePage(page, 'HomePage').getByTestId('app-menu-button').click();
  const drawer = page.getByTestId('drawer-items');
  await drawer.waitFor({ state: 'visible' });
  return drawer;
}

export function tourOverlay(page: Page, host: string) {
  return page.locator(`[data-testid="tour-overlay"][data-tour-host="${host}"]`);
}

/**
 * Taps through a running tour on the named host and returns its steps in
 * order; `atStep` looks at each step before the tap moves on.
 */
export async function walkTour(
  page: Page,
  host: string,
  atStep: (step: string) => Promise<void> = async () => undefined,
): Promise<string[]> {
  const overlay = tourOverlay(page, host);
  await overlay.waitFor({ state: 'visible' });
  const steps: string[] = [];
  while ((await overlay.count()) > 0) {
    const step = await overlay.getAttribute('data-tour-step');
    if (step === null) break;
    steps.push(step);
    await overlay.getByTestId('tour-card').waitFor({ state: 'visible' });
    await atStep(step);
    await overlay.click({ position: { x: 5, y: 5 } });
    await page.waitForFunction(
      ([name, previous]) => {
        const now = document.querySelector(`[data-testid="tour-overlay"][data-tour-host="${name}"]`);
        return now === null || now.getAttribute('data-tour-step') !== previous;
      },
      [host, step] as const,
    );
  }
  return steps;
}

/**
 * Opens the app at an invitation link, waits for the joined bar, and answers
 * the name in the bar of the leaderboard screen the link opens (on a page
 * without a route name).
 */
export async function joinByLink(page: Page, code: string): Promise<string | null> {
  await page.goto(`/?iC=${code}`);
  await page
    .getByTestId('join-bar-joined')
    .getByText('You have Joined the challenge!')
    .waitFor({ state: 'visible' });
  const title = routePage(page, '').getByTestId('collapsing-title');
  await title.waitFor({ state: 'visible' });
  return title.textContent();
}

/** Waits until every carousel in `scope` is set up: until then each draws only its first pages. */
export async function carouselsReady(scope: Locator): Promise<void> {
  await scope.getByTestId('carousel-still').first().waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Only the demo board's video thumbnails, addressed by a video id alone,
 * tried to leave the phone (they load from YouTube, which the harness keeps
 * the phone from reaching); their pictures stay empty.
 */
export function expectOnlyThumbnailsBlocked(phone: Phone): void {
  for (const address of phone.takeBlockedRequests()) {
    expect(address).toMatch(/^https:\/\/i\.ytimg\.com\/vi\/[A-Za-z0-9_-]{11}\/sddefault\.jpg$/);
  }
  phone.takeBrokenImages();
}
