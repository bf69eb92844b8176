import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction,
  MediaSessionPlaybackState,
  MetadataOptions,
  PlaybackStateOptions,
} from '@capgo/capacitor-media-session';
import type { MediaSessionPort } from '../native/capacitor-media-controls';

/**
 * The media-session plugin as the patched Android service behaves: "playing" runs the service in
 * the foreground with its notification, "paused" keeps the notification out of the foreground,
 * "none" removes both. `press` is a tap on the notification (or a headset button).
 */
export class FakeMediaSession implements MediaSessionPort {
  readonly calls: string[] = [];
  metadata: MetadataOptions | null = null;
  state: MediaSessionPlaybackState = 'none';
  private readonly handlers = new Map<MediaSessionAction, () => void>();
  async setMetadata(options: MetadataOptions): Promise<void> {
    this.calls.push('metadata');
    this.metadata = options;
  }
  async setPlaybackState(options: PlaybackStateOptions): Promise<void> {
    this.calls.push(options.playbackState);
    this.state = options.playbackState;
  }
  async setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    if (handler) this.handlers.set(options.action, () => handler({ action: options.action }));
    else this.handlers.delete(options.action);
  }
  get foreground(): boolean {
    return this.state === 'playing';
  }
  get notification(): boolean {
    return this.state !== 'none';
  }
  press(action: MediaSessionAction): void {
    this.handlers.get(action)?.();
  }
  /** A call or another app's sound takes the audio focus: the service reports a pause while playing. */
  loseAudioFocus(): void {
    if (this.state === 'playing') this.press('pause');
  }
}
