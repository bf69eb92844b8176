/*
 * Drives the live stream from the audio slice: it creates players through the factory, hands them
 * to `PlayerState`, and mirrors the outcome on the lock-screen controls. An empty string in the
 * slice's `audio` field stands for "no player held".
 */
import type { RestProvider } from '../api/rest-provider';
import type { AudioPlayerFactory } from '../platform/audio-player';
import type { NetworkStatus } from '../platform/network';
import { AudioActions } from '../state/actions';
import type { Store } from '../state/store';
import { fetchNowPlaying } from './audio-info';
import type { MusicControlsProvider } from './music-controls-provider';
import type { PlayerState } from './player-state';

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
    private readonly player: PlayerState,
  ) {
    this.wifi = store.get('appConfig').wifi;
    const audio = store.get('audio');
    // Creates a player without starting it; sound begins only with `play`.
    if (audio.audio === '' && audio.isOnline) player.hold(players.create(audio.streamingUrl));
  }

  /** Fails, without a reason worth showing, only when the Wi-Fi-only setting refuses the play. */
  play(): Promise<void> {
    // Taken on every call, also when the play below is refused.
    void fetchNowPlaying(this.rest).then((info) => {
      // Runs whenever the answer arrives, independently of the player's start; without an on-air
      // answer no controls are created.
      if (info?.online) this.musicControls.create(info.current, info.name, info.cover);
    });
    this.wifi = this.store.get('appConfig').wifi;
    const audio = this.store.get('audio');
    // Any type other than 'wifi' refuses, and it does so before the held player is touched, so a
    // running stream goes on.
    if (this.wifi && this.network.connectionType() !== 'wifi') return Promise.reject(new Error('not on wifi'));
    if (audio.isOnline) {
      const previous = audio.audio;
      // `hold` expects the old player to be released already.
      if (previous !== '') {
        previous.pause();
        previous.release();
      }
      const player = this.players.create(audio.streamingUrl);
      this.player.hold(player);
      // The rejection comes after `playing()` below has set the flag. `refused` returns false once
      // a newer play has replaced this player, so a late failure cannot mark the new stream as
      // stopped.
      player.play().catch(() => {
        if (this.player.refused(player)) this.musicControls.isPlaying(false);
      });
      this.player.playing();
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    const audio = this.store.get('audio');
    if (audio.audio !== '' && audio.isOnline) {
      this.player.pause();
      this.musicControls.isPlaying(false);
    }
    return Promise.resolve();
  }

  online(): void {
    this.store.dispatch({ type: AudioActions.ONLINE });
    this.player.announce();
  }

  offline(): void {
    this.store.dispatch({ type: AudioActions.OFFLINE });
    this.player.announce();
  }

  isOnline(): boolean {
    return this.store.get('audio').isOnline;
  }

  setVolume(volume: number): void {
    const player = this.player.player;
    if (player) player.volume = volume;
  }
}
