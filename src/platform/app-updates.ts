/** What the installed app's service worker offers the page. */
export interface AppUpdates {
  /** Calls back when a new build has been installed and waits to take over. */
  onWaiting(callback: () => void): void;
  /** Lets the waiting build take over; the page then reloads with it. */
  apply(): Promise<void>;
  /** Asks the server whether there is a new build. */
  check(): Promise<void>;
}
