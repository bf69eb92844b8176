// Pictures drawn in code: song covers, announcer portraits and the station's picture.
// Each is made once, on first request, and kept.

import { encodePng } from './png';

export type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u].map(Math.round) as Rgb;
}

/** 1 inside a shape, 0 outside, with a one-pixel soft edge against jagged borders. */
function inside(distanceOutside: number, pixel: number): number {
  return Math.max(0, Math.min(1, 0.5 - distanceOutside / pixel));
}

const SIZE = 320;

/** A vinyl record on a two-colour gradient; the colours follow the number. */
function cover(n: number): Buffer {
  const hue = (n * 47 + 200) % 360;
  const top = hsl(hue, 0.65, 0.55);
  const bottom = hsl((hue + 50) % 360, 0.7, 0.3);
  const label = hsl((hue + 180) % 360, 0.6, 0.6);
  const px = 1 / SIZE;
  return encodePng(SIZE, SIZE, (x, y) => {
    const u = x / SIZE;
    const v = y / SIZE;
    let colour = mix(top, bottom, (u + v) / 2);
    const r = Math.hypot(u - 0.5, v - 0.5);
    const groove = 0.06 * Math.sin(r * 420) + 0.1 * Math.max(0, 1 - Math.abs(u - v - 0.1) * 8);
    const vinyl: Rgb = mix([18, 18, 22], [70, 70, 80], groove);
    colour = mix(colour, vinyl, inside(r - 0.4, px));
    colour = mix(colour, label, inside(r - 0.13, px));
    colour = mix(colour, [240, 240, 240], inside(r - 0.015, px));
    return colour;
  });
}

/** A head-and-shoulders silhouette on a soft gradient, as a pixel function for `size` pixels. */
export function portraitPixels(hue: number, size: number): (x: number, y: number) => Rgb {
  const back = hsl(hue, 0.45, 0.7);
  const backLow = hsl(hue, 0.5, 0.45);
  const figure = hsl(hue, 0.35, 0.22);
  const px = 1 / size;
  return (x, y) => {
    const u = x / size;
    const v = y / size;
    const colour = mix(back, backLow, v);
    const head = Math.hypot(u - 0.5, v - 0.38) - 0.16;
    const shoulders = Math.hypot((u - 0.5) / 0.36, (v - 1.02) / 0.34) - 1;
    return mix(colour, figure, Math.max(inside(head, px), inside(shoulders * 0.34, px)));
  };
}

function portrait(n: number): Buffer {
  return encodePng(240, 240, portraitPixels((n * 61 + 20) % 360, 240));
}

/** Broadcast waves rising from a mast, in the station's blue. */
function stationPicture(): Buffer {
  const size = 512;
  const deep: Rgb = [10, 37, 64];
  const blue: Rgb = [11, 92, 173];
  const px = 1 / size;
  return encodePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    let colour = mix(blue, deep, v);
    const r = Math.hypot(u - 0.5, v - 0.62);
    const above = v < 0.62 ? 1 : 0;
    for (const ring of [0.12, 0.22, 0.32]) {
      colour = mix(colour, [255, 209, 102], above * inside(Math.abs(r - ring) - 0.018, px));
    }
    const mast = Math.max(Math.abs(u - 0.5) - 0.012, Math.abs(v - 0.78) - 0.16);
    colour = mix(colour, [255, 255, 255], inside(r - 0.035, px) + inside(mast, px));
    return colour;
  });
}

export type PictureKind = 'covers' | 'locutors' | 'images';

const cache = new Map<string, Buffer>();

/** The picture for `/covers/N.png`, `/locutors/N.png` or `/images/station.png`, or null. */
export function picture(kind: PictureKind, name: string): Buffer | null {
  const key = `${kind}/${name}`;
  const cached = cache.get(key);
  if (cached) return cached;
  let png: Buffer | null = null;
  const n = /^([1-9]\d?)$/.exec(name) ? Number(name) : null;
  if (kind === 'covers' && n !== null) png = cover(n);
  else if (kind === 'locutors' && n !== null) png = portrait(n);
  else if (kind === 'images' && name === 'station') png = stationPicture();
  if (png) cache.set(key, png);
  return png;
}
