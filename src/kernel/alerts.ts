/** An alert dialog: a header, a message (plain text) and its buttons, in order. */
export interface AlertOptions {
  header: string;
  message: string;
  buttons: string[];
}

/** Draws alerts; Ionic's in the app, a recorder in tests. Resolves with the tapped button's text. */
export interface AlertPresenter {
  present(options: AlertOptions): Promise<string | undefined>;
}
