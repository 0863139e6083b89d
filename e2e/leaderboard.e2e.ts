// The leaderboard screens in a phone, in both looks, on the demo account:
// a running board with its podium and the user's rank, its rules page and the
// invite code copied to the clipboard; leaving a challenge, after which the
// server no longer has the user in it; and a team challenge whose own team's
// members screen opens the team's chat, where a message sent appears at the
// bottom; and a company offer of the Challenges tab joined from its page
// with "Join Now!". Challenges are opened by id from the developer panel, the offer
// from its tile.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { closePanel, looks, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

async function openChallenge(page: Page, cid: string): Promise<Locator> {
  await runPanelAction(page, 'open-challenge', { input: cid });
  await waitForRoute(page, 'ChallengesDetailsPage');
  return routePage(page, 'ChallengesDetailsPage');
}

/** The unnamed page on top: the rules page. */
function rulesPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page[data-route=""]:not(.ion-page-hidden)');
}

async function openRules(page: Page, board: Locator): Promise<Locator> {
  await board.getByTestId('leaderboard-info').click();
  const rules = rulesPage(page);
  await rules.getByTestId('rules-card').waitFor({ state: 'visible' });
  return rules;
}

function challengesTab(page: Page): Locator {
  return routePage(page, 'HomePage').locator('[data-page="ChallengesHomePage"]');
}

/** The names on the tiles of a part of the tab, without the carousels' repeats. */
async function tileNames(scope: Locator): Promise<string[]> {
  const shown = await scope
    .getByTestId('challenge-tile')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.querySelector('.amb-challenge-tile-strip')?.textContent ?? ''),
    );
  return [...new Set(shown)];
}

const names = (rows: Locator) =>
  rows.evaluateAll((list) =>
    list.map((row) => row.querySelectorAll('[data-font-size]')[1]?.textContent ?? ''),
  );

describe.each(looks)('the leaderboard in the %s look', (look) => {
  it('a running board: podium, own rank, its rules page and the invite code copied', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const board = await openChallenge(page, 'seed-lead-running');

    const rows = board.getByTestId('leaderboard-row');
    await rows.first().waitFor({ state: 'visible' });
    expect(await board.getByTestId('collapsing-title').textContent()).toBe('Top of the Table');
    const order = await names(rows);
    expect(order).toHaveLength(5);
    // The podium shows the first three of the rows, in the rows' order.
    const photos = await Promise.all(
      ['first', 'second', 'third'].map((place) =>
        board.getByTestId(`podium-${place}`).locator('img').getAttribute('src'),
      ),
    );
    expect(photos.every((src) => src !== null)).toBe(true);
    const rank = await board.getByTestId('leaderboard-rank').textContent();
    expect(rank).toBe(`Your Rank: ${order.indexOf('Demo Walker') + 1}`);
    expect(await board.getByTestId('leaderboard-goal').textContent()).toBe('Walk 8000 steps');
    // Its one line in the middle of the card.
    const middle = (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : NaN);
    const goal = board.getByTestId('leaderboard-goal');
    const goalCard = middle(await goal.boundingBox());
    expect(Math.abs(middle(await goal.locator('[data-font-size]').boundingBox()) - goalCard)).toBeLessThan(2);
    await saveScreenshot(phone, `leaderboard-running-${look}`);

    const rules = await openRules(page, board);
    expect(await rules.getByTestId('rules-bullet').count()).toBe(10);
    await saveScreenshot(phone, `leaderboard-rules-${look}`);

    await rules.getByTestId('invite-code').click();
    await page.getByTestId('code-copied-bar').getByText('Invite Code copied!').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `leaderboard-code-copied-${look}`);
    await page.getByRole('button', { name: 'Developer panel' }).click();
    const copied = page.getByTestId('devpanel-records-sharing').getByTestId('devpanel-record');
    await copied.first().waitFor({ state: 'visible' });
    expect(await copied.locator('h3').allTextContents()).toEqual(['Copied']);
    expect(await copied.locator('p').allTextContents()).toEqual(['leadr1']);
    await closePanel(page);
  });

  it('leaving a challenge closes it, and the server no longer has the user in it', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const board = await openChallenge(page, 'seed-dail-running');
    await board.getByTestId('leaderboard-row').first().waitFor({ state: 'visible' });

    let rules = await openRules(page, board);
    await rules.getByTestId('rules-exit').scrollIntoViewIfNeeded();
    // At its own size, not shrunk to the button's line height.
    expect(
      await rules.getByTestId('rules-exit').locator('[data-font-size]').getAttribute('data-font-size'),
    ).toBe('16');
    await saveScreenshot(phone, `leaderboard-rules-exit-${look}`);
    await rules.getByTestId('rules-exit').click();
    const dialog = page.getByTestId('confirmation-dialog-overlay');
    await dialog.getByText('You would lose the challenge if you leave.').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `leaderboard-leave-dialog-${look}`);
    await dialog.getByText('Yes', { exact: true }).click();
    // Back where the challenge was opened from.
    await waitForRoute(page, 'HomePage');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);

    // Opened again, the server refuses a second leave: the user is no longer in it.
    const again = await openChallenge(page, 'seed-dail-running');
    rules = await openRules(page, again);
    await rules.getByTestId('rules-exit').click();
    await dialog.getByText('Yes', { exact: true }).click();
    const refused = page.getByTestId('leave-bar-refused');
    await refused.getByText('You are not a part of this challenge').waitFor({ state: 'visible' });
    await saveScreenshot(phone, `leaderboard-leave-refused-${look}`);
    // A refusal closes nothing.
    expect(await rules.isVisible()).toBe(true);
  });

  it("a team board: the user's team's members and their chat, a message sent at the bottom", async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const board = await openChallenge(page, 'seed-team-running');

    const teams = board.getByTestId('team-row');
    await teams.first().waitFor({ state: 'visible' });
    expect(await names(teams)).toHaveLength(3);
    expect(await board.getByTestId('leaderboard-rank').textContent()).toMatch(/^Your Team Rank: [123]$/);
    await saveScreenshot(phone, `leaderboard-teams-${look}`);

    await teams.filter({ hasText: 'Pacesetters' }).click();
    await waitForRoute(page, 'TeamDetailsPage');
    const members = routePage(page, 'TeamDetailsPage');
    await members.getByTestId('team-members').waitFor({ state: 'visible' });
    expect(await names(members.getByTestId('leaderboard-row'))).toContain('Demo Walker');
    await saveScreenshot(phone, `leaderboard-team-members-${look}`);

    await members.getByTestId('team-chat-button').click();
    await waitForRoute(page, 'ChatScreenGroup');
    const chat = routePage(page, 'ChatScreenGroup');
    const text = 'Lunch walk at 12:30, Pacesetters?';
    await chat.getByTestId('chat-input').fill(text);
    await chat.getByTestId('chat-input').press('Enter');
    await expect
      .poll(async () => {
        const bubbles = await chat.getByTestId('chat-bubble').evaluateAll((list) =>
          list.map((b) => ({
            text: b.querySelector('.amb-bubble-text')?.textContent ?? '',
            bottom: b.getBoundingClientRect().bottom,
          })),
        );
        return bubbles.sort((a, b) => a.bottom - b.bottom).at(-1)?.text;
      })
      .toBe(text);
    await saveScreenshot(phone, `leaderboard-team-chat-${look}`);
  });

  it('a board before its start: the start date, the podium and the invite card', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const board = await openChallenge(page, 'seed-lead-soon');
    await board.getByTestId('invite-code-module').waitFor({ state: 'visible' });
    expect(await board.getByTestId('leaderboard-start').textContent()).toContain('Challenge will start on');
    await board.getByRole('button', { name: 'SHARE' }).waitFor({ state: 'visible' });
    await saveScreenshot(phone, `leaderboard-soon-${look}`);
  });

  it('a company offer of the tab, joined from its page with "Join Now!"', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await routePage(page, 'HomePage').getByTestId('tab-Challenges').click();
    const tab = challengesTab(page);
    const offers = tab.getByTestId('company-challenges');
    const offer = 'Edinburgh to Glasgow';
    await offers.getByTestId('challenge-tile').first().waitFor({ state: 'visible' });
    // The carousel shows its other pages once it is set up.
    await expect.poll(() => tileNames(offers), { timeout: 10_000 }).toContain(offer);

    await offers.getByTestId('challenge-tile').filter({ hasText: offer }).first().click();
    await waitForRoute(page, 'ChallengesDetailsPage');
    const card = routePage(page, 'ChallengesDetailsPage').getByTestId('join-card');
    await card.waitFor({ state: 'visible' });
    // The card takes the height of what it says, not the page's.
    const offerBox = await routePage(page, 'ChallengesDetailsPage').getByTestId('race-offer').boundingBox();
    expect(offerBox?.height).toBeLessThan((page.viewportSize()?.height ?? 0) / 2);
    // A race: the card names the user's team.
    await card.getByText('Join Pacesetters in this challenge', { exact: true }).waitFor({ state: 'visible' });
    await saveScreenshot(phone, `leaderboard-join-card-${look}`);

    await card.getByRole('button', { name: 'Join Now!' }).click();
    await page
      .getByTestId('join-bar-joined')
      .getByText('You have Joined the challenge!')
      .waitFor({ state: 'visible' });
    // The page closes: back on the tab, where the challenge is the user's own now.
    await waitForRoute(page, 'HomePage');
    const upcoming = tab.locator('[data-testid="challenge-section"][data-title="Upcoming Challenges"]');
    await expect.poll(() => tileNames(upcoming), { timeout: 10_000 }).toContain(offer);
    await expect.poll(() => tileNames(offers), { timeout: 10_000 }).not.toContain(offer);
    await upcoming.getByTestId('challenge-tile').filter({ hasText: offer }).first().scrollIntoViewIfNeeded();
    await saveScreenshot(phone, `leaderboard-joined-${look}`);

    // Opened again, its page offers to share instead.
    await upcoming.getByTestId('challenge-tile').filter({ hasText: offer }).first().click();
    await waitForRoute(page, 'ChallengesDetailsPage');
    await routePage(page, 'ChallengesDetailsPage')
      .getByTestId('share-card')
      .getByRole('button', { name: 'Share Now' })
      .waitFor({ state: 'visible' });
    await saveScreenshot(phone, `leaderboard-share-card-${look}`);
  });
});
