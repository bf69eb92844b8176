import type { Platform } from './platform';
import { FetchHttp } from './fetch-http';
import { bootScriptExchanges, PrefetchedHttp } from './prefetched-http';
import { WebAudioFactory } from './web-audio';
import { WebBrowser, WebDialer } from './web-browser';
import { WebBackgroundMode, WebSplashScreen, WebStatusBar } from './web-device';
import { WebLifecycle } from './web-lifecycle';
import { MediaSessionControls } from './web-media-controls';
import { WebNetwork } from './web-network';
import { WebShare } from './web-share';
import { PreferencesStorage } from './web-storage';
import { EncryptedStorage, IndexedDbKeyStore } from './encrypted-storage';

/** The platform of a browser or of the packaged app; built once per page. */
export function webPlatform(): Platform {
  const storage = new PreferencesStorage();
  return {
    lifecycle: new WebLifecycle(),
    statusBar: new WebStatusBar(),
    splashScreen: new WebSplashScreen(),
    backgroundMode: new WebBackgroundMode(),
    network: new WebNetwork(),
    http: new PrefetchedHttp(new FetchHttp(), bootScriptExchanges),
    storage,
    secureStorage: new EncryptedStorage(storage, new IndexedDbKeyStore()),
    audio: new WebAudioFactory(),
    mediaControls: new MediaSessionControls(),
    share: new WebShare(),
    browser: new WebBrowser(),
    dialer: new WebDialer(),
  };
}
