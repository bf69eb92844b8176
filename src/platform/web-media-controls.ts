/*
 * Shows the current track and play state in the browser's media session and turns its play, pause
 * and stop actions into JSON messages for one handler. Where the API is missing, the calls leave
 * the browser untouched.
 */
import type { MediaControls, MediaControlsOptions } from './media-controls';

/** The lock-screen controls over the Media Session API; absent where the browser lacks it. */
export class MediaSessionControls implements MediaControls {
  private handler: ((event: string) => void) | null = null;

  available(): boolean {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator;
  }

  async create(options: MediaControlsOptions): Promise<void> {
    if (!this.available()) return;
    // A relative cover is resolved against the page's base address; an empty one would resolve to
    // the page itself, so it gives no artwork.
    const artwork = options.cover ? [{ src: new URL(options.cover, document.baseURI).href }] : [];
    navigator.mediaSession.metadata = new MediaMetadata({ title: options.track, artist: options.artist, artwork });
    this.updateIsPlaying(options.isPlaying);
  }

  updateIsPlaying(playing: boolean): void {
    if (this.available()) navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
  }

  async destroy(): Promise<void> {
    if (!this.available()) return;
    navigator.mediaSession.metadata = null;
    navigator.mediaSession.playbackState = 'none';
  }

  listen(handler: (event: string) => void): void {
    this.handler = handler;
    if (!this.available()) return;
    // The field is read when the action fires, so a later `listen` replaces the receiver. Play
    // arrives as {"message":"music-controls-play"}.
    const send = (message: string) => () => this.handler?.(JSON.stringify({ message }));
    navigator.mediaSession.setActionHandler('play', send('music-controls-play'));
    navigator.mediaSession.setActionHandler('pause', send('music-controls-pause'));
    navigator.mediaSession.setActionHandler('stop', send('music-controls-destroy'));
  }
}
