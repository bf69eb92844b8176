import { CapacitorReminderNotifications } from './native/capacitor-reminder-notifications';
import { WebReminderNotifications } from './web/web-reminder-notifications';
import { WebCast } from './web/web-cast';
import { isNativePlatform } from './capacitor-runtime';
import type { Platform } from './platform';
import { FetchHttp } from './web/fetch-http';
import { bootScriptExchanges, PrefetchedHttp } from './web/prefetched-http';
import { WebAudioFactory } from './web/web-audio';
import { WebBrowser, WebDialer } from './web/web-browser';
import { WebBackgroundMode, WebSplashScreen, WebStatusBar } from './web/web-device';
import { WebLifecycle } from './web/web-lifecycle';
import { nativeRadio } from './native/native-radio';
import { MediaSessionControls } from './web/web-media-controls';
import { WebNetwork } from './web/web-network';
import { shareServiceFor } from './native/native-share';
import { PreferencesStorage } from './web/web-storage';
import { EncryptedStorage, IndexedDbKeyStore } from './web/encrypted-storage';
import { LazyFacebookClient, type FacebookClientFactory } from './facebook';
import type { HttpClient } from './http';
import { socketIoChat } from './web/socket-io-chat';
import { CapacitorAlarmNotifications } from './native/capacitor-alarm-notifications';
import { BroadcastTabs } from './web/web-tabs';

/** The platform of a browser or of the packaged app; built once per page. */
export function webPlatform(): Platform {
  const storage = new PreferencesStorage();
  const lifecycle = new WebLifecycle();
  const http = new PrefetchedHttp(new FetchHttp(), bootScriptExchanges);
  // The packaged app plays through the phone's own player (Media3, AVPlayer), which also draws the
  // lock screen; a browser plays with an audio element and shows the web Media Session.
  const native = isNativePlatform() ? nativeRadio() : null;
  return {
    lifecycle,
    statusBar: new WebStatusBar(),
    splashScreen: new WebSplashScreen(),
    backgroundMode: new WebBackgroundMode(),
    network: new WebNetwork(),
    http,
    storage,
    // What the secure storage had to deal with (a lost key, a value it could not set aside) is
    // told on the console; what it could not save, the listener hears from the app.
    secureStorage: new EncryptedStorage(storage, new IndexedDbKeyStore(), undefined, undefined, (problem) => console.warn(problem)),
    audio: native?.audio ?? new WebAudioFactory(),
    mediaControls: native?.mediaControls ?? new MediaSessionControls(),
    share: shareServiceFor(isNativePlatform()),
    browser: new WebBrowser(),
    dialer: new WebDialer(),
    chat: socketIoChat,
    facebook: facebookFactory(http, () => lifecycle.isNativeApp()),
    alarmNotifications: new CapacitorAlarmNotifications(),
    reminderNotifications: isNativePlatform() ? new CapacitorReminderNotifications() : new WebReminderNotifications(),
    cast: new WebCast(),
    tabs: new BroadcastTabs(),
  };
}

/** The sign-in of a browser or of the packaged app, loaded with its first use. */
function facebookFactory(http: HttpClient, isNative: () => boolean): FacebookClientFactory {
  return {
    // The import sits in a function handed to the lazy client, so building the platform doesn't
    // load the module. `isNative` is asked only after the module has arrived, so the choice
    // follows the lifecycle's answer at that moment.
    create: ({ appId, demoStationUrl }) =>
      new LazyFacebookClient(() =>
        import('./facebook-choice').then(({ chooseFacebookClient }) =>
          chooseFacebookClient({ appId, demoStationUrl, native: isNative(), http }),
        ),
      ),
  };
}
