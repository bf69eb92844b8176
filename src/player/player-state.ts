import { Model } from '../kernel/model';
import type { AudioPlayer } from '../platform/audio-player';
import type { PlaybackTabs } from '../platform/tabs';
import { AudioActions } from '../state/actions';
import type { Store } from '../state/store';

/**
 * The one place that changes the player's state: the held player, the audio slice's play flag,
 * whether a lost stream is being won back, and the announcement to the views. The audio slice
 * changes in place and tells no Store subscriber, yet no screen may show a stale play or pause icon.
 */
export class PlayerState extends Model {
  private reconnectingNow = false;
  private refusedNow = false;

  constructor(
    private readonly store: Store,
    private readonly tabs: PlaybackTabs,
  ) {
    super();
  }

  /** The held player, if any. */
  get player(): AudioPlayer | null {
    const player = this.store.get('audio').audio;
    return player === '' ? null : player;
  }

  /** The listener wants the stream playing. */
  get isPlaying(): boolean {
    return this.store.get('audio').isPlaying;
  }

  /** The stream was lost while wanted and is being rebuilt. */
  get reconnecting(): boolean {
    return this.reconnectingNow;
  }

  /**
   * The platform refused the last start (a browser's autoplay policy before the listener's first
   * tap), not the Wi-Fi rule: Home invites a tap. Ends with the next start or pause.
   */
  get refusedByPlatform(): boolean {
    return this.refusedNow;
  }

  /** Puts a new player in the slice; the old one must be released by the caller first. */
  hold(player: AudioPlayer): void {
    this.store.dispatch({ type: AudioActions.ADD, payload: player });
  }

  /**
   * Holds a player the page started before the app ran, playing when the listener last wanted it.
   * The page already told the other tabs of its start.
   */
  adopt(player: AudioPlayer, wanted: boolean): void {
    this.hold(player);
    if (!wanted) return;
    this.refusedNow = false;
    this.store.dispatch({ type: AudioActions.PLAY });
    this.changed();
  }

  /** Pauses the held player, whatever the station's on-air flag says. */
  pause(): void {
    this.player?.pause();
    this.reconnectingNow = false;
    this.refusedNow = false;
    this.store.dispatch({ type: AudioActions.PAUSE });
    this.changed();
  }

  /** The stream has started here: the app's other tabs stop theirs. */
  playing(): void {
    this.refusedNow = false;
    this.store.dispatch({ type: AudioActions.PLAY });
    this.changed();
    this.tabs.playingHere();
  }

  setReconnecting(on: boolean): void {
    if (this.reconnectingNow === on) return;
    this.reconnectingNow = on;
    this.changed();
  }

  /**
   * The platform would not start `player` (a browser's autoplay policy, as a rule): the app must not
   * go on claiming that it plays. Returns false when `player` is no longer the held one.
   */
  refused(player: AudioPlayer): boolean {
    if (this.player !== player) return false;
    this.reconnectingNow = false;
    this.refusedNow = true;
    this.store.dispatch({ type: AudioActions.PAUSE });
    this.changed();
    return true;
  }

  /** Tells the views of a change made elsewhere (the on-air flag). */
  announce(): void {
    this.changed();
  }
}
