import { text } from '../lib/json';
import { modalKey, type OpenModal } from '../kernel/overlays';
import { DEFAULT_COVER, type NowPlayingItem } from '../player';

export interface LetterMusicParams {
  currentItem: NowPlayingItem;
  lyric: string;
}

export const LetterMusicModal = modalKey<LetterMusicParams>('LetterMusicModalPage');

/**
 * The lyrics screen: the kept name says "letter" for the Portuguese "letra" (lyrics). It shows what
 * Home had on the air when its lyrics button was tapped, and follows no later change.
 */
export class LetterMusicModalPage {
  readonly currentItem: NowPlayingItem;
  readonly lyric: string;

  constructor(private readonly modal: OpenModal<LetterMusicParams, void>) {
    // Checked all the same: the item may come from a saved list written by an older version.
    const item: Partial<Record<keyof NowPlayingItem, unknown>> = modal.params.currentItem ?? {};
    this.currentItem = {
      program: text(item.program),
      name: text(item.name),
      coverImage: text(item.coverImage) || DEFAULT_COVER,
      letterMusic: text(item.letterMusic),
    };
    this.lyric = text(modal.params.lyric);
  }

  dismiss(): void {
    this.modal.close();
  }
}
