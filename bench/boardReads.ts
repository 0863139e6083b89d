// The document reads of opening the community board and of scrolling to its
// second page, on the production build with the demo account: how many reads,
// how many of them were posts, and whether the second page read any post of
// the first again. The video thumbnails, which would come from YouTube, are
// kept from loading and only counted.
import type { Page } from 'playwright-core';
import { between, settle, tally, type ReadsFigure } from './challengeReads';
import { onTop, signInDemoAccount, withPhone } from './demoPhone';

export interface BoardPageFigure extends ReadsFigure {
  /** Post documents read. */
  readonly posts: number;
}

export interface BoardReadsFigure {
  readonly opening: BoardPageFigure;
  readonly secondPage: BoardPageFigure;
  /** Posts of the first page read again for the second. */
  readonly firstPageReread: number;
  readonly thumbnailRequests: number;
  readonly otherBlockedRequests: readonly string[];
}

const POST = /^company\/[^/]+\/community\/[^/]+$/;

function postsOf(before: Record<string, number>, after: Record<string, number>): string[] {
  return Object.keys(after).filter((path) => POST.test(path) && (after[path] ?? 0) > (before[path] ?? 0));
}

const cards = (page: Page) => page.locator(`${onTop('HomePage')} [data-testid="post-card"]`).count();

async function waitForCards(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-page="CommunityFeed"] [data-testid="post-card"]').length >= n,
    count,
    { timeout: 30_000 },
  );
}

/** Reads dist/ as built before; call after a figure that built it. */
export async function benchBoardReads(): Promise<BoardReadsFigure> {
  return withPhone(async (phone) => {
    let page = phone.page;
    await signInDemoAccount(page);
    // A cold start of the signed-in app, as a user opening it.
    await page.close();
    page = await phone.context.newPage();
    await page.goto('/');
    await page.locator(onTop('HomePage')).waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page);

    const atHome = await tally(page);
    await page.locator(onTop('HomePage')).getByTestId('tab-Posts').click();
    await waitForCards(page, 1);
    await settle(page);
    const atBoard = await tally(page);
    const firstCards = await cards(page);

    await page
      .locator('[data-page="CommunityFeed"] ion-content.amb-refresh-handler')
      .evaluate(async (element) => {
        const scroller = await (
          element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTo(0, scroller.scrollHeight);
      });
    await waitForCards(page, firstCards + 1);
    await settle(page);
    const atSecond = await tally(page);

    const opening = between(atHome, atBoard);
    const secondPage = between(atBoard, atSecond);
    const firstPosts = new Set(postsOf(atHome, atBoard));
    const secondPosts = postsOf(atBoard, atSecond);
    const blocked = [...phone.blockedRequests];
    const thumbnail = /^https:\/\/i\.ytimg\.com\/vi\/[A-Za-z0-9_-]{11}\/sddefault\.jpg$/;
    return {
      opening: { ...opening, posts: firstPosts.size },
      secondPage: { ...secondPage, posts: secondPosts.length },
      firstPageReread: secondPosts.filter((p) => firstPosts.has(p)).length,
      thumbnailRequests: blocked.filter((b) => thumbnail.test(b)).length,
      otherBlockedRequests: blocked.filter((b) => !thumbnail.test(b)),
    };
  });
}
