/*
 * Covers which broadcasts count as songs, how songs are matched, and how the list survives saving,
 * reloading and damage. Providers run over an in-memory storage, so a second provider on the same
 * storage stands for a restart. The clock is frozen, which makes the saved times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../state/persisted/keys';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { readAudioInfo } from '../player/now-playing';
import { FAVOURITES_LYRICS_BUDGET, FavouritesProvider, readFavourites, songKey, songOf, type Song } from './favourites-provider';
import { onAir, OFF_AIR } from '../player/playback-test-world';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

const song = (title: string, artist = 'Trio Sabiá', lyric = ''): Song => ({
  title,
  artist,
  cover: `https://platform.test/${title}.png`,
  lyric,
});

/**
 * Returns only after the load, so later changes are saved at once instead of being queued.
 */
async function favourites(storage = new MemoryStorage()) {
  const provider = new FavouritesProvider(storage);
  await provider.loaded;
  return provider;
}

describe('songOf', () => {
  const playing = { current: 'Trio Sabiá - Rio de Março', title: 'Rio de Março', name: 'Trio Sabiá' };
  // The last case has a blank title and an empty name: both are trimmed before the test, so a lone
  // space does not make a song.
  it.each([
    ['a song of the automatic programming', onAir({ mount: '/autodj', playing }), { title: 'Rio de Março', artist: 'Trio Sabiá' }],
    ['the live broadcast', onAir({ mount: 'live', playing }), null],
    ['off the air', OFF_AIR, null],
    ['a song without title or artist', onAir({ mount: '/autodj', playing: { current: 'x', title: ' ', name: '' } }), null],
  ])('%s', (_name, document, expected) => {
    const found = songOf(readAudioInfo(document));
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatchObject(expected);
  });
});

describe('favourites', () => {
  it('one entry per song whatever the case, accents and blanks; a second tap takes it out', async () => {
    // Accents are stripped, case is lowered and runs of blanks shrink to one, so both titles
    // become "cancao do mar".
    expect(songKey({ title: 'Canção  do Mar ', artist: 'JOÃO' })).toBe(songKey({ title: 'cancao do mar', artist: 'João' }));
    // Title and artist keep their places in the key, so swapping them gives another song.
    expect(songKey({ title: 'Mar', artist: 'Ana' })).not.toBe(songKey({ title: 'Ana', artist: 'Mar' }));
    const list = await favourites();
    list.toggle(song('Canção do Mar', 'João'));
    vi.setSystemTime(new Date(2025, 2, 11, 9, 30, 0));
    // Adding a song already saved replaces it: the new spelling and the time of 11 March win, and
    // the entry moves to the front.
    list.add(song('CANCAO DO MAR', 'joão'));
    list.add(song('Rio de Março'));
    expect(list.items.map((f) => [f.title, f.savedAt])).toEqual([
      ['Rio de Março', new Date(2025, 2, 11, 9, 30).getTime()],
      ['CANCAO DO MAR', new Date(2025, 2, 11, 9, 30).getTime()],
    ]);
    expect(list.has({ title: 'canção do mar', artist: 'JOAO' })).toBe(true);
    list.toggle(song('Canção do mar', 'João'));
    expect(list.items.map((f) => f.title)).toEqual(['Rio de Março']);
  });

  it('persists, and keeps the newest 500', async () => {
    const storage = new MemoryStorage();
    const list = await favourites(storage);
    // With 505 additions and room for 500, the five oldest fall off, leaving 505 down to 6.
    for (let n = 1; n <= 505; n++) list.add(song(`Música ${n}`));
    // Saves are chained promises, so the second provider may read only after the chain has
    // finished.
    await list.flush();
    const again = await favourites(storage);
    expect(again.items).toHaveLength(500);
    expect([again.items[0]?.title, again.items[499]?.title]).toEqual(['Música 505', 'Música 6']);
  });

  it('a tap before the saved list has arrived is kept over it', async () => {
    const storage = new MemoryStorage();
    await storage.set(STORAGE_KEYS.favourites, JSON.stringify([{ ...song('Antiga'), savedAt: 1 }]));
    const list = new FavouritesProvider(storage);
    // Nothing has been awaited yet, so this change is queued as well as applied; the load then
    // replays it over the saved list, giving "Nova" before "Antiga".
    list.add(song('Nova'));
    await list.loaded;
    await list.flush();
    expect(list.items.map((f) => f.title)).toEqual(['Nova', 'Antiga']);
    // Storage must hold both too: saving waits for the load, otherwise the early tap would
    // overwrite the old list with "Nova" alone.
    expect(readFavourites(storage.values.get(STORAGE_KEYS.favourites) ?? null).map((f) => f.title)).toEqual(['Nova', 'Antiga']);
  });

  it('reads back a damaged list as far as it can, and saves lyrics only up to a budget, newest first', async () => {
    expect(readFavourites('{')).toEqual([]);
    expect(readFavourites('{"a":1}')).toEqual([]);
    // Of five entries one survives: the second has no date, the third is null, the fourth names no
    // song, and "BOA" by "a" has the same key as the first.
    const saved = readFavourites(
      JSON.stringify([
        { title: 'Boa', artist: 'A', savedAt: 5 },
        { title: 'Sem data', artist: 'A' },
        null,
        { title: '', artist: '', savedAt: 1 },
        { title: 'BOA', artist: 'a', savedAt: 2 },
      ]),
    );
    // A missing cover or lyric does not cost the entry; it reads as an empty text.
    expect(saved).toEqual([{ title: 'Boa', artist: 'A', cover: '', lyric: '', savedAt: 5 }]);

    const storage = new MemoryStorage();
    const list = await favourites(storage);
    // Lyrics are cut at 20,000 characters: fifty full ones fill the budget.
    const long = 'la '.repeat(7000);
    // Each lyric is 21,000 characters before the cut, so sixty come to 1,200,000 after it, over
    // the budget of 1,000,000.
    for (let n = 1; n <= 60; n++) list.add(song(`Música ${n}`, 'A', long));
    await list.flush();
    const back = readFavourites(storage.values.get(STORAGE_KEYS.favourites) ?? null);
    const withLyrics = back.filter((f) => f.lyric !== '').map((f) => f.title);
    // The fiftieth lyric brings the sum to exactly the budget and is still kept; the next, of
    // "Música 10", passes it and is saved empty.
    expect(withLyrics).toHaveLength(FAVOURITES_LYRICS_BUDGET / 20_000);
    expect([withLyrics[0], withLyrics.at(-1), back.at(-1)?.title, back.at(-1)?.lyric]).toEqual(['Música 60', 'Música 11', 'Música 1', '']);
    // In this run the list still has every lyric.
    expect(list.items.every((f) => f.lyric !== '')).toBe(true);
  });
});
