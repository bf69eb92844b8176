/*
 * Drives the recently played list's model against a test world, without rendering it. Entries are
 * put in through the provider's saw(), read back from page.items, and handed to the page's
 * actions. The outcome is then checked in the shared services: the open modals, the favourites and
 * the active root screen.
 */
import { describe, expect, it } from 'vitest';
import { sampleConfig, settle, testWorld } from '../composition/test-world';
import { ListenerForm, type OpenListenerForm } from '../participation/listener-form';
import { MusicRequestActions } from '../state/actions';
import type { OpenModal } from '../kernel/overlays';
import { readAudioInfo } from '../player/now-playing';
import { RecentlyPlayedModalPage } from './recently-played-modal-page';

/**
 * Builds the page on the world's own services, so a test can feed the provider and see the page
 * react. The fake modal stores what close() is given in `closed`, which lets a test check the
 * dismissal without a real overlay.
 */
function world(config = sampleConfig()) {
  const w = testWorld({ restored: { config } });
  const closed: unknown[] = [];
  const modal: OpenModal<void, void> = { name: 'RecentlyPlayedModalPage', params: undefined, close: (r) => closed.push(r) };
  const page = new RecentlyPlayedModalPage(modal, w.services);
  return { ...w, page, closed };
}

/**
 * A document without a mount, enough for the lyric and subscription tests; `song` below adds one
 * for the tests about songs.
 */
const info = (current: string, lyric: string, cover = '') =>
  readAudioInfo({ online: true, playing: { current, title: `T ${current}`, name: `N ${current}` }, song_data: { cover, lyric } })!;

describe('recently played list', () => {
  it('a tap on an entry with lyrics shows them over the list; one without lyrics opens nothing', async () => {
    const w = world();
    await w.services.recentlyPlayed.loaded;
    w.services.recentlyPlayed.saw(info('a', 'verso 1\nverso 2'));
    w.services.recentlyPlayed.saw(info('b', '  '));
    // The list is newest first, so 'b', seen last, comes out before 'a'.
    const [withoutLyric, withLyric] = w.page.items;
    // The lyric of 'b' is two spaces, which trims to nothing and counts as no lyric.
    expect([w.page.hasLyric(withLyric!), w.page.hasLyric(withoutLyric!)]).toEqual([true, false]);

    // showLyric repeats the hasLyric check itself, so calling it directly on such an entry must
    // still open nothing.
    w.page.showLyric(withoutLyric!);
    expect(w.services.modals.open).toHaveLength(0);
    // The entry was recorded with an empty cover, so the expected params carry the default image
    // instead.
    w.page.showLyric(withLyric!);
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
    // Only init() links the page to the provider; without it the page would not report the change
    // below.
    w.page.init();
    w.services.recentlyPlayed.saw(info('a', ''));
    expect([changes, w.page.items.length]).toEqual([1, 1]);
    // After destroy() the provider still records 'b', but the page no longer passes the change on,
    // so the count stays at 1.
    w.page.destroy();
    w.services.recentlyPlayed.saw(info('b', ''));
    expect(changes).toBe(1);
    // dismiss() closes with no result, hence the single undefined.
    w.page.dismiss();
    expect(w.closed).toEqual([undefined]);
  });
});

/**
 * The mount decides what counts as a song here: '/autodj' gives one, while the 'live' passed below
 * does not.
 */
const song = (current: string, mount = '/autodj') =>
  readAudioInfo({ online: true, mount, playing: { current, title: `Música ${current}`, name: `Artista ${current}` }, song_data: {} })!;

describe('recently played songs: the heart and "Pedir"', () => {
  it('gives songs a heart that saves them among the favourites; the live broadcast gets none', async () => {
    const w = world();
    // Both saved lists are read first, so a late load cannot change either one in the middle of
    // the test.
    await Promise.all([w.services.recentlyPlayed.loaded, w.services.favourites.loaded]);
    w.services.recentlyPlayed.saw(song('a'));
    w.services.recentlyPlayed.saw(song('Ao vivo com Cadu', 'live'));
    const [live, a] = w.page.items;
    expect([w.page.isSong(a!), w.page.isSong(live!)]).toEqual([true, false]);
    expect([w.page.canRequest(a!), w.page.canRequest(live!)]).toEqual([true, false]);
    // Toggling the live entry must leave the favourites alone, so only 'a' is expected after both
    // calls.
    w.page.toggleFavourite(live!);
    w.page.toggleFavourite(a!);
    expect(w.services.favourites.items.map((f) => [f.title, f.artist])).toEqual([['Música a', 'Artista a']]);
    expect(w.page.isFavourite(a!)).toBe(true);
    w.page.toggleFavourite(a!);
    expect(w.services.favourites.items).toEqual([]);
  });

  it('"Pedir" only while the station takes requests', () => {
    // Copies the sample config level by level and changes just the request_song flag, leaving the
    // shared sample values untouched.
    const off = sampleConfig();
    const w = world({ ...off, config: { ...off.config, menu: { ...off.config?.menu, request_song: false } } });
    w.services.recentlyPlayed.saw(song('a'));
    expect(w.page.canRequest(w.page.items[0]!)).toBe(false);
    // requestAgain checks canRequest again, so a direct call sets no root and the active name
    // stays null.
    w.page.requestAgain(w.page.items[0]!);
    expect(w.services.nav.activeName()).toBeNull();
  });

  // Each case gives the requests already in the store and the listener details the form should
  // start with. The earlier message 'x' is not among them: the draft writes its own.
  it.each([
    [
      'after an earlier request, with who the listener was',
      [{ name: 'Ana', email: 'ana@exemplo.com.br', message: 'x', state: 'PE', city: 'Recife' }],
      { name: 'Ana', email: 'ana@exemplo.com.br', state: 'PE', city: 'Recife' },
    ],
    ['on a first request, with the rest empty', [], { name: '', email: '', state: '', city: '' }],
  ])(
    '"Pedir" makes the request screen the root and opens its form filled in %s; the next opening starts empty',
    async (_n, earlier, who) => {
      const w = world();
      // Earlier requests must be in the store before requestAgain, which reads them at the moment
      // it builds the draft.
      for (const request of earlier) w.store.dispatch({ type: MusicRequestActions.ADD, payload: request });
      w.services.recentlyPlayed.saw(song('a'));
      w.page.requestAgain(w.page.items[0]!);
      // The root changes at once, while the form is looked for only after the waits below.
      expect(w.services.nav.activeName()).toBe('MusicRequestPage');
      await settle();
      await w.services.estadoCidade.load();
      await settle();
      const top = w.services.modals.top as OpenListenerForm | null;
      expect(top?.name).toBe('AddMusicRequestModalPage');
      // Builds the form's model from the modal on top, the way its view would receive it, to read
      // the values it starts with.
      const form = new ListenerForm(top!, w.services);
      expect(form.values).toEqual({ ...who, message: 'Quero ouvir de novo: Música a – Artista a' });

      form.dismiss();
      await settle();
      // Setting the same root again without a draft must open no form, which shows that the
      // earlier draft was used once and not kept.
      w.services.nav.setRoot('MusicRequestPage');
      await settle();
      expect(w.services.modals.top).toBeNull();
    },
  );
});
