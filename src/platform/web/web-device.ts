import { capacitorPlugins } from '../capacitor-plugins';
import { isNativePlatform } from '../capacitor-runtime';
import type { BackgroundMode, SplashScreen, StatusBar } from '../device';

export class WebStatusBar implements StatusBar {
  async setLightContent(): Promise<void> {
    if (!isNativePlatform()) return;
    const { StatusBar: CapacitorStatusBar, Style } = (await capacitorPlugins.statusBar()).plugin;
    // Style.Dark is the style for dark bars, with light text and icons.
    await CapacitorStatusBar.setStyle({ style: Style.Dark });
  }
}

export class WebSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    if (isNativePlatform()) await (await capacitorPlugins.splashScreen()).plugin.hide();
  }
}

/**
 * Background mode is bookkeeping only (the offline screen is held back while it is on). A browser
 * keeps a playing page alive by itself; the Android app is kept alive by its player's foreground
 * service while the stream plays (RadioPlayerService), the iOS app by its audio background mode
 * (Info.plist). Neither needs the app moved to the background or the screen state.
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
