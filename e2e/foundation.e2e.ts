// First walks: the app starts on the local stand-in, its data survives a
// reload, and the developer panel shows what was recorded and resets the data.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';

installPhoneHarness();

async function openFirstPage(page: Page): Promise<void> {
  await page.getByTestId('first-page-title').waitFor({ state: 'visible' });
}

/** The stored note once the page has read it back. */
async function storedNote(page: Page): Promise<string> {
  const stored = page.locator('[data-testid="note-stored"][data-loaded="true"]');
  await stored.waitFor({ state: 'attached' });
  return (await stored.textContent()) ?? '';
}

async function saveNote(page: Page, text: string): Promise<void> {
  await page.getByTestId('note-input').locator('input').fill(text);
  await page.getByTestId('note-save').click();
  await page.locator('[data-testid="note-stored"]', { hasText: text }).waitFor();
}

describe('first page', () => {
  it('starts the cloud and shows the first page', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await openFirstPage(page);

    expect(await page.getByTestId('first-page-title').textContent()).toBe('Ambleo');
    expect(await page.getByText('Firebase Initialization Failed!').count()).toBe(0);
    expect(await page.title()).toBe('Ambleo');
  });

  it('keeps a note written through the local binding across a reload', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await openFirstPage(page);
    expect(await storedNote(page)).toBe('');

    await saveNote(page, 'Twelve thousand steps');
    await page.reload();
    await openFirstPage(page);

    expect(await storedNote(page)).toBe('Twelve thousand steps');
  });

  it('keeps a device setting across a reload', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await openFirstPage(page);
    expect(await page.getByTestId('unit-shown').textContent()).toBe('Km');

    await page.getByTestId('unit-mi').click();
    await page.getByTestId('unit-shown').filter({ hasText: 'Mi' }).waitFor();
    // Writes reach the platform store in the background; wait until it holds the value.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.UnitOfDistance') === 'false');
    await page.reload();
    await openFirstPage(page);

    expect(await page.getByTestId('unit-shown').textContent()).toBe('Mi');
  });
});

describe('developer panel', () => {
  it('lists the recorded analytics events and resets the local data', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await openFirstPage(page);
    await saveNote(page, 'To be wiped');

    await page.getByRole('button', { name: 'Developer panel' }).click();
    const events = page.getByTestId('devpanel-event');
    await events.first().waitFor();
    expect(await events.allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('first_page')]),
    );

    const reloaded = page.waitForEvent('load');
    await page.getByTestId('reset-local-data').click();
    await reloaded;
    await openFirstPage(page);

    expect(await storedNote(page)).toBe('');
  });
});

describe('harness', () => {
  it('aborts and records a request that leaves loopback', async () => {
    const phone = await launchPhone();
    await phone.page.goto('/');
    await openFirstPage(phone.page);

    const outcome = await phone.page.evaluate(() =>
      fetch('https://example.com/steps').then(
        () => 'answered',
        () => 'refused',
      ),
    );

    expect(outcome).toBe('refused');
    expect(phone.takeBlockedRequests()).toEqual(['https://example.com/steps']);
  });
});
