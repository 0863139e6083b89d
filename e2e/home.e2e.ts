// The signed-in home container in a phone on the local back end: its tabs by
// company, logout back to the login page, joining a challenge from an
// invitation link, and the guided tour through its home and drawer steps.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';
import { routePage, runPanelAction, waitForRoute } from './pages';

installPhoneHarness();

async function signInDemo(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, 'LogInPage');
  await runPanelAction(page, 'sign-in-demo');
  await waitForRoute(page, 'HomePage');
}

/** A new account by e-mail, through the introduction, on its first login. */
async function registerNewcomer(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, 'LogInPage');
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
  // A new account is granted its joining bonus; the points dialog is not what these walks look at.
  const points = page.locator('[data-testid="points-dialog-overlay"]');
  await points.waitFor({ state: 'visible' });
  await points.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await points.waitFor({ state: 'detached' });
}

const tabLabels = (page: Page) => routePage(page, 'HomePage').getByRole('tab').allTextContents();

async function openDrawer(page: Page) {
  await routePage(page, 'HomePage').getByTestId('app-menu-button').click();
  const drawer = page.getByTestId('drawer-items');
  await drawer.waitFor({ state: 'visible' });
  return drawer;
}

/** Taps through a running tour on the named host and returns its steps in order. */
async function walkTour(page: Page, host: string): Promise<string[]> {
  const overlay = page.locator(`[data-testid="tour-overlay"][data-tour-host="${host}"]`);
  await overlay.waitFor({ state: 'visible' });
  const steps: string[] = [];
  while ((await overlay.count()) > 0) {
    const step = await overlay.getAttribute('data-tour-step');
    if (step === null) break;
    steps.push(step);
    await overlay.getByTestId('tour-card').waitFor({ state: 'visible' });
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

describe('the home tabs', () => {
  it('show the community board for a company with the board on', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    expect(await tabLabels(page)).toEqual(['Home', 'Challenges', 'Posts', 'Insights']);
    await routePage(page, 'HomePage').getByRole('tab', { name: 'Posts' }).click();
    await routePage(page, 'HomePage').locator('[data-page="CommunityFeed"]').waitFor({ state: 'visible' });
  });

  it('leave it out for a user without a company', async () => {
    const { page } = await launchPhone();
    await registerNewcomer(page);
    // A first login is offered the tour; not now.
    const offer = page.getByTestId('tour-offer');
    await offer.getByRole('button', { name: 'Skip' }).click();
    await offer.waitFor({ state: 'hidden' });
    expect(await tabLabels(page)).toEqual(['Home', 'Challenges', 'Insights']);
    await routePage(page, 'HomePage').getByRole('tab').nth(2).click();
    await routePage(page, 'HomePage').locator('[data-page="ActivityInsights"]').waitFor({ state: 'visible' });
  });
});

describe('logout', () => {
  it('returns to the login page with the session cleared', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    const drawer = await openDrawer(page);
    expect(await drawer.getByTestId('drawer-header').textContent()).toContain('Demo Walker');
    await drawer.getByText('Logout').click();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await waitForRoute(page, 'LogInPage');
    expect(await routePage(page, 'HomePage').count()).toBe(0);

    // Nobody is remembered: a new start ends on the login page too.
    await page.reload();
    await waitForRoute(page, 'LogInPage');
    expect(await routePage(page, 'HomePage').count()).toBe(0);
  });
});

describe('an invitation link', () => {
  it('joins the challenge of its invite code and opens its page', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    // "Top of the Table", the open challenge the demo user has not joined yet.
    await page.goto('/?iC=leadu1');
    // The join may be quick enough to put the challenge's page over the container before a look at it.
    await page
      .getByTestId('join-bar-joined')
      .getByText('You have Joined the challenge!')
      .waitFor({ state: 'visible' });
    const details = page.getByTestId('challenge-details-name');
    await details.waitFor({ state: 'visible' });
    expect(await details.textContent()).toBe('Top of the Table');
  });

  it('with an unknown code says so and opens nothing', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    await page.goto('/?iC=nosuchcode');
    await waitForRoute(page, 'HomePage');
    const bar = page.getByTestId('join-bar-refused');
    await bar.getByText('Unable to join the challenge').waitFor({ state: 'visible' });
    expect(await bar.getByText('Invalid Invite Code').count()).toBe(1);
    expect(await page.getByTestId('challenge-details-name').count()).toBe(0);
  });
});

describe('the guided tour', () => {
  it('is offered on a first login and runs through its home steps, then the drawer steps', async () => {
    const { page } = await launchPhone();
    await registerNewcomer(page);
    const offer = page.getByTestId('tour-offer');
    await offer.getByText('Get a tour of the app?').waitFor({ state: 'visible' });
    await offer.getByRole('button', { name: 'Yes' }).click();

    // No company: no wallet step.
    expect(await walkTour(page, 'home')).toEqual(['appMenuIcon', 'stepTile', 'waterTile', 'recordExerTile']);

    await openDrawer(page);
    expect(await walkTour(page, 'drawer')).toEqual([
      'activityTrackersTile',
      'profileTile',
      'previousWorkoutTile',
      'bugReportTile',
    ]);
  });

  it('restarts from "Explore the app", with the wallet step for a company user', async () => {
    const { page } = await launchPhone();
    await signInDemo(page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Explore the app').click();
    expect(await walkTour(page, 'home')).toEqual([
      'appMenuIcon',
      'stepTile',
      'waterTile',
      'walletTile',
      'recordExerTile',
    ]);
    await openDrawer(page);
    expect(await walkTour(page, 'drawer')).toHaveLength(4);
  });
});
