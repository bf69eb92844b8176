import type { KernelServices } from '../kernel/kernel-services';
import type { AudioControlProvider } from '../player';
import { fetchNowPlaying, type NowPlaying, type NowPlayingItem } from '../player';

export type NowPlayingCheckServices = Pick<KernelServices, 'store' | 'rest'> & { audioControl: Pick<AudioControlProvider, 'isOnline'> };

/**
 * What Home and the footer ask the same way of the item each keeps: is something on the air, is
 * the listen button there, is the station off the air; and the now-playing fetch of their refresh.
 * Each keeps its own item, change key, timer and rule for a new document.
 */
export class NowPlayingChecks {
  constructor(
    private readonly services: NowPlayingCheckServices,
    private readonly item: () => NowPlayingItem,
  ) {}

  checkPlaying(): boolean {
    const { name, program } = this.item();
    return name !== '' || program !== '';
  }

  /** The listen button: while there is something on the air, and whenever the stream plays. */
  showListenButton(): boolean {
    return this.checkPlaying() || this.services.store.get('audio').isPlaying;
  }

  checkOffline(): boolean {
    return !this.services.audioControl.isOnline();
  }

  /** The now-playing document, or null when the request failed or the answer is unusable. */
  fetch(then: (info: NowPlaying | null) => void): void {
    void fetchNowPlaying(this.services.rest).then(then);
  }
}
