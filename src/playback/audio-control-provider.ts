import type { RestProvider } from '../api/rest-provider';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';
import type { NetworkStatus } from '../platform/network';
import { AudioActions } from '../state/actions';
import type { Store } from '../state/store';
import { fetchNowPlaying } from './audio-info';
import type { MusicControlsProvider } from './music-controls-provider';
import type { PlayerChanges } from './player-changes';

/** Starts and stops the live stream. Every play builds a new player on the stream URL. */
export class AudioControlProvider {
  /** The listener's Wi-Fi-only setting as last read. */
  wifi = false;

  constructor(
    private readonly store: Store,
    private readonly rest: RestProvider,
    private readonly musicControls: MusicControlsProvider,
    private readonly network: NetworkStatus,
    private readonly players: AudioPlayerFactory,
    private readonly changes: PlayerChanges,
  ) {
    this.wifi = store.get('appConfig').wifi;
    const audio = store.get('audio');
    if (audio.audio === '' && audio.isOnline) {
      store.dispatch({ type: AudioActions.ADD, payload: players.create(audio.streamingUrl) });
    }
  }

  /** Fails, without a reason worth showing, only when the Wi-Fi-only setting refuses the play. */
  play(): Promise<void> {
    // Taken on every call, also when the play below is refused.
    void fetchNowPlaying(this.rest).then((info) => {
      if (info?.online) this.musicControls.create(info.current, info.name, info.cover);
    });
    this.wifi = this.store.get('appConfig').wifi;
    const audio = this.store.get('audio');
    if (this.wifi && this.network.connectionType() !== 'wifi') return Promise.reject(new Error('not on wifi'));
    if (audio.isOnline) {
      const previous = audio.audio;
      if (previous !== '') {
        previous.pause();
        previous.release();
      }
      this.store.dispatch({ type: AudioActions.ADD, payload: this.players.create(audio.streamingUrl) });
      const player = this.store.get('audio').audio;
      if (player !== '') player.play().catch(() => this.refused(player));
      this.store.dispatch({ type: AudioActions.PLAY });
      this.changes.announce();
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    const audio = this.store.get('audio');
    if (audio.audio !== '' && audio.isOnline) {
      audio.audio.pause();
      this.store.dispatch({ type: AudioActions.PAUSE });
      this.musicControls.isPlaying(false);
      this.changes.announce();
    }
    return Promise.resolve();
  }

  online(): void {
    this.store.dispatch({ type: AudioActions.ONLINE });
    this.changes.announce();
  }

  offline(): void {
    this.store.dispatch({ type: AudioActions.OFFLINE });
    this.changes.announce();
  }

  isOnline(): boolean {
    return this.store.get('audio').isOnline;
  }

  setVolume(volume: number): void {
    const player = this.store.get('audio').audio;
    if (player !== '') player.volume = volume;
  }

  /**
   * The platform would not start the player (a browser's autoplay policy, as a rule): the app must
   * not go on claiming that it plays, or the listen button would offer only pause.
   */
  private refused(player: AudioPlayer): void {
    if (this.store.get('audio').audio !== player) return;
    this.store.dispatch({ type: AudioActions.PAUSE });
    this.musicControls.isPlaying(false);
    this.changes.announce();
  }
}
