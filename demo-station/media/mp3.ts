// The stream as stations send it: MP3. The synth repeats itself exactly, so a stretch of it is
// encoded once per process and its frames are sent round and round; every frame stands alone
// (the encoder keeps no bit reservoir), so a listener may start at any of them.

import { setImmediate as nextTurn } from 'node:timers/promises';
import { Mp3Encoder } from '@breezystack/lamejs';
import { PERIOD_SECONDS, renderPcm, SAMPLE_RATE } from './synth';

export const MP3_KBPS = 64;
/** Samples in one MPEG-2 Layer III frame (22.05 kHz is an MPEG-2 rate). */
export const FRAME_SAMPLES = 576;
/** The loop: one period of the synth, 32 s, which is a whole number of frames (1225). */
export const LOOP_SECONDS = PERIOD_SECONDS;
const LOOP_SAMPLES = LOOP_SECONDS * SAMPLE_RATE;
export const LOOP_FRAMES = LOOP_SAMPLES / FRAME_SAMPLES;
if (!Number.isInteger(LOOP_FRAMES)) throw new Error(`the synth's period is ${LOOP_FRAMES} MP3 frames, not a whole number`);
/**
 * Frames encoded before and after the loop. The encoder's output lags its input (its delay and
 * look-ahead, under two frames), so the frames kept are those whose sound is one loop of the
 * music, shifted by that lag: as the music repeats, the last kept frame runs on into the first.
 */
const PAD_FRAMES = 8;

/** MPEG-2 Layer III bit rates (kbit/s) by the header's index. */
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0];
const MPEG2_RATES = [22050, 24000, 16000, 0];

/** Length in bytes of the MPEG-2 Layer III frame whose header starts at `at`, or 0 when there is none. */
export function frameLength(data: Uint8Array, at: number): number {
  if (at + 4 > data.length) return 0;
  const [b0, b1, b2] = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
  // 11 sync bits, version MPEG-2 (10), layer III (01).
  if (b0 !== 0xff || (b1 & 0xfe) !== 0xf2) return 0;
  const kbps = MPEG2_L3_KBPS[b2 >> 4] ?? 0;
  const rate = MPEG2_RATES[(b2 >> 2) & 3] ?? 0;
  if (!kbps || !rate) return 0;
  return Math.floor((72_000 * kbps) / rate) + ((b2 >> 1) & 1);
}

/** Cuts an encoder's output into its frames; anything that is not a frame is an error. */
export function splitFrames(data: Uint8Array): Buffer[] {
  const frames: Buffer[] = [];
  for (let at = 0; at < data.length;) {
    const length = frameLength(data, at);
    if (length === 0 || at + length > data.length) throw new Error(`no MP3 frame at byte ${at}`);
    frames.push(Buffer.from(data.subarray(at, at + length)));
    at += length;
  }
  return frames;
}

async function encodeLoop(): Promise<Buffer[]> {
  const pad = PAD_FRAMES * FRAME_SAMPLES;
  // The music from `pad` samples before the loop's start to `pad` after its end.
  const pcm = renderPcm(LOOP_SAMPLES - pad, LOOP_SAMPLES + 2 * pad);
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length / 2);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const out: Uint8Array[] = [];
  for (let first = 0; first < samples.length; first += 2 * FRAME_SAMPLES) {
    out.push(Uint8Array.from(encoder.encodeBuffer(samples.subarray(first, first + 2 * FRAME_SAMPLES))));
    // The station keeps answering while it encodes.
    if (first % (128 * FRAME_SAMPLES) === 0) await nextTurn();
  }
  out.push(Uint8Array.from(encoder.flush()));
  const frames = splitFrames(Buffer.concat(out));
  if (frames.length < PAD_FRAMES + LOOP_FRAMES) throw new Error(`the encoder gave ${frames.length} frames`);
  return frames.slice(PAD_FRAMES, PAD_FRAMES + LOOP_FRAMES);
}

let loop: Promise<Buffer[]> | null = null;

/** The loop's frames, encoded on first use and kept for the process. */
export function mp3Loop(): Promise<Buffer[]> {
  loop ??= encodeLoop();
  return loop;
}
