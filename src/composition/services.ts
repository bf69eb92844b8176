import type { KeyValueStorage } from '../platform/storage';
import { ToldStorage } from './save-failures';
import type { BuildSettings } from '../api/build-settings';
import { RestProvider } from '../api/rest-provider';
import type { AlertPresenter } from '../kernel/alerts';
import { EventBus } from '../kernel/event-bus';
import type { Screen } from '../kernel/model';
import { ModalService, PopoverService } from '../kernel/overlays';
import { RootNav } from '../kernel/root-nav';
import type { ScreenName, ScreenParams } from '../kernel/screen-names';
import type { KernelServices } from '../kernel/kernel-services';
import { SideMenuControl } from '../kernel/side-menus';
import type { Browser } from '../platform/browser';
import type { ChatSocket } from '../platform/chat-socket';
import type { FacebookClient } from '../platform/facebook';
import { ChatRestProvider } from '../chat';
import type { Platform } from '../platform/platform';
import type { ShareService } from '../platform/share';
import type { Store } from '../state/store';
import { AudioControlProvider, CastProvider, MusicControlsProvider, PlayerState, SleepTimerProvider } from '../player';
import { FavouritesProvider, RecentlyPlayedProvider } from '../library';
import { FooterComponent, HomeRefresh, ListenRadioComponent, type PlaybackWidgets } from '../home';
import { AlarmClockProvider } from '../alarm';
import { ReminderProvider, StationClock } from '../station';
import { EstadoCidadeProvider } from '../participation';
import { LoadingProvider } from '../kernel/loading-provider';
import { ToastProvider, type ToastPresenter } from '../kernel/toast-provider';
import { HeaderComponent } from '../widgets/header-component';

export interface UiPresenters {
  toast: ToastPresenter;
  alert: AlertPresenter;
}

/**
 * The services of one run of the app. Each is created on first use and then shared; a restart
 * builds a new container, so nothing survives it but what the Store restores. Models never see
 * this container: each is handed the services its constructor names.
 */
export class Services implements KernelServices, PlaybackWidgets {
  private readonly made = new Map<string, unknown>();

  constructor(
    readonly platform: Platform,
    readonly store: Store,
    readonly settings: BuildSettings,
    private readonly ui: UiPresenters,
    /** Screen factory; tests may give their own. */
    private readonly screens: <N extends ScreenName>(name: N, params: ScreenParams[N], services: Services) => Screen,
  ) {}

  private once<T>(key: string, make: () => T): T {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  get bus(): EventBus {
    return this.once('bus', () => new EventBus());
  }

  get rest(): RestProvider {
    return this.once('rest', () => new RestProvider(this.platform.http, this.store, this.settings));
  }

  get toast(): ToastProvider {
    return this.once('toast', () => new ToastProvider(this.ui.toast));
  }

  /** Where the listener's own lists are kept: a save that fails is told. */
  get listenerStorage(): KeyValueStorage {
    return this.once('listenerStorage', () => new ToldStorage(this.platform.storage, this.toast));
  }

  get loading(): LoadingProvider {
    return this.once('loading', () => new LoadingProvider());
  }

  get alerts(): AlertPresenter {
    return this.ui.alert;
  }

  get modals(): ModalService {
    return this.once('modals', () => new ModalService());
  }

  get popovers(): PopoverService {
    return this.once('popovers', () => new PopoverService());
  }

  get nav(): RootNav {
    return this.once(
      'nav',
      () =>
        new RootNav(
          (name, params) => this.screens(name, params, this),
          () => {
            // Overlays over the old root must not outlive it.
            this.modals.closeAll();
            this.popovers.closeAll();
          },
        ),
    );
  }

  /** The one chat connection, shared by every chat screen of the run. */
  get chatSocket(): ChatSocket {
    return this.once('chatSocket', () => this.platform.chat.create(this.settings.chatUrl));
  }

  get chatRest(): ChatRestProvider {
    return this.once('chatRest', () => new ChatRestProvider(this.platform.http, this.settings.chatUrl, this.settings.requestTimeoutMs));
  }

  /** Facebook itself in a build with an app id; the demo station's sign-in only in a build against it. */
  get facebook(): FacebookClient {
    return this.once('facebook', () =>
      this.platform.facebook.create({
        appId: this.settings.facebookAppId,
        demoStationUrl: this.settings.demoStation ? this.settings.chatUrl : null,
      }),
    );
  }

  get menus(): SideMenuControl {
    return this.once('menus', () => new SideMenuControl());
  }

  get browser(): Browser {
    return this.platform.browser;
  }

  get share(): ShareService {
    return this.platform.share;
  }

  get player(): PlayerState {
    return this.once('player', () => new PlayerState(this.store, this.platform.tabs));
  }

  get musicControls(): MusicControlsProvider {
    return this.once('musicControls', () => new MusicControlsProvider(this.platform.mediaControls, this.player, () => this.exitApp()));
  }

  get audioControl(): AudioControlProvider {
    return this.once(
      'audioControl',
      () =>
        new AudioControlProvider({
          store: this.store,
          rest: this.rest,
          toast: this.toast,
          musicControls: this.musicControls,
          player: this.player,
          network: this.platform.network,
          players: this.platform.audio,
          tabs: this.platform.tabs,
        }),
    );
  }

  /** The one running refresh of the now-playing document that Home screens start. */
  get homeRefresh(): HomeRefresh {
    return this.once('homeRefresh', () => new HomeRefresh());
  }

  /** "Desligar em": one per run, so it goes on while screens come and go. */
  get sleepTimer(): SleepTimerProvider {
    return this.once('sleepTimer', () => new SleepTimerProvider(this));
  }

  get recentlyPlayed(): RecentlyPlayedProvider {
    return this.once('recentlyPlayed', () => new RecentlyPlayedProvider(this.listenerStorage));
  }

  /** The cast button's state, following each new player. */
  get cast(): CastProvider {
    return this.once(
      'cast',
      () => new CastProvider({ toast: this.toast, cast: this.platform.cast, player: this.player, players: this.platform.audio }),
    );
  }

  get favourites(): FavouritesProvider {
    return this.once('favourites', () => new FavouritesProvider(this.listenerStorage));
  }

  get alarmClock(): AlarmClockProvider {
    return this.once(
      'alarmClock',
      () =>
        new AlarmClockProvider({
          store: this.store,
          storage: this.listenerStorage,
          notifications: this.platform.alarmNotifications,
          audioControl: this.audioControl,
          player: this.player,
          background: this.platform.backgroundMode,
        }),
    );
  }

  /** The time in the station's zone, which the schedule's hours are written in. */
  get stationClock(): StationClock {
    return this.once('stationClock', () => new StationClock(this.settings.stationTimeZone));
  }

  /** "Lembrar": the programme reminders, one service of the run. */
  get reminders(): ReminderProvider {
    return this.once(
      'reminders',
      () =>
        new ReminderProvider({
          storage: this.listenerStorage,
          notifications: this.platform.reminderNotifications,
          stationClock: this.stationClock,
          audioControl: this.audioControl,
        }),
    );
  }

  /** The states and cities of the listener forms; the table itself arrives with the first form. */
  get estadoCidade(): EstadoCidadeProvider {
    return this.once('estadoCidade', () => new EstadoCidadeProvider());
  }

  /** The content screens' title bar, one model per bar drawn. */
  header(): HeaderComponent {
    return new HeaderComponent(this.store);
  }

  /** The now-playing strip under the content screens, one model per strip drawn. */
  footer(): FooterComponent {
    return new FooterComponent(this);
  }

  listenRadio(): ListenRadioComponent {
    return new ListenRadioComponent(this);
  }

  /** Ends the app. A page cannot close itself, so in a browser the stream stops and the controls go. */
  exitApp(): void {
    this.player.pause();
    this.musicControls.destroy();
    this.platform.lifecycle.exit();
  }
}
