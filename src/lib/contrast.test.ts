import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColor, readableOn } from './contrast';

describe('colour contrast', () => {
  it.each([
    ['#0b5cad', [11, 92, 173]],
    ['#FFF', [255, 255, 255]],
    ['#0b5cad80', [11, 92, 173]],
    ['rgb(1, 2, 3)', [1, 2, 3]],
    ['rgba(1,2,3,0.5)', [1, 2, 3]],
    ['rgb(1 2 3 / 50%)', [1, 2, 3]],
    ['red', null],
    ['#12', null],
    ['rgb(300, 0, 0)', null],
  ])('reads %s', (text, rgb) => expect(parseColor(text)).toEqual(rgb));

  it('measures as WCAG does', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2);
  });

  it('keeps a readable colour, lightens one too dark for a dark surface just enough, darkens one too light for a light one', () => {
    expect(readableOn('#ffd166', '#2f2f2f', '#e8e8e8')).toBe('#ffd166');
    const lighter = readableOn('#0b5cad', '#2f2f2f', '#e8e8e8');
    expect(lighter).not.toBe('#0b5cad');
    expect(contrastRatio(parseColor(lighter)!, [47, 47, 47])).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(parseColor(lighter)!, [47, 47, 47])).toBeLessThan(6);
    const darker = readableOn('#ffd166', '#ffffff', '#1d1d1d');
    expect(contrastRatio(parseColor(darker)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
    expect([readableOn('red', '#2f2f2f', '#e8e8e8'), readableOn(undefined, '#2f2f2f', '#e8e8e8')]).toEqual(['#e8e8e8', '#e8e8e8']);
  });
});
