/** One stream player, bound to one URL for its whole life. */
export interface AudioPlayer {
  readonly url: string;
  /** Starts playback; rejects when the platform refuses (for example a browser's autoplay policy). */
  play(): Promise<void>;
  pause(): void;
  volume: number;
  /** Drops the player's connection and resources. */
  release(): void;
}

export interface AudioPlayerFactory {
  /** Loads nothing audible and does not start. */
  create(url: string): AudioPlayer;
  /** Called with the player whose playback state changed by itself or by a call, so views can redraw. */
  onChange(handler: () => void): () => void;
}
