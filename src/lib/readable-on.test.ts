/*
 * Exercises the three outcomes of `readableOn`: the colour returned untouched, a mixed shade, or
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { readableOn } from './readable-on';

describe('readableOn', () => {
  it('keeps a readable colour, lightens one too dark for a dark surface just enough, darkens one too light for a light one', () => {
    expect(readableOn('#ffd166', '#2f2f2f', '#e8e8e8')).toBe('#ffd166');
    const lighter = readableOn('#0b5cad', '#2f2f2f', '#e8e8e8');
    expect(lighter).not.toBe('#0b5cad');
    expect(contrastRatio(lighter, '#2f2f2f')).toBeGreaterThanOrEqual(4.5);
    // The upper bound proves that mixing stops at the first 5% step that reads, instead of running
    // on to white.
    expect(contrastRatio(lighter, '#2f2f2f')).toBeLessThan(6);
    const darker = readableOn('#ffd166', '#ffffff', '#1d1d1d');
    expect(contrastRatio(darker, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // Where the strict reader is in use, `navy` is unreadable and the fallback comes back, which
    // also passes.
    expect(contrastRatio(readableOn('navy', '#2f2f2f', '#e8e8e8'), '#2f2f2f')).toBeGreaterThanOrEqual(4.5);
    expect([readableOn('url(x)', '#2f2f2f', '#e8e8e8'), readableOn(undefined, '#2f2f2f', '#e8e8e8')]).toEqual(['#e8e8e8', '#e8e8e8']);
  });
});
