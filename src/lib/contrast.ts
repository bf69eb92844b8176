// How well one colour reads on another, by the WCAG formula: (L1 + 0.05) / (L2 + 0.05) of the two
// relative luminances. Only the colour spaces CSS names are registered, so the rest of the colour
// library stays out of the bundle.
import { converter, modeHsl, modeHwb, modeLab, modeLch, modeLrgb, modeOklab, modeOklch, modeP3, modeRgb, parse, useMode } from 'culori/fn';
import type { Color, Rgb } from 'culori';

useMode(modeRgb);
useMode(modeLrgb);
useMode(modeHsl);
useMode(modeHwb);
useMode(modeLab);
useMode(modeLch);
useMode(modeOklab);
useMode(modeOklch);
useMode(modeP3);

const toRgb = converter('rgb');
const toLinear = converter('lrgb');

/** The contrast that text must reach on its background (WCAG AA, body text). */
export const READABLE_CONTRAST = 4.5;

export const BLACK = '#000000';
export const WHITE = '#ffffff';

/** The colour a CSS colour text stands for in sRGB, or undefined when it is none the parser knows. */
export function parseColor(text: string): Rgb | undefined {
  let color: Color | undefined;
  try {
    color = parse(text);
  } catch {
    return undefined;
  }
  if (!color) return undefined;
  const rgb = toRgb(color);
  const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return { mode: 'rgb', r: clamp(rgb.r), g: clamp(rgb.g), b: clamp(rgb.b), alpha: rgb.alpha === undefined ? 1 : clamp(rgb.alpha) };
}

/** `top` drawn over the opaque `bottom`: what the eye sees of a colour with transparency. */
function over(top: Rgb, bottom: Rgb): Rgb {
  const a = top.alpha ?? 1;
  const mix = (t: number, b: number) => t * a + b * (1 - a);
  return { mode: 'rgb', r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

function luminance(color: Rgb): number {
  const { r, g, b } = toLinear(color);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast of `text` on `surface`, where the surface lies on `backdrop` (the page, white unless
 * told). Transparent colours count as what they show over what is behind them. Undefined when a
 * colour cannot be read.
 */
export function contrastRatio(text: string, surface: string, backdrop: string = WHITE): number | undefined {
  const [t, s, b] = [parseColor(text), parseColor(surface), parseColor(backdrop)];
  if (!t || !s || !b) return undefined;
  const ground = over(s, over(b, { mode: 'rgb', r: 1, g: 1, b: 1 }));
  const [l1, l2] = [luminance(over(t, ground)), luminance(ground)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** Black or white, whichever reads better on `surface`. */
export function blackOrWhite(surface: string, backdrop: string = WHITE): string {
  return (contrastRatio(BLACK, surface, backdrop) ?? 0) >= (contrastRatio(WHITE, surface, backdrop) ?? 0) ? BLACK : WHITE;
}

/**
 * The text colour to draw on a surface: the station's `text` where it reads there (4.5:1), else
 * black or white. `surface` and `text` may each be missing (the element keeps its default colour),
 * so the defaults of both are given; with neither of them set the defaults stay.
 */
export function readableText(
  text: string | undefined,
  surface: string | undefined,
  defaults: { text: string; surface: string },
): string | undefined {
  if (text === undefined && surface === undefined) return undefined;
  const ground = surface ?? defaults.surface;
  const ratio = contrastRatio(text ?? defaults.text, ground);
  if (ratio !== undefined && ratio >= READABLE_CONTRAST) return text;
  return blackOrWhite(ground);
}
