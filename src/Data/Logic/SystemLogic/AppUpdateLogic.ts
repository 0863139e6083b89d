// The version rules: a blocked version must update (the store's immediate
// update on Android, a popup on iOS); a recommended one is offered the
// update (a flexible update on Android, a popup on iOS).
import { devicePlatform, type DevicePlatform } from '../../../platform/device/os';
import { storePrompts, type AppUpdateInfo, type StorePrompts } from '../../../platform/device/storePrompts';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { remoteConfiguration } from '../../../utils/Config/RemoteConfiguration';
import { appDialogs } from '../../../utils/appDialogs';
import { logger } from '../../../platform/logger';

const log = logger('AppUpdateLogic');

export interface AppUpdateLogicOptions {
  readonly platform?: () => DevicePlatform;
  readonly store?: () => StorePrompts;
}

export class AppUpdateLogic {
  /** The store's answer for this run, fetched once (Android only). */
  private updateInfo: AppUpdateInfo | null = null;
  private readonly platform: () => DevicePlatform;
  private readonly store: () => StorePrompts;

  constructor(options: AppUpdateLogicOptions = {}) {
    this.platform = options.platform ?? devicePlatform;
    this.store = options.store ?? storePrompts;
  }

  /** Rejects when a version text is malformed or the running version is not known. */
  async initializeLogic(): Promise<void> {
    if (!this.updateInfo && this.platform() === 'android') {
      try {
        this.updateInfo = await this.store().getUpdateInfo();
      } catch {
        log.debug('Unable to get updates');
      }
    }
    if (remoteConfiguration.isAppVersionBlocked) {
      this._forceUpdate();
      return;
    }
    if (remoteConfiguration.isAppVersionRecommend) {
      const last = localStorageHandler.getDate();
      const now = new Date();
      // Once made, a recommendation comes back only if the clock went back before it.
      if (last === null || last.getTime() - now.getTime() > 1) {
        void localStorageHandler.setDate(now);
        this._recommendUpdate();
      }
    }
  }

  _forceUpdate(): void {
    const platform = this.platform();
    if (platform === 'android') {
      if (this.updateInfo?.updateAvailable)
        this.store()
          .startImmediateUpdate()
          .catch(() => undefined);
    } else if (platform === 'ios') {
      appDialogs().showUpdateAppPopup(false);
    }
  }

  _recommendUpdate(): void {
    const platform = this.platform();
    if (platform === 'android') {
      if (!this.updateInfo?.updateAvailable) return;
      const store = this.store();
      store
        .startFlexibleUpdate()
        .then(() => store.completeFlexibleUpdate())
        .catch(() => undefined);
    } else if (platform === 'ios') {
      appDialogs().showUpdateAppPopup(true);
    }
  }
}

export const appUpdateLogic = new AppUpdateLogic();
