import { get, type IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clearFailures, dropListeners, failPath, getStats } from '../control';
import { startStation } from '../server';
import { BURST_SECONDS, BYTES_PER_SECOND } from './stream';
import { SAMPLE_RATE } from './synth';
import { useStation } from '../testing';
import { WAV_HEADER_BYTES } from './wav';

const station = useStation();

function openStream(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => get(`${url}/stream`, resolve).on('error', reject));
}

/** Collects what arrives; `bytes()` is the running total. */
function collect(res: IncomingMessage) {
  const chunks: Buffer[] = [];
  res.on('data', (chunk: Buffer) => chunks.push(chunk));
  return { bytes: () => chunks.reduce((n, c) => n + c.length, 0), head: () => Buffer.concat(chunks) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('live stream', () => {
  it('starts with an endless 16-bit mono PCM WAV header and no length', async () => {
    const res = await openStream(station().url);
    const got = collect(res);
    await wait(200);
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

  it('sends a burst at once, then about real time, and the music is not silence', async () => {
    const res = await openStream(station().url);
    const got = collect(res);
    await wait(300);
    const afterBurst = got.bytes();
    await wait(1500);
    const later = got.bytes();
    res.destroy();
    // The burst arrives at once: nearly all of it within the first 300 ms.
    expect(afterBurst).toBeGreaterThan(WAV_HEADER_BYTES + (BURST_SECONDS - 0.5) * BYTES_PER_SECOND);
    expect(afterBurst).toBeLessThan(WAV_HEADER_BYTES + (BURST_SECONDS + 1) * BYTES_PER_SECOND);
    // Chromium starts only once about 225 KB are in; the burst alone must get it there.
    expect(afterBurst).toBeGreaterThan(240 * 1024);
    // Then roughly 1.5 s of audio in 1.5 s: loose bounds, the point is "paced, not flat out".
    const rate = (later - afterBurst) / 1.5;
    expect(rate).toBeGreaterThan(0.5 * BYTES_PER_SECOND);
    expect(rate).toBeLessThan(1.6 * BYTES_PER_SECOND);
    const pcm = got.head().subarray(WAV_HEADER_BYTES);
    let peak = 0;
    for (let i = 0; i + 1 < pcm.length; i += 2) peak = Math.max(peak, Math.abs(pcm.readInt16LE(i)));
    expect(peak).toBeGreaterThan(3000);
    expect(peak).toBeLessThan(32000); // headroom: no clipping
  });

  it('puts a later listener at the same live point, not at the start of the music', async () => {
    const first = await openStream(station().url);
    const a = collect(first);
    await wait(500);
    const second = await openStream(station().url);
    const b = collect(second);
    await wait(300);
    expect((await getStats(station().url)).listeners).toBe(2);
    first.destroy();
    second.destroy();
    await wait(100);
    expect((await getStats(station().url)).listeners).toBe(0); // nothing is made for nobody
    // B's burst starts about half a second further along the shared clock than A's, so a
    // stretch of B shows up in A about five blocks later (give or take scheduling).
    const block = BYTES_PER_SECOND / 10;
    const pcmA = a.head().subarray(WAV_HEADER_BYTES);
    const slice = b.head().subarray(WAV_HEADER_BYTES + 10 * block, WAV_HEADER_BYTES + 15 * block);
    const foundAt = [...Array(25).keys()].find((k) => pcmA.subarray(k * block, k * block + slice.length).equals(slice));
    expect(foundAt).toBeGreaterThanOrEqual(13);
    expect(foundAt).toBeLessThanOrEqual(18);
  });
});

describe('the stream server stopped and started again', () => {
  it('ends every open stream at once, refuses new ones while /stream fails, and serves again after', async () => {
    const url = station().url;
    const first = await openStream(url);
    const ended = new Promise<void>((resolve) => first.on('close', () => resolve()));
    first.resume();
    await failPath(url, '/stream', 503);
    expect(await dropListeners(url)).toBe(1);
    await ended;
    expect((await openStream(url)).statusCode).toBe(503);
    await clearFailures(url, '/stream');
    const again = await openStream(url);
    const got = collect(again);
    await wait(200);
    again.destroy();
    expect(again.statusCode).toBe(200);
    expect(got.bytes()).toBeGreaterThan(WAV_HEADER_BYTES);
  });
});

describe('closing the station', () => {
  it('ends an open stream and a request left hanging, and resolves', async () => {
    const own = await startStation({ port: 0 });
    await failPath(own.url, '/api/client-app/messages', 'hang');
    const hanging = fetch(`${own.url}/api/client-app/messages?builder_id=2817`);
    const res = await openStream(own.url);
    const got = collect(res);
    const ended = new Promise<void>((resolve) => res.on('close', () => resolve()));
    await wait(100);
    expect(got.bytes()).toBeGreaterThan(WAV_HEADER_BYTES);
    // These would hang (and time the test out) if close() left anything running.
    await own.close();
    await ended;
    await expect(hanging).rejects.toThrow();
    await expect(openStream(own.url)).rejects.toThrow();
  });
});
