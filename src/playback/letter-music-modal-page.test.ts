/*
 * Runs the lyrics page model on a real `ModalService`, once with full parameters and once with
 * unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { ModalService } from '../app/modals';
import { DEFAULT_COVER } from './audio-info';
import { LetterMusicModalPage } from './letter-music-modal-page';

describe('LetterMusicModalPage', () => {
  it('takes the item and lyric it was opened with, and closes', async () => {
    const modals = new ModalService();
    const item = { program: 'Show', name: 'Ana', coverImage: 'x.jpg', letterMusic: '' };
    // The promise is kept, since it settles only when the modal closes.
    const closed = modals.present('LetterMusicModalPage', { currentItem: item, lyric: '<b>um</b>\ndois' });
    const page = new LetterMusicModalPage(modals.top!);
    // Tags and line break come through unchanged: the model does not interpret the lyric.
    expect([page.currentItem, page.lyric]).toEqual([item, '<b>um</b>\ndois']);
    page.dismiss();
    await closed;
    expect(modals.top).toBeNull();
  });

  it('stands empty texts in for parameters that are missing', () => {
    const modals = new ModalService();
    // Covers two cases at once: an item that is null and a lyric that is absent.
    void modals.present('LetterMusicModalPage', { currentItem: null });
    const page = new LetterMusicModalPage(modals.top!);
    expect([page.currentItem, page.lyric]).toEqual([{ program: '', name: '', coverImage: DEFAULT_COVER, letterMusic: '' }, '']);
  });
});
