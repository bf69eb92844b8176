// The now-playing document: a clock-driven walk through the playlist, unless a test pinned one.

import type { Station } from './http/context';
import type { AudioInfo, PlaylistEntry } from './types';

export interface RotationPoint {
  index: number;
  info: AudioInfo;
  /** How long this entry stays on, from the moment asked about. */
  remainingMs: number;
}

/**
 * Where the rotation stands `elapsedMs` after it started at entry `startIndex`.
 * The playlist repeats for ever.
 */
export function rotationAt(playlist: readonly PlaylistEntry[], elapsedMs: number, startIndex = 0): RotationPoint {
  const lengths = playlist.map((entry) => Math.max(1, Math.round(entry.seconds * 1000)));
  const cycle = lengths.reduce((sum, ms) => sum + ms, 0);
  const first = ((startIndex % playlist.length) + playlist.length) % playlist.length;
  const offset = lengths.slice(0, first).reduce((sum, ms) => sum + ms, 0);
  let position = (((offset + Math.max(0, elapsedMs)) % cycle) + cycle) % cycle;
  for (let index = 0; index < playlist.length; index++) {
    const length = lengths[index] as number;
    if (position < length) {
      return { index, info: (playlist[index] as PlaylistEntry).info, remainingMs: length - position };
    }
    position -= length;
  }
  // Unreachable while cycle > 0; keeps the type checker honest.
  throw new Error('empty playlist');
}

/** The first entry the seed may start on; never an off-air one, so a fresh station is on the air. */
export function startIndexFor(playlist: readonly PlaylistEntry[], random: () => number): number {
  const onAir = playlist.map((entry, index) => (entry.info.online ? index : -1)).filter((i) => i >= 0);
  if (onAir.length === 0) return 0;
  return onAir[Math.floor(random() * onAir.length)] ?? 0;
}

export interface NowPlaying extends Omit<RotationPoint, 'remainingMs'> {
  pinned: boolean;
  remainingMs: number | null;
}

/** What `/now-playing` answers at this moment. */
export function nowPlaying(station: Station): NowPlaying {
  const { state } = station;
  if (state.pinned) return { index: -1, info: state.pinned, remainingMs: null, pinned: true };
  const point = rotationAt(state.data.playlist, station.now() - state.rotationStart, station.rotationStartIndex);
  return { ...point, pinned: false };
}
