// The home grid's wallet tile: the balance and the points earned today, this
// week and this month; with company rewards it turns over to their timeline.
// A user outside any company has no tile at all.
import { IonSpinner } from '@ionic/react';
import { cash } from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { b2bRewardMarketProvider, walletDataProvider } from '../../../Data/Providers/providers';
import { useProvider } from '../../../Data/Providers/ProviderScope';
import type { WalletDataModel } from '../../../model/WalletDataModel';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { GridFlipCard } from '../../../style/Widget/GridWidget/GridFlipCard';
import { AppIcon } from '../../../style/Widget/Icon/AppIcon';
import { AppText } from '../../../style/Widget/Text/AppText';
import { dataAccess } from '../../../utils/dataAccess';
import { setUserPropertyWithoutWaiting } from '../../../utils/firebaseAnytics';
import { ProgressBasedMarketModule } from '../../MarketPlace/RewardTimeline';
import { pointsOf } from '../../MarketPlace/rewardTiers';
import { getBalance, walletTotals, type WalletTotals } from './walletTotals';
import './walletTile.css';

const green = 0xff81c784;
/**
 * One element serves the plain card and the front of the flip card.
 */
const moneyIcon = <AppIcon icon={cash} />;

/**
 * Returns a boolean rather than the company, so the tile is redrawn when membership starts or
 * ends, not when one company object replaces another.
 */
const hasCompany = () => dataAccess.company != null;
/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again each time. Its return value is what React calls to unsubscribe.
 */
const onCompanyChanged = (change: () => void) => dataAccess.onCompanyChanged(() => change());

/**
 * Only the membership test lives here. The provider hooks sit in `WalletTile`, since hooks cannot
 * be called conditionally; without a company that component is not mounted and nothing is read for
 * it.
 */
export function WalletDetailsModule() {
  const inCompany = useSyncExternalStore(onCompanyChanged, hasCompany, hasCompany);
  return inCompany ? <WalletTile /> : null;
}

/**
 * The frame shared by the loading, error and no-rewards states; `testId` tells them apart.
 */
function WalletCard({ child, testId }: { child: ReactNode; testId: string }) {
  return (
    <div className="amb-wallet-tile" data-testid={testId}>
      <GridCard cardIcon={moneyIcon} cardTitle="Wallet" child={child} isDivider />
    </div>
  );
}

const loadingCard = (
  <WalletCard testId="wallet-tile-loading" child={<IonSpinner className="amb-wallet-centred" />} />
);
const errorCard = (
  <WalletCard
    testId="wallet-tile-error"
    child={
      <AppText
        text="Something went wrong, please try again later"
        size={16}
        textAlign="center"
        className="amb-wallet-centred"
      />
    }
  />
);

/**
 * Wallet first, rewards second: `LoadedWallet`, which holds the rewards hook, is mounted only once
 * the wallet has a value.
 */
function WalletTile() {
  const wallet = useProvider(walletDataProvider);
  if (wallet.state === 'loading') return loadingCard;
  if (wallet.state === 'error') return errorCard;
  return <LoadedWallet wallet={wallet.value} />;
}

function LoadedWallet({ wallet }: { wallet: WalletDataModel }) {
  const rewards = useProvider(b2bRewardMarketProvider);
  const balance = getBalance(wallet, hasCompany());
  // Stands above the early returns because hooks must run in the same order on each render. As a
  // result the balance is reported even while the rewards are loading or have failed. It is sent
  // again when the wallet object changes, even if the balance text stays the same.
  useEffect(() => setUserPropertyWithoutWaiting('wallet', balance), [wallet, balance]);

  if (rewards.state === 'loading') return loadingCard;
  if (rewards.state === 'error') return errorCard;
  // The clock is read during render, so the three totals belong to the moment of that render.
  const front = buildWalletGridCard(balance, walletTotals(wallet.transactions, new Date()));
  // With no tiers there is nothing to put on a back, so the card does not turn.
  if (rewards.value.length === 0) return <WalletCard testId="wallet-tile" child={front} />;
  // The front gets the balance as text, while the timeline needs a number to compare with the
  // tiers; both come from the same wallet.
  return (
    <div className="amb-wallet-tile" data-testid="wallet-tile">
      <GridFlipCard
        frontIcon={moneyIcon}
        frontTitle="Wallet"
        frontChild={front}
        backTitle="Rewards"
        backChild={<ProgressBasedMarketModule rewards={rewards.value} points={pointsOf(wallet)} />}
      />
    </div>
  );
}

/**
 * The label brings its own trailing space, so "Today: " and 25 read as "Today: 25".
 */
function Figure({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div className="amb-wallet-line" data-testid={testId}>
      <AppText text={label} size={16} />
      <AppText text={String(value)} size={16} fontWeight={700} color={green} />
    </div>
  );
}

/** The tile's front: the balance, and what was earned today, this week and this month. */
export function buildWalletGridCard(balance: string, totals: WalletTotals) {
  // The balance has a wrapper of its own so that its test id covers the number without the caption
  // below it.
  return (
    <div className="amb-wallet-front">
      <div className="amb-wallet-balance">
        <div data-testid="wallet-balance">
          <AppText text={balance} size={34} fontWeight={700} color={green} textAlign="center" />
        </div>
        <AppText text="Wellness Points" size={18} textAlign="center" />
      </div>
      <div className="amb-wallet-figures">
        <Figure label="Today: " value={totals.today} testId="wallet-today" />
        <Figure label="This Week: " value={totals.week} testId="wallet-week" />
        <Figure label="This Month: " value={totals.month} testId="wallet-month" />
      </div>
    </div>
  );
}
