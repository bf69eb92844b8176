/** The app's other tabs and windows in the same browser, so that only one of them plays. */
export interface PlaybackTabs {
  /** Tells the other tabs that the stream has just started here. */
  playingHere(): void;
  /** Called each time another tab has started the stream. */
  onPlayingElsewhere(handler: () => void): () => void;
}
