/*
 * Records the lock-screen controls the app asks for and lets a test send events back to the app's
 * handler.
 */
import type { MediaControls, MediaControlsOptions } from '../media-controls';

export class FakeMediaControls implements MediaControls {
  isAvailable = true;
  readonly created: MediaControlsOptions[] = [];
  readonly playStates: boolean[] = [];
  destroyed = 0;
  listeners = 0;
  private handler: ((event: string) => void) | null = null;
  available(): boolean {
    return this.isAvailable;
  }
  async create(options: MediaControlsOptions): Promise<void> {
    this.created.push(options);
  }
  updateIsPlaying(playing: boolean): void {
    this.playStates.push(playing);
  }
  async destroy(): Promise<void> {
    this.destroyed++;
  }
  listen(handler: (event: string) => void): void {
    this.listeners++;
    // A later listen replaces the earlier handler, so emit reaches only the newest one, while the
    // counter keeps rising.
    this.handler = handler;
  }
  /** Fires a lock-screen event as the platform would. */
  emit(message: string): void {
    // The handler gets JSON text, not an object: emit('x') delivers {"message":"x"}. Before the
    // first listen, nothing happens.
    this.handler?.(JSON.stringify({ message }));
  }
  get last(): MediaControlsOptions | undefined {
    return this.created[this.created.length - 1];
  }
}
