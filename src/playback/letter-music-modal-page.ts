import type { OpenModal } from '../app/modals';
import { DEFAULT_COVER, text, type NowPlayingItem } from './audio-info';

/** The lyrics of what Home had on the air when its lyrics button was tapped; it follows no later change. */
export class LetterMusicModalPage {
  readonly currentItem: NowPlayingItem;
  readonly lyric: string;

  constructor(private readonly modal: OpenModal) {
    const item: Partial<Record<keyof NowPlayingItem, unknown>> =
      typeof modal.params.currentItem === 'object' && modal.params.currentItem !== null ? modal.params.currentItem : {};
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
