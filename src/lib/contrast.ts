// How well one colour reads on another, by the WCAG formula: (L1 + 0.05) / (L2 + 0.05) of the two
// relative luminances.

/** A colour in sRGB, each channel and the opacity from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  alpha: number;
}

/** Turns a CSS colour text into sRGB, or undefined when it is none. */
export type ColorResolver = (text: string) => Rgba | undefined;

/** The contrast that text must reach on its background (WCAG AA, body text). */
export const READABLE_CONTRAST = 4.5;

export const BLACK = '#000000';
export const WHITE = '#ffffff';

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const unit = (value: number, max: number) => Math.min(1, Math.max(0, value / max));

/** One channel, a number out of `max` or a percentage. */
function channel(text: string, max: number): number {
  return text.endsWith('%') ? unit(parseFloat(text), 100) : unit(parseFloat(text), max);
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 30;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + h) % 12;
    return lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Hexadecimal colours and the rgb and hsl functions, in the comma and the space syntax, with or
 * without opacity, and `transparent`: what a station sends. Other colours (keywords, lab, oklch...)
 * are left to the browser (`browserColorResolver`).
 */
export function strictColorResolver(text: string): Rgba | undefined {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return { r: 0, g: 0, b: 0, alpha: 0 };
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const pairs = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
    const [r = 0, g = 0, b = 0, alpha = 255] = pairs.map((pair) => parseInt(pair, 16));
    return { r: r / 255, g: g / 255, b: b / 255, alpha: alpha / 255 };
  }
  const part = String.raw`(${NUMBER}(?:%|deg)?)`;
  const call = new RegExp(
    String.raw`^(rgba?|hsla?)\(\s*${part}\s*(?:,\s*|\s+)${part}\s*(?:,\s*|\s+)${part}\s*(?:(?:,|/)\s*${part}\s*)?\)$`,
  ).exec(value);
  if (!call) return undefined;
  const [, name = '', first = '', second = '', third = '', opacity] = call;
  const alpha = opacity === undefined ? 1 : channel(opacity, 1);
  if (name.startsWith('rgb')) {
    if ([first, second, third].some((text) => text.endsWith('deg'))) return undefined;
    return { r: channel(first, 255), g: channel(second, 255), b: channel(third, 255), alpha };
  }
  if (first.endsWith('%') || !second.endsWith('%') || !third.endsWith('%')) return undefined;
  const [r, g, b] = hslToRgb(parseFloat(first), channel(second, 100), channel(third, 100));
  return { r, g, b, alpha };
}

/**
 * The browser's own reading of any CSS colour, drawn on a one-pixel canvas (which also maps a
 * colour outside sRGB into it); the strict reading where there is no canvas (Node, tests) or the
 * browser refuses the colour.
 */
export function browserColorResolver(): ColorResolver {
  const doc = (globalThis as { document?: Document }).document;
  const context = doc?.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!context) return strictColorResolver;
  return (text) => {
    // A text the canvas refuses leaves the fill style as it was.
    const drawn = (start: string) => {
      context.fillStyle = start;
      context.fillStyle = text;
      if (context.fillStyle === start) return undefined;
      context.clearRect(0, 0, 1, 1);
      context.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
      return { r: r / 255, g: g / 255, b: b / 255, alpha: a / 255 };
    };
    // A colour the same as the starting one, or refused, is read the strict way.
    return drawn('#010203') ?? strictColorResolver(text);
  };
}

let resolver: ColorResolver | undefined;
/** The colour reader of this run: the browser's where there is one. */
function resolve(text: string): Rgba | undefined {
  resolver ??= browserColorResolver();
  return resolver(text);
}

/** The colour a CSS colour text stands for in sRGB, or undefined when it is none. */
export function parseColor(text: string, read: ColorResolver = resolve): Rgba | undefined {
  return read(text);
}

/** `top` drawn over the opaque `bottom`: what the eye sees of a colour with transparency. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.alpha + b * (1 - top.alpha);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), alpha: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast of `text` on `surface`, where the surface lies on `backdrop` (the page, white unless
 * told). Transparent colours count as what they show over what is behind them. Undefined when a
 * colour cannot be read.
 */
export function contrastRatio(text: string, surface: string, backdrop: string = WHITE, read: ColorResolver = resolve): number | undefined {
  const [t, s, b] = [read(text), read(surface), read(backdrop)];
  if (!t || !s || !b) return undefined;
  const ground = over(s, over(b, { r: 1, g: 1, b: 1, alpha: 1 }));
  const [l1, l2] = [luminance(over(t, ground)), luminance(ground)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** Black or white, whichever reads better on `surface`. */
export function blackOrWhite(surface: string, read: ColorResolver = resolve): string {
  return (contrastRatio(BLACK, surface, WHITE, read) ?? 0) >= (contrastRatio(WHITE, surface, WHITE, read) ?? 0) ? BLACK : WHITE;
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
  read: ColorResolver = resolve,
): string | undefined {
  if (text === undefined && surface === undefined) return undefined;
  const ground = surface ?? defaults.surface;
  const ratio = contrastRatio(text ?? defaults.text, ground, WHITE, read);
  if (ratio !== undefined && ratio >= READABLE_CONTRAST) return text;
  return blackOrWhite(ground, read);
}
