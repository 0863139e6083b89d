// The chat in a phone, in both looks: a challenge's room and a team's room
// opened from a tapped push, with the demo members' and the back end's
// messages; a message sent appears at the bottom, and in a team room the team
// notice shows in the developer panel.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { looks, routePage, runPanelAction, signInDemo, waitForRoute } from './pages';

installPhoneHarness();

async function openChatFromPush(page: Page, data: string): Promise<Locator> {
  await runPanelAction(page, 'push-send-opened', { input: `title=Team&body=Hello&${data}` });
  await waitForRoute(page, 'ChatScreenGroup');
  const chat = routePage(page, 'ChatScreenGroup');
  await chat.getByTestId('chat-bubble').first().waitFor({ state: 'visible' });
  return chat;
}

/** The bubbles' texts from the top of the screen down, with where each ends. */
async function bubblesTopDown(chat: Locator) {
  const bubbles = await chat.getByTestId('chat-bubble').evaluateAll((rows) =>
    rows.map((row) => ({
      kind: (row as HTMLElement).dataset.kind,
      text: row.querySelector('.amb-bubble-text')?.textContent ?? '',
      bottom: row.getBoundingClientRect().bottom,
    })),
  );
  return bubbles.sort((a, b) => a.bottom - b.bottom);
}

async function send(page: Page, chat: Locator, text: string) {
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-input').press('Enter');
  await expect.poll(async () => (await bubblesTopDown(chat)).at(-1)?.text).toBe(text);
  await expect.poll(() => chat.getByTestId('chat-input').inputValue()).toBe('');
  // Settled, and nothing left to say about the send.
  await page.waitForTimeout(300);
  expect(await chat.getByTestId('chat-line').count()).toBe(0);
}

describe.each(looks)('the chat in the %s look', (look) => {
  it("a leaderboard's room from a tapped push: members' and system messages, and one sent at the bottom", async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const chat = await openChatFromPush(page, 'cid=seed-lead-running');

    expect(await chat.locator('ion-toolbar .amb-app-bar-title-box').textContent()).toBe('Top of the Table');
    const seeded = await bubblesTopDown(chat);
    expect(new Set(seeded.map((b) => b.kind))).toEqual(new Set(['own', 'other', 'system']));
    // Newest at the bottom.
    expect(seeded.at(-1)?.text).toBe('Ava Brooks took the lead.');
    // The route in a member's message can be tapped.
    const link = chat.locator('.amb-bubble-text a[href="https://walks.example.com/riverside"]');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    await saveScreenshot(phone, `chat-room-${look}`);

    await send(page, chat, 'Count me in for 12:30, see you at the river!');
    // The newest sits just above the composer.
    const composer = await chat.getByTestId('chat-input').boundingBox();
    const last = (await bubblesTopDown(chat)).at(-1);
    expect(composer && last && composer.y - last.bottom).toBeLessThan(80);
    await saveScreenshot(phone, `chat-room-sent-${look}`);
    // Nobody is notified from a challenge's one room: the panel lists only the tapped push.
    await page.getByRole('button', { name: 'Developer panel' }).click();
    const pushes = page.getByTestId('devpanel-pushes').getByTestId('devpanel-push');
    await expect
      .poll(() => pushes.allTextContents())
      .toEqual([expect.stringContaining('Team: Hello (tapped)')]);
  });

  it("a team's room from a tapped push: a message sent notifies the team, which the developer panel shows", async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    const chat = await openChatFromPush(page, 'cid=seed-race-running&tid=pacesetters');

    expect(await chat.locator('ion-toolbar .amb-app-bar-title-box').textContent()).toBe('London to Brighton');
    // Ben's e-mail address and phone number can be tapped.
    expect(await chat.locator('.amb-bubble-text a[href^="mailto:"]').count()).toBe(1);
    expect(await chat.locator('.amb-bubble-text a[href="tel:+442079460958"]').count()).toBe(1);

    await send(page, chat, 'Evening walk at 6, Pacesetters!');
    await saveScreenshot(phone, `chat-team-sent-${look}`);

    await page.getByRole('button', { name: 'Developer panel' }).click();
    const pushes = page.getByTestId('devpanel-pushes');
    await expect
      .poll(() => pushes.getByTestId('devpanel-push').first().textContent())
      .toContain('Demo Walker @ Pacesetters: Evening walk at 6, Pacesetters!');
  });

  it('a team challenge opened without a team says why and takes no message', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await signInDemo(page, look);
    await runPanelAction(page, 'push-send-opened', { input: 'title=Team&body=Hello&cid=seed-race-running' });
    await waitForRoute(page, 'ChatScreenGroup');
    const chat = routePage(page, 'ChatScreenGroup');

    await chat.getByTestId('chat-line').waitFor({ state: 'visible' });
    expect(await chat.getByTestId('chat-line').textContent()).toBe(
      "This is a team challenge: open its chat from your team's page.",
    );
    expect(await chat.getByTestId('chat-input').isDisabled()).toBe(true);
    expect(await chat.getByTestId('chat-bubble').count()).toBe(0);
    await saveScreenshot(phone, `chat-no-team-${look}`);
  });
});
