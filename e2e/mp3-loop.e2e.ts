import { expect, it } from 'vitest';
import { FRAME_SAMPLES, LOOP_FRAMES, mp3Loop } from '../demo-station/media/mp3';
import { renderPcm, SAMPLE_RATE } from '../demo-station/media/synth';
import { launchBrowser } from './harness';

// The demo station's MP3 stream is one encoded stretch of the synth sent round and round. Chromium
// decodes two turns of it here, and the sound must be the synth's on both sides of the join.

const LOOP_SAMPLES = LOOP_FRAMES * FRAME_SAMPLES;
const WINDOW = 4096;

/** The synth's samples [first, first + count), as -1..1. */
function synth(first: number, count: number): Float32Array {
  const pcm = renderPcm(first, count);
  return Float32Array.from({ length: count }, (_, i) => pcm.readInt16LE(2 * i) / 32767);
}

/** How far `heard` is from the synth `lag` samples earlier, against the synth's own strength. */
function relativeError(heard: Float32Array, at: number, lag: number): number {
  const expected = synth(at - lag, heard.length);
  let error = 0;
  let power = 0;
  for (let i = 0; i < heard.length; i++) {
    error += ((heard[i] ?? 0) - (expected[i] ?? 0)) ** 2;
    power += (expected[i] ?? 0) ** 2;
  }
  return Math.sqrt(error / power);
}

it('decodes in Chromium to the synth itself, in the middle of a turn and across the join to the next', async () => {
  const twice = Buffer.concat([...(await mp3Loop()), ...(await mp3Loop())]);
  const middle = Math.floor(LOOP_SAMPLES / 2);
  const join = LOOP_SAMPLES - WINDOW / 2;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const windows = await page.evaluate(
      async ({ mp3, starts, size, rate }) => {
        const bytes = Uint8Array.from(atob(mp3), (c) => c.charCodeAt(0));
        const decoded = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.buffer);
        const samples = decoded.getChannelData(0);
        return starts.map((start) => Array.from(samples.subarray(start, start + size)));
      },
      { mp3: twice.toString('base64'), starts: [middle, join], size: WINDOW, rate: SAMPLE_RATE },
    );
    const [inTurn, atJoin] = windows.map((w) => Float32Array.from(w));
    // The decoder's output lags the music by the encoder's and its own delay: found where it fits best.
    let lag = 0;
    let best = Infinity;
    for (let candidate = 0; candidate <= 3 * FRAME_SAMPLES; candidate++) {
      const error = relativeError(inTurn!, middle, candidate);
      if (error < best) [best, lag] = [error, candidate];
    }
    expect(best).toBeLessThan(0.35);
    // At the join the same lag still fits, about as well: no seam, no jump, no silence.
    expect(relativeError(atJoin!, join, lag)).toBeLessThan(Math.max(0.35, 1.5 * best));
  } finally {
    await browser.close();
  }
});
