// A modal sheet along the bottom edge; dragging it down or tapping above it closes it.
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ShownDialog } from './AnimatedDialog';
import './dialogs.css';

export function showBottomSheet(content: (close: () => Promise<void>) => ReactNode): ShownDialog {
  defineModal();
  const host = document.createElement('div');
  host.className = 'amb-sheet-content';
  const root = createRoot(host);
  const created = modalController.create({
    component: host,
    cssClass: 'amb-add-sheet',
    backdropDismiss: true,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    htmlAttributes: { 'data-testid': 'add-sheet-overlay' },
  });
  let closing: Promise<void> | null = null;
  // Waits for the modal to exist, so the content may call this even before creation finishes. The
  // first call stores its dismissal in `closing`; a second press awaits that same promise instead
  // of dismissing again.
  const close = async () => {
    const sheet = await created;
    closing ??= sheet.dismiss().then(() => undefined);
    await closing;
  };
  // Callbacks on `created` run only after this function returns, so the synchronous render fills
  // the host before `present` is called.
  flushSync(() => root.render(content(close)));
  const shown = created.then((sheet) => sheet.present());
  // Unmounting waits for the dismissal to finish, which keeps the content visible while the sheet
  // leaves; `closed` settles after that.
  const closed = created.then((sheet) => sheet.onDidDismiss()).then(() => root.unmount());
  return { shown, closed, close };
}
