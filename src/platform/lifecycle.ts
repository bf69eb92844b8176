/** The app's life on the device: readiness, foreground and background, the hardware back button. */
export interface Lifecycle {
  /** Resolves once the platform can be used. */
  ready(): Promise<void>;
  /** True inside the packaged phone app, false in a browser (also a phone's browser). */
  isNativeApp(): boolean;
  onPause(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
  onBackButton(handler: () => void): () => void;
  /** Sends the app to the background without closing it, so the stream keeps playing. */
  minimize(): void;
  /** Ends the app. */
  exit(): void;
  /** Starts the app again from nothing: new state restored from storage, new services, new fetches. */
  restart(): void;
}
