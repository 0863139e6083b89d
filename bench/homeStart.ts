// A signed-in start in the walks' phone, on the production build: the time
// from navigation to the home container on top, over cold starts (a new page,
// so the app's code starts afresh, with the account and settings kept), and
// the document reads and writes the local database saw during that start, up
// to the Home tab's grid with each of its tiles loaded.
import { onTop, panelAction, signInDemoAccount, withPhone } from './demoPhone';
import { summarise, type Summary } from './stats';

/**
 * What a signed-in start of the demo account needs to read, each document
 * once: the start-up, the home grid's tiles and the background work that
 * waits for the home to be on screen. Not read: the open challenges on offer
 * (below the fold, read once scrolled to) and the challenge logic's best
 * workouts since yesterday (the newest workout is older than that).
 */
export const startNeeds: readonly (readonly [string, number])[] = [
  ['the maintenance flag', 1],
  ['the profile with its 7 days', 1 + 7],
  ['the company membership, the company and the team', 3],
  ['the quote of the day', 1],
  [
    "the wallet and the 4 of its 5 transactions from this week and month (the wallet tile sums them; not last month's)",
    1 + 4,
  ],
  [
    "the company's 3 rewards (whether the wallet tile turns over, and its back, which it turns to by itself 5 s in)",
    3,
  ],
  [
    "the newest workout (the workout tile tells when it ended; the challenge logic's best workouts since yesterday follow from it)",
    1,
  ],
  [
    "the user's 20 challenges not ended: 13 running (the challenges card; the challenge logic's active ones) and 7 not begun (the reminders)",
    20,
  ],
  ["the challenge logic's entry of the one running elimination (the others' it does not look into)", 1],
  ["today's day once more, by its own write's guard", 1],
];

export interface HomeStartFigure extends Summary {
  readonly reads: number;
  readonly writes: number;
  readonly byDocument: Readonly<Record<string, number>>;
  readonly blockedRequests: readonly string[];
}

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchHomeStart(starts = 5): Promise<HomeStartFigure> {
  return withPhone(async (phone) => {
    let page = phone.page;
    await signInDemoAccount(page);

    const timings: number[] = [];
    let counts = { reads: 0, writes: 0 };
    let byDocument: Record<string, number> = {};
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
      byDocument = JSON.parse(await panelAction(page, 'database-reads-by-document')) as Record<
        string,
        number
      >;
    }
    return { ...summarise(timings), ...counts, byDocument, blockedRequests: [...phone.blockedRequests] };
  });
}
