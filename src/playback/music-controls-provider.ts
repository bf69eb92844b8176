/*
 * Links the audio slice and the platform's media controls in both directions. `create` and
 * `isPlaying` push the state out; button taps come back as JSON strings and change the held
 * player, the slice and the views.
 */
import type { MediaControls } from '../platform/media-controls';
import { AudioActions } from '../state/actions';
import type { Store } from '../state/store';
import type { PlayerChanges } from './player-changes';

/** The lock-screen media controls: what is on the air, and its play and pause buttons. */
export class MusicControlsProvider {
  /**
   * Set by the first `create`, so that later ones add no second listener, which would handle each
   * tap twice.
   */
  private listening = false;

  constructor(
    private readonly store: Store,
    private readonly controls: MediaControls,
    private readonly changes: PlayerChanges,
    /** Ends the app; the stream stops with it. */
    private readonly exitApp: () => void,
  ) {}

  create(track: string, artist: string, cover: string): void {
    if (!this.controls.available()) return;
    if (!this.listening) {
      this.listening = true;
      this.controls.listen((event) => this.onEvent(event));
    }
    this.controls
      .create({ track, artist, cover, isPlaying: true, dismissable: true, hasPrev: false, hasNext: false, hasClose: false })
      .catch(() => {});
  }

  isPlaying(playing: boolean): void {
    if (this.controls.available()) this.controls.updateIsPlaying(playing);
  }

  destroy(): void {
    if (this.controls.available()) this.controls.destroy().catch(() => {});
  }

  private onEvent(event: string): void {
    let message: unknown;
    try {
      // A payload of `null` parses but throws on `.message`, so it ends in the same catch as
      // broken JSON.
      message = (JSON.parse(event) as { message?: unknown }).message;
    } catch {
      return;
    }
    const player = this.store.get('audio').audio;
    switch (message) {
      case 'music-controls-destroy':
        this.exitApp();
        break;
      case 'music-controls-pause':
        this.controls.updateIsPlaying(false);
        // An empty string means no player is held; the flag and the icon still change.
        if (player !== '') player.pause();
        this.store.dispatch({ type: AudioActions.PAUSE });
        // Announced after the dispatch, so that views redrawing now read the new flag.
        this.changes.announce();
        break;
      case 'music-controls-play':
        this.controls.updateIsPlaying(true);
        if (player !== '') player.play().catch(() => {});
        this.store.dispatch({ type: AudioActions.PLAY });
        this.changes.announce();
        break;
    }
  }
}
