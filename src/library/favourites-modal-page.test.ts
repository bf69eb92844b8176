/*
 * Exercises the favourites page against a test world's real provider and modal service, without
 * rendering anything. Songs go in through the provider and are read back through the page.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../composition/test-world';
import type { OpenModal } from '../kernel/overlays';
import { FavouritesModalPage } from './favourites-modal-page';

describe('favourites list', () => {
  it('shows the day each was saved, opens lyrics where there are some, and takes one out with the heart', async () => {
    const w = testWorld();
    const modal: OpenModal<void, void> = { name: 'FavouritesModalPage', params: undefined, close: () => {} };
    const page = new FavouritesModalPage(modal, w.services);
    page.init();
    // Waiting for the load first means the additions below are applied to the list already read
    // from storage.
    await w.services.favourites.loaded;
    // The lyric is a single blank, which must count as no lyric.
    w.services.favourites.add({ title: 'Sem letra', artist: 'A', cover: '', lyric: ' ' });
    w.services.favourites.add({ title: 'Com letra', artist: 'B', cover: 'https://platform.test/c.png', lyric: 'verso' });
    // The song added last comes first.
    const [withLyric, without] = page.items;
    // This date comes from the running clock, so only its shape is checked; the next line fixes a
    // day, where month index 2 is March.
    expect(page.savedText(withLyric!)).toMatch(/^Salva em \d\d\/\d\d\/\d{4}$/);
    expect(page.savedText({ ...withLyric!, savedAt: new Date(2025, 2, 9, 12).getTime() })).toBe('Salva em 09/03/2025');
    page.showLyric(without!);
    expect(w.services.modals.top).toBeNull();
    page.showLyric(withLyric!);
    expect(w.services.modals.top).toMatchObject({
      name: 'LetterMusicModalPage',
      params: { currentItem: { program: 'Com letra', name: 'B', coverImage: 'https://platform.test/c.png' }, lyric: 'verso' },
    });
    page.remove(without!);
    expect(page.items.map((f) => f.title)).toEqual(['Com letra']);
  });
});
