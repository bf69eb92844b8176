/**
 * What a player reports by itself: `playing` when sound starts (again), `stalled` when it waits for
 * data it does not get, `error` when the stream failed or ended (a live stream never ends by itself).
 * A player that `recoversItself` reports `reconnecting` while it wins a lost stream back, and
 * `error` only once it has given that up.
 */
export type AudioPlayerEvent = 'playing' | 'stalled' | 'error' | 'reconnecting';

/**
 * What a platform that plays on without the app's page (the packaged app's native player: the
 * notification after the app was closed, a car, a voice request) needs to follow the app's rules:
 * the listener's Wi-Fi-only setting, the now-playing document for the on-air check and the lock
 * screen, and the station as a car lists it.
 */
export interface PlaybackStation {
  streamUrl: string;
  nowPlayingUrl: string;
  wifiOnly: boolean;
  name: string;
  /** The station's picture: an address, or a path inside the app. */
  logo: string;
}

/** One stream player, bound to one URL for its whole life. */
export interface AudioPlayer {
  readonly url: string;
  /**
   * The platform wins a lost stream back by itself, on the app's schedule, also while the app's
   * timers sleep (the packaged app's native player); the app only follows its reports.
   */
  readonly recoversItself?: boolean;
  /**
   * Starts playback. Rejects only when the platform refuses to play (a browser's autoplay policy);
   * a stream that cannot be loaded settles quietly and reports `error` instead.
   */
  play(): Promise<void>;
  pause(): void;
  volume: number;
  /** Drops the player's connection and resources; it reports nothing more. */
  release(): void;
  onEvent(handler: (event: AudioPlayerEvent) => void): () => void;
}

/** A player the page started before the app ran, as the app takes it over. */
export interface EarlyPlayer {
  readonly player: AudioPlayer;
  /** The listener's last word on it: true after a play, false after a pause. */
  readonly wanted: boolean;
  /** The stream has already failed; the player will report nothing more. */
  readonly failed: boolean;
}

export interface AudioPlayerFactory {
  /** Loads nothing audible and does not start. */
  create(url: string): AudioPlayer;
  /**
   * A `create` on `url` is likely soon (a play): readies what it can beforehand, so that the new
   * player starts as fast as one made long ago. Loads nothing.
   */
  prepare(url: string): void;
  /**
   * The player the listener started from the page's own listen button before the app ran, if any;
   * the app holds it from here, so a second call gives null.
   */
  takeOver(): EarlyPlayer | null;
  /** Keeps the station for plays that start without the page; given at every play. Browsers need none. */
  keepStation?(station: PlaybackStation): void;
  /** Called with the player whose playback state changed by itself or by a call, so views can redraw. */
  onChange(handler: () => void): () => void;
}
