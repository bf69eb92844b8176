// A minimal baseline JPEG encoder (YCbCr 4:4:4, one Huffman table pair) for the chat's
// avatars, which the chat protocol carries as Base64 JPEG data.
//
// The Huffman tables are flat rather than optimised: every DC category gets a 4-bit code and
// every AC symbol an 8-bit code. The files come out somewhat larger than a tuned encoder's,
// but the tables are valid for any image and need no frequency pass.

type Rgb = [number, number, number];

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const row = Math.floor(i / 8);
  const col = i % 8;
  const top = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  return row < 4 && col < 4 ? (top[row * 4 + col] as number) : 99;
});

/** Natural (row-major) index of the k-th coefficient in zigzag order. */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Even diagonals run bottom-left to top-right, odd ones the other way.
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/** AC symbols in code order: EOB, ZRL, then (run, size) for every run 0..15 and size 1..10. */
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => (Math.floor(i / 10) << 4) | ((i % 10) + 1))];
const AC_CODE = new Map(AC_SYMBOLS.map((symbol, code) => [symbol, code]));

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16));

function scaled(table: number[], quality: number): number[] {
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.max(1, Math.min(255, Math.floor((q * factor + 50) / 100))));
}

export class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  /** Pads the last byte with ones, as the format asks. */
  finish(): void {
    while (this.count !== 0) this.write(1, 1);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0x00); // byte stuffing
    this.buffer = 0;
    this.count = 0;
  }
}

/** Bit length of |value| (the JPEG "category") and the bits that encode value in it. */
function category(value: number): [number, number] {
  const size = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1;
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

function encodeBlock(out: BitWriter, block: number[], quant: number[], previousDc: number): number {
  const coefficients = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += (block[y * 8 + x] as number) * (COS[u * 8 + x] as number) * (COS[v * 8 + y] as number);
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      coefficients[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / (quant[v * 8 + u] as number));
    }
  }
  const dc = coefficients[0] as number;
  const [dcSize, dcBits] = category(dc - previousDc);
  out.write(dcSize, 4);
  out.write(dcBits, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k] as number] as number;
    if (value === 0) {
      run++;
      continue;
    }
    for (; run > 15; run -= 16) out.write(AC_CODE.get(0xf0) as number, 8);
    const [size, bits] = category(value);
    out.write(AC_CODE.get((run << 4) | size) as number, 8);
    out.write(bits, size);
    run = 0;
  }
  if (run > 0) out.write(AC_CODE.get(0x00) as number, 8);
  return dc;
}

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** `pixel(x, y)` gives [r, g, b], each 0..255. Width and height must be multiples of 8. */
export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb, quality = 75): Buffer {
  if (width % 8 !== 0 || height % 8 !== 0) throw new Error('width and height must be multiples of 8');
  const luma = scaled(LUMA_Q, quality);
  const chroma = scaled(CHROMA_Q, quality);
  const out = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const planes: number[][] = [[], [], []];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const [r, g, b] = pixel(bx + x, by + y);
          planes[0]?.push(0.299 * r + 0.587 * g + 0.114 * b - 128);
          planes[1]?.push(-0.168736 * r - 0.331264 * g + 0.5 * b);
          planes[2]?.push(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      planes.forEach((plane, c) => {
        previous[c] = encodeBlock(out, plane, c === 0 ? luma : chroma, previous[c] as number);
      });
    }
  }
  out.finish();

  const dcCounts = new Array<number>(16).fill(0);
  dcCounts[3] = 12;
  const acCounts = new Array<number>(16).fill(0);
  acCounts[7] = AC_SYMBOLS.length;
  const dcValues = Array.from({ length: 12 }, (_, i) => i);
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => luma[i] as number), 0x01, ...ZIGZAG.map((i) => chroma[i] as number)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [0x00, ...dcCounts, ...dcValues, 0x10, ...acCounts, ...AC_SYMBOLS]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(bytes), Buffer.from(out.bytes), Buffer.from([0xff, 0xd9])]);
}
