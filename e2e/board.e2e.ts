// The community board in a phone on the demo data, in both looks: scrolling
// past the first page of 15, a like that changes the count, a comment added
// under a post, and the guidelines. The video posts' thumbnails would load
// from YouTube, which the harness keeps the phone from reaching: each walk
// checks that only thumbnail addresses built from a video id were asked for.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { expectOnlyThumbnailsBlocked, looks, routePage, signInDemo, type Look } from './pages';

installPhoneHarness();

async function openBoard(page: Page, look: Look): Promise<Locator> {
  await signInDemo(page, look);
  await routePage(page, 'HomePage').getByRole('tab', { name: 'Posts' }).click();
  const board = routePage(page, 'HomePage').locator('[data-page="CommunityFeed"]');
  await board.getByTestId('post-card').first().waitFor({ state: 'visible', timeout: 15_000 });
  return board;
}

const card = (board: Locator, fid: string) => board.locator(`[data-testid="post-card"][data-fid="${fid}"]`);

describe.each(looks)('the community board in the %s look', (look) => {
  it('scrolls past the first page of 15 to the next', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    const board = await openBoard(page, look);
    // The first 15 listed posts, one of them hidden for its three reports.
    await expect.poll(() => board.getByTestId('post-card').count()).toBe(14);
    await saveScreenshot(phone, `board-${look}`);

    await board.evaluate(async (element) => {
      const content = element.querySelector('ion-content.amb-refresh-handler') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    await expect.poll(() => board.getByTestId('post-card').count()).toBe(29);
    await board.getByTestId('post-card').nth(20).scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `board-second-page-${look}`);
    // A video post: its box with the play mark, the thumbnail kept from loading here.
    await card(board, 'seed-post-5').scrollIntoViewIfNeeded();
    expect(await card(board, 'seed-post-5').getByTestId('post-video').isVisible()).toBe(true);
    await saveScreenshot(phone, `board-video-${look}`);
    expectOnlyThumbnailsBlocked(phone);
  });

  it('likes a post and the count goes up, and back down', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    const board = await openBoard(page, look);
    // The demo user loves this picture post, which the card shows as no reaction.
    const post = card(board, 'seed-post-3');
    const count = async () => Number((await post.getByTestId('post-like-count').textContent()) ?? '0');
    const before = await count();
    expect(await post.getByTestId('post-like').getAttribute('aria-pressed')).toBe('false');
    await post.getByTestId('post-picture').locator('img').waitFor({ state: 'visible' });

    await post.getByTestId('post-like').click();
    await expect.poll(count).toBe(before + 1);
    expect(await post.getByTestId('post-like').getAttribute('aria-pressed')).toBe('true');
    await saveScreenshot(phone, `board-liked-${look}`);

    await post.getByTestId('post-like').click();
    await expect.poll(count).toBe(before);
    expectOnlyThumbnailsBlocked(phone);
  });

  it("opens a post's comments and adds one", async () => {
    const phone = await launchPhone();
    const { page } = phone;
    const board = await openBoard(page, look);
    const post = card(board, 'seed-post-1');
    await post.getByTestId('post-comment').click();
    const tiles = post.getByTestId('comment-tile');
    await expect.poll(() => tiles.count()).toBe(2);

    await post.getByTestId('comment-field').fill('On my way, save me a spot!');
    await post.getByTestId('comment-send').click();
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.last().textContent()).toContain('On my way, save me a spot!');
    expect(await post.getByTestId('comment-field').inputValue()).toBe('');
    await saveScreenshot(phone, `board-comments-${look}`);
    expectOnlyThumbnailsBlocked(phone);
  });

  it('reads the guidelines from the info button', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    const board = await openBoard(page, look);
    await board.getByTestId('community-info').click();
    const rules = page.locator('[data-page="CommunityRules"]');
    await rules.getByTestId('guidelines').waitFor({ state: 'visible' });
    const first = await rules.locator('.amb-guideline-text').first().textContent();
    expect(first).toContain('The Community Board is Northwind Walkers’s very own wellbeing intranet');
    expect(await rules.locator('.amb-guideline-text').count()).toBe(7);
    await saveScreenshot(phone, `board-guidelines-${look}`);

    await rules.getByTestId('app-bar-back').click();
    await rules.waitFor({ state: 'detached' });
    expectOnlyThumbnailsBlocked(phone);
  });
});
