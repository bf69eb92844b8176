/*
 * Gives the list view its entries and passes on the changes of the provider that records them.
 * Nothing is copied: `items` reads the provider each time, and between `init` and `destroy` each
 * provider change is announced as a change of this page. Opening lyrics puts a second modal over
 * this one.
 */
import { Model } from '../kernel/model';
import { modalKey, type OpenModal } from '../kernel/overlays';
import type { KernelServices } from '../kernel/kernel-services';
import { DEFAULT_COVER } from './now-playing';
import { LetterMusicModal } from './letter-music-modal-page';
import { playedAtText } from './played-at';
import type { PlayedItem, RecentlyPlayedProvider } from './recently-played-provider';

export const RecentlyPlayedModal = modalKey<void>('RecentlyPlayedModalPage');

export type RecentlyPlayedServices = Pick<KernelServices, 'modals'> & { recentlyPlayed: RecentlyPlayedProvider };

/** The list of what was on the air, over Home; it follows what the refresh records while open. */
export class RecentlyPlayedModalPage extends Model {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly modal: OpenModal<void, void>,
    private readonly services: RecentlyPlayedServices,
  ) {
    super();
  }

  get items(): readonly PlayedItem[] {
    return this.services.recentlyPlayed.items;
  }

  init(): void {
    this.unsubscribe = this.services.recentlyPlayed.subscribe(() => this.changed());
  }

  destroy(): void {
    // The optional call lets `destroy` run before `init`, or twice, without effect.
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  timeText(item: PlayedItem): string {
    return playedAtText(item.seenAt);
  }

  hasLyric(item: PlayedItem): boolean {
    // Lyrics made only of spaces or line breaks count as none.
    return item.lyric.trim() !== '';
  }

  /** Opens the lyrics over the list, as Home's lyrics button shows them. */
  showLyric(item: PlayedItem): void {
    if (!this.hasLyric(item)) return;
    // The lyrics page knows a programme, not a title, so the entry's title fills that field.
    const currentItem = { program: item.title, name: item.name, coverImage: item.cover || DEFAULT_COVER, letterMusic: item.lyric };
    void this.services.modals.present(LetterMusicModal, { currentItem, lyric: item.lyric });
  }

  dismiss(): void {
    this.modal.close();
  }
}
