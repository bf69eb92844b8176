/*
 * Tests the list's model on the test world's real provider and modal service. Entries are put in
 * through `recentlyPlayed.saw`, as documents read by `readAudioInfo`, and the results are read
 * from the page's items, the open modals and the change count.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../composition/test-world';
import type { OpenModal } from '../kernel/overlays';
import { readAudioInfo } from './now-playing';
import { RecentlyPlayedModalPage } from './recently-played-modal-page';

function world() {
  const w = testWorld();
  const closed: unknown[] = [];
  // A hand-made handle: it stands outside the modal service, so `modals.open` counts only what the
  // page itself opens, and `closed` collects each close result.
  const modal: OpenModal<void, void> = { name: 'RecentlyPlayedModalPage', params: undefined, close: (r) => closed.push(r) };
  const page = new RecentlyPlayedModalPage(modal, w.services);
  return { ...w, page, closed };
}

const info = (current: string, lyric: string, cover = '') =>
  readAudioInfo({ online: true, playing: { current, title: `T ${current}`, name: `N ${current}` }, song_data: { cover, lyric } })!;

describe('recently played list', () => {
  it('a tap on an entry with lyrics shows them over the list; one without lyrics opens nothing', async () => {
    const w = world();
    await w.services.recentlyPlayed.loaded;
    w.services.recentlyPlayed.saw(info('a', 'verso 1\nverso 2'));
    w.services.recentlyPlayed.saw(info('b', '  '));
    // Newest first: 'b' was seen last and comes out first. Its lyric of two spaces counts as none.
    const [withoutLyric, withLyric] = w.page.items;
    expect([w.page.hasLyric(withLyric!), w.page.hasLyric(withoutLyric!)]).toEqual([true, false]);

    w.page.showLyric(withoutLyric!);
    expect(w.services.modals.open).toHaveLength(0);
    w.page.showLyric(withLyric!);
    // The cover was left empty, so the default picture stands in.
    expect(w.services.modals.top).toMatchObject({
      name: 'LetterMusicModalPage',
      params: {
        currentItem: { program: 'T a', name: 'N a', coverImage: 'assets/imgs/default_radio_image.jpg', letterMusic: 'verso 1\nverso 2' },
        lyric: 'verso 1\nverso 2',
      },
    });
  });

  it('follows what is recorded while it is open, until it is closed', async () => {
    const w = world();
    let changes = 0;
    w.page.subscribe(() => changes++);
    w.page.init();
    w.services.recentlyPlayed.saw(info('a', ''));
    // The page announces one change for the new entry.
    expect([changes, w.page.items.length]).toEqual([1, 1]);
    w.page.destroy();
    w.services.recentlyPlayed.saw(info('b', ''));
    // Still 1 after a second entry: `destroy` ended the observation.
    expect(changes).toBe(1);
    w.page.dismiss();
    expect(w.closed).toEqual([undefined]);
  });
});
