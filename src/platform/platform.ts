/*
 * Gathers the service contracts into one object type, so code that takes a `Platform` depends on
 * interfaces and not on a particular device or browser. It has no behaviour of its own; the fields
 * are all required, so an implementation has to supply every service.
 */
import type { AlarmNotifications } from './alarm-notifications';
import type { ReminderNotifications } from './reminder-notifications';
import type { CastService } from './cast';
import type { AudioPlayerFactory } from './audio-player';
import type { Browser, Dialer } from './browser';
import type { ChatSocketFactory } from './chat-socket';
import type { BackgroundMode, SplashScreen, StatusBar } from './device';
import type { HttpClient } from './http';
import type { FacebookClientFactory } from './facebook';
import type { Lifecycle } from './lifecycle';
import type { MediaControls } from './media-controls';
import type { NetworkStatus } from './network';
import type { ShareService } from './share';
import type { KeyValueStorage, SecureStorage } from './storage';
import type { PlaybackTabs } from './tabs';

/** Every platform service the app uses, so a test can hand the whole app its doubles at once. */
export interface Platform {
  lifecycle: Lifecycle;
  statusBar: StatusBar;
  splashScreen: SplashScreen;
  backgroundMode: BackgroundMode;
  network: NetworkStatus;
  http: HttpClient;
  storage: KeyValueStorage;
  /**
   * `SecureStorage` is an alias of `KeyValueStorage`, so the compiler does not notice when the two
   * stores are swapped. Secrets belong in this one.
   */
  secureStorage: SecureStorage;
  audio: AudioPlayerFactory;
  mediaControls: MediaControls;
  share: ShareService;
  browser: Browser;
  dialer: Dialer;
  chat: ChatSocketFactory;
  facebook: FacebookClientFactory;
  alarmNotifications: AlarmNotifications;
  reminderNotifications: ReminderNotifications;
  cast: CastService;
  tabs: PlaybackTabs;
}
