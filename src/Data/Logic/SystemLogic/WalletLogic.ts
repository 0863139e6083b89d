// The joining bonus: a user without transactions asks the back end for it,
// which decides whether one is due.
import { walletSection, type WalletSection } from '../../API/WalletSection';
import { navigatorKey } from '../../../utils/navigatorKey';
import type { WalletDataModel } from '../../../model/WalletDataModel';
import { FirebaseEventsName } from '../../../utils/Events/FirebaseEventsName';
import { RewardManager } from '../../../utils/Rewards/RewardManager';
import { valueFeeds } from '../../../utils/valueFeeds';
import { logEventWithoutWaiting } from '../../../utils/firebaseAnytics';

export const WALLET_RELOAD_DELAY_MS = 500;

export class WalletLogic {
  /** Wallets already looked at: each loaded wallet asks at most once. */
  private readonly checked = new WeakSet<WalletDataModel>();

  constructor(private readonly wallets: () => WalletSection = () => walletSection) {}

  /** Looks at the wallet the home grid has loaded, without reading it again. */
  initializeLogic(): void {
    const scope = valueFeeds().backgroundScope();
    scope.listen('wallet', (state) => {
      if (state.state !== 'data') return;
      // A failed request is not reported; the next home grid asks again.
      this._walletLogicChecker(state.value).catch(() => undefined);
    });
  }

  async _walletLogicChecker(wallet: WalletDataModel): Promise<void> {
    if (this.checked.has(wallet)) return;
    this.checked.add(wallet);
    if (await this._isEligibleForJoiningBonus(wallet)) await this._provideJoiningBonus();
  }

  /** No transaction at all; the loaded wallet holds only the recent ones, so an empty one asks for any older. */
  async _isEligibleForJoiningBonus(wallet: WalletDataModel): Promise<boolean> {
    return wallet.transactions.length === 0 && !(await this.wallets().hasTransactions());
  }

  async _provideJoiningBonus(): Promise<void> {
    const reply = await this.wallets().giveJoiningBonus();
    if (!reply) throw new Error('The joining bonus reply had no data');
    if (!reply.status) return;
    const params = { Reward: reply.message2 ?? '' };
    logEventWithoutWaiting(FirebaseEventsName.pointsAwarded, params);
    logEventWithoutWaiting(FirebaseEventsName.registrationBonus, params);
    RewardManager.walkPointAwardedDialog(navigatorKey.current, reply);
    // A scope of its own, so this wallet does not come back to the check.
    setTimeout(() => valueFeeds().evaluationScope().read('wallet'), WALLET_RELOAD_DELAY_MS);
  }
}

export const walletLogic = new WalletLogic();
