// The Chromium figures' phone on the production build, and what the app
// counts, read through its developer panel.
import type { Page } from 'playwright-core';
import { launchChromium, openPhone, type Phone } from '../e2e/phone';
import { servePreview } from '../e2e/server';

export const onTop = (name: string) => `ion-nav > .ion-page[data-route="${name}"]:not(.ion-page-hidden)`;

/** Runs a panel action and answers its result's text. */
export async function panelAction(page: Page, id: string): Promise<string> {
  await page.getByRole('button', { name: 'Developer panel' }).click();
  await page.getByTestId(id).click();
  const result = page.getByTestId(`${id}-result`);
  await result.waitFor({ state: 'visible' });
  const text = (await result.textContent()) ?? '';
  await page.getByTestId('devpanel-close').click();
  // Closed for good before the next action opens it again.
  await page.getByTestId('devpanel-close').waitFor({ state: 'hidden' });
  return text;
}

/** Signs the demo account in from the login page, up to the home container. */
export async function signInDemoAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(onTop('LogInPage')).waitFor({ state: 'visible' });
  await panelAction(page, 'sign-in-demo');
  await page.locator(onTop('HomePage')).waitFor({ state: 'visible' });
}

/**
 * Signs the demo account in, then starts the signed-in app cold, as a user
 * opening it, up to the home container; answers the new page.
 */
export async function coldStartSignedIn(phone: Phone): Promise<Page> {
  await signInDemoAccount(phone.page);
  await phone.page.close();
  const page = await phone.context.newPage();
  await page.goto('/');
  await page.locator(onTop('HomePage')).waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

/** Runs `measure` with a phone on the build in dist/ (made by an earlier figure), closing all after. */
export async function withPhone<T>(measure: (phone: Phone) => Promise<T>): Promise<T> {
  const server = await servePreview();
  try {
    const browser = await launchChromium();
    try {
      const phone = await openPhone(browser, server.url);
      try {
        return await measure(phone);
      } finally {
        await phone.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}
