// A signed-in start in the walks' phone, on the production build: the time
// from navigation to the home container on top, over cold starts (a new page,
// so the app's code starts afresh, with the account and settings kept), and
// the document reads and writes the local database saw during that start, up
// to the Home tab's grid with each of its tiles loaded.
import { onTop, panelAction, signInDemoAccount, withPhone } from './demoPhone';
import { summarise, type Summary } from './stats';

export interface HomeStartFigure extends Summary {
  readonly reads: number;
  readonly writes: number;
  readonly blockedRequests: readonly string[];
}

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchHomeStart(starts = 5): Promise<HomeStartFigure> {
  return withPhone(async (phone) => {
    let page = phone.page;
    await signInDemoAccount(page);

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
      for (const tile of ['home-step-tile', 'home-water-tile', 'home-streak-tile', 'home-workout-tile']) {
        await page.locator(`[data-testid="${tile}"][data-state="data"]`).waitFor({ timeout: 30_000 });
      }
      // Work the start left running (the profile update, the step writes) settles first.
      await page.waitForTimeout(1500);
      const match = /^reads (\d+), writes (\d+)$/.exec(await panelAction(page, 'database-counts'));
      if (!match) throw new Error('The document counts could not be read');
      counts = { reads: Number(match[1]), writes: Number(match[2]) };
    }
    return { ...summarise(timings), ...counts, blockedRequests: [...phone.blockedRequests] };
  });
}
