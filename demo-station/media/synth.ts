// The station's "live" music: a slow four-chord pad with a soft bass and a bell-like
// arpeggio on top. Every sample is a function of its position on the shared clock, so
// any stretch can be rendered on its own and all listeners hear the same thing.

/** Mono 16-bit at this rate is 352.8 kbit/s: room to spare on a 1.6 Mbit/s phone link. */
export const SAMPLE_RATE = 22050;

const CHORD_SECONDS = 4;
/**
 * The music repeats exactly after this long: the four chords twice, two breaths over them, and
 * every tone a whole number of cycles (each frequency is a multiple of 1/16 Hz, its half too).
 */
export const PERIOD_SECONDS = 32;
const BREATH_SECONDS = 16;

/** The nearest frequency that fits the period a whole number of times, halved as well (< 0.04 Hz off). */
const onPeriod = (hz: number): number => Math.round((hz * PERIOD_SECONDS) / 2) / (PERIOD_SECONDS / 2);
const FADE_SECONDS = 1;
const ARP_STEP_SECONDS = 0.5;

// Cmaj7, Am7, Fmaj7, G6, low and warm (Hz).
const CHORDS: readonly (readonly number[])[] = [
  [130.81, 164.81, 196.0, 246.94],
  [110.0, 130.81, 164.81, 196.0],
  [87.31, 110.0, 130.81, 164.81],
  [98.0, 123.47, 146.83, 164.81],
].map((chord) => chord.map(onPeriod));
const ARP_PATTERN = [0, 1, 2, 3, 2, 1, 2, 3];

const TAU = 2 * Math.PI;

function sine(frequency: number, t: number): number {
  const cycles = frequency * t;
  return Math.sin(TAU * (cycles - Math.floor(cycles)));
}

function smoothstep(x: number): number {
  const u = Math.max(0, Math.min(1, x));
  return u * u * (3 - 2 * u);
}

function chordAt(k: number): readonly number[] {
  return CHORDS[((k % CHORDS.length) + CHORDS.length) % CHORDS.length] as readonly number[];
}

/** Weight of chord `k` at time t: fades in and out across its borders; neighbours add up to 1. */
function chordWeight(k: number, t: number): number {
  const start = k * CHORD_SECONDS;
  const end = start + CHORD_SECONDS;
  const fadeIn = smoothstep((t - (start - FADE_SECONDS / 2)) / FADE_SECONDS);
  const fadeOut = 1 - smoothstep((t - (end - FADE_SECONDS / 2)) / FADE_SECONDS);
  return Math.min(fadeIn, fadeOut);
}

export function sampleAt(t: number): number {
  const k = Math.floor(t / CHORD_SECONDS);
  let pad = 0;
  let bass = 0;
  for (const j of [k - 1, k, k + 1]) {
    const w = chordWeight(j, t);
    if (w <= 0) continue;
    const chord = chordAt(j);
    for (const f of chord) pad += w * (sine(f, t) + 0.3 * sine(2 * f, t));
    bass += w * sine((chord[0] as number) / 2, t);
  }
  const breathing = 0.85 + 0.15 * Math.sin((TAU * t) / BREATH_SECONDS);

  // Each arpeggio note rings for a while; only the last few can still be heard.
  let bells = 0;
  const step = Math.floor(t / ARP_STEP_SECONDS);
  for (let s = step - 3; s <= step; s++) {
    const age = t - s * ARP_STEP_SECONDS;
    if (age < 0) continue;
    const chord = chordAt(Math.floor((s * ARP_STEP_SECONDS) / CHORD_SECONDS));
    const f = 4 * (chord[ARP_PATTERN[((s % 8) + 8) % 8] as number] as number);
    const envelope = Math.min(1, age / 0.015) * Math.exp(-age / 0.6);
    bells += envelope * (sine(f, t) + 0.2 * sine(2 * f, t));
  }

  return 0.8 * (0.07 * breathing * pad + 0.12 * bass + 0.12 * bells);
}

/** Renders samples [first, first + count) as 16-bit little-endian PCM. */
export function renderPcm(first: number, count: number, rate = SAMPLE_RATE): Buffer {
  const out = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const value = Math.max(-1, Math.min(1, sampleAt((first + i) / rate)));
    out.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  return out;
}
