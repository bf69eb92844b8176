// One entry point for every request: the control endpoints apart, then CORS, counting, deliberate
// failures and the route. Whatever a client sends, the answer is JSON (or the picture or stream
// asked for), never a crash.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { getDemoListeners, getDemoProfile, getDomain, postDemoLogin } from './chat-routes';
import { getClientList, getConfiguration, STATION_NUMBER } from './client-api';
import { handleControl } from './control-api';
import { HttpError, sendError, sendJson, setCors } from './http-io';
import { isLoopback, isLoopbackHost } from './loopback';
import { nowPlaying } from '../now-playing';
import { picture, type PictureKind } from '../media/pictures';
import { postMusicRequest, postScrap, postVote } from './posts';
import { UNKNOWN_PATHS } from '../station-state';
import type { RequestContext, Station } from './context';

type Handler = (ctx: RequestContext, ...groups: string[]) => void | Promise<void>;

interface Route {
  pattern: RegExp;
  methods: Record<string, Handler>;
}

const routes: Route[] = [
  { pattern: /^\/$/, methods: { GET: index } },
  { pattern: /^\/api\/mobile-app\/([^/]+)$/, methods: { GET: getConfiguration } },
  { pattern: /^\/api\/client-app\/request-music$/, methods: { POST: postMusicRequest } },
  { pattern: /^\/api\/client-app\/message-board$/, methods: { POST: postScrap } },
  { pattern: /^\/api\/client-app\/polling$/, methods: { POST: postVote } },
  {
    pattern: /^\/api\/client-app\/(all-programming|locutors|contacts-info|messages|current-poll|chat-token)$/,
    methods: { GET: getClientList },
  },
  { pattern: /^\/now-playing$/, methods: { GET: (ctx) => sendJson(ctx.res, 200, nowPlaying(ctx.station).info) } },
  { pattern: /^\/stream$/, methods: { GET: stream } },
  { pattern: /^\/maker$/, methods: { GET: maker } },
  { pattern: /^\/(covers|locutors|images)\/([^/]+)\.png$/, methods: { GET: servePicture } },
  { pattern: /^\/domain$/, methods: { GET: getDomain } },
  { pattern: /^\/demo-facebook\/listeners$/, methods: { GET: getDemoListeners } },
  { pattern: /^\/demo-facebook\/login$/, methods: { POST: postDemoLogin } },
  { pattern: /^\/demo-facebook\/graph\/([A-Za-z0-9._-]+)$/, methods: { GET: getDemoProfile } },
];

function index(ctx: RequestContext): void {
  const { base } = ctx.station;
  sendJson(ctx.res, 200, {
    about: 'Demo station: a development and test peer of the app, not a production server.',
    configuration: `${base}/api/mobile-app/${STATION_NUMBER}`,
    stream: `${base}/stream`,
    nowPlaying: `${base}/now-playing`,
    chat: `${base}/`,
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
  if (ctx.req.method === 'HEAD') {
    ctx.res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' });
    ctx.res.end();
    return;
  }
  // Endless answers: a cap below the connection cap leaves room for everything else.
  if (ctx.station.hub.listenerCount >= ctx.station.limits.maxListeners) {
    throw new HttpError(503, `the stream has ${ctx.station.limits.maxListeners} listeners already`, { 'Retry-After': '10' });
  }
  ctx.station.hub.serve(ctx.res);
}

function servePicture(ctx: RequestContext, kind: string, name: string): void {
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
      const allow = Object.keys(route.methods).join(', ');
      throw new HttpError(405, `${ctx.req.method} is not allowed on ${path}; use ${allow}`, { Allow: allow });
    }
    return handler(ctx, ...match.slice(1).map((group) => group ?? ''));
  }
  throw new HttpError(404, `nothing at ${path}`);
}

export async function handleRequest(station: Station, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.on('error', () => {}); // a client that went away mid-answer is not our problem
  try {
    const url = new URL(req.url ?? '/', 'http://station.invalid');
    const ctx: RequestContext = { req, res, url, station };
    if (url.pathname === '/control' || url.pathname.startsWith('/control/')) {
      checkControlCaller(req);
      await handleControl(ctx);
      return;
    }
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      station.state.preflights++;
      res.writeHead(204);
      res.end();
      return;
    }
    const failure = station.state.failures.get(url.pathname);
    if (failure !== undefined) {
      station.state.count(url.pathname);
      if (failure === 'hang') return; // left open on purpose; close() or the client ends it
      if (failure === 'not-json') return notJson(res);
      throw new HttpError(failure, `${url.pathname} is failing on purpose (PUT /control/fail)`);
    }
    await counted(ctx, () => dispatch(ctx));
  } catch (error) {
    answerError(res, error);
  }
}

/**
 * The control endpoints change what every listener gets and show what listeners sent, so only
 * programs on this machine may call them: never a web page (browsers send `Origin`, and are given
 * no CORS headers here), never through a name that only points here (DNS rebinding).
 */
function checkControlCaller(req: IncomingMessage): void {
  if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'control endpoints answer on loopback only');
  if (req.headers.origin !== undefined) throw new HttpError(403, 'control endpoints do not answer web pages');
  if (!isLoopbackHost(req.headers.host)) throw new HttpError(403, 'control endpoints answer only to Host 127.0.0.1 or localhost');
}

/** Counts the request under its path, or under one key for paths the station does not serve. */
async function counted(ctx: RequestContext, answer: () => Promise<void>): Promise<void> {
  let status = 200;
  try {
    await answer();
  } catch (error) {
    status = error instanceof HttpError ? error.status : 500;
    throw error;
  } finally {
    ctx.station.state.count(status === 404 || status === 405 ? UNKNOWN_PATHS : ctx.url.pathname);
  }
}

/** What a misconfigured proxy or a captive portal sends: a success status with a web page. */
function notJson(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>Aviso</title><p>Página de manutenção.</p>');
}

function answerError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) sendError(res, error.status, error.message, error.headers);
  else sendError(res, 500, `internal error: ${error instanceof Error ? error.message : String(error)}`);
}
