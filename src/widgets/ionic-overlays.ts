import './ionic/setup';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { AlertPresenter } from '../kernel/alerts';
import { toastAnchor, toastHeightFor, type ToastPresenter } from '../kernel/toast-provider';

// The toast's element is registered here, as no React component of ours renders it. This module
// loads with the first toast or alert (ionic-presenters.ts).
defineToast();

/** Marks, in the views, a control that a bottom toast must not cover. */
const TOAST_CLEAR = 'data-toast-clear';

/**
 * The control of the screen in front (the topmost open modal, else the page) that a bottom toast
 * sits above, so that a tap on it never lands on the toast.
 */
function bottomAnchor(message: string): HTMLElement | undefined {
  const modals = [...document.querySelectorAll('ion-modal')].filter((modal) => !modal.classList.contains('overlay-hidden'));
  const front: ParentNode = modals.at(-1) ?? document;
  const controls = [...front.querySelectorAll<HTMLElement>(`[${TOAST_CLEAR}]`)].filter(
    (element) => element.getClientRects().length > 0 && (modals.length > 0 || !element.closest('ion-modal')),
  );
  const index = toastAnchor(
    controls.map((element) => element.getBoundingClientRect()),
    window.innerHeight,
    toastHeightFor(message, window.innerWidth),
  );
  return index === undefined ? undefined : controls[index];
}

/** Toasts drawn by Ionic; the message is set as text (line breaks kept by the style sheet). */
export const ionicToast: ToastPresenter = {
  present(options) {
    void toastController
      .create({
        message: options.message,
        duration: options.duration,
        position: options.position,
        positionAnchor: options.position === 'bottom' ? bottomAnchor(options.message) : undefined,
        cssClass: 'app-toast',
        buttons: [
          ...(options.action ? [{ text: options.action.text, handler: options.action.handler }] : []),
          { text: options.closeText, role: 'cancel' },
        ],
      })
      .then((toast) => toast.present());
  },
};

/** Alerts drawn by Ionic; the message is plain text, never markup. */
export const ionicAlert: AlertPresenter = {
  async present(options) {
    // Only the message board shows alerts: their element loads with the first one.
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    let tapped: string | undefined;
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      cssClass: 'app-alert',
      buttons: options.buttons.map((text) => ({ text, handler: () => void (tapped = text) })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return tapped;
  },
};
