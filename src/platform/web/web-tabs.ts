import type { PlaybackTabs } from '../tabs';

const CHANNEL = 'radio-app:playback';
const PLAYING = 'playing';

/**
 * Over a BroadcastChannel, which reaches the pages of this origin only. A packaged app has a
 * single page and hears nothing; a browser without the channel gets a tab that never hears either.
 */
export class BroadcastTabs implements PlaybackTabs {
  private readonly channel: BroadcastChannel | null;
  private readonly handlers = new Set<() => void>();

  constructor() {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown } | null;
      if (typeof data === 'object' && data !== null && data.type === PLAYING) for (const handler of [...this.handlers]) handler();
    });
  }

  playingHere(): void {
    this.channel?.postMessage({ type: PLAYING });
  }

  onPlayingElsewhere(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
