import type { PlaybackTabs } from '../tabs';
import { type Handler, Handlers } from './handlers';

export class FakeTabs implements PlaybackTabs {
  /** How many times this tab told the others that it plays. */
  announced = 0;
  readonly elsewhere = new Handlers();
  playingHere(): void {
    this.announced++;
  }
  onPlayingElsewhere(handler: Handler): () => void {
    return this.elsewhere.add(handler);
  }
}
