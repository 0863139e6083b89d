// The document reads of opening the Challenges tab and then a running
// leaderboard challenge from its tile, on the production build with the demo
// account: how many reads, how many documents they were, and which documents
// were read more than once.
import type { Page } from 'playwright-core';
import { coldStartSignedIn, onTop, panelAction, withPhone } from './demoPhone';

export interface ReadsFigure {
  readonly reads: number;
  readonly documents: number;
  /** Documents read more than once, with their number of reads. */
  readonly repeated: Readonly<Record<string, number>>;
}

export interface ChallengeReadsFigure {
  readonly tab: ReadsFigure;
  readonly leaderboard: ReadsFigure;
  readonly blockedRequests: readonly string[];
}

export type Tally = Record<string, number>;

export async function tally(page: Page): Promise<Tally> {
  return JSON.parse(await panelAction(page, 'database-reads-by-document')) as Tally;
}

export function between(before: Tally, after: Tally): ReadsFigure {
  let reads = 0;
  let documents = 0;
  const repeated: Record<string, number> = {};
  for (const [path, n] of Object.entries(after)) {
    const added = n - (before[path] ?? 0);
    if (added <= 0) continue;
    reads += added;
    documents += 1;
    if (added > 1) repeated[path] = added;
  }
  return { reads, documents, repeated };
}

// Work the last step left running settles before the next count.
export const settle = (page: Page) => page.waitForTimeout(1500);

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchChallengeReads(): Promise<ChallengeReadsFigure> {
  return withPhone(async (phone) => {
    const page = await coldStartSignedIn(phone);
    await settle(page);

    const atHome = await tally(page);
    await page.locator(onTop('HomePage')).getByTestId('tab-Challenges').click();
    await page.getByTestId('challenges-grid').waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const grid = document.querySelector('[data-testid="challenges-grid"]');
      return grid !== null && grid.querySelector('ion-spinner') === null;
    });
    await settle(page);
    const atTab = await tally(page);

    await page
      .locator('[data-testid="challenge-section"][data-title="Active Challenges "]')
      .getByTestId('challenge-tile')
      .filter({ hasText: 'Top of the Table' })
      .first()
      .click();
    await page.locator(onTop('ChallengesDetailsPage')).getByTestId('leaderboard-row').first().waitFor();
    await settle(page);
    const atBoard = await tally(page);

    return {
      tab: between(atHome, atTab),
      leaderboard: between(atTab, atBoard),
      blockedRequests: [...phone.blockedRequests],
    };
  });
}
