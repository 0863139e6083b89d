// The confirmation dialog of the permission flows ("Cancel" / "Sure"),
// answering how it ended: a tap outside or the back key counts too, so no
// flow is left waiting on a dialog that is gone.
import { appDialogs, type DialogType } from '../appDialogs';

export type DialogAnswer = 'ok' | 'cancel' | 'dismissed';

export interface PermissionDialog {
  readonly type: DialogType;
  readonly title: string;
  readonly text: string;
}

export type AskDialog = (dialog: PermissionDialog) => Promise<DialogAnswer>;

/** Resolves with the button pressed, or "dismissed" when it closed without one (or could not be shown). */
export const askPermissionDialog: AskDialog = (dialog) =>
  new Promise<DialogAnswer>((resolve) => {
    const shown = appDialogs().showAwesomeDialog(
      dialog.type,
      'Cancel',
      dialog.text,
      'Sure',
      () => resolve('cancel'),
      () => resolve('ok'),
      dialog.title,
      () => resolve('dismissed'),
    );
    if (!shown) resolve('dismissed');
  });
