// The app's animated modal dialog: slides in from the bottom, centred, with
// the type's animated icon above its content. It is an Ionic overlay over the
// whole app, so services can show it without a screen at hand.
import { createAnimation, modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, helpCircle, informationCircle, warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { DialogType, ShownDialog } from '../../../utils/appDialogs';
import './dialogs.css';

export type { DialogType, ShownDialog };

const icons: Record<DialogType, string> = {
  info: informationCircle,
  warning,
  error: closeCircle,
  success: checkmarkCircle,
  question: helpCircle,
};

export interface AnimatedDialogOptions {
  readonly type: DialogType;
  readonly title?: string;
  /** The content; `close` closes the dialog. */
  readonly body: (close: () => Promise<void>) => ReactNode;
  /** Whether a tap outside it and the back key close it. */
  readonly dismissible: boolean;
  /** The header icon's animation runs on and on instead of once. */
  readonly repeatHeaderAnimation?: boolean;
  readonly testId?: string;
  /** A class of the caller's own on the overlay, for its size or place. */
  readonly cssClass?: string;
}

function slideInFromBottom(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)')
    .fromTo('opacity', '0.01', '1');
  return createAnimation()
    .addElement(base)
    .easing('ease-out')
    .duration(300)
    .addAnimation([backdrop, wrapper]);
}

function fadeOut(base: HTMLElement) {
  return createAnimation().addElement(base).duration(150).fromTo('opacity', '1', '0');
}

/** Opens the dialog at once; see the handle for when it shows and closes. */
export function showAnimatedDialog(options: AnimatedDialogOptions): ShownDialog {
  defineModal();
  const host = document.createElement('div');
  host.className = 'amb-dialog-content';
  const root = createRoot(host);
  let closing: Promise<void> | null = null;
  const close = async () => {
    const opened = await created;
    closing ??= opened.dismiss().then(() => undefined);
    await closing;
  };

  // Drawn before the overlay opens, so the dialog never shows empty.
  flushSync(() =>
    root.render(
      <div
        className={`amb-dialog amb-dialog-${options.type}`}
        data-testid={options.testId}
        data-dialog-type={options.type}
      >
        <IonIcon
          className={`amb-dialog-icon${options.repeatHeaderAnimation ? ' amb-dialog-icon-repeat' : ''}`}
          icon={icons[options.type]}
          aria-hidden="true"
        />
        {options.title ? <div className="amb-dialog-title">{options.title}</div> : null}
        {options.body(close)}
      </div>,
    ),
  );

  const created = modalController.create({
    component: host,
    cssClass: options.cssClass ? ['amb-animated-dialog', options.cssClass] : 'amb-animated-dialog',
    backdropDismiss: options.dismissible,
    keyboardClose: false,
    enterAnimation: slideInFromBottom,
    leaveAnimation: fadeOut,
    htmlAttributes: options.testId ? { 'data-testid': `${options.testId}-overlay` } : undefined,
  });
  const shown = created.then((m) => m.present());
  const closed = created.then((m) => m.onDidDismiss()).then(() => root.unmount());
  return { shown, closed, close };
}
