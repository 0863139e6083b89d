/*
 * Renders the wallet tile inside a real ProviderScope and checks what it shows for each company,
 * wallet and reward state. The wallet and reward reads are replaced by spies, so a test chooses
 * both answers through `given` and only then mounts the tile with `renderTile`. Whether a company
 * is cached decides if the tile exists at all. Company and profile live outside React, so the
 * session is set up before each test and cleared after it, together with the spies and the DOM.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { b2bSection } from '../../../Data/API/B2BSection';
import { walletSection } from '../../../Data/API/WalletSection';
import { ProviderScope } from '../../../Data/Providers/ProviderScope';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { RewardDetailsModel } from '../../../model/B2B/RewardDetailsModel';
import { TransactionDataModel, WalletDataModel } from '../../../model/WalletDataModel';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { installAppSeams } from '../../../testing/appSeams';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  installLocalCloud,
  settle,
} from '../../../testing/localCloud';
import { dataAccess } from '../../../utils/dataAccess';
import { WalletDetailsModule } from './WalletDetailsModule';

// Awaited at module level, so the seams are installed before the hooks and tests below are
// registered.
await installAppSeams();

let local: LocalCloud;
beforeEach(async () => {
  local = await installLocalCloud();
  // The profile carries no company; a test that needs one adds it with `cacheCompany` before
  // rendering.
  cacheProfile({ uid: 'me' });
});
afterEach(() => {
  // Unmounting comes first, so the tile has dropped its company subscription before the session is
  // cleared.
  cleanup();
  clearSession();
  vi.restoreAllMocks();
});

/**
 * The values surround the 175 points used below: 100 lies under them, 175 equals them and 600 lies
 * above.
 */
const tiers = [
  new RewardDetailsModel({ value: 100, name: 'Snack box', description: 'Fruit' }),
  new RewardDetailsModel({ value: 175, name: 'Yoga pass', description: 'Five classes' }),
  new RewardDetailsModel({ value: 600, name: 'Tracker', description: 'A wristband' }),
];

/**
 * The second transaction falls on the first of this month a year ago, outside today, this week and
 * this month on whatever date the tests run. Each of the three totals is therefore 25, not 175.
 */
function wallet(currentPoints: number | null, totalPoints = 400) {
  const now = new Date();
  const longAgo = new Date(now.getFullYear() - 1, now.getMonth(), 1, 12);
  return new WalletDataModel({
    currentPoints,
    totalPoints,
    transactions: [
      new TransactionDataModel({ value: 25, date: now }),
      new TransactionDataModel({ value: 150, date: longAgo }),
    ],
  });
}

/**
 * Must run before `renderTile`, because the tile reads as it mounts. An Error passed in place of a
 * value makes that read reject.
 */
function given(w: WalletDataModel | Error, rewards: RewardDetailsModel[] | Error) {
  const answer = <T,>(v: T | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  // `answer` is called inside the mock, so a rejected promise comes into being only when the tile
  // asks, with a reader there to handle it.
  const walletRead = vi.spyOn(walletSection, 'walletGetWalletData').mockImplementation(() => answer(w));
  const rewardsRead = vi.spyOn(b2bSection, 'getB2bRewardMarket').mockImplementation(() => answer(rewards));
  return { walletRead, rewardsRead };
}

const renderTile = () =>
  render(
    <ProviderScope>
      <div data-testid="grid">
        <WalletDetailsModule />
      </div>
    </ProviderScope>,
  );

/**
 * `textContent` joins label and number, which gives strings such as "Today: 25".
 */
const figures = () =>
  ['wallet-today', 'wallet-week', 'wallet-month'].map((id) => screen.getByTestId(id).textContent);

describe('the wallet tile', () => {
  it('takes no room and reads nothing for a user without a company', async () => {
    const { walletRead, rewardsRead } = given(wallet(175), tiers);
    renderTile();
    // An absence cannot be awaited with a find query, so pending work is allowed to finish before
    // the grid is checked.
    await settle();
    expect(screen.getByTestId('grid').childElementCount).toBe(0);
    // The hooks that read the wallet and the rewards sit in child components that are not mounted
    // without a company, hence zero calls for both.
    expect([walletRead.mock.calls.length, rewardsRead.mock.calls.length]).toEqual([0, 0]);

    // Joining a company shows it.
    act(() => dataAccess.setCompanyModel(new CompanyModel({ companyID: 'acme', name: 'Acme' })));
    await screen.findByTestId('wallet-tile');
  });

  it('is a plain card, no back, for a company without rewards', async () => {
    cacheCompany('acme');
    given(wallet(175), []);
    renderTile();
    const tile = await screen.findByTestId('wallet-tile');
    // An empty reward list takes the plain card branch, so there is no flip card in the tile.
    expect(tile.querySelector('.amb-flip-card')).toBeNull();
    expect(within(tile).getByText('Wallet')).toBeTruthy();
    expect(within(tile).getByTestId('wallet-balance').textContent).toBe('175');
    expect(figures()).toEqual(['Today: 25', 'This Week: 25', 'This Month: 25']);
    // The property is set from an effect without waiting for it, so the check polls until it
    // arrives.
    await waitFor(() => expect(local.controls.userProperties()).toMatchObject({ wallet: '175' }));
  });

  it('turns over to the tiers, the one equal to the points reached', async () => {
    cacheCompany('acme');
    given(wallet(175), tiers);
    renderTile();
    const tile = await screen.findByTestId('wallet-tile');
    const card = tile.querySelector('.amb-flip-card') as HTMLElement;
    expect(card.dataset.face).toBe('front');
    fireEvent.click(card);
    expect(card.dataset.face).toBe('back');
    const back = within(tile.querySelector('.amb-flip-card-back') as HTMLElement);
    expect(back.getByText('Rewards')).toBeTruthy();
    // The rings are looked up within the back face only. With 175 points the tier of 100 and the
    // tier of exactly 175 count as reached, and 600 does not.
    const rings = back.getAllByTestId('tier-ring');
    expect(rings.map((r) => [r.textContent, r.dataset.reached])).toEqual([
      ['100', 'true'],
      ['175', 'true'],
      ['600', 'false'],
    ]);
  });

  it('counts no wallet document as 0 points: nothing reached', async () => {
    cacheCompany('acme');
    // A model built without arguments has no current points. Both the balance and the tier test
    // turn that into 0, so even the lowest tier of 100 stays unreached.
    given(new WalletDataModel(), tiers);
    renderTile();
    const tile = await screen.findByTestId('wallet-tile');
    expect(within(tile).getByTestId('wallet-balance').textContent).toBe('0');
    const rings = within(tile).getAllByTestId('tier-ring');
    expect(rings.map((r) => r.dataset.reached)).toEqual(['false', 'false', 'false']);
  });

  // The two rows fail at different depths: a wallet error stops the tile before the rewards are
  // read, while a rewards error appears after the wallet has loaded. Both must end in the same
  // card.
  it.each([
    ['the wallet', new Error('wallet down'), tiers],
    ['the rewards', wallet(175), new Error('rewards down')],
  ] as const)('shows the error card when %s cannot be read', async (_what, w, rewards) => {
    cacheCompany('acme');
    given(w, rewards as RewardDetailsModel[] | Error);
    renderTile();
    const card = await screen.findByTestId('wallet-tile-error');
    expect(within(card).getByText('Something went wrong, please try again later')).toBeTruthy();
  });
});
