// The four background checks of the home grid, started side by side.
import { appRatingLogic } from './AppRatingLogic';
import { appUpdateLogic } from './AppUpdateLogic';
import { systemDateLogic } from './SystemDateLogic';
import { walletLogic } from './WalletLogic';

// A check that fails ends on its own; the others still run.
function start(check: () => unknown): void {
  try {
    const running = check();
    if (running instanceof Promise) running.catch(() => undefined);
  } catch {
    // Not reported, as a failing check shows nothing.
  }
}

export class AllSystemLogic {
  static _allSystemLogic: AllSystemLogic | null = null;

  static get instance(): AllSystemLogic {
    AllSystemLogic._allSystemLogic ??= new AllSystemLogic();
    return AllSystemLogic._allSystemLogic;
  }

  /** Starts the clock, joining-bonus, rating and update checks in that order; waits for none. */
  initializeLogic(): Promise<void> {
    start(() => systemDateLogic.initializeLogic());
    start(() => walletLogic.initializeLogic());
    start(() => appRatingLogic.initializeLogic());
    start(() => appUpdateLogic.initializeLogic());
    return Promise.resolve();
  }

  static initializeLogic(): Promise<void> {
    return AllSystemLogic.instance.initializeLogic();
  }
}

export const allSystemLogic = AllSystemLogic.instance;
