import type { RemoteConfig } from '../state/remote-config';
import { AppConfigActions, AudioActions, ConfigActions } from '../state/actions';
import { text } from '../lib/json';
import { RestError } from '../api/rest-error';
import { isSafeLink, withHttpPrefix } from '../kernel/links';
import type { MenuEntry } from '../kernel/menu';
import { Model } from '../kernel/model';
import type { ScreenName } from '../kernel/screen-names';
import type { KernelServices } from '../kernel/kernel-services';
import type { AudioControlProvider } from '../player';
import { stationLook } from '../state/station-look';
import { FavouritesModal } from '../library';
import type { ReminderProvider } from '../station';

/** The configuration answer was over the size any answer of the platform is read at. */
export const CONFIG_TOO_LARGE = 'A configuração da rádio é grande demais e não pôde ser lida.';

export type AppServices = Pick<
  KernelServices,
  'platform' | 'store' | 'settings' | 'rest' | 'nav' | 'modals' | 'popovers' | 'menus' | 'bus' | 'toast'
> & {
  audioControl: Pick<AudioControlProvider, 'autoPlay'>;
  reminders: ReminderProvider;
};

/**
 * The root of the app: the start-up, the root navigation, the two side menus' fields, the back
 * button, network loss and background mode.
 */
export class AppComponent extends Model {
  pages: MenuEntry[] = [];
  menuColor: string | undefined;
  fonteColor: string | undefined;
  terciaria: string | undefined;
  phone = '';
  site = '';
  facebook = '';
  autoPlay = false;
  wifi = false;
  readonly version: string;
  // Taken at creation: the platform client is ready and the player prepared before the configuration arrives.
  private readonly rest: AppServices['rest'];
  private readonly audioControl: AppServices['audioControl'];
  /** Settles when the start-up has reached Home or the offline screen (never, if the platform is never ready). */
  readonly startup: Promise<void>;

  constructor(
    private readonly services: AppServices,
    /** The left menu's entries for a configuration. */
    private readonly menu: (config: RemoteConfig) => MenuEntry[],
  ) {
    super();
    this.version = services.settings.version;
    this.rest = services.rest;
    this.audioControl = services.audioControl;
    services.nav.setRoot('SplashPage');
    services.platform.network.onDisconnect(() => {
      if (!services.platform.backgroundMode.isActive()) services.nav.setRoot('OfflinePage');
    });
    this.startup = this.initializeApp().then(() =>
      this.loadConfig().then(
        () => this.afterConfig(),
        (error: unknown) => {
          // The platform's splash screen waits for the app to hide it, also on this path.
          this.hideSplash();
          if (error instanceof RestError && error.failure === 'too-large') services.toast.showToastMessageWithCloseButton(CONFIG_TOO_LARGE);
          services.nav.setRoot('OfflinePage');
        },
      ),
    );
  }

  get rootPage(): ScreenName | null {
    return this.services.nav.activeName();
  }

  async initializeApp(): Promise<void> {
    const { lifecycle } = this.services.platform;
    await lifecycle.ready();
    // The status bar, pause and resume set-up is for the native app; the back button handler is
    // installed in either case.
    if (lifecycle.isNativeApp()) this.setConfigsDefault();
    this.configBackButton();
  }

  setConfigsDefault(): void {
    const { statusBar, backgroundMode, lifecycle } = this.services.platform;
    void statusBar.setLightContent().catch(() => {});
    // Background mode is enabled before the screen is asked about, and the app moves to the
    // background only if the screen proves to be off. Resuming undoes this in reverse: foreground
    // first, then disable.
    lifecycle.onPause(() => {
      backgroundMode.enable();
      void backgroundMode.isScreenOff().then((off) => {
        if (off) backgroundMode.moveToBackground();
      });
    });
    lifecycle.onResume(() => {
      backgroundMode.moveToForeground();
      backgroundMode.disable();
    });
  }

  configBackButton(): void {
    const { lifecycle } = this.services.platform;
    lifecycle.onBackButton(() => {
      // What is on top goes first: a popover, a modal, a side menu; then the root.
      const overlay = this.services.popovers.top ?? this.services.modals.top;
      if (overlay) return overlay.close();
      if (this.services.menus.closeShown()) return;
      if (this.services.nav.activeName() === 'HomePage') lifecycle.minimize();
      else this.services.nav.setRoot('HomePage');
    });
  }

  async loadConfig(): Promise<void> {
    const answer = await this.rest.getConfigApp();
    const data: unknown = answer?.data;
    // typeof gives 'object' for null and for arrays too, so both are ruled out separately. The
    // throw comes before the first dispatch, so a bad answer leaves the store and the menu fields
    // untouched.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('no configuration document');
    const config = data as RemoteConfig;
    const { store } = this.services;
    store.dispatch({ type: ConfigActions.SET, payload: config });
    // The cast to RemoteConfig checks nothing inside the document, so its sections are read with
    // ?. and the values pass through text().
    store.dispatch({ type: AudioActions.AUDIOINFOURL, payload: text(config.stream?.status) });
    store.dispatch({ type: AudioActions.STREAMINGURL, payload: text(config.stream?.url) });
    const look = stationLook(config);
    this.menuColor = look.colors.primary;
    this.fonteColor = look.text.secondaryOnPrimary;
    this.terciaria = look.text.tertiaryOnPage;
    // Only a non-empty text overwrites a contact field; otherwise it keeps what it had, which is
    // '' on the first load.
    if (text(config.network?.website)) this.site = text(config.network?.website);
    if (text(config.network?.phone)) this.phone = text(config.network?.phone);
    if (text(config.network?.facebook)) this.facebook = text(config.network?.facebook);
    this.pages = this.menu(config);
    this.changed();
  }

  private afterConfig(): void {
    const settings = this.services.store.get('appConfig');
    this.autoPlay = settings.autoPlay;
    this.wifi = settings.wifi;
    this.changed();
    // Neither awaited nor allowed to reject, so a refused autoplay does not hold back Home or make
    // startup fail.
    if (this.autoPlay) this.audioControl.autoPlay().catch(() => {});
    this.hideSplash();
    this.services.nav.setRoot('HomePage');
  }

  private hideSplash(): void {
    void this.services.platform.splashScreen.hide().catch(() => {});
  }

  openPage(entry: MenuEntry): void {
    this.services.nav.setRoot(entry.component);
  }

  openSocialsNetworks(): void {
    this.services.nav.setRoot('SocialsNetworksPage');
  }

  /** From the settings menu: the wake-up alarms. */
  /** "Lembretes" in the settings menu. */
  get reminders(): ReminderProvider {
    return this.services.reminders;
  }

  /** "Favoritas" from the settings menu, over whatever screen is shown. */
  openFavourites(): void {
    void this.services.modals.present(FavouritesModal, undefined);
  }

  openAlarmPage(): void {
    this.services.nav.setRoot('AlarmPage');
  }

  callNumberAction(number: string): void {
    void this.services.platform.dialer.call(number).catch(() => {});
  }

  openExternalLink(link: string): void {
    const url = withHttpPrefix(link);
    // The check runs on the prefixed address, the one that would be opened. A rejected link is
    // dropped without a message.
    if (isSafeLink(url)) void this.services.platform.browser.openInApp(url).catch(() => {});
  }

  setAutoPlay(on: boolean): void {
    // The field must be set first, because updateAutoPlay dispatches the field and takes no
    // argument; setWifi works the same way.
    this.autoPlay = on;
    this.updateAutoPlay();
    this.changed();
  }

  setWifi(on: boolean): void {
    this.wifi = on;
    this.updateWifi();
    this.changed();
  }

  updateAutoPlay(): void {
    this.services.store.dispatch({ type: AppConfigActions.SET_AUTOPLAY, payload: this.autoPlay });
  }

  updateWifi(): void {
    this.services.store.dispatch({ type: AppConfigActions.SET_WIFI, payload: this.wifi });
  }

  menuOpened(): void {
    this.services.bus.publish('menu:opened', '');
  }

  menuClosed(): void {
    this.services.bus.publish('menu:closed', '');
  }
}
