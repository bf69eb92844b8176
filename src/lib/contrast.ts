/** Colour arithmetic for readable text: WCAG's relative luminance and contrast ratio. */

export type Rgb = readonly [number, number, number];

/** Reads "#rgb", "#rrggbb" (with or without alpha) and "rgb()"/"rgba()" notation; null for anything else. */
export function parseColor(text: string): Rgb | null {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(value);
  if (rgb) {
    const channels = rgb.slice(1, 4).map(Number);
    if (channels.every((c) => c >= 0 && c <= 255)) return channels as unknown as Rgb;
  }
  return null;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * `color` as text on `background`: itself when it reads at 4.5:1 or better, otherwise the same hue
 * mixed towards white (on a dark background) or black, just far enough. A colour that cannot be
 * read gives `fallback`.
 */
export function readableOn(color: string | undefined, background: string, fallback: string): string {
  const fg = color === undefined ? null : parseColor(color);
  const bg = parseColor(background);
  if (!fg || !bg) return fallback;
  if (contrastRatio(fg, bg) >= 4.5) return color!;
  const towards: Rgb = luminance(bg) < 0.18 ? [255, 255, 255] : [0, 0, 0];
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = fg.map((c, i) => c + (towards[i]! - c) * t) as unknown as Rgb;
    if (contrastRatio(mixed, bg) >= 4.5) return hexOf(mixed);
  }
  return fallback;
}
