// One entry point for every request: CORS, counting, deliberate failures, then the route.
// Whatever a client sends, the answer is JSON (or the picture or stream asked for), never a crash.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { getClientList, getConfiguration, STATION_NUMBER } from './client-api';
import { handleControl } from './control-api';
import { HttpError, sendError, sendJson, setCors } from './http-io';
import { isLoopback } from './loopback';
import { nowPlaying } from './now-playing';
import { picture, type PictureKind } from './pictures';
import { postMusicRequest, postScrap, postVote } from './posts';
import type { RequestContext, Station } from './context';

/**
 * `groups` are the capture groups of the route's pattern, in order, so a handler's extra
 * parameters must follow the pattern.
 */
type Handler = (ctx: RequestContext, ...groups: string[]) => void | Promise<void>;

/**
 * Methods are keyed in upper case. HEAD needs no entry, because `dispatch` looks it up as GET.
 */
interface Route {
  pattern: RegExp;
  methods: Record<string, Handler>;
}

/**
 * Order matters: the first matching pattern decides, even when it lacks the method. GET on
 * `/api/client-app/polling` therefore ends in a 405 and never reaches the general `[a-z-]+` route,
 * which must stay below the three POST routes.
 */
const routes: Route[] = [
  { pattern: /^\/$/, methods: { GET: index } },
  { pattern: /^\/api\/mobile-app\/([^/]+)$/, methods: { GET: getConfiguration } },
  { pattern: /^\/api\/client-app\/request-music$/, methods: { POST: postMusicRequest } },
  { pattern: /^\/api\/client-app\/message-board$/, methods: { POST: postScrap } },
  { pattern: /^\/api\/client-app\/polling$/, methods: { POST: postVote } },
  { pattern: /^\/api\/client-app\/([a-z-]+)$/, methods: { GET: getClientList } },
  { pattern: /^\/now-playing$/, methods: { GET: (ctx) => sendJson(ctx.res, 200, nowPlaying(ctx.station).info) } },
  { pattern: /^\/stream$/, methods: { GET: stream } },
  { pattern: /^\/maker$/, methods: { GET: maker } },
  { pattern: /^\/(covers|locutors|images)\/([^/]+)\.png$/, methods: { GET: servePicture } },
];

function index(ctx: RequestContext): void {
  const { base } = ctx.station;
  sendJson(ctx.res, 200, {
    about: 'Demo station: a development and test peer of the app, not a production server.',
    configuration: `${base}/api/mobile-app/${STATION_NUMBER}`,
    stream: `${base}/stream`,
    nowPlaying: `${base}/now-playing`,
  });
}

/** The platform maker's site that the About screen opens, so a demo build has a real page to show. */
function maker(ctx: RequestContext): void {
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  ctx.res.end(
    '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>Tavirel</title><body style="font-family:sans-serif;padding:24px">' +
      '<h1>Tavirel</h1><p>Aplicativos para rádios. (Página de demonstração da estação de testes.)</p></body></html>',
  );
}

function stream(ctx: RequestContext): void {
  // A HEAD request arrives here through the GET entry. Handing it to the hub would register a
  // listener and leave the answer open, so it gets the headers and ends.
  if (ctx.req.method === 'HEAD') {
    ctx.res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' });
    ctx.res.end();
    return;
  }
  // From here the hub owns the response and keeps writing to it after this handler has returned.
  ctx.station.hub.serve(ctx.res);
}

function servePicture(ctx: RequestContext, kind: string, name: string): void {
  // The cast relies on the route's pattern, which lets only three folder names through; a new
  // folder has to be added there and in `PictureKind`.
  const png = picture(kind as PictureKind, name);
  if (!png) throw new HttpError(404, `no picture ${ctx.url.pathname}`);
  ctx.res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
  });
  ctx.res.end(png);
}

async function dispatch(ctx: RequestContext): Promise<void> {
  const path = ctx.url.pathname;
  const method = ctx.req.method === 'HEAD' ? 'GET' : (ctx.req.method ?? 'GET');
  for (const route of routes) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    const handler = route.methods[method];
    if (!handler) {
      // Built from the table, so HEAD is not listed even where GET is.
      const allow = Object.keys(route.methods).join(', ');
      throw new HttpError(405, `${ctx.req.method} is not allowed on ${path}; use ${allow}`, { Allow: allow });
    }
    // For `/covers/12.png` this passes 'covers' and '12'. Returning the handler's promise lets a
    // rejection travel up to the catch in `handleRequest`.
    return handler(ctx, ...match.slice(1).map((group) => group ?? ''));
  }
  throw new HttpError(404, `nothing at ${path}`);
}

/**
 * The order of the steps is the contract: preflights and control calls leave before counting and
 * failures, so a failure rule can neither break a preflight nor block the call that clears it.
 * Errors thrown on the way end in `answerError`.
 */
export async function handleRequest(station: Station, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Without a listener, Node throws an 'error' event, which could bring the whole process down.
  res.on('error', () => {}); // a client that went away mid-answer is not our problem
  try {
    setCors(req, res);
    const url = new URL(req.url ?? '/', 'http://station.invalid');
    const ctx: RequestContext = { req, res, url, station };
    if (req.method === 'OPTIONS') {
      station.state.preflights++;
      res.writeHead(204);
      res.end();
      return;
    }
    // Both checks are needed: the bare prefix '/control' would also catch a path such as
    // `/controls`.
    if (url.pathname === '/control' || url.pathname.startsWith('/control/')) {
      if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'control endpoints answer on loopback only');
      await handleControl(ctx);
      return;
    }
    // Counted before the failure lookup, so a failing or hanging request still shows up in the
    // stats; a test can wait for that count to know a hanging request has arrived.
    station.state.count(url.pathname);
    const failure = station.state.failures.get(url.pathname);
    if (failure === 'hang') return; // left open on purpose; close() or the client ends it
    if (failure === 'not-json') return notJson(res);
    if (failure !== undefined) throw new HttpError(failure, `${url.pathname} is failing on purpose (PUT /control/fail)`);
    // The `await` keeps a handler's rejection inside this try; without it the catch below would
    // miss it.
    await dispatch(ctx);
  } catch (error) {
    answerError(res, error);
  }
}

/** What a misconfigured proxy or a captive portal sends: a success status with a web page. */
function notJson(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>Aviso</title><p>Página de manutenção.</p>');
}

function answerError(res: ServerResponse, error: unknown): void {
  // Once the headers are out, no second status can be sent. Cutting the connection at least keeps
  // a partial body from looking like a finished one.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // An `HttpError` brings its own status and headers, such as `Allow` with a 405; anything else
  // becomes a 500.
  if (error instanceof HttpError) sendError(res, error.status, error.message, error.headers);
  else sendError(res, 500, `internal error: ${error instanceof Error ? error.message : String(error)}`);
}
