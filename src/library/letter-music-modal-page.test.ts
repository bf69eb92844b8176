/*
 * Checks how the lyrics page reads its parameters and closes. The modal service opens the modal,
 * and the page is then built by hand on whatever is on top, so no view is involved.
 */
import { describe, expect, it } from 'vitest';
import { ModalService, type OpenModal } from '../kernel/overlays';
import { DEFAULT_COVER } from '../player/now-playing';
import { LetterMusicModal, LetterMusicModalPage, type LetterMusicParams } from './letter-music-modal-page';

describe('LetterMusicModalPage', () => {
  it('takes the item and lyric it was opened with, and closes', async () => {
    const modals = new ModalService();
    const item = { program: 'Show', name: 'Ana', coverImage: 'x.jpg', letterMusic: '' };
    // The tags and the line break must come through unchanged, since the page treats the lyric as
    // plain text.
    const closed = modals.present(LetterMusicModal, { currentItem: item, lyric: '<b>um</b>\ndois' });
    const page = new LetterMusicModalPage(modals.top as OpenModal<LetterMusicParams, void>);
    expect([page.currentItem, page.lyric]).toEqual([item, '<b>um</b>\ndois']);
    page.dismiss();
    // Closing the page also settles the promise that `present` returned; without that the test
    // would hang here.
    await closed;
    expect(modals.top).toBeNull();
  });

  it('stands empty texts in for parameters that are missing', () => {
    const modals = new ModalService();
    // The double cast gets past the types, which forbid null and undefined here.
    void modals.present(LetterMusicModal, { currentItem: null, lyric: undefined } as unknown as LetterMusicParams);
    const page = new LetterMusicModalPage(modals.top as OpenModal<LetterMusicParams, void>);
    // The cover is the exception to empty texts: it falls back to the default picture.
    expect([page.currentItem, page.lyric]).toEqual([{ program: '', name: '', coverImage: DEFAULT_COVER, letterMusic: '' }, '']);
  });
});
