// The blocking "Loading" dialog, shown while a sign-in runs. A tap outside it
// does not close it; its caller closes it when the work is done.
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import './Loading.css';

/** Completes when the dialog has closed; `close` closes it. */
export type LoadingDialog = Promise<void> & { close(): Promise<void> };

export const LoadingDialogs = {
  /**
   * Opens the dialog over the current screen without waiting for it. The
   * dialog is the top overlay, so closing the top overlay closes it too.
   */
  showLoadingDialog(): LoadingDialog {
    defineLoading();
    const shown = loadingController
      .create({
        message: 'Loading',
        backdropDismiss: false,
        cssClass: 'amb-loading-dialog',
        htmlAttributes: { 'data-testid': 'loading-dialog' },
      })
      .then(async (dialog) => {
        await dialog.present();
        return dialog;
      });
    const closed = shown.then((dialog) => dialog.onDidDismiss()).then(() => undefined);
    const close = async () => {
      const dialog = await shown;
      await dialog.dismiss();
    };
    return Object.assign(closed, { close });
  },
} as const;
