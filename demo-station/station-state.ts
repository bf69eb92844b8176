// Everything the station changes while it runs. `reset()` brings it back to how it started.

import { buildStationData } from './station-data';
import type { AudioInfo, StationData } from './types';

export interface SongRequest {
  id: number;
  name: string;
  email: string;
  message: string;
  state: string;
  city: string;
  receivedAt: string;
}

/** A status to answer with; "hang": take the request and never answer it; "not-json": 200 with a page. */
export type FailMode = number | 'hang' | 'not-json';

export class StationState {
  data!: StationData;
  songRequests: SongRequest[] = [];
  /** A document set by a test; while set, the rotation is not used. */
  pinned: AudioInfo | null = null;
  failures = new Map<string, FailMode>();
  stats = new Map<string, number>();
  preflights = 0;
  statsSince = new Date();
  /** The moment the now-playing rotation counts from. */
  rotationStart = 0;
  private nextId = 1000;

  constructor(
    private readonly base: string,
    private readonly overrides: Partial<StationData>,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.data = buildStationData(this.base, this.overrides);
    this.songRequests = [];
    this.pinned = null;
    this.failures.clear();
    this.clearStats();
    this.rotationStart = this.now();
    this.nextId = 1000;
  }

  clearStats(): void {
    this.stats.clear();
    this.preflights = 0;
    this.statsSince = new Date(this.now());
  }

  count(path: string): void {
    this.stats.set(path, (this.stats.get(path) ?? 0) + 1);
  }

  newId(): number {
    return this.nextId++;
  }
}
