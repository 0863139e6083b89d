// The dialogs that services raise. The view kit's dialog service sits a layer
// above the services and installs itself here (style/Widget/Dialogs).

export type DialogType = 'info' | 'warning' | 'error' | 'success' | 'question';

export type DialogAction = (() => unknown) | null | undefined;

export interface ShownDialog {
  /** Settles once the dialog is on screen. */
  readonly shown: Promise<void>;
  /** Settles once the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

/** One line of a dialog of text lines. */
export interface DialogLine {
  readonly text: string;
  readonly size?: number;
  readonly color?: number;
  readonly fontWeight?: number;
}

export interface TextDialogOptions {
  readonly type: DialogType;
  readonly lines: readonly DialogLine[];
  readonly padding?: number;
  readonly dismissible: boolean;
  readonly repeatHeaderAnimation?: boolean;
  readonly testId?: string;
}

export interface AppDialogs {
  /** The confirmation dialog; null when no navigator is mounted. */
  showAwesomeDialog(
    type: DialogType,
    cancelLabel: string,
    text: string,
    okLabel: string,
    cancelAction: DialogAction,
    okAction: DialogAction,
    title?: string,
    onDismissed?: DialogAction,
  ): ShownDialog | null;
  /** The recommended or required update popup. */
  showUpdateAppPopup(recommended: boolean): void;
  /** The blocking dialog of a wrong device date. */
  showSystemDateDialog(): ShownDialog;
  /** A dialog of text lines under its type's icon. */
  showTextDialog(options: TextDialogOptions): ShownDialog;
}

let installed: AppDialogs | null = null;

/** Called by the dialog service when it loads. */
export function installAppDialogs(dialogs: AppDialogs | null): void {
  installed = dialogs;
}

export function appDialogs(): AppDialogs {
  if (!installed) throw new Error('The dialog service is not loaded');
  return installed;
}
