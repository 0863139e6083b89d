// Whether a dialog is on the screen: any of Ionic's overlays that take the
// screen (the app's dialogs and sheets, alerts, loading overlays), whoever
// opened it. Bars (toasts) do not count. The guided tour waits on this so it
// never highlights a view that a dialog covers.

const selector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** An overlay that is presented, or on its way in or out; Ionic hides the others with `overlay-hidden`. */
export function isDialogOpen(root: ParentNode = document): boolean {
  return Array.from(root.querySelectorAll(selector)).some((el) => !el.classList.contains('overlay-hidden'));
}

/**
 * Settles once no dialog is open: at once when none is, else after the last
 * one has closed. A dialog that opens in the meantime is waited for as well.
 */
export function whenNoDialogOpen(): Promise<void> {
  if (!isDialogOpen()) return Promise.resolve();
  return new Promise((resolve) => {
    // A closing overlay is marked hidden, then removed: either shows as a change of the tree.
    const observer = new MutationObserver(() => {
      if (isDialogOpen()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}
