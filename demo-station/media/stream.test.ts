import { get, type IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clearFailures, dropListeners, failPath, getStats, resetStation, setStreamFormat } from '../control';
import { startStation } from '../server';
import { FRAME_SAMPLES, frameLength, LOOP_FRAMES, MP3_KBPS, mp3Loop } from './mp3';
import { BURST_SECONDS, BYTES_PER_SECOND } from './stream';
import { SAMPLE_RATE } from './synth';
import { useStation } from '../testing';
import { WAV_HEADER_BYTES } from './wav';

const station = useStation();

function openStream(url: string, path = '/stream.wav'): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => get(`${url}${path}`, resolve).on('error', reject));
}

/** Collects what arrives; `bytes()` is the running total. */
function collect(res: IncomingMessage) {
  const chunks: Buffer[] = [];
  res.on('data', (chunk: Buffer) => chunks.push(chunk));
  return { bytes: () => chunks.reduce((n, c) => n + c.length, 0), head: () => Buffer.concat(chunks) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const seconds = (since: number) => (performance.now() - since) / 1000;
const BLOCK = BYTES_PER_SECOND / 10;
const BURST = WAV_HEADER_BYTES + BURST_SECONDS * BYTES_PER_SECOND;

// These measure the time that really went by instead of trusting a wait to last what it asked:
// on a busy machine a wait of 300 ms may take a second.
describe('live WAV stream', () => {
  it('starts with an endless 16-bit mono PCM WAV header and no length', async () => {
    const res = await openStream(station().url);
    const got = collect(res);
    await expect.poll(got.bytes).toBeGreaterThanOrEqual(WAV_HEADER_BYTES);
    res.destroy();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const h = got.head();
    expect(h.toString('ascii', 0, 4)).toBe('RIFF');
    expect(h.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(h.readUInt16LE(20)).toBe(1); // PCM
    expect(h.readUInt16LE(22)).toBe(1); // mono
    expect(h.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(h.readUInt32LE(28)).toBe(SAMPLE_RATE * 2);
    expect(h.readUInt16LE(34)).toBe(16);
    expect(h.toString('ascii', 36, 40)).toBe('data');
    expect(h.readUInt32LE(40)).toBeGreaterThan(0xf0000000);
    expect(h.readUInt32LE(4)).toBe(h.readUInt32LE(40) + 36);
    // Well under the 1.6 Mbit/s of a throttled phone link.
    expect(h.readUInt32LE(28) * 8).toBeLessThan(400_000);
  });

  it('sends a burst at once, then keeps pace with the clock, and the music is not silence', async () => {
    const opened = performance.now();
    const res = await openStream(station().url);
    const got = collect(res);
    // The burst is one write: by the time it is in, more has come than the pace alone could send.
    await expect.poll(got.bytes).toBeGreaterThanOrEqual(BURST);
    expect(got.bytes()).toBeGreaterThan(WAV_HEADER_BYTES + (Math.ceil(seconds(opened) * 10) + 1) * BLOCK);
    // Chromium starts only once about 225 KB are in; the burst alone must get it there.
    expect(BURST).toBeGreaterThan(240 * 1024);
    // Then more comes as the clock moves on, and never more than the clock has reached: the
    // live point when it opened, plus one block per 100 ms that went by since, plus one.
    await expect.poll(got.bytes, { timeout: 10_000 }).toBeGreaterThan(BURST + BYTES_PER_SECOND);
    const elapsed = seconds(opened);
    const sent = got.bytes();
    res.destroy();
    expect(sent).toBeLessThanOrEqual(BURST + (Math.ceil(elapsed * 10) + 1) * BLOCK);
    const pcm = got.head().subarray(WAV_HEADER_BYTES);
    let peak = 0;
    for (let i = 0; i + 1 < pcm.length; i += 2) peak = Math.max(peak, Math.abs(pcm.readInt16LE(i)));
    expect(peak).toBeGreaterThan(3000);
    expect(peak).toBeLessThan(32000); // headroom: no clipping
  });

  it('puts a later listener at the same live point, not at the start of the music', async () => {
    const aAsked = performance.now();
    const first = await openStream(station().url);
    const aAnswered = performance.now();
    const a = collect(first);
    await wait(500);
    const bAsked = performance.now();
    const second = await openStream(station().url);
    const bAnswered = performance.now();
    const b = collect(second);
    await expect.poll(() => a.bytes() >= BURST && b.bytes() >= BURST).toBe(true);
    expect((await getStats(station().url)).listeners).toBe(2);
    first.destroy();
    second.destroy();
    await expect.poll(async () => (await getStats(station().url)).listeners).toBe(0); // nothing is made for nobody
    // B's burst starts as many blocks further along the shared clock than A's as went by between
    // the two openings, so a stretch of B from its 10th block shows up that much later in A.
    const pcmA = a.head().subarray(WAV_HEADER_BYTES);
    const slice = b.head().subarray(WAV_HEADER_BYTES + 10 * BLOCK, WAV_HEADER_BYTES + 15 * BLOCK);
    const foundAt = [...Array(Math.floor(pcmA.length / BLOCK)).keys()].find((k) =>
      pcmA.subarray(k * BLOCK, k * BLOCK + slice.length).equals(slice),
    );
    expect(foundAt).toBeGreaterThanOrEqual(10 + Math.floor((bAsked - aAnswered) / 100));
    expect(foundAt).toBeLessThanOrEqual(10 + Math.ceil((bAnswered - aAsked) / 100));
    expect(foundAt).toBeGreaterThanOrEqual(15); // at least the 500 ms waited
  });
});

/** The MPEG frames in `data` from its start, read from their own headers; throws at anything else. */
function mp3Frames(data: Buffer): { headers: number[]; complete: number } {
  const headers: number[] = [];
  let at = 0;
  while (at + 4 <= data.length) {
    const header = data.readUInt32BE(at);
    // Sync, MPEG-2, layer III, no CRC; bit rate index 8 (64 kbit/s); 22.05 kHz; mono.
    if (header >>> 16 !== 0xfff3 || ((header >>> 12) & 0xf) !== 8 || ((header >>> 10) & 3) !== 0 || ((header >>> 6) & 3) !== 3) {
      throw new Error(`not the stream's MP3 frame at byte ${at}: ${header.toString(16)}`);
    }
    const length = 208 + ((header >>> 9) & 1); // 72 * 64000 / 22050, plus the padding bit
    if (at + length > data.length) break;
    headers.push(header);
    at += length;
  }
  return { headers, complete: at };
}

const FRAME_MS = (1000 * FRAME_SAMPLES) / SAMPLE_RATE;

describe('live MP3 stream', () => {
  it('is what /stream serves by default: whole 64 kbit/s mono frames, a burst of the same seconds as WAV, then the clock’s pace', async () => {
    const opened = performance.now();
    const res = await openStream(station().url, '/stream');
    const got = collect(res);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');
    const burstFrames = Math.round((BURST_SECONDS * 1000) / FRAME_MS);
    await expect.poll(() => mp3Frames(got.head()).headers.length).toBeGreaterThanOrEqual(burstFrames);
    // At once: more frames than the pace alone could have sent by now.
    expect(mp3Frames(got.head()).headers.length).toBeGreaterThan(Math.ceil((seconds(opened) * 1000) / FRAME_MS) + 1);
    await expect.poll(() => mp3Frames(got.head()).headers.length, { timeout: 10_000 }).toBeGreaterThan(burstFrames + 40);
    const elapsed = seconds(opened);
    const { headers } = mp3Frames(got.head());
    res.destroy();
    expect(headers.length).toBeLessThanOrEqual(burstFrames + Math.ceil((elapsed * 1000) / FRAME_MS) + 1);
    // Frames of 208 and 209 bytes, padded so that they average out at the bit rate.
    const bytes = headers.reduce((sum, header) => sum + 208 + ((header >>> 9) & 1), 0);
    expect((bytes * 8) / ((headers.length * FRAME_MS) / 1000) / 1000).toBeCloseTo(MP3_KBPS, 0);
    // The MP3 burst is the same six seconds in a sixth of the bytes.
    expect(bytes).toBeLessThan(BURST_SECONDS * BYTES_PER_SECOND);
  });

  it('loops whole frames: the encoded loop is 32 s of frames that each stand alone', async () => {
    const frames = await mp3Loop();
    expect(frames).toHaveLength(LOOP_FRAMES);
    expect(LOOP_FRAMES * FRAME_MS).toBeCloseTo(32_000, 6);
    for (const frame of frames) expect(frameLength(frame, 0)).toBe(frame.length);
    expect(mp3Frames(Buffer.concat(frames)).complete).toBe(Buffer.concat(frames).length);
    // Not silence: a frame of silence at this rate is mostly zero bytes after its side information.
    const busy = frames.filter((frame) => frame.subarray(4).filter((byte) => byte !== 0).length > 150).length;
    expect(busy).toBeGreaterThan(LOOP_FRAMES * 0.9);
  });

  it('/stream.mp3 and /stream.wav keep their formats while /stream is switched, and a reset switches it back', async () => {
    const url = station().url;
    const type = async (path: string): Promise<string | undefined> => {
      const res = await openStream(url, path);
      res.destroy();
      return res.headers['content-type'];
    };
    await setStreamFormat(url, 'wav');
    expect([await type('/stream'), await type('/stream.mp3'), await type('/stream.wav')]).toEqual(['audio/wav', 'audio/mpeg', 'audio/wav']);
    const refused = await fetch(`${url}/control/stream`, { method: 'PUT', body: JSON.stringify({ format: 'ogg' }) });
    expect(refused.status).toBe(400);
    expect(await type('/stream')).toBe('audio/wav');
    await resetStation(url);
    expect(await type('/stream')).toBe('audio/mpeg');
  });
});

describe('the stream server stopped and started again', () => {
  it('ends every open stream at once, refuses new ones while /stream fails, and serves again after', async () => {
    const url = station().url;
    const first = await openStream(url, '/stream');
    const ended = new Promise<void>((resolve) => first.on('close', () => resolve()));
    first.resume();
    await failPath(url, '/stream', 503);
    expect(await dropListeners(url)).toBe(1);
    await ended;
    expect((await openStream(url, '/stream')).statusCode).toBe(503);
    await clearFailures(url, '/stream');
    const again = await openStream(url, '/stream');
    const got = collect(again);
    expect(again.statusCode).toBe(200);
    await expect.poll(got.bytes).toBeGreaterThan(0);
    again.destroy();
  });
});

describe('closing the station', () => {
  it('ends an open stream and a request left hanging, and resolves', async () => {
    const own = await startStation({ port: 0 });
    await failPath(own.url, '/api/client-app/messages', 'hang');
    // Its failure is taken at once, or it would count as unhandled until the expectation below.
    const hanging = fetch(`${own.url}/api/client-app/messages?builder_id=2817`).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await expect.poll(async () => (await getStats(own.url)).paths['/api/client-app/messages']).toBe(1);
    const res = await openStream(own.url);
    const got = collect(res);
    const ended = new Promise<void>((resolve) => res.on('close', () => resolve()));
    await expect.poll(got.bytes).toBeGreaterThan(WAV_HEADER_BYTES);
    // These would hang (and time the test out) if close() left anything running.
    await own.close();
    await ended;
    expect(await hanging).toBeInstanceOf(Error);
    await expect(openStream(own.url)).rejects.toThrow();
  });
});
