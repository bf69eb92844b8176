/*
 * Parses the encoder's output back into segments to check their order and the frame's size, and
 * tests BitWriter separately on exact bytes. The parse helper makes assertions of its own, so a
 * misplaced marker fails at the segment where it occurs. Pixel values are not decoded.
 */
import { describe, expect, it } from 'vitest';
import { BitWriter, encodeJpeg } from './jpeg';
import { portraitPixels } from './pictures';

/** The segments before the scan, by marker, and the entropy-coded bytes after it. */
function parse(jpeg: Buffer): { markers: number[]; frame: Buffer; scan: Buffer } {
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let frame: Buffer = Buffer.alloc(0);
  let at = 2;
  for (;;) {
    expect(jpeg[at]).toBe(0xff);
    const marker = jpeg[at + 1] as number;
    const length = jpeg.readUInt16BE(at + 2);
    markers.push(marker);
    if (marker === 0xc0) frame = jpeg.subarray(at + 4, at + 2 + length);
    // The length counts its own two bytes but not the marker's, so a 15-byte payload has length 17
    // and the next marker is 19 bytes on.
    at += 2 + length;
    // Entropy-coded data carries no length, so the walk must stop here.
    if (marker === 0xda) break;
  }
  expect([jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd9]);
  return { markers, frame, scan: jpeg.subarray(at, jpeg.length - 2) };
}

describe('JPEG encoder', () => {
  it('writes a baseline frame of the asked size with tables before the scan', () => {
    const { markers, frame, scan } = parse(encodeJpeg(48, 32, portraitPixels(200, 48)));
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    // Height precedes width, and unequal sizes reveal a swap.
    expect(frame.readUInt16BE(1)).toBe(32);
    expect(frame.readUInt16BE(3)).toBe(48);
    expect(frame[5]).toBe(3);
    expect(scan.length).toBeGreaterThan(0);
  });

  it.each([
    ['eight ones', [[0xff, 8]], [0xff, 0x00]],
    [
      'ones across a byte border',
      [
        [0x0f, 4],
        [0xff, 8],
        [0x0, 4],
      ],
      [0xff, 0x00, 0xf0],
    ],
    ['a short last byte, padded with ones', [[0b101, 3]], [0b10111111]],
    ['a last byte that padding makes 0xFF', [[0b1111, 4]], [0xff, 0x00]],
  ])('writes bits MSB first and stuffs every 0xFF: %s', (_case, writes, bytes) => {
    // Across a byte border, 1111, 11111111 and 0000 make FF F0, with the stuffed zero between
    // them.
    const out = new BitWriter();
    for (const [value, length] of writes as [number, number][]) out.write(value, length);
    out.finish();
    expect(out.bytes).toEqual(bytes);
  });

  it('refuses sizes that are not whole blocks', () => {
    expect(() => encodeJpeg(50, 48, () => [0, 0, 0])).toThrow(/multiples of 8/);
  });
});
