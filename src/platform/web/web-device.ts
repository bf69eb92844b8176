import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { BackgroundMode, SplashScreen, StatusBar } from '../device';

export class WebStatusBar implements StatusBar {
  async setLightContent(): Promise<void> {
    // Style.Dark is the style for dark bars, with light text and icons.
    if (Capacitor.isNativePlatform()) await CapacitorStatusBar.setStyle({ style: Style.Dark });
  }
}

export class WebSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await CapacitorSplash.hide();
  }
}

/**
 * A browser keeps a playing page alive by itself, so background mode is only bookkeeping here; the
 * packaged app gets its background audio from the native project's settings.
 */
export class WebBackgroundMode implements BackgroundMode {
  private active = false;
  enable(): void {
    this.active = true;
  }
  disable(): void {
    this.active = false;
  }
  isActive(): boolean {
    return this.active;
  }
  async isScreenOff(): Promise<boolean> {
    return false;
  }
  moveToBackground(): void {}
  moveToForeground(): void {}
}
