import { Model } from '../kernel/model';
import type { AudioPlayer } from '../platform/audio-player';
import { AudioActions } from '../state/actions';
import type { Store } from '../state/store';

/**
 * The one place that changes the player's state: the held player, the audio slice's play flag, and
 * the announcement to the views. The audio slice changes in place and tells no Store subscriber,
 * yet no screen may show a stale play or pause icon.
 */
export class PlayerState extends Model {
  constructor(private readonly store: Store) {
    super();
  }

  /** The held player, if any. */
  get player(): AudioPlayer | null {
    const player = this.store.get('audio').audio;
    return player === '' ? null : player;
  }

  /** Puts a new player in the slice; the old one must be released by the caller first. */
  hold(player: AudioPlayer): void {
    this.store.dispatch({ type: AudioActions.ADD, payload: player });
  }

  /** Pauses the held player, whatever the station's on-air flag says. */
  pause(): void {
    this.player?.pause();
    this.store.dispatch({ type: AudioActions.PAUSE });
    this.changed();
  }

  playing(): void {
    this.store.dispatch({ type: AudioActions.PLAY });
    this.changed();
  }

  /**
   * The platform would not start `player` (a browser's autoplay policy, as a rule): the app must not
   * go on claiming that it plays. Returns false when `player` is no longer the held one.
   */
  refused(player: AudioPlayer): boolean {
    if (this.player !== player) return false;
    this.store.dispatch({ type: AudioActions.PAUSE });
    this.changed();
    return true;
  }

  /** Tells the views of a change made elsewhere (the on-air flag). */
  announce(): void {
    this.changed();
  }
}
