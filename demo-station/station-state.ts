// Everything the station changes while it runs. `reset()` brings it back to how it started.

import { Audience, DEFAULT_TIMING, type AudienceTiming } from './audience';
import { systemClock, type StationClock } from './clock';
import { buildStationData } from './station-data';
import type { AudioInfo, Scrap, StationData } from './types';

/** Posts kept: the newest ones. A station left running must not grow without bound. */
export const KEPT_POSTS = 200;
/** The key under which requests for paths the station does not serve are counted. */
export const UNKNOWN_PATHS = '(unknown)';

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
  /** Answers board messages and casts other listeners' votes, on timers. */
  readonly audience: Audience;
  private nextId = 1000;

  constructor(
    private readonly base: string,
    private readonly overrides: Partial<StationData>,
    private readonly clock: StationClock = systemClock,
    timing: Partial<AudienceTiming> = {},
  ) {
    this.audience = new Audience(() => this.data, { ...DEFAULT_TIMING, ...timing }, Math.random, clock);
    this.reset();
  }

  reset(): void {
    this.data = buildStationData(this.base, this.overrides);
    this.songRequests = [];
    this.pinned = null;
    this.failures.clear();
    this.clearStats();
    this.rotationStart = this.clock.now();
    this.nextId = 1000;
    this.audience.reset();
  }

  /** Ends every timer; the station is closing. */
  close(): void {
    this.audience.stop();
  }

  clearStats(): void {
    this.stats.clear();
    this.preflights = 0;
    this.statsSince = new Date(this.clock.now());
  }

  /** The song request joins the received ones; past KEPT_POSTS the oldest go. */
  addSongRequest(request: SongRequest): void {
    this.songRequests.push(request);
    if (this.songRequests.length > KEPT_POSTS) this.songRequests.splice(0, this.songRequests.length - KEPT_POSTS);
  }

  /** The message goes on top of the board; past KEPT_POSTS the oldest go. */
  addMessage(message: Scrap): void {
    this.data.messages.unshift(message);
    if (this.data.messages.length > KEPT_POSTS) this.data.messages.length = KEPT_POSTS;
  }

  count(path: string): void {
    this.stats.set(path, (this.stats.get(path) ?? 0) + 1);
  }

  newId(): number {
    return this.nextId++;
  }
}
