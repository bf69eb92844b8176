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
