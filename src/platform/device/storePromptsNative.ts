// The stores' prompts on the phones: the update plugin (Google Play's in-app
// update; the App Store's version lookup) and the review plugin, which leaves
// to the store whether a prompt shows. A required update ends the app.
import { App, type AppPlugin } from '@capacitor/app';
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import { AppReview, type AppReviewPlugin } from '@capawesome/capacitor-app-review';
import { installStorePrompts, type StorePrompts } from './storePrompts';

export interface NativeStorePlugins {
  readonly update: Pick<
    AppUpdatePlugin,
    | 'getAppUpdateInfo'
    | 'performImmediateUpdate'
    | 'startFlexibleUpdate'
    | 'completeFlexibleUpdate'
    | 'addListener'
  >;
  readonly review: Pick<AppReviewPlugin, 'requestReview'>;
  readonly app: Pick<AppPlugin, 'exitApp'>;
}

function refusedUnlessOk(what: string, code: AppUpdateResultCode): void {
  if (code !== AppUpdateResultCode.OK)
    throw new Error(`The store did not ${what} (${AppUpdateResultCode[code] ?? code})`);
}

export function nativeStorePrompts({ update, review, app }: NativeStorePlugins): StorePrompts {
  return {
    kind: 'native',
    getUpdateInfo: async () => ({
      updateAvailable:
        (await update.getAppUpdateInfo()).updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    }),
    async startImmediateUpdate() {
      refusedUnlessOk('update', (await update.performImmediateUpdate()).code);
    },
    // The plugin answers once the download starts; the download's end comes as a state change.
    async startFlexibleUpdate() {
      let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
      const downloaded = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      const listening = await update.addListener('onFlexibleUpdateStateChange', (state) => {
        if (state.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) settle?.resolve();
        if (
          state.installStatus === FlexibleUpdateInstallStatus.FAILED ||
          state.installStatus === FlexibleUpdateInstallStatus.CANCELED
        ) {
          settle?.reject(
            new Error(`The update download ${FlexibleUpdateInstallStatus[state.installStatus]}`),
          );
        }
      });
      try {
        refusedUnlessOk('start the download', (await update.startFlexibleUpdate()).code);
        await downloaded;
      } finally {
        await listening.remove();
      }
    },
    completeFlexibleUpdate: () => update.completeFlexibleUpdate(),
    // The store alone decides whether its prompt shows; asking is always allowed.
    isReviewAvailable: () => Promise.resolve(true),
    requestReview: () => review.requestReview(),
    closeApp: () => app.exitApp(),
  };
}

/** The phone's store prompts. */
export function installNativeStorePrompts(): void {
  installStorePrompts(nativeStorePrompts({ update: AppUpdate, review: AppReview, app: App }));
}
