export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  /** Plain text; a line break stands for each "<br />" of the message. */
  message: string;
  duration: number;
  position: ToastPosition;
  closeText: string;
  /** A second button that does something besides closing the toast. */
  action?: { text: string; handler: () => void };
}

/** Draws a toast; the Ionic one in the app, a recorder in tests. */
export interface ToastPresenter {
  present(options: ToastOptions): void;
}

/** Where a control that a bottom toast must leave free lies on the screen, in CSS pixels from the top. */
export interface ControlBox {
  top: number;
  bottom: number;
}

/** How tall a bottom toast with `message` will be on a screen `width` wide, a little more rather than less. */
export function toastHeightFor(message: string, width: number): number {
  // Ionic's toast: 8 px from the screen's edges, 16 px of padding, the "Ok" button about 70 px wide,
  // 20 px lines of 14 px text (about 8 px a character).
  const perLine = Math.max(10, Math.floor((width - 16 - 32 - 70) / 8));
  const lines = message.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
  return 28 + 20 * lines + 8 + 16;
}

/**
 * The control a bottom toast is to sit above, as an index into `controls`, or undefined when the
 * toast may sit at the very bottom: the highest of the controls that reach into the strip at the
 * bottom of the screen that the toast would take (`toastHeight` tall), such as "Salvar" of a form,
 * the plus of a list, the footer's listen button.
 */
export function toastAnchor(controls: readonly ControlBox[], screenHeight: number, toastHeight: number): number | undefined {
  let anchor: number | undefined;
  controls.forEach((box, index) => {
    if (box.bottom <= screenHeight - toastHeight || box.top >= screenHeight || box.bottom <= box.top) return;
    if (anchor === undefined || box.top < controls[anchor]!.top) anchor = index;
  });
  return anchor;
}

const LINE_BREAK = /<br\s*\/?>/gi;

/** Short messages with a close button "Ok". The text is never parsed as markup. */
export class ToastProvider {
  constructor(private readonly presenter: ToastPresenter) {}

  showToastMessageWithCloseButton(message: string, duration = 3000, position: ToastPosition = 'bottom'): void {
    this.presenter.present({ message: message.replace(LINE_BREAK, '\n'), duration, position, closeText: 'Ok' });
  }

  /** A toast that stays until one of its buttons is tapped: `actionText`, which runs `onAction`, or "Ok". */
  showToastWithAction(message: string, actionText: string, onAction: () => void, position: ToastPosition = 'bottom'): void {
    this.presenter.present({ message, duration: 0, position, closeText: 'Ok', action: { text: actionText, handler: onAction } });
  }
}
