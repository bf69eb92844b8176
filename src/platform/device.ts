/** Status bar, the platform's own splash screen and background mode: only meaningful in the packaged app. */
export interface StatusBar {
  setLightContent(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface BackgroundMode {
  enable(): void;
  disable(): void;
  isActive(): boolean;
  isScreenOff(): Promise<boolean>;
  moveToBackground(): void;
  moveToForeground(): void;
}
