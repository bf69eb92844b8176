/*
 * Checks how the provider records, limits, saves and restores what was on the air. Most tests feed
 * documents to saw() and read items back; the storage tests share one MemoryStorage between
 * several providers to stand for successive runs of the app. The last test goes through HomePage
 * instead, to show that its refresh is what feeds the list. The clock is faked throughout, because
 * entries are stamped with Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../state/persisted/keys';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { readAudioInfo, type NowPlaying } from '../player/now-playing';
import { HomePage } from '../home/home-page';
import { flush, onAir, OFF_AIR, playbackWorld } from '../player/playback-test-world';
import { RecentlyPlayedProvider } from './recently-played-provider';

// Starts every test at 14:00:00 on 10 March 2025, so the seenAt values can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 14, 0, 0));
});
// Gives the real clock back, so the fake one does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An on-air document whose `current` becomes the entry's key; `extra` overrides the cover or
 * lyric.
 */
const song = (current: string, extra: { cover?: string; lyric?: string } = {}): NowPlaying =>
  readAudioInfo(
    onAir({
      playing: { current, title: `Título ${current}`, name: `Artista ${current}` },
      song_data: { cover: `https://platform.test/${current}.png`, lyric: '', ...extra },
    }),
  )!;
const offAir = readAudioInfo(OFF_AIR)!;

/**
 * Waits for the saved list, so a test starts from the restored state. Tests about what happens
 * before loading build the provider directly.
 */
async function provider(storage = new MemoryStorage()) {
  const recent = new RecentlyPlayedProvider(storage);
  await recent.loaded;
  return recent;
}

describe('recently played', () => {
  it('records each change of what is on the air, newest first, with the time it was first seen; repeats in a row once; nothing off the air', async () => {
    const recent = await provider();
    recent.saw(song('a', { lyric: 'la la' }));
    vi.setSystemTime(new Date(2025, 2, 10, 14, 0, 10));
    // Ten seconds later the key still matches the newest entry, so nothing is written: the first
    // time and the first lyric stay.
    recent.saw(song('a'));
    vi.setSystemTime(new Date(2025, 2, 10, 14, 3, 0));
    recent.saw(song('b'));
    // Off-air documents are skipped before their key is looked at, so they do not break a run: 'b'
    // after them is still a repeat.
    recent.saw(offAir);
    // Whatever else an off-air document carries.
    recent.saw({ ...song('z'), online: false });
    // Back on the air with the same song: still the same one in a row.
    recent.saw(song('b'));
    vi.setSystemTime(new Date(2025, 2, 10, 14, 6, 0));
    // Only the newest entry is compared, so 'a' is recorded again now that 'b' stands in between.
    recent.saw(song('a'));
    expect(recent.items.map((i) => [i.key, i.title, i.name, i.seenAt])).toEqual([
      ['a', 'Título a', 'Artista a', new Date(2025, 2, 10, 14, 6, 0).getTime()],
      ['b', 'Título b', 'Artista b', new Date(2025, 2, 10, 14, 3, 0).getTime()],
      ['a', 'Título a', 'Artista a', new Date(2025, 2, 10, 14, 0, 0).getTime()],
    ]);
    // The oldest entry keeps the lyric it was first seen with, though the repeat of 'a' came
    // without one.
    expect(recent.items[2]).toMatchObject({ cover: 'https://platform.test/a.png', lyric: 'la la' });
  });

  it('keeps the last fifty', async () => {
    const recent = await provider();
    // Sixty different keys push out the ten oldest, s1 to s10, leaving s60 at the front and s11 at
    // the end.
    for (let n = 1; n <= 60; n++) recent.saw(song(`s${n}`));
    expect(recent.items).toHaveLength(50);
    expect([recent.items[0]?.key, recent.items[49]?.key]).toEqual(['s60', 's11']);
  });

  it('an item without `current` is told apart by its two lines; one with nothing to show is not recorded', async () => {
    const recent = await provider();
    // Without `current` the key is the title and the name joined by a line break, so changing
    // either line makes a new entry.
    const lines = (title: string, name: string) => readAudioInfo({ online: true, playing: { title, name } })!;
    recent.saw(lines('Manhã', 'Com Ana'));
    recent.saw(lines('Manhã', 'Com Ana'));
    recent.saw(lines('Manhã', 'Com Bia'));
    // With both lines empty the key is empty too, and saw() returns without recording.
    recent.saw(lines('', ''));
    expect(recent.items.map((i) => i.name)).toEqual(['Com Bia', 'Com Ana']);
  });

  it('is kept on the phone: a new run reads it back, and what it saw before the list was read stays first', async () => {
    const storage = new MemoryStorage();
    const first = await provider(storage);
    first.saw(song('a'));
    first.saw(song('b'));
    // Saves run in the background, so the write has to finish before another provider reads the
    // same storage.
    await first.flush();

    const second = new RecentlyPlayedProvider(storage);
    // Called before the saved list has arrived: 'c' is alone in the list until the merge puts 'b'
    // and 'a' behind it.
    second.saw(song('c'));
    await second.loaded;
    expect(second.items.map((i) => i.key)).toEqual(['c', 'b', 'a']);
    // The merge saves the joined list as well, so the third provider finds all three entries and
    // not just 'c'.
    await second.flush();
    const third = await provider(storage);
    expect(third.items.map((i) => i.key)).toEqual(['c', 'b', 'a']);
  });

  // The last case is a real list, but none of its entries has the full shape, so it ends up as
  // empty as the other two.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"key":"a"}'],
    ['entries of the wrong shape', '[{"key":1},null,"a",{"key":"a","title":"x"}]'],
  ])('a saved value that cannot be read back (%s) is dropped', async (_case, saved) => {
    const storage = new MemoryStorage();
    storage.values.set(STORAGE_KEYS.recentlyPlayed, saved);
    const recent = await provider(storage);
    expect(recent.items).toEqual([]);
    recent.saw(song('a'));
    await recent.flush();
    // The next save replaces the damaged text with a valid list holding only the new entry.
    expect(JSON.parse(storage.values.get(STORAGE_KEYS.recentlyPlayed)!)).toHaveLength(1);
  });

  it('keeps the readable entries of a partly damaged list', async () => {
    const storage = new MemoryStorage();
    const good = { key: 'a', title: 'A', name: 'N', cover: '', lyric: '', seenAt: 1 };
    // The middle entry has text where seenAt needs a number; it is left out while its neighbours
    // stay.
    storage.values.set(STORAGE_KEYS.recentlyPlayed, JSON.stringify([good, { ...good, seenAt: 'ontem' }, { ...good, key: 'b' }]));
    expect((await provider(storage)).items.map((i) => i.key)).toEqual(['a', 'b']);
  });

  it('a storage that fails to read leaves the list empty and working', async () => {
    const storage = new MemoryStorage();
    // Replaced before the provider is built, because the constructor is what reads the storage.
    // `loaded` must still resolve, or the await inside provider() would throw.
    storage.get = () => Promise.reject(new Error('broken'));
    const recent = await provider(storage);
    recent.saw(song('a'));
    expect(recent.items).toHaveLength(1);
  });

  it("is fed by Home's first fill and refresh, not by off-air answers", async () => {
    const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
    const page = new HomePage(w.services);
    page.init();
    w.answerNowPlaying(onAir({ playing: { current: 'x', title: 'Primeira', name: 'Ana' } }));
    await flush();
    // Moves the fake clock ten seconds on, so the page's refresh asks again and the next answer
    // has a request to meet.
    await vi.advanceTimersByTimeAsync(10_000);
    w.answerNowPlaying(OFF_AIR);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    w.answerNowPlaying(onAir({ mount: 'live', playing: { current: 'y', title: 'Ao vivo com Bia', name: 'Bia' } }));
    await flush();
    // Three answers give two entries: the off-air one in the middle adds nothing, and the live
    // broadcast is recorded like any programme.
    expect(w.services.recentlyPlayed.items.map((i) => i.title)).toEqual(['Ao vivo com Bia', 'Primeira']);
    page.destroy();
  });
});
