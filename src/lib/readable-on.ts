import { BLACK, contrastRatio, parseColor, READABLE_CONTRAST, WHITE } from './contrast';

const hex = (channel: number) =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * `color` as text on `background`: itself when it reads there, otherwise the same hue mixed towards
 * white (on a dark background) or black, just far enough. A colour that cannot be read gives `fallback`.
 */
export function readableOn(color: string | undefined, background: string, fallback: string): string {
  if (color === undefined) return fallback;
  const ratio = contrastRatio(color, background);
  const fg = parseColor(color);
  if (ratio === undefined || !fg) return fallback;
  if (ratio >= READABLE_CONTRAST) return color;
  const towardsWhite = (contrastRatio(WHITE, background) ?? 0) >= (contrastRatio(BLACK, background) ?? 0);
  const target = towardsWhite ? 1 : 0;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = `#${[fg.r, fg.g, fg.b].map((c) => hex(c + (target - c) * t)).join('')}`;
    if ((contrastRatio(mixed, background) ?? 0) >= READABLE_CONTRAST) return mixed;
  }
  return fallback;
}
