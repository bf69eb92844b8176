/*
 * Builds a whole platform out of test doubles. The returned type narrows the platform's services
 * to their doubles, so a test can reach the controls and records that the service interfaces leave
 * out. Every call constructs a new set, and a few services within one set are played by the same
 * object.
 */
import { FakeAlarmNotifications } from './fake-alarm-notifications';
import { FakeReminderNotifications } from './fake-reminder-notifications';
import { FakeCast } from './fake-cast';
import { FakeChatSocketFactory } from './fake-chat-socket';
import { FakeFacebookFactory } from './fake-facebook';
import type { Platform } from '../platform';
import { FakeLifecycle } from './fake-lifecycle';
import { FakeDevice } from './fake-device';
import { FakeNetwork } from './fake-network';
import { FakeHttp } from './fake-http';
import { MemoryStorage } from './memory-storage';
import { FakeAudioFactory } from './fake-audio';
import { FakeMediaControls } from './fake-media-controls';
import { FakeShare } from './fake-share';
import { FakeBrowser } from './fake-browser';
import { FakeTabs } from './fake-tabs';

/** Test doubles of every platform service, one file each: they record calls and let a test fire platform events. */

export interface FakePlatform extends Platform {
  lifecycle: FakeLifecycle;
  device: FakeDevice;
  network: FakeNetwork;
  http: FakeHttp;
  storage: MemoryStorage;
  secureStorage: MemoryStorage;
  audio: FakeAudioFactory;
  mediaControls: FakeMediaControls;
  share: FakeShare;
  browser: FakeBrowser;
  dialer: FakeBrowser;
  chat: FakeChatSocketFactory;
  facebook: FakeFacebookFactory;
  alarmNotifications: FakeAlarmNotifications;
  reminderNotifications: FakeReminderNotifications;
  cast: FakeCast;
  tabs: FakeTabs;
}

export function fakePlatform(options: { readyAtOnce?: boolean } = {}): FakePlatform {
  // One object stands for the device, the status bar, the splash screen and the background mode,
  // so a test finds the calls to all four in one place.
  const device = new FakeDevice();
  // Shared by `browser` and `dialer`: what goes through either shows on both, so a test cannot
  // tell from the object which one was used.
  const browser = new FakeBrowser();
  // Without options the lifecycle double gets `true`; only an explicit `readyAtOnce: false` gives
  // a test the other start.
  return {
    lifecycle: new FakeLifecycle(options.readyAtOnce ?? true),
    device,
    statusBar: device,
    splashScreen: device,
    backgroundMode: device,
    network: new FakeNetwork(),
    http: new FakeHttp(),
    storage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    audio: new FakeAudioFactory(),
    mediaControls: new FakeMediaControls(),
    share: new FakeShare(),
    browser,
    dialer: browser,
    chat: new FakeChatSocketFactory(),
    facebook: new FakeFacebookFactory(),
    alarmNotifications: new FakeAlarmNotifications(),
    reminderNotifications: new FakeReminderNotifications(),
    cast: new FakeCast(),
    tabs: new FakeTabs(),
  };
}
