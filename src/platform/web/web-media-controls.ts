import type { MediaControls, MediaControlsOptions } from '../media-controls';

/**
 * The lock-screen controls over the Media Session API, for browsers (an installed PWA shows them on
 * the lock screen); absent where the browser lacks it. The packaged app uses its native player's.
 */
export class MediaSessionControls implements MediaControls {
  private handler: ((event: string) => void) | null = null;
  private listening = false;

  available(): boolean {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator;
  }

  async create(options: MediaControlsOptions): Promise<void> {
    if (!this.available()) return;
    const artwork = artworkOf(options.cover);
    navigator.mediaSession.metadata = new MediaMetadata({ title: options.track, artist: options.artist, artwork });
    this.updateIsPlaying(options.isPlaying);
  }

  updateIsPlaying(playing: boolean): void {
    if (this.available()) navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
  }

  /** Clears what the controls show; the action handlers stay, so a later create works as before. */
  async destroy(): Promise<void> {
    if (!this.available()) return;
    navigator.mediaSession.metadata = null;
    navigator.mediaSession.playbackState = 'none';
  }

  listen(handler: (event: string) => void): void {
    this.handler = handler;
    if (!this.available() || this.listening) return;
    this.listening = true;
    const send = (message: string) => () => this.handler?.(JSON.stringify({ message }));
    const actions: [MediaSessionAction, string][] = [
      ['play', 'music-controls-play'],
      ['pause', 'music-controls-pause'],
      ['stop', 'music-controls-destroy'],
    ];
    for (const [action, message] of actions) {
      try {
        navigator.mediaSession.setActionHandler(action, send(message));
      } catch {
        // A browser that does not know the action throws; the others still work.
      }
    }
  }
}

/** The picture as an absolute address (the session resolves nothing itself); none when it is empty or unusable. */
export function artworkOf(cover: string, base: string = document.baseURI): MediaImage[] {
  if (!cover) return [];
  try {
    return [{ src: new URL(cover, base).href }];
  } catch {
    return [];
  }
}
