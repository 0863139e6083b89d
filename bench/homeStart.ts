// A signed-in start in the walks' phone, on the production build: the time
// from navigation to the home container on top, over cold starts (a new page,
// so the app's code starts afresh, with the account and settings kept), and
// the document reads and writes the local database saw during that start.
import type { Page } from 'playwright-core';
import { launchChromium, openPhone } from '../e2e/phone';
import { servePreview } from '../e2e/server';
import { summarise, type Summary } from './stats';

const onTop = (name: string) => `ion-nav > .ion-page[data-route="${name}"]:not(.ion-page-hidden)`;

export interface HomeStartFigure extends Summary {
  readonly reads: number;
  readonly writes: number;
  readonly blockedRequests: readonly string[];
}

async function panelAction(page: Page, id: string): Promise<string> {
  await page.getByRole('button', { name: 'Developer panel' }).click();
  await page.getByTestId(id).click();
  const result = page.getByTestId(`${id}-result`);
  await result.waitFor({ state: 'visible' });
  const text = (await result.textContent()) ?? '';
  await page.getByTestId('devpanel-close').click();
  return text;
}

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchHomeStart(starts = 5): Promise<HomeStartFigure> {
  const server = await servePreview();
  try {
    const browser = await launchChromium();
    try {
      const phone = await openPhone(browser, server.url);
      try {
        let page = phone.page;
        await page.goto('/');
        await page.locator(onTop('LogInPage')).waitFor({ state: 'visible' });
        await panelAction(page, 'sign-in-demo');
        await page.locator(onTop('HomePage')).waitFor({ state: 'visible' });

        const timings: number[] = [];
        let counts = { reads: 0, writes: 0 };
        // One unmeasured start first, so the browser's own warm-up is not counted.
        for (let i = 0; i <= starts; i++) {
          await page.close();
          page = await phone.context.newPage();
          const started = performance.now();
          await page.goto('/');
          await page.locator(onTop('HomePage')).waitFor({ state: 'visible', timeout: 30_000 });
          if (i > 0) timings.push(performance.now() - started);
          // Work the start left running (the profile update, the step writes) settles first.
          await page.waitForTimeout(1500);
          const match = /^reads (\d+), writes (\d+)$/.exec(await panelAction(page, 'database-counts'));
          if (!match) throw new Error('The document counts could not be read');
          counts = { reads: Number(match[1]), writes: Number(match[2]) };
        }
        return { ...summarise(timings), ...counts, blockedRequests: [...phone.blockedRequests] };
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
