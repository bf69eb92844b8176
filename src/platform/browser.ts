export interface Browser {
  /** Opens the address inside the app and shows it. */
  openInApp(url: string): Promise<void>;
  /** Hands the address to the phone's own browser, outside the app. */
  openSystem(url: string): Promise<void>;
}

export interface Dialer {
  /** Calls the number at once, without offering a choice of dialer apps. */
  call(phoneNumber: string): Promise<void>;
}
