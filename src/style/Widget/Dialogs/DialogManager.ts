// The app's shared dialogs, shown over the app's navigator so that services
// can use them as well as screens: the two-button confirmation, the update
// popup and the sheet for logging water or active minutes. Nothing is shown
// before the shell has mounted the navigator.
import { createElement } from 'react';
import type { WorkoutType } from '../../../model/challengeEnums';
import type { StepDataModel } from '../../../model/StepDataModel';
import { storePrompts } from '../../../platform/device/storePrompts';
import { installAppDialogs, type DialogAction } from '../../../utils/appDialogs';
import { navigatorKey } from '../../../utils/navigatorKey';
import { showAnimatedDialog, type DialogType, type ShownDialog } from './AnimatedDialog';
import { ConfirmationBody, TextColumn, UpdateBody, type LoggingSheet } from './dialogContent';
import { showSystemDateDialog } from './systemDateDialog';
import { showBottomSheet } from './bottomSheet';
import { logger } from '../../../platform/logger';

const log = logger('DialogManager');

export type { DialogAction };

export const recommendedUpdateText =
  'An updated app version is available to download. We strongly recommend you to update the app to get our latest improvements and bug fixes. Thank you!';
export const requiredUpdateText = 'A critical update for the app is available, please update to continue.';

const UPDATE_DELAY_MS = 500;
const SHEET_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function runAction(action: DialogAction): void {
  try {
    const result = action?.();
    if (result instanceof Promise)
      result.catch((error: unknown) => log.error('A dialog action failed', error));
  } catch (error) {
    log.error('A dialog action failed', error);
  }
}

let loggingSheet: (() => Promise<LoggingSheet>) | null = null;

/**
 * The logging sheet comes from the home dashboard, which registers it when it
 * loads: as a loader, so that the sheet's code is fetched when it first opens.
 */
export function registerLoggingSheet(load: (() => Promise<LoggingSheet>) | null): void {
  loggingSheet = load;
}

export class DialogManager {
  static _dialogManager: DialogManager | null = null;

  static get instance(): DialogManager {
    DialogManager._dialogManager ??= new DialogManager();
    return DialogManager._dialogManager;
  }

  /**
   * The confirmation dialog. "OK" runs its action and then closes; "cancel"
   * closes and then runs its action; a tap outside or the back key closes it
   * without either, and then only `onDismissed` runs. Null when no navigator
   * is mounted.
   */
  showAwesomeDialog(
    type: DialogType,
    cancelLabel: string,
    text: string,
    okLabel: string,
    cancelAction: DialogAction,
    okAction: DialogAction,
    title?: string,
    onDismissed?: DialogAction,
  ): ShownDialog | null {
    if (!navigatorKey.current) return null;
    let answered = false;
    const dialog = showAnimatedDialog({
      type,
      title,
      dismissible: true,
      testId: 'confirmation-dialog',
      body: (close) =>
        createElement(ConfirmationBody, {
          text,
          cancelLabel,
          okLabel,
          onOk: () => {
            if (answered) return;
            answered = true;
            runAction(okAction);
            void close();
          },
          onCancel: () => {
            if (answered) return;
            answered = true;
            void close().then(() => runAction(cancelAction));
          },
        }),
    });
    void dialog.closed.then(() => {
      if (!answered) runAction(onDismissed);
    });
    return dialog;
  }

  /**
   * After half a second, the update popup. A recommended one closes on "Ok",
   * a tap outside or the back key; a required one only on "Ok", which then
   * closes the app.
   */
  showUpdateAppPopup(recommended: boolean): void {
    void wait(UPDATE_DELAY_MS).then(() => {
      if (!navigatorKey.current) return;
      showAnimatedDialog({
        type: 'warning',
        dismissible: recommended,
        testId: recommended ? 'update-recommended-dialog' : 'update-required-dialog',
        body: (close) =>
          createElement(UpdateBody, {
            text: recommended ? recommendedUpdateText : requiredUpdateText,
            onOk: () => {
              void close().then(() => {
                if (!recommended) return storePrompts().closeApp();
              });
            },
          }),
      });
    });
  }

  /** After 0.1 s, the logging sheet for the day and kind; completes when the sheet is closed. */
  async showAddDialog(day: StepDataModel, type: WorkoutType): Promise<void> {
    const load = loggingSheet;
    if (!load) {
      log.warn('No logging sheet is registered');
      return;
    }
    const [sheet] = await Promise.all([
      load().catch((error: unknown) => {
        log.warn('The logging sheet could not be loaded', error);
        return null;
      }),
      wait(SHEET_DELAY_MS),
    ]);
    if (!navigatorKey.current || !sheet) return;
    await showBottomSheet((close) => createElement(sheet, { day, type, close: () => void close() })).closed;
  }
}

export const dialogManager = DialogManager.instance;

/** Lets the services raise their dialogs through utils/appDialogs (called by the composition root, and by tests). */
export function installDialogService(): void {
  installAppDialogs({
    showAwesomeDialog: (...args) => dialogManager.showAwesomeDialog(...args),
    showUpdateAppPopup: (recommended) => dialogManager.showUpdateAppPopup(recommended),
    showSystemDateDialog,
    showTextDialog: ({ lines, padding, ...options }) =>
      showAnimatedDialog({ ...options, body: () => createElement(TextColumn, { lines, padding }) }),
  });
}
