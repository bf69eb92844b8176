/*
 * Checks the contrast maths in three layers: the ratio between two colours, the strict reader that
 * turns CSS text into channels, and the choice of a text colour for a surface. Ratio and choice go
 * through the default reader, while the strict reader is called directly so its channel values can
 * be compared. The expected ratios are fixed figures, so a change to the luminance or blending
 * steps shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, contrastRatio, parseColor, readableText, strictColorResolver, WHITE } from './contrast';

/**
 * Default pair for `readableText`: its surface stands in when a case gives none, its text is what
 * gets measured when no text is set.
 */
const ON_WHITE = { text: BLACK, surface: WHITE };

describe('contrastRatio', () => {
  // Figures as the WCAG formula gives them (and as axe reports them).
  it.each([
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [WHITE, '#f39c12', 2.19],
    [WHITE, '#1877f2', 4.23],
    ['#848484', '#dcdcdc', 2.73],
    ['rgb(255 255 255)', 'hsl(0 0% 0%)', 21],
    ['#fff', '#663399', 8.41],
    ['rgba(255,255,255,1)', 'hsla(270, 50%, 40%, 1)', 8.41],
    // Half-transparent black over white is the grey halfway between them.
    ['rgba(0, 0, 0, 0.5)', WHITE, 3.98],
    [WHITE, '#0000', 1],
  ])('%s on %s is %f:1', (text, surface, ratio) => {
    // Two decimals means a difference under 0.005, enough to absorb the rounding of the listed
    // figures.
    expect(contrastRatio(text, surface)).toBeCloseTo(ratio, 2);
  });

  it('counts a transparent surface as what shows through it', () => {
    // Half-black over a black backdrop is still black, so white text reaches 21; over white the
    // same surface becomes mid grey and drops to 3.98.
    expect(contrastRatio(WHITE, 'rgba(0, 0, 0, 0.5)', BLACK)).toBeCloseTo(21, 1);
    expect(contrastRatio(WHITE, 'rgba(0, 0, 0, 0.5)', WHITE)).toBeCloseTo(3.98, 2);
  });

  it.each([['not a colour'], ['url(x)'], [''], ['currentcolor'], ['#12345'], ['rgb(1, 2)'], ['rgb(1deg 2 3)'], ['hsl(1% 2% 3%)']])(
    'has no figure for %j',
    (value) => {
      // `rgb(1deg 2 3)` and `hsl(1% 2% 3%)` fit the general pattern and are refused later, by the
      // unit checks on each argument.
      expect(parseColor(value)).toBeUndefined();
      expect(contrastRatio(value, WHITE)).toBeUndefined();
    },
  );
});

describe('strictColorResolver', () => {
  it.each([
    ['#0b5cad', { r: 11, g: 92, b: 173, alpha: 255 }],
    ['#0B5CAD80', { r: 11, g: 92, b: 173, alpha: 128 }],
    ['#fa0', { r: 255, g: 170, b: 0, alpha: 255 }],
    ['rgb(11, 92, 173)', { r: 11, g: 92, b: 173, alpha: 255 }],
    ['rgb(11 92 173 / 50%)', { r: 11, g: 92, b: 173, alpha: 127.5 }],
    ['rgba(100%, 0%, 0%, .5)', { r: 255, g: 0, b: 0, alpha: 127.5 }],
    ['hsl(210deg 88% 36%)', { r: 11, g: 92, b: 172.5, alpha: 255 }],
    ['hsl(0, 100%, 50%)', { r: 255, g: 0, b: 0, alpha: 255 }],
    ['hsla(120, 100%, 25%, 0.5)', { r: 0, g: 127.5, b: 0, alpha: 127.5 }],
    ['transparent', { r: 0, g: 0, b: 0, alpha: 0 }],
  ])('reads %j', (text, expected) => {
    const color = strictColorResolver(text)!;
    // Scales channels back to 0-255 and rounds to the nearest half, so 50% opacity stays visible
    // as 127.5 and floating-point noise disappears: a blue of 0.6768 is 172.584, which becomes
    // 172.5.
    const in255 = Object.fromEntries(Object.entries(color).map(([key, value]) => [key, Math.round(value * 255 * 2) / 2]));
    expect(in255).toEqual(expected);
  });
});

describe('readableText', () => {
  it.each([
    ['the station text where it reads', WHITE, '#0b5cad', WHITE],
    ['black on a light surface where the station text does not read', WHITE, '#f39c12', BLACK],
    ['white on a dark surface where the station text does not read', '#333333', '#0b0b40', WHITE],
    ['black or white when the surface is set and the default text would not read', undefined, '#101010', WHITE],
    ['the default when the default text reads on the surface', undefined, '#fafafa', undefined],
    ['black or white when the text is set on the default surface and does not read', '#fefefe', undefined, BLACK],
    ['the defaults when neither is set', undefined, undefined, undefined],
  ])('gives %s', (_, text, surface, expected) => {
    // `undefined` means the element keeps its default colour, which differs from returning the
    // default's own text.
    expect(readableText(text, surface, ON_WHITE)).toBe(expected);
  });

  it('never gives a pair below 4.5:1', () => {
    for (let grey = 0; grey <= 255; grey += 5) {
      const surface = `rgb(${grey} ${grey} ${grey})`;
      // Text equal to its surface has a ratio of 1, so each grey forces the black-or-white choice.
      // The better of the two bottoms out near 4.58 (the square root of 21), which is why 4.5 is
      // reachable on any surface.
      expect(contrastRatio(readableText(surface, surface, ON_WHITE)!, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
