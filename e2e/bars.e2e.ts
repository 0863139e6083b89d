// The title bar, its controls and the tab bar in a phone, in both looks:
// the same bar on every tab with its title in the middle, one back control on
// every page that can be closed (the e-mail pages, the drawer's pages, a chat
// opened from a push), and the open drawer over the tab bar.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import {
  expectOnlyThumbnailsBlocked,
  looks,
  openApp,
  openDrawer,
  routePage,
  runPanelAction,
  signInDemo,
  waitForRoute,
} from './pages';

installPhoneHarness();

/** The tabs of the demo user's company, with the page each shows. */
const tabs = [
  ['Home', 'HomePageList'],
  ['Challenges', 'ChallengesHomePage'],
  ['Posts', 'CommunityFeed'],
  ['Insights', 'ActivityInsights'],
] as const;

/** A running challenge the demo user has joined. */
const DEMO_CHALLENGE_ID = 'seed-lead-running';
const DEMO_CHALLENGE_NAME = 'Top of the Table';

const round = (n: number) => Math.round(n * 10) / 10;

/** The bar, its menu or back control and its title text, measured on the screen. */
async function measureBar(scope: Locator) {
  return scope.locator('ion-toolbar').evaluate((toolbar) => {
    const box = (el: Element | null | undefined) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const title = toolbar.querySelector('.amb-app-bar-title-box > *');
    const control = toolbar.querySelector('[data-testid="app-menu-button"], [data-testid="app-bar-back"]');
    return { bar: box(toolbar), control: box(control), title: box(title) };
  });
}

/** What makes up a back control: its name, its kind of element, its icon and its box. */
async function backControl(scope: Locator) {
  const back = scope.getByTestId('app-bar-back');
  await back.waitFor({ state: 'visible' });
  return back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      tag: el.tagName,
      // Ionic hands the label on to the button inside.
      label:
        el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      className: [...el.classList].filter((c) => c.startsWith('amb-')).join(' '),
      icon: (el.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null)?.icon ?? null,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });
}

function homePage(page: Page) {
  return routePage(page, 'HomePage');
}

describe.each(looks)('the bars in the %s look', (look) => {
  it('the title bar is the same on every tab, its title in the middle of the bar', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const controls: unknown[] = [];
    for (const [label, name] of tabs) {
      await homePage(page).getByRole('tab', { name: label }).click();
      const tab = homePage(page).locator(`[data-page="${name}"]`);
      await tab.waitFor({ state: 'visible' });
      const { bar, control, title } = await measureBar(tab);
      expect(bar && title && control, `${label}: bar, title and menu control`).toBeTruthy();
      if (!bar || !title || !control) return;
      controls.push([round(control.x), round(control.y), round(control.width), round(control.height)]);
      const off = title.x + title.width / 2 - (bar.x + bar.width / 2);
      expect(Math.abs(off), `${label}: title ${round(off)} px from the middle`).toBeLessThanOrEqual(1.5);
      // The control sits in the middle of the bar's height.
      expect(Math.abs(control.y + control.height / 2 - (bar.y + bar.height / 2))).toBeLessThanOrEqual(1);
      if (label === 'Home' || label === 'Challenges') {
        await page.waitForTimeout(300);
        await saveScreenshot(phone, `bars-${label.toLowerCase()}-${look}`);
      }
    }
    expect(
      controls.every((c) => JSON.stringify(c) === JSON.stringify(controls[0])),
      JSON.stringify(controls),
    ).toBe(true);
    // The board's tab may have begun loading its video thumbnails by the time the walk moves on.
    expectOnlyThumbnailsBlocked(phone);
  });

  it('the e-mail pages and the drawer pages have one and the same back control', async () => {
    const { page } = await launchPhone();
    await openApp(page, look);
    await routePage(page, 'LogInPage').getByText('Sign in with Email').click();
    await waitForRoute(page, 'EmailSignInPage');
    const onEmailPage = await backControl(routePage(page, 'EmailSignInPage'));
    await routePage(page, 'EmailSignInPage').getByTestId('app-bar-back').click();
    await waitForRoute(page, 'LogInPage');

    await runPanelAction(page, 'sign-in-demo');
    await waitForRoute(page, 'HomePage');
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-past-workouts').click();
    await waitForRoute(page, 'SoloWalkListPage');
    const onDrawerPage = await backControl(routePage(page, 'SoloWalkListPage'));
    expect(onDrawerPage).toEqual(onEmailPage);
    expect(onDrawerPage.label).toBe('Back');

    // Its box is the menu control's.
    await routePage(page, 'SoloWalkListPage').getByTestId('app-bar-back').click();
    await waitForRoute(page, 'HomePage');
    // Measured once the page has slid back in.
    await expect
      .poll(async () => (await measureBar(homePage(page).locator('[data-page="HomePageList"]'))).control)
      .toEqual(onDrawerPage.box);
  });

  it('the open drawer and its backdrop cover the tab bar', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const insights = homePage(page).getByTestId('tab-Insights');
    const tab = await insights.boundingBox();
    if (!tab) throw new Error('The Insights tab is not on the screen');
    const x = tab.x + tab.width / 2;
    const y = tab.y + tab.height / 2;
    const topAt = () =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('ion-menu, nav')?.tagName, [
        x,
        y,
      ] as const);
    expect(await topAt()).toBe('NAV');

    await openDrawer(page);
    // The drawer's panel covers the first tabs, its backdrop the rest.
    expect(await topAt()).toBe('ION-MENU');
    const home = await homePage(page).getByTestId('tab-Home').boundingBox();
    if (!home) throw new Error('The Home tab is not on the screen');
    const panel = await page.getByTestId('main-drawer').locator('.menu-inner').boundingBox();
    expect(panel && panel.y + panel.height).toBeGreaterThanOrEqual(home.y + home.height);
    await page.waitForTimeout(300);
    await saveScreenshot(phone, `drawer-open-${look}`);

    // A tap on the covered tab closes the drawer and does not switch tabs.
    await page.mouse.click(x, y);
    await page.getByTestId('drawer-items').waitFor({ state: 'detached' });
    expect(await homePage(page).getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
    expect(await topAt()).toBe('NAV');
  });

  it('a chat opened from a tapped push has a title bar with the challenge and a way back', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await runPanelAction(page, 'push-send-opened', {
      input: `title=Team&body=Hello&cid=${DEMO_CHALLENGE_ID}`,
    });
    await waitForRoute(page, 'ChatScreenGroup');
    const chat = routePage(page, 'ChatScreenGroup');
    await chat.getByTestId('chat-messages').waitFor({ state: 'visible' });
    const { bar, title } = await measureBar(chat);
    expect(await chat.locator('ion-toolbar .amb-app-bar-title-box').textContent()).toBe(DEMO_CHALLENGE_NAME);
    expect(bar && title && Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(
      1.5,
    );
    await page.waitForTimeout(300);
    await saveScreenshot(phone, `chat-from-push-${look}`);

    await chat.getByTestId('app-bar-back').click();
    await waitForRoute(page, 'HomePage');
    await page.locator('ion-nav > .ion-page[data-route="ChatScreenGroup"]').waitFor({ state: 'detached' });
  });
});
