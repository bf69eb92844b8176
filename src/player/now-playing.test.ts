/*
 * Feeds `readAudioInfo` overlong and ordinary documents and checks which fields come back
 * shortened and to what length.
 */
import { describe, expect, it } from 'vitest';
import { readAudioInfo } from './now-playing';

/**
 * A million characters exceeds both the 500 and the 20,000 limit, so one string serves the long
 * cases.
 */
const MB = 'A'.repeat(1_000_000);

describe('readAudioInfo cuts what a screen shows', () => {
  it.each([
    ['the programme line', { playing: { title: MB } }, 'title', 500],
    ['the second line', { playing: { name: MB } }, 'name', 500],
    ['the change key and lock-screen title', { playing: { current: MB } }, 'current', 500],
    ['the lyrics, at a longer length', { song_data: { lyric: MB } }, 'lyric', 20_000],
    ['a short line, not at all', { playing: { title: 'Manhã Sertaneja' } }, 'title', 'Manhã Sertaneja'.length],
  ] as const)('%s', (_case, document, field, length) => {
    const info = readAudioInfo({ online: true, ...document });
    expect(info?.[field]).toHaveLength(length);
  });

  it('keeps the cover address whole: a cut address would name another picture', () => {
    // Longer than the 500 characters a title may keep, so a cut at that length would show.
    const cover = `https://platform.test/covers/${'a'.repeat(3000)}.png`;
    expect(readAudioInfo({ online: true, song_data: { cover } })?.cover).toBe(cover);
  });
});
