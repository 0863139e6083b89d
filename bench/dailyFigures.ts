// The document reads and writes of logging one cup of water from the home
// water tile, and of opening the Insights tab, on the production build with
// the demo account after a signed-in start.
import type { Page } from 'playwright-core';
import { coldStartSignedIn, onTop, panelAction, withPhone } from './demoPhone';

export interface Cost {
  readonly reads: number;
  readonly writes: number;
}

export interface DailyFiguresCost {
  readonly waterLog: Cost;
  /** The documents the water log wrote, with their number of writes. */
  readonly waterLogWrites: Readonly<Record<string, number>>;
  readonly insights: Cost;
  readonly blockedRequests: readonly string[];
}

async function counts(page: Page): Promise<Cost> {
  const text = await panelAction(page, 'database-counts');
  const found = /^reads (\d+), writes (\d+)$/.exec(text);
  if (!found) throw new Error(`Unexpected counts: ${text}`);
  return { reads: Number(found[1]), writes: Number(found[2]) };
}

async function writes(page: Page): Promise<Record<string, number>> {
  return JSON.parse(await panelAction(page, 'database-writes-by-document')) as Record<string, number>;
}

function added(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  const more: Record<string, number> = {};
  for (const [path, n] of Object.entries(after))
    if (n > (before[path] ?? 0)) more[path] = n - (before[path] ?? 0);
  return more;
}

const between = (before: Cost, after: Cost): Cost => ({
  reads: after.reads - before.reads,
  writes: after.writes - before.writes,
});

// Work the last step left running settles before the next count.
const settle = (page: Page) => page.waitForTimeout(1500);

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchDailyFigures(): Promise<DailyFiguresCost> {
  return withPhone(async (phone) => {
    const page = await coldStartSignedIn(phone);
    const home = page.locator(onTop('HomePage'));
    const tile = home.locator('[data-testid="home-water-tile"][data-state="data"]');
    await tile.waitFor({ state: 'visible' });
    await settle(page);

    const beforeLog = await counts(page);
    const writtenBefore = await writes(page);
    await tile.getByText(/water intake/).click();
    const sheet = page.getByTestId('add-dialog');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: 'More Cup' }).click();
    await sheet.getByTestId('add-confirm').click();
    await sheet.waitFor({ state: 'hidden' });
    await settle(page);
    const afterLog = await counts(page);
    const writtenAfter = await writes(page);

    await home.getByRole('tab', { name: 'Insights' }).click();
    const insights = home.locator('[data-page="ActivityInsights"]');
    await insights.getByText('Water intake: Last 7 days').waitFor({ state: 'visible' });
    await settle(page);
    const afterInsights = await counts(page);

    return {
      waterLog: between(beforeLog, afterLog),
      // Paths of the user's own documents lose the user id, which differs per run.
      waterLogWrites: Object.fromEntries(
        Object.entries(added(writtenBefore, writtenAfter)).map(([path, n]) => [
          path.replace(/(users|members)\/[^/]+/g, '$1/<uid>'),
          n,
        ]),
      ),
      insights: between(afterLog, afterInsights),
      blockedRequests: [...phone.blockedRequests],
    };
  });
}
