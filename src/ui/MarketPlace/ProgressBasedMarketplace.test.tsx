/*
 * Renders the rewards page with a given number of points and replaces the call that reads the
 * reward tiers, so each test decides whether the tiers arrive or the read fails. The page is then
 * judged by its timeline entries or by its error text.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { b2bSection } from '../../Data/API/B2BSection';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { RewardDetailsModel } from '../../model/B2B/RewardDetailsModel';
import { installAppSeams } from '../../testing/appSeams';
import { cacheCompany, clearSession, installLocalCloud } from '../../testing/localCloud';
import { ProgressBasedMarketplace } from './ProgressBasedMarketplace';

// Awaited at module level, so it is done once, before the tests below are registered.
await installAppSeams();

beforeEach(async () => {
  await installLocalCloud();
  cacheCompany('acme');
});
// Both tests replace the same method on the shared `b2bSection` object, so it has to be restored
// or the replacement would outlive its test.
afterEach(() => {
  cleanup();
  clearSession();
  vi.restoreAllMocks();
});

/**
 * The middle tier's value equals the points used in the first test, which shows that a tier counts
 * as reached at exactly its value: 100 and 250 are reached with 250 points, 600 is not.
 */
const tiers = [
  new RewardDetailsModel({ value: 100, name: 'Snack box', description: 'Fruit and nuts' }),
  new RewardDetailsModel({ value: 250, name: 'Yoga pass', description: 'Five classes' }),
  new RewardDetailsModel({ value: 600, name: 'Tracker', description: 'A wristband' }),
];

const renderPage = (points: number) =>
  render(
    <ProviderScope>
      <ProgressBasedMarketplace currentPoints={points} />
    </ProviderScope>,
  );

describe('the Wellness Rewards page', () => {
  it('lists the tiers down the page, reached up to the points handed to it', async () => {
    vi.spyOn(b2bSection, 'getB2bRewardMarket').mockResolvedValue(tiers);
    renderPage(250);
    // Looked up without waiting, so the heading must be there before the tiers have arrived. The
    // timeline below is waited for.
    expect(screen.getByText('Wellness Rewards')).toBeTruthy();
    const timeline = await screen.findByTestId('rewards-timeline-down');
    const tiles = [...timeline.querySelectorAll('li')];
    // Each tile becomes one row: ring text, reached flag, joined text, and whether its two line
    // pieces are visible. The flag is the string "true" or "false", since data attributes hold
    // text, and name and description run together because `textContent` adds no separator.
    expect(
      tiles.map((tile) => [
        within(tile).getByTestId('tier-ring').textContent,
        within(tile).getByTestId('tier-ring').dataset.reached,
        within(tile).getByTestId('tier-row').textContent,
        // A line before every marker, none after the last.
        [...tile.querySelectorAll('.amb-tier-line')].map((l) => !l.classList.contains('amb-tier-line-none')),
      ]),
    ).toEqual([
      ['100', 'true', 'Snack boxFruit and nuts', [true, true]],
      ['250', 'true', 'Yoga passFive classes', [true, true]],
      ['600', 'false', 'TrackerA wristband', [true, false]],
    ]);
  });

  it('shows its error text when the rewards cannot be read', async () => {
    vi.spyOn(b2bSection, 'getB2bRewardMarket').mockRejectedValue(new Error('down'));
    renderPage(0);
    const error = await screen.findByTestId('rewards-error');
    // The rejection's own text, "down", must not reach the page; the general message stands in its
    // place.
    expect(error.textContent).toBe('Something went wrong, please try again later.');
  });
});
