import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configRequest } from '../api/config-request';
import { sampleConfig, settle, testWorld } from '../composition/test-world';
import type { HomePage } from '../playback/home-page';
import { FetchHttp } from '../platform/fetch-http';
import type { HttpClient } from '../platform/http';
import { PrefetchedHttp } from '../platform/prefetched-http';
import { startBoot, type BootPage, type BootPlan } from './boot';

/** A platform on loopback: records each request and answers from a route table. */
let server: Server;
let base = '';
let seen: { method: string; path: string; headers: IncomingMessage['headers'] }[] = [];
let routes: Record<string, { status?: number; body?: string; hang?: boolean }> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    seen.push({ method: req.method ?? '', path, headers: req.headers });
    const route = routes[path] ?? { status: 404, body: '{}' };
    if (route.hang) return;
    res.writeHead(route.status ?? 200, { 'Content-Type': 'application/json' }).end(route.body ?? '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  routes = {
    '/api/mobile-app/46522': { body: JSON.stringify({ data: sampleConfig({ stream: { url: `${base}/stream`, status: `${base}/now` } }) }) },
    '/now': {
      body: JSON.stringify({
        online: true,
        mount: '/autodj',
        playing: { current: 'a', title: 'Tarde Livre', name: 'Ana' },
        song_data: { cover: '', lyric: '' },
      }),
    },
  };
});

/** A page without the static Home: only the requests are under test here. */
const page = (): BootPage => ({
  fetch: (...args) => fetch(...args),
  AbortController,
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (timer) => clearTimeout(timer),
  document: {
    getElementById: () => null,
    addEventListener: () => {},
    removeEventListener: () => {},
    readyState: 'complete',
  } as unknown as BootPage['document'],
});

/** The app on this platform, with its HTTP as the page builds it: `http` decides whether the boot's exchanges are taken over. */
async function startApp(http: HttpClient, timeoutMs = 2000) {
  const world = testWorld({ env: { VITE_API_URL: base, VITE_REQUEST_TIMEOUT_MS: String(timeoutMs) } });
  (world.platform as { http: HttpClient }).http = http;
  const app = world.startApp();
  await app.startup;
  return { ...world, app };
}

const plan = (timeoutMs = 2000): BootPlan => {
  const { url, headers } = configRequest({ apiUrl: base, radio: '46522' });
  return { config: { url, headers }, timeoutMs };
};

/** What the platform can tell two requests apart by. */
const shape = (s: (typeof seen)[number]) => ({
  method: s.method,
  path: s.path,
  requestedWith: s.headers['x-requested-with'],
  contentType: s.headers['content-type'],
});

describe('the boot script', () => {
  it('sends the configuration and the now-playing request exactly as the app would', async () => {
    await startApp(new FetchHttp());
    await until(() => seen.length === 2);
    const appsOwn = seen.map(shape);
    expect(appsOwn.map((s) => s.path)).toEqual(['/api/mobile-app/46522', '/now']);

    seen = [];
    const boot = startBoot(plan(), page());
    await boot.exchanges[0]?.result;
    await until(() => seen.length === 2);
    expect(seen.map(shape)).toEqual(appsOwn);
    expect(boot.exchanges.map((e) => e.url)).toEqual([`${base}/api/mobile-app/46522`, `${base}/now`]);
  });

  it('is taken over by the app: no request goes out twice, and Home shows the programme', async () => {
    const boot = startBoot(plan(), page());
    const { app, services, store } = await startApp(new PrefetchedHttp(new FetchHttp(), () => boot.exchanges));
    await until(() => (services.nav.root as HomePage).currentItem.program !== '');
    expect(app.rootPage).toBe('HomePage');
    expect(store.get('config')?.config?.name).toBe('Rádio Teste FM');
    expect(seen.map((s) => s.path)).toEqual(['/api/mobile-app/46522', '/now']);

    // Afterwards every request is the app's own again.
    await services.rest.getCurrentAudioInfo();
    expect(seen.map((s) => s.path)).toEqual(['/api/mobile-app/46522', '/now', '/now']);
  });

  it('hands a failed configuration request to the app, which shows the offline screen without asking again', async () => {
    routes['/api/mobile-app/46522'] = { status: 503, body: '{"error":"down"}' };
    const boot = startBoot(plan(), page());
    const { app } = await startApp(new PrefetchedHttp(new FetchHttp(), () => boot.exchanges));
    expect(app.rootPage).toBe('OfflinePage');
    await settle();
    expect(seen.map((s) => s.path)).toEqual(['/api/mobile-app/46522']);
  });

  it('waits once for a platform that does not answer: the app gives up when the boot request does', async () => {
    routes['/api/mobile-app/46522'] = { hang: true };
    const started = Date.now();
    const boot = startBoot(plan(300), page());
    const { app } = await startApp(new PrefetchedHttp(new FetchHttp(), () => boot.exchanges), 5000);
    expect(app.rootPage).toBe('OfflinePage');
    expect(Date.now() - started).toBeLessThan(2500);
    expect(seen.map((s) => s.path)).toEqual(['/api/mobile-app/46522']);
    expect(await boot.exchanges[0]?.result).toEqual({ failure: 'timeout' });
  });

  it('sends no now-playing request for a configuration the app will not apply', async () => {
    routes['/api/mobile-app/46522'] = { body: JSON.stringify({ data: [] }) };
    const boot = startBoot(plan(), page());
    await boot.exchanges[0]?.result;
    await settle();
    expect(boot.exchanges).toHaveLength(1);
    expect(seen).toHaveLength(1);
  });
});

describe("the boot script's connection to the stream's server", () => {
  /** A page whose head keeps what is put in it. */
  const pageWithHead = () => {
    const head: { rel: string; href: string }[] = [];
    const base = page();
    const document = {
      ...base.document,
      head: { appendChild: (link: { rel: string; href: string }) => head.push({ rel: link.rel, href: link.href }) },
      createElement: () => ({ rel: '', href: '' }),
    } as unknown as BootPage['document'];
    return { head, page: { ...base, document } };
  };

  it.each([
    ['a web address', 'https://streams.example.com:8443/live.mp3?x=1', ['https://streams.example.com:8443']],
    ['a plain http address', ' http://10.0.0.5/radio ', ['http://10.0.0.5']],
    ['another scheme', 'javascript:alert(1)//https://x.example', []],
    ['no address', undefined, []],
    ['not text', 42, []],
  ])('opens once the configuration names it, for %s', async (_what, url, origins) => {
    routes['/api/mobile-app/46522'] = { body: JSON.stringify({ data: sampleConfig({ stream: { url, status: `${base}/now` } as never }) }) };
    const { head, page: withHead } = pageWithHead();
    const boot = startBoot(plan(), withHead);
    await boot.exchanges[0]?.result;
    expect(head).toEqual(origins.map((href) => ({ rel: 'preconnect', href })));
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}
