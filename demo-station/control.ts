// Typed client of the station's control endpoints, for tests and the benchmark.
// Every function takes the station's base URL, e.g. the `url` of a StationHandle.

import type { ChatState } from './chat/chat-server';
import type { ChatUser } from './chat/people';
import type { SongRequest } from './station-state';
import type { AudioInfo } from './types';

export type { AudioInfo } from './types';
export type { ChatState } from './chat/chat-server';
export type { ConnectionRecord as ChatConnectionRecord } from './chat/sessions';
export type { ChatUser } from './chat/people';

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

export interface AudienceSettings {
  /** How long after a board message the station answers it, in ms. */
  answerDelayMs: number;
  /** About how often another listener votes, in ms; 0: nobody else votes. */
  voteIntervalMs: number;
  /** Board messages still waiting for their answer. */
  pendingAnswers: number;
}

export function getAudience(stationUrl: string): Promise<AudienceSettings> {
  return call(stationUrl, 'GET', '/control/audience');
}

/** Change how soon messages are answered and how often others vote, until the next reset. */
export function setAudience(
  stationUrl: string,
  timing: Partial<Pick<AudienceSettings, 'answerDelayMs' | 'voteIntervalMs'>>,
): Promise<AudienceSettings> {
  return call(stationUrl, 'PUT', '/control/audience', timing);
}

/** Data, votes, posts, pin, failures, counts and audience timing back to how the station started. */
export async function resetStation(stationUrl: string): Promise<void> {
  await call(stationUrl, 'POST', '/control/reset');
}

// ---- Chat ----

/** The room (history size, users, lists) and every chat connection since the last restart, with what each sent. */
export function getChatState(stationUrl: string): Promise<ChatState> {
  return call(stationUrl, 'GET', '/control/chat');
}

/** An admin line to the room ("messageAdmin"), kept in the history. */
export async function pushChatAdminMessage(stationUrl: string, message: string): Promise<void> {
  await call(stationUrl, 'POST', '/control/chat/admin', { message });
}

/**
 * A user's line to the room ("message"), kept in the history: `from` is the id of someone in the
 * room (e.g. "demo-juliana"), or a whole user record, sent exactly as given.
 */
export async function pushChatMessage(stationUrl: string, from: string | ChatUser, message: string): Promise<void> {
  await call(stationUrl, 'POST', '/control/chat/message', typeof from === 'string' ? { from, message } : { user: from, message });
}

/** "logout" to every connection signed in as `userId`, or to every connection in the room; gives how many. */
export async function sendChatLogout(stationUrl: string, userId?: string): Promise<number> {
  return (await call<{ sent: number }>(stationUrl, 'POST', '/control/chat/logout', userId === undefined ? {} : { user_id: userId })).sent;
}

/** "relogin", addressed like `sendChatLogout`. */
export async function sendChatRelogin(stationUrl: string, userId?: string): Promise<number> {
  return (await call<{ sent: number }>(stationUrl, 'POST', '/control/chat/relogin', userId === undefined ? {} : { user_id: userId })).sent;
}

/** Closes every chat connection's transport as a network drop would; the clients reconnect on their own. */
export async function dropChatConnections(stationUrl: string): Promise<number> {
  return (await call<{ dropped: number }>(stationUrl, 'POST', '/control/chat/drop')).dropped;
}

/** `lines` of the regulars' lines at once ("Rajada 1" to "Rajada <lines>"), each its own "message" (0..10000). */
export async function pushChatBurst(stationUrl: string, lines: number): Promise<void> {
  await call(stationUrl, 'POST', '/control/chat/burst', { lines });
}

/** A fresh chat room, as after a restart of the chat server; every connection is dropped. */
export async function restartChat(stationUrl: string): Promise<void> {
  await call(stationUrl, 'POST', '/control/chat/restart');
}

/** Starts the room's history over with `lines` generated lines (0..10000). */
export async function setChatHistory(stationUrl: string, lines: number): Promise<void> {
  await call(stationUrl, 'PUT', '/control/chat/history', { lines });
}

/** Mean time between the regulars' lines; 0 keeps them quiet. */
export async function setChatChatter(stationUrl: string, everyMs: number): Promise<void> {
  await call(stationUrl, 'PUT', '/control/chat/chatter', { everyMs });
}

/** Whom the next demo sign-in that names nobody signs in as (e.g. "demo-diego", who is banned). */
export async function setDemoSignInUser(stationUrl: string, userID: string): Promise<void> {
  await call(stationUrl, 'PUT', '/control/chat/sign-in', { userID });
}
