/*
 * Stands between the favourites provider and its modal view. The provider owns the list; this
 * model reads it live, passes its change notices on between `init` and `destroy`, and sends
 * removals back. Lyrics open as a further modal through the modal service.
 */
import { Model } from '../kernel/model';
import { modalKey, type OpenModal } from '../kernel/overlays';
import type { KernelServices } from '../kernel/kernel-services';
import { DEFAULT_COVER } from '../player';
import type { Favourite, FavouritesProvider } from './favourites-provider';
import { LetterMusicModal } from './letter-music-modal-page';

export const FavouritesModal = modalKey<void>('FavouritesModalPage');

export type FavouritesServices = Pick<KernelServices, 'modals'> & { favourites: FavouritesProvider };

/**
 * Made once and shared by the rows. No time zone is given, so days follow the device's own.
 */
const SAVED_ON = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** "Favoritas": the songs the listener saved, newest first, each with the day it was saved. */
export class FavouritesModalPage extends Model {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly modal: OpenModal<void, void>,
    private readonly services: FavouritesServices,
  ) {
    super();
  }

  /**
   * Read afresh each time, because the provider replaces its array on every change and once more
   * when the saved list arrives; a kept copy would go stale.
   */
  get items(): readonly Favourite[] {
    return this.services.favourites.items;
  }

  init(): void {
    this.unsubscribe = this.services.favourites.subscribe(() => this.changed());
  }

  /**
   * Ends the subscription from `init`; calling it twice, or without `init`, does nothing.
   */
  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  savedText(item: Favourite): string {
    return `Salva em ${SAVED_ON.format(item.savedAt)}`;
  }

  hasLyric(item: Favourite): boolean {
    return item.lyric.trim() !== '';
  }

  /**
   * The guard covers callers that did not ask `hasLyric` first. An empty cover becomes the default
   * one.
   */
  showLyric(item: Favourite): void {
    if (!this.hasLyric(item)) return;
    const currentItem = { program: item.title, name: item.artist, coverImage: item.cover || DEFAULT_COVER, letterMusic: item.lyric };
    void this.services.modals.present(LetterMusicModal, { currentItem, lyric: item.lyric });
  }

  /**
   * The provider matches by normalised title and artist, so `item` need not be the very object in
   * the list.
   */
  remove(item: Favourite): void {
    this.services.favourites.remove(item);
  }

  dismiss(): void {
    this.modal.close();
  }
}
