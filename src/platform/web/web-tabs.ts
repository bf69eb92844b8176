import type { PlaybackTabs } from '../tabs';

/** The channel of the app's tabs; the page's boot script announces its starts on it too. */
export const CHANNEL = 'radio-app:playback';
const PLAYING = 'playing';

/** A start, as the tabs compare them: the later one plays; at the same moment, the greater id. */
interface Start {
  at: number;
  id: string;
}

function isLater(a: Start, b: Start): boolean {
  return a.at > b.at || (a.at === b.at && a.id > b.id);
}

/** What the tabs need of a BroadcastChannel. */
export type TabChannel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

/**
 * Over a BroadcastChannel, which reaches the pages of this origin only. A packaged app has a
 * single page and hears nothing; a browser without the channel gets a tab that never hears either.
 *
 * Each start says when it happened. A tab stops only for a start later than its own, so two tabs
 * that start at nearly the same moment, each hearing of the other, agree on the one that plays.
 */
export class BroadcastTabs implements PlaybackTabs {
  private readonly handlers = new Set<() => void>();
  private own: Start | null = null;

  constructor(
    private readonly channel: TabChannel | null = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null,
    private readonly now: () => number = () => performance.timeOrigin + performance.now(),
    private readonly id: string = globalThis.crypto.randomUUID(),
  ) {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; at?: unknown; id?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.type !== PLAYING) return;
      // A tab of an earlier build says neither: its start wins, as every start did then.
      const start: Start = {
        at: typeof data.at === 'number' && Number.isFinite(data.at) ? data.at : Number.POSITIVE_INFINITY,
        id: typeof data.id === 'string' ? data.id : '',
      };
      if (this.own && isLater(this.own, start)) return;
      for (const handler of [...this.handlers]) handler();
    });
  }

  playingHere(): void {
    this.own = { at: this.now(), id: this.id };
    this.channel?.postMessage({ type: PLAYING, ...this.own });
  }

  onPlayingElsewhere(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
