import type { BuildSettings } from '../api/build-settings';
import { RestProvider } from '../api/rest-provider';
import type { Platform } from '../platform/platform';
import { AudioActions } from '../state/actions';
import type { Store } from '../state/store';
import { AudioControlProvider } from '../playback/audio-control-provider';
import { MusicControlsProvider } from '../playback/music-controls-provider';
import { PlayerChanges } from '../playback/player-changes';
import { LoadingProvider, type LoadingPresenter } from '../widgets/loading-provider';
import { ToastProvider, type ToastPresenter } from '../widgets/toast-provider';
import { EventBus } from './event-bus';
import { ModalService } from './modals';
import type { Screen, ScreenName } from './model';
import { RootNav } from './root-nav';
import { createScreen } from './screen-registry';
import { HomeRefresh } from '../playback/home-refresh';

export interface UiPresenters {
  toast: ToastPresenter;
  loading: LoadingPresenter;
}

/**
 * The services of one run of the app. Each is created on first use and then shared; a restart
 * builds a new container, so nothing survives it but what the Store restores.
 */
export class Services {
  private readonly made = new Map<string, unknown>();

  constructor(
    readonly platform: Platform,
    readonly store: Store,
    readonly settings: BuildSettings,
    readonly ui: UiPresenters,
    /** Screen factory; tests may give their own. */
    private readonly screens: (name: ScreenName, services: Services) => Screen = createScreen,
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

  get loading(): LoadingProvider {
    return this.once('loading', () => new LoadingProvider(this.ui.loading));
  }

  get modals(): ModalService {
    return this.once('modals', () => new ModalService());
  }

  get nav(): RootNav {
    return this.once('nav', () => new RootNav((name) => this.screens(name, this), () => this.modals.closeAll()));
  }

  get playerChanges(): PlayerChanges {
    return this.once('playerChanges', () => new PlayerChanges());
  }

  get musicControls(): MusicControlsProvider {
    return this.once(
      'musicControls',
      () => new MusicControlsProvider(this.store, this.platform.mediaControls, this.playerChanges, () => this.exitApp()),
    );
  }

  get audioControl(): AudioControlProvider {
    return this.once(
      'audioControl',
      () =>
        new AudioControlProvider(this.store, this.rest, this.musicControls, this.platform.network, this.platform.audio, this.playerChanges),
    );
  }

  /** The one running refresh of the now-playing document that Home screens start. */
  get homeRefresh(): HomeRefresh {
    return this.once('homeRefresh', () => new HomeRefresh());
  }

  /** Ends the app. A page cannot close itself, so in a browser the stream stops and the controls go. */
  exitApp(): void {
    const player = this.store.get('audio').audio;
    if (player !== '') player.pause();
    this.store.dispatch({ type: AudioActions.PAUSE });
    this.playerChanges.announce();
    this.musicControls.destroy();
    this.platform.lifecycle.exit();
  }
}
