// Typed client of the station's control endpoints, for tests and the benchmark.
// Every function takes the station's base URL, e.g. the `url` of a StationHandle.

import type { SongRequest } from './station-state';
import type { AudioInfo } from './types';

export type { AudioInfo } from './types';

export interface StationStats {
  /** ISO time since when requests are counted. */
  since: string;
  total: number;
  /** CORS preflights, counted apart from the paths. */
  preflights: number;
  /** Listeners connected to the stream right now. */
  listeners: number;
  /** Requests per path (without the query), control requests not included. */
  paths: Record<string, number>;
}

/** A song request as the station received it. */
export type { SongRequest as SongRequestRecord } from './station-state';

export interface NowPlayingState {
  pinned: boolean;
  /** Index in the rotation; -1 while pinned. */
  index: number;
  info: AudioInfo;
  /** Until the rotation moves on; null while pinned. */
  remainingMs: number | null;
}

async function call<T>(stationUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  const res = await fetch(stationUrl.replace(/\/+$/, '') + path, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} failed with ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Serve this now-playing document until `resumeRotation` or `resetStation`. */
export async function pinNowPlaying(stationUrl: string, info: AudioInfo): Promise<void> {
  await call(stationUrl, 'PUT', '/control/now-playing', info);
}

export async function resumeRotation(stationUrl: string): Promise<void> {
  await call(stationUrl, 'DELETE', '/control/now-playing');
}

export function getNowPlaying(stationUrl: string): Promise<NowPlayingState> {
  return call(stationUrl, 'GET', '/control/now-playing');
}

/**
 * Make `path` (e.g. "/api/client-app/locutors") answer with `status` and a JSON error; with
 * "hang", accept the request and never answer it; with "not-json", answer 200 with a web page.
 */
export async function failPath(stationUrl: string, path: string, status: number | 'hang' | 'not-json'): Promise<void> {
  await call(stationUrl, 'PUT', '/control/fail', { path, status });
}

/** Stop failing `path`, or every path when none is given. */
export async function clearFailures(stationUrl: string, path?: string): Promise<void> {
  await call(stationUrl, 'DELETE', `/control/fail${path === undefined ? '' : `?path=${encodeURIComponent(path)}`}`);
}

export function getStats(stationUrl: string): Promise<StationStats> {
  return call(stationUrl, 'GET', '/control/stats');
}

export async function clearStats(stationUrl: string): Promise<void> {
  await call(stationUrl, 'DELETE', '/control/stats');
}

/** Ends every open stream; new listeners still connect unless `/stream` is made to fail too. */
export async function dropListeners(stationUrl: string): Promise<number> {
  return (await call<{ dropped: number }>(stationUrl, 'DELETE', '/control/stream/listeners')).dropped;
}

export function getSongRequests(stationUrl: string): Promise<SongRequest[]> {
  return call(stationUrl, 'GET', '/control/song-requests');
}

/** Data, votes, posts, pin, failures and counts back to how the station started. */
export async function resetStation(stationUrl: string): Promise<void> {
  await call(stationUrl, 'POST', '/control/reset');
}
