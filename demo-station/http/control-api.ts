// Loopback-only endpoints through which tests and the benchmark steer the station.
//
//   PUT    /control/now-playing   body: a now-playing document; served from then on
//   GET    /control/now-playing   what is served now, and whether it is pinned
//   DELETE /control/now-playing   back to the rotation
//   PUT    /control/fail          body: { "path": "/api/...", "status": 500 | "hang" | 0 | "not-json" }
//                                 that path answers with the status, never ("hang", or 0),
//                                 or 200 with a web page ("not-json")
//   DELETE /control/fail[?path=]  stop failing one path, or all
//   GET    /control/stats         request counts per path since start or the last DELETE,
//                                 and how many listeners the stream has now
//   DELETE /control/stats         start counting again
//   GET    /control/song-requests the song requests received
//   GET    /control/audience      { answerDelayMs, voteIntervalMs, pendingAnswers }
//   PUT    /control/audience      body: { "answerDelayMs"?: 200, "voteIntervalMs"?: 0 }: how soon
//                                 board messages are answered, how often others vote (0: never)
//   DELETE /control/stream/listeners  ends every open stream (with PUT /control/fail on
//                                 /stream, the stream server is down)
//   POST   /control/reset         everything back to how the station started, the chat included
//   ...    /control/chat/...      the chat: see chat-control.ts

import { checkTiming } from '../audience';
import { handleChatControl } from './chat-control';
import { HttpError, readJsonObject, sendJson } from './http-io';
import { nowPlaying } from '../now-playing';
import type { RequestContext, Station } from './context';
import type { AudioInfo } from '../types';

function statsOf({ state, hub }: Station) {
  const paths = Object.fromEntries([...state.stats.entries()].sort(([a], [b]) => a.localeCompare(b)));
  const total = [...state.stats.values()].reduce((sum, n) => sum + n, 0);
  return { since: state.statsSince.toISOString(), total, preflights: state.preflights, listeners: hub.listenerCount, paths };
}

async function pin(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req, ctx.station.limits.bodyTimeoutMs);
  if (typeof body.online !== 'boolean') throw new HttpError(400, '"online" must be true or false');
  ctx.station.state.pinned = body as AudioInfo;
  sendJson(ctx.res, 200, { ok: true, pinned: body });
}

async function fail(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req, ctx.station.limits.bodyTimeoutMs);
  const { path, status } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, '"path" must be a path starting with "/"');
  if (path.startsWith('/control')) throw new HttpError(400, 'the control endpoints cannot be made to fail');
  const hang = status === 'hang' || status === 0;
  if (!hang && status !== 'not-json' && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw new HttpError(400, '"status" must be 200..599, 0 or "hang" to never answer, or "not-json"');
  }
  ctx.station.state.failures.set(path, hang ? 'hang' : status === 'not-json' ? 'not-json' : (status as number));
  sendJson(ctx.res, 200, { ok: true, failing: Object.fromEntries(ctx.station.state.failures) });
}

function audienceOf({ state }: Station) {
  return { ...state.audience.settings, pendingAnswers: state.audience.pendingAnswers };
}

async function setAudience(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  let change;
  try {
    change = checkTiming(body);
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
  ctx.station.state.audience.configure(change);
  sendJson(ctx.res, 200, { ok: true, ...audienceOf(ctx.station) });
}

export async function handleControl(ctx: RequestContext): Promise<void> {
  const { state } = ctx.station;
  const route = `${ctx.req.method} ${ctx.url.pathname}`;
  switch (route) {
    case 'PUT /control/now-playing':
      return pin(ctx);
    case 'GET /control/now-playing':
      return sendJson(ctx.res, 200, nowPlaying(ctx.station));
    case 'DELETE /control/now-playing':
      state.pinned = null;
      return sendJson(ctx.res, 200, { ok: true });
    case 'PUT /control/fail':
      return fail(ctx);
    case 'DELETE /control/fail': {
      const path = ctx.url.searchParams.get('path');
      if (path === null) state.failures.clear();
      else state.failures.delete(path);
      return sendJson(ctx.res, 200, { ok: true, failing: Object.fromEntries(state.failures) });
    }
    case 'GET /control/stats':
      return sendJson(ctx.res, 200, statsOf(ctx.station));
    case 'DELETE /control/stats':
      state.clearStats();
      return sendJson(ctx.res, 200, { ok: true });
    case 'DELETE /control/stream/listeners': {
      const dropped = ctx.station.hub.listenerCount;
      ctx.station.hub.closeAll();
      return sendJson(ctx.res, 200, { ok: true, dropped });
    }
    case 'GET /control/song-requests':
      return sendJson(ctx.res, 200, state.songRequests);
    case 'GET /control/audience':
      return sendJson(ctx.res, 200, audienceOf(ctx.station));
    case 'PUT /control/audience':
      return setAudience(ctx);
    case 'POST /control/reset':
      state.reset();
      ctx.station.chat.restart();
      ctx.station.signIn.reset();
      return sendJson(ctx.res, 200, { ok: true });
    default:
      if (ctx.url.pathname === '/control/chat' || ctx.url.pathname.startsWith('/control/chat/')) {
        return handleChatControl(ctx, route);
      }
      throw new HttpError(404, `no control endpoint ${route}`);
  }
}
