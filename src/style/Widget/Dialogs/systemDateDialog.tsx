// The blocking dialog for a device whose date is wrong. Both clock checks use
// it; only one is ever open, so repeated checks do not pile dialogs up.
import { showAnimatedDialog, type ShownDialog } from './AnimatedDialog';
import { TextColumn } from './dialogContent';

export const systemDateMessage =
  'It seems like your system Date is incorrect. Please update the Date and launch the app again.';

let open: ShownDialog | null = null;

/** Shows the dialog unless it is already open; it cannot be closed by the user. */
export function showSystemDateDialog(): ShownDialog {
  if (open) return open;
  const dialog = showAnimatedDialog({
    type: 'error',
    dismissible: false,
    repeatHeaderAnimation: true,
    testId: 'system-date-dialog',
    body: () => <TextColumn lines={[{ text: systemDateMessage }]} />,
  });
  open = dialog;
  void dialog.closed.then(() => {
    if (open === dialog) open = null;
  });
  return dialog;
}
