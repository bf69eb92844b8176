/*
 * Stands in for the status bar, splash screen and background mode at once, logging their commands
 * to one shared list so that a test can check the order across all three. The two state queries
 * add no entry.
 */
import type { BackgroundMode, SplashScreen, StatusBar } from '../device';

export class FakeDevice implements StatusBar, SplashScreen, BackgroundMode {
  readonly calls: string[] = [];
  active = false;
  screenOff = false;
  async setLightContent(): Promise<void> {
    this.calls.push('statusBar.light');
  }
  async hide(): Promise<void> {
    this.calls.push('splash.hide');
  }
  enable(): void {
    this.active = true;
    this.calls.push('background.enable');
  }
  disable(): void {
    this.active = false;
    this.calls.push('background.disable');
  }
  isActive(): boolean {
    return this.active;
  }
  async isScreenOff(): Promise<boolean> {
    return this.screenOff;
  }
  moveToBackground(): void {
    this.calls.push('background.moveToBackground');
  }
  moveToForeground(): void {
    this.calls.push('background.moveToForeground');
  }
}
