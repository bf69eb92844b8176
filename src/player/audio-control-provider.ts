import type { KernelServices } from '../kernel/kernel-services';
import type { AudioPlayer, AudioPlayerFactory, EarlyPlayer } from '../platform/audio-player';
import type { NetworkStatus } from '../platform/network';
import type { PlaybackTabs } from '../platform/tabs';
import { AudioActions } from '../state/actions';
import { fetchNowPlaying } from './now-playing';
import type { MusicControlsProvider } from './music-controls-provider';
import type { PlayerState } from './player-state';
import { StreamRecovery } from './stream-recovery';

export type AudioControlServices = Pick<KernelServices, 'store' | 'rest' | 'toast'> & {
  musicControls: MusicControlsProvider;
  player: PlayerState;
  network: NetworkStatus;
  players: AudioPlayerFactory;
  tabs: PlaybackTabs;
};

/**
 * Starts and stops the live stream. Every play builds a new player on the stream URL; a stream lost
 * while the listener wants it is rebuilt by the recovery.
 */
export class AudioControlProvider {
  /** The listener's Wi-Fi-only setting as last read. */
  wifi = false;
  private readonly recovery: StreamRecovery;
  /** The player the listener started or paused from the page before the app ran, while it is held. */
  private early: AudioPlayer | null = null;

  constructor(private readonly services: AudioControlServices) {
    const { store, player, players, tabs } = services;
    this.recovery = new StreamRecovery(services, () => this.rebuild());
    this.wifi = store.get('appConfig').wifi;
    const audio = store.get('audio');
    const early = audio.audio === '' ? players.takeOver() : null;
    if (early) this.adopt(early);
    if (store.get('audio').audio === '' && audio.isOnline) player.hold(players.create(audio.streamingUrl));
    // One tab plays at a time: a start in another one stops this one, as the listener's pause would.
    tabs.onPlayingElsewhere(() => {
      if (player.isPlaying) void this.pause();
    });
  }

  /** Fails, without a reason worth showing, only when the Wi-Fi-only setting refuses the play. */
  play(): Promise<void> {
    const started = this.start();
    // Taken on every call, also when the play was refused; after the player, which it must not hold up.
    this.showOnLockScreen();
    return started;
  }

  /**
   * A start the listener did not ask for (auto play): none while the player the listener started or
   * paused from the page before the app ran is held, since that was the listener's own choice.
   */
  autoPlay(): Promise<void> {
    if (this.early && this.services.player.player === this.early) return Promise.resolve();
    return this.play();
  }

  /** The listener's pause: it stops the sound whether the station is on the air or not. */
  pause(): Promise<void> {
    const { player, musicControls } = this.services;
    if (player.player) {
      player.pause();
      musicControls.isPlaying(false);
    }
    this.prepareNext();
    return Promise.resolve();
  }

  /** On the air: Home offers the listen button from here on. */
  online(): void {
    this.services.store.dispatch({ type: AudioActions.ONLINE });
    this.services.player.announce();
    if (!this.services.player.isPlaying) this.prepareNext();
  }

  offline(): void {
    this.services.store.dispatch({ type: AudioActions.OFFLINE });
    this.services.player.announce();
  }

  isOnline(): boolean {
    return this.services.store.get('audio').isOnline;
  }

  /** The platform itself refused the last start (no tap yet); a Wi-Fi refusal is not this. */
  wasRefusedByPlatform(): boolean {
    return this.services.player.refusedByPlatform;
  }

  /** The stream was lost while wanted and is being won back. */
  isReconnecting(): boolean {
    return this.services.player.reconnecting;
  }

  setVolume(volume: number): void {
    const player = this.services.player.player;
    if (player) player.volume = volume;
  }

  private start(): Promise<void> {
    const { store, network, player } = this.services;
    this.wifi = store.get('appConfig').wifi;
    const audio = store.get('audio');
    this.keepStation();
    if (this.wifi && network.connectionType() !== 'wifi') return Promise.reject(new Error('not on wifi'));
    // The stream the listener started from the page before the app ran plays on, uncut.
    if (this.early && player.player === this.early && player.isPlaying && this.early.url === audio.streamingUrl) return Promise.resolve();
    if (audio.isOnline) {
      this.recovery.stop();
      this.startPlayer(audio.streamingUrl);
      player.playing();
    }
    return Promise.resolve();
  }

  /**
   * Takes the page's own player over; one that failed is started afresh, if the listener wanted it.
   * Home puts what is on the air on the lock screen with its first fill, as for any player.
   */
  private adopt({ player, wanted, failed }: EarlyPlayer): void {
    const state = this.services.player;
    if (failed) {
      player.release();
      if (!wanted) return;
      this.startPlayer(player.url);
      state.playing();
    } else {
      this.early = player;
      state.adopt(player, wanted);
      this.recovery.watch(player);
    }
  }

  /** What a platform that plays without the page needs for the app's rules there (the packaged app). */
  private keepStation(): void {
    const { store, players } = this.services;
    if (!players.keepStation) return;
    const audio = store.get('audio');
    const config = store.get('config');
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    players.keepStation({
      streamUrl: audio.streamingUrl,
      nowPlayingUrl: audio.audioInfoUrl,
      wifiOnly: this.wifi,
      name: text(config?.config?.name),
      logo: text(config?.images?.cover),
    });
  }

  /** Readies the player of the listener's next play, so that the tap starts it at once. */
  private prepareNext(): void {
    this.services.players.prepare(this.services.store.get('audio').streamingUrl);
  }

  /** What is on the air, on the lock screen and the system's media controls. */
  private showOnLockScreen(): void {
    const { rest, musicControls } = this.services;
    void fetchNowPlaying(rest).then((info) => {
      if (info?.online) musicControls.create(info.current, info.name, info.cover);
    });
  }

  /** Drops the held player and starts a new one on `url`. */
  private startPlayer(url: string): AudioPlayer {
    const { player: state, players, musicControls } = this.services;
    const previous = state.player;
    if (previous) {
      previous.pause();
      previous.release();
    }
    const player = players.create(url);
    state.hold(player);
    this.recovery.watch(player);
    player.play().catch(() => {
      if (state.refused(player)) musicControls.isPlaying(false);
    });
    return player;
  }

  /** A new player on the same address, at the volume the lost one had. */
  private rebuild(): AudioPlayer | null {
    const url = this.services.store.get('audio').streamingUrl;
    if (!url) return null;
    const volume = this.services.player.player?.volume;
    const player = this.startPlayer(url);
    if (volume !== undefined) player.volume = volume;
    return player;
  }
}
