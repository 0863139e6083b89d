// The store's review prompt, asked for at every home grid once the user has
// had enough signed-in starts. The store decides whether it actually shows.
import { storePrompts, type StorePrompts } from '../../../platform/device/storePrompts';
import { LocalStorageHandler, localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { remoteConfiguration } from '../../../utils/Config/RemoteConfiguration';

export const REVIEW_DELAY_MS = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppRatingLogic {
  constructor(private readonly store: () => StorePrompts = storePrompts) {}

  initializeLogic(): void {
    if (!remoteConfiguration.isAppRatingEnabled) return;
    const sessions = localStorageHandler.getInt(LocalStorageHandler.keySessionCounter) ?? 0;
    if (sessions < remoteConfiguration.appRatingSessionCount) return;
    // The store's failures are not reported.
    this._showAppRatingPrompt().catch(() => undefined);
  }

  async _showAppRatingPrompt(): Promise<void> {
    const store = this.store();
    if (!(await store.isReviewAvailable())) return;
    await wait(REVIEW_DELAY_MS);
    await store.requestReview();
  }
}

export const appRatingLogic = new AppRatingLogic();
