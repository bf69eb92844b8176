import { Model } from '../kernel/model';
import { modalKey, type OpenModal } from '../kernel/overlays';
import type { KernelServices } from '../kernel/kernel-services';
import { DEFAULT_COVER } from '../player';
import { LetterMusicModal } from './letter-music-modal-page';
import { playedAtText } from './played-at';
import type { PlayedItem, RecentlyPlayedProvider } from './recently-played-provider';
import type { FavouritesProvider, Song } from './favourites-provider';
import { requestAgainDraft } from '../participation/index';
import { isMenuFlagOn } from '../state/remote-config';

export const RecentlyPlayedModal = modalKey<void>('RecentlyPlayedModalPage');

export type RecentlyPlayedServices = Pick<KernelServices, 'modals' | 'store' | 'nav'> & {
  recentlyPlayed: RecentlyPlayedProvider;
  favourites: FavouritesProvider;
};

/** An entry as a song: its title and artist are the now-playing document's. */
function songOfItem(item: PlayedItem): Song {
  return { title: item.title, artist: item.name, cover: item.cover, lyric: item.lyric };
}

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
    const ends = [this.services.recentlyPlayed.subscribe(() => this.changed()), this.services.favourites.subscribe(() => this.changed())];
    this.unsubscribe = () => ends.forEach((end) => end());
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Songs get the heart and "Pedir"; programmes and the live broadcast do not. */
  isSong(item: PlayedItem): boolean {
    return item.song === true;
  }

  isFavourite(item: PlayedItem): boolean {
    return this.isSong(item) && this.services.favourites.has(songOfItem(item));
  }

  toggleFavourite(item: PlayedItem): void {
    if (this.isSong(item)) this.services.favourites.toggle(songOfItem(item));
  }

  /** "Pedir" is there while the station takes song requests. */
  canRequest(item: PlayedItem): boolean {
    return this.isSong(item) && isMenuFlagOn(this.services.store.get('config'), 'request_song');
  }

  /** The song-request screen becomes the root (which closes this list) and opens its form with the song. */
  requestAgain(item: PlayedItem): void {
    if (!this.canRequest(item)) return;
    const draft = requestAgainDraft(songOfItem(item), this.services.store.get('musicRequests'));
    this.services.nav.setRoot('MusicRequestPage', { draft });
  }

  timeText(item: PlayedItem): string {
    return playedAtText(item.seenAt);
  }

  hasLyric(item: PlayedItem): boolean {
    return item.lyric.trim() !== '';
  }

  /** Opens the lyrics over the list, as Home's lyrics button shows them. */
  showLyric(item: PlayedItem): void {
    if (!this.hasLyric(item)) return;
    const currentItem = { program: item.title, name: item.name, coverImage: item.cover || DEFAULT_COVER, letterMusic: item.lyric };
    void this.services.modals.present(LetterMusicModal, { currentItem, lyric: item.lyric });
  }

  dismiss(): void {
    this.modal.close();
  }
}
