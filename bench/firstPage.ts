// Time from navigation to the first page (the splash screen) in the walks' phone, on the
// production build: each navigation in a fresh phone (empty cache and storage).
import { launchChromium, openPhone } from '../e2e/phone';
import { buildApp, servePreview } from '../e2e/server';
import { summarise, type Summary } from './stats';

export interface FirstPageFigure extends Summary {
  readonly blockedRequests: readonly string[];
}

export async function benchFirstPage(navigations = 5): Promise<FirstPageFigure> {
  await buildApp();
  const server = await servePreview();
  try {
    const browser = await launchChromium();
    try {
      const timings: number[] = [];
      const blocked: string[] = [];
      // One unmeasured navigation first, so Chromium's own start-up is not counted.
      for (let i = 0; i <= navigations; i++) {
        const phone = await openPhone(browser, server.url);
        try {
          const started = performance.now();
          await phone.page.goto('/');
          await phone.page.getByTestId('splash').waitFor({ state: 'visible' });
          if (i > 0) timings.push(performance.now() - started);
          blocked.push(...phone.blockedRequests);
        } finally {
          await phone.close();
        }
      }
      return { ...summarise(timings), blockedRequests: blocked };
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}
