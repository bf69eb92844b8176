import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { capacitorPlugins, type Held } from '../capacitor-plugins';
import type { MediaControls, MediaControlsOptions } from '../media-controls';
import { artworkOf, MediaSessionControls } from '../web/web-media-controls';

/** What the adapter uses of the plugin. */
export type MediaSessionPort = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler'>;

const ACTIONS: readonly [MediaSessionAction, string][] = [
  ['play', 'music-controls-play'],
  ['pause', 'music-controls-pause'],
  // Swiping the paused notification away, or a stop from a headset or a watch.
  ['stop', 'music-controls-destroy'],
];

/**
 * Android's lock-screen and notification controls, through @capgo/capacitor-media-session (as
 * patched in patches/): Android's WebView has no Media Session API. "playing" runs the plugin's
 * service in the foreground, of type mediaPlayback, so the sound survives a locked screen and its
 * notification cannot be swiped away; "paused" takes the service out of the foreground and keeps
 * the notification, showing paused and dismissable; "none" (destroy) removes both. The service
 * also holds the audio focus while playing: a call or another app's sound arrives as "pause".
 *
 * The plugin's calls go out one after the other, in the order they were made, so a quick pause
 * after a create cannot overtake it.
 */
export class CapacitorMediaControls implements MediaControls {
  private queue: Promise<unknown> = Promise.resolve();
  private handler: ((event: string) => void) | null = null;
  private listening = false;

  constructor(
    private readonly session: () => Promise<Held<MediaSessionPort>>,
    /** Where relative picture paths of the app resolve: the page's address. */
    private readonly baseUri: () => string = () => document.baseURI,
  ) {}

  available(): boolean {
    return true;
  }

  create(options: MediaControlsOptions): Promise<void> {
    const artwork = artworkOf(options.cover, this.baseUri());
    return this.run(async (session) => {
      await session.setMetadata({ title: options.track, artist: options.artist, artwork });
      await session.setPlaybackState({ playbackState: options.isPlaying ? 'playing' : 'paused' });
    });
  }

  updateIsPlaying(playing: boolean): void {
    this.run((session) => session.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' })).catch(() => {});
  }

  destroy(): Promise<void> {
    return this.run((session) => session.setPlaybackState({ playbackState: 'none' }));
  }

  listen(handler: (event: string) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    for (const [action, message] of ACTIONS) {
      const send = () => this.handler?.(JSON.stringify({ message }));
      this.run((session) => session.setActionHandler({ action }, send)).catch(() => {});
    }
  }

  private run<T>(step: (session: MediaSessionPort) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.session()).then(({ plugin }) => step(plugin));
    this.queue = next.catch(() => {});
    return next;
  }
}

/**
 * Android's WebView has no Media Session API: the Android app takes the plugin, loaded with its
 * first use. Browsers and the iOS app keep the web Media Session.
 */
export function mediaControlsFor(
  platform: string,
  session: () => Promise<Held<MediaSessionPort>> = capacitorPlugins.mediaSession,
): MediaControls {
  return platform === 'android' ? new CapacitorMediaControls(session) : new MediaSessionControls();
}
