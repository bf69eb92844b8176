/*
 * Runs the boot script's `startBoot` against a loopback platform and hand-made page objects, and
 * compares what it does with the real app started on the same platform. The script's configuration
 * request comes first, its answer names the now-playing request, and both stay in
 * `boot.exchanges`, where `PrefetchedHttp` lets the app take them over. Later groups follow what
 * the script does to the page: loading the app's scripts, opening a connection to the stream's
 * server, and playing before the app is there. The tests share `platform`, whose routes decide
 * each answer, so a test that changes a route has to do so before `startBoot` sends anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configRequest } from '../api/config-request';
import { sampleConfig, settle, testWorld } from '../composition/test-world';
import type { HomePage } from '../home/home-page';
import { FetchHttp } from '../platform/web/fetch-http';
import type { HttpClient } from '../platform/http';
import { PrefetchedHttp } from '../platform/web/prefetched-http';
import { useLoopbackPlatform } from '../platform/testing/loopback-platform.node';
import { stationLook } from '../state/station-look';
import { JSDOM } from 'jsdom';
import { staticHomeMarkup } from '../composition/static-home';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { PreferencesStorage } from '../platform/web/web-storage';
import { AppConfigActions } from '../state/actions';
import { SlicePersistence } from '../state/persistence';
import { Store } from '../state/store';
import { CHANNEL } from '../platform/web/web-tabs';
import { APP_WAIT_MS, PICTURE_WAIT_MS, programTextOn, startBoot, type BootPage, type BootPlan } from './boot';

/** A platform on loopback: records each request and answers from a route table. */
const platform = useLoopbackPlatform();

beforeEach(() => {
  // The whole table is replaced, so a route one test turned into a failure or a hang does not
  // reach the next. The configuration's `stream.status` leads to `/now`, which is how the second
  // request gets its address.
  platform.routes = {
    '/api/mobile-app/46522': {
      body: JSON.stringify({ data: sampleConfig({ stream: { url: `${platform.base}/stream`, status: `${platform.base}/now` } }) }),
    },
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
  // The arrows look each global up when called and call it without the page object as its `this`.
  fetch: (...args) => fetch(...args),
  AbortController,
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (timer) => clearTimeout(timer),
  document: {
    // With no element to be found, the script has nothing to draw into, and its requests must go
    // out all the same.
    getElementById: () => null,
    addEventListener: () => {},
    removeEventListener: () => {},
    readyState: 'complete',
  } as unknown as BootPage['document'],
});

/** The app on this platform, with its HTTP as the page builds it: `http` decides whether the boot's exchanges are taken over. */
async function startApp(http: HttpClient, timeoutMs = 2000) {
  const world = testWorld({ env: { VITE_API_URL: platform.base, VITE_REQUEST_TIMEOUT_MS: String(timeoutMs) } });
  // The client has to be in place before `startApp`, since the start-up sends the configuration
  // request by itself.
  (world.platform as { http: HttpClient }).http = http;
  const app = world.startApp();
  // `startup` also settles when the configuration fails, because the app handles that by showing
  // the offline screen, so the failure tests can await it as well.
  await app.startup;
  return { ...world, app };
}

const plan = (timeoutMs = 2000): BootPlan => {
  // The address and headers come from the same `configRequest` function the app's side exports. No
  // `app` is planned here, so the script has no app scripts to load unless a test adds them.
  const { url, headers } = configRequest({ apiUrl: platform.base, radio: '46522' });
  return { config: { url, headers }, timeoutMs };
};

/** What the platform can tell two requests apart by. */
const shape = (s: (typeof platform.seen)[number]) => ({
  method: s.method,
  path: s.url,
  requestedWith: s.headers['x-requested-with'],
  contentType: s.headers['content-type'],
});

describe('the boot script', () => {
  // The app's own run is recorded first and serves as the expected value; the boot script's run
  // must then give the same list, in the same order.
  it('sends the configuration and the now-playing request exactly as the app would', async () => {
    await startApp(new FetchHttp());
    // `startup` settles once Home is the root, when the now-playing request may still be on its
    // way.
    await until(() => platform.seen.length === 2);
    const appsOwn = platform.seen.map(shape);
    expect(appsOwn.map((s) => s.path)).toEqual(['/api/mobile-app/46522', '/now']);

    // Cleared so that the next wait counts the boot script's two requests and not the app's.
    platform.seen = [];
    const boot = startBoot(plan(), page());
    await boot.exchanges[0]?.result;
    await until(() => platform.seen.length === 2);
    expect(platform.seen.map(shape)).toEqual(appsOwn);
    expect(boot.exchanges.map((e) => e.url)).toEqual([`${platform.base}/api/mobile-app/46522`, `${platform.base}/now`]);
  });

  it('is taken over by the app: no request goes out twice, and Home shows the programme', async () => {
    const boot = startBoot(plan(), page());
    // The exchanges are passed as a function and so are read when needed: the now-playing one
    // joins the list only after the configuration has been answered.
    const { app, services, store } = await startApp(new PrefetchedHttp(new FetchHttp(), () => boot.exchanges));
    await until(() => (services.nav.root as HomePage).currentItem.program !== '');
    expect(app.rootPage).toBe('HomePage');
    expect(store.get('config')?.config?.name).toBe('Rádio Teste FM');
    expect(platform.seen.map((s) => s.url)).toEqual(['/api/mobile-app/46522', '/now']);

    // Afterwards every request is the app's own again.
    await services.rest.getCurrentAudioInfo();
    // An exchange serves one request only. The second `/now` reaches the platform, although the
    // same address had been fetched ahead.
    expect(platform.seen.map((s) => s.url)).toEqual(['/api/mobile-app/46522', '/now', '/now']);
  });

  it('hands a failed configuration request to the app, which shows the offline screen without asking again', async () => {
    platform.routes['/api/mobile-app/46522'] = { status: 503, body: '{"error":"down"}' };
    const boot = startBoot(plan(), page());
    const { app } = await startApp(new PrefetchedHttp(new FetchHttp(), () => boot.exchanges));
    expect(app.rootPage).toBe('OfflinePage');
    // Gives a repeated request time to arrive; without the pause the check below could pass too
    // early.
    await settle();
    expect(platform.seen.map((s) => s.url)).toEqual(['/api/mobile-app/46522']);
  });

  it('waits once for a platform that does not answer: the app gives up when the boot request does', async () => {
    platform.routes['/api/mobile-app/46522'] = { hang: true };
    // The boot request gives up after 300 ms while the app's own limit is 600,000 ms, so reaching
    // the offline screen in time shows that the app relied on the boot's result.
    const boot = startBoot(plan(300), page());
    // Were the app to wait out its own limit, the test would time out long before.
    const { app } = await startApp(new PrefetchedHttp(new FetchHttp(), () => boot.exchanges), 600_000);
    expect(app.rootPage).toBe('OfflinePage');
    expect(platform.seen.map((s) => s.url)).toEqual(['/api/mobile-app/46522']);
    // A failed exchange resolves with a description of the failure instead of rejecting, so
    // awaiting it does not throw.
    expect(await boot.exchanges[0]?.result).toEqual({ failure: 'timeout' });
  });

  it('sends no now-playing request for a configuration the app will not apply', async () => {
    // An array passes a plain `typeof` check for an object, but the app's `loadConfig` refuses it.
    // The script has to judge the same way, or it would ask for a now-playing document nobody
    // uses.
    platform.routes['/api/mobile-app/46522'] = { body: JSON.stringify({ data: [] }) };
    const boot = startBoot(plan(), page());
    await boot.exchanges[0]?.result;
    await settle();
    expect(boot.exchanges).toHaveLength(1);
    expect(platform.seen).toHaveLength(1);
  });
});

describe("the app's scripts, loaded by the boot script once Home's picture is in", () => {
  const APP = { entry: './assets/index-1.js', preload: ['./assets/render-2.js', './assets/react-dom-3.js'] };

  /** The build's page with its static Home; the page's timers are run by hand. */
  /** Element timing as Chromium has it: the page hears of each marked element once it is presented. */
  class FakeObserver {
    /**
     * Browsers list the entry types they support in this static property, which is how a page can
     * tell that element timing exists.
     */
    static supportedEntryTypes = ['element', 'largest-contentful-paint'];
    /**
     * Shared by every instance, so a test that reads it has to empty it first.
     */
    static made: FakeObserver[] = [];
    observed: unknown[] = [];
    connected = true;
    constructor(readonly callback: (list: { getEntries(): unknown[] }) => void) {
      FakeObserver.made.push(this);
    }
    observe(options: unknown) {
      this.observed.push(options);
    }
    disconnect() {
      this.connected = false;
    }
    /**
     * Reports one presented element, as the browser does with the value of its `elementtiming`
     * attribute. After `disconnect` nothing is reported any more.
     */
    present(identifier: string) {
      if (this.connected) this.callback({ getEntries: () => [{ entryType: 'element', identifier }] });
    }
  }

  async function pageWithPicture(
    nowPlaying: { status?: number; body: string } | null,
    config?: { status: number; body: string },
    timing = false,
  ) {
    // Both routes must be set before `startBoot`, which sends the configuration request at once. A
    // null `nowPlaying` leaves the default route standing.
    if (config) platform.routes['/api/mobile-app/46522'] = config;
    if (nowPlaying) platform.routes['/now'] = nowPlaying;
    const { window } = new JSDOM(`<head></head><body><div id="boot-shell">${staticHomeMarkup()}</div></body>`);
    const timers: { handler: () => void; ms: number }[] = [];
    const frames: (() => void)[] = [];
    const boot = startBoot(
      { ...plan(), app: APP },
      {
        ...page(),
        document: window.document,
        // Timers are only collected. `push` returns the new length, which serves as the timer's
        // number, from 1 upwards.
        setTimeout: (handler, ms) => timers.push({ handler, ms }),
        // Clearing does nothing, so a timer the script has cancelled stays in the list. Tests can
        // still run it and see that a late one does no harm.
        clearTimeout: () => {},
        requestAnimationFrame: (callback) => frames.push(callback),
        ...(timing ? { PerformanceObserver: FakeObserver as unknown as BootPage['PerformanceObserver'] } : {}),
      },
    );
    await boot.exchanges[0]?.result;
    // A given `config` stands for a failed request, after which no second exchange comes; waiting
    // for two would run into the time limit.
    if (!config) {
      await until(() => boot.exchanges.length === 2);
      await boot.exchanges[1]?.result;
    }
    await settle();
    // The elements come back in document order, so comparing with `LOADED` also checks that the
    // chunks are put in before the entry.
    const scripts = () =>
      [...window.document.head.querySelectorAll('script, link[rel=modulepreload]')].map((el) =>
        el.tagName === 'SCRIPT'
          ? `script ${(el as HTMLScriptElement).type} ${el.getAttribute('src')}`
          : `${el.getAttribute('rel')} ${el.getAttribute('href')}`,
      );
    const picture = window.document.querySelector<HTMLImageElement>('.home-cover')!;
    // The selector matches `preload` exactly, so the `modulepreload` links of the scripts are not
    // counted as pictures.
    const preloads = () =>
      [...window.document.head.querySelectorAll('link[rel=preload]')].map((el) => `${el.getAttribute('as')} ${el.getAttribute('href')}`);
    return { scripts, preloads, picture, timers, frames, window };
  }

  const LOADED = ['modulepreload ./assets/render-2.js', 'modulepreload ./assets/react-dom-3.js', 'script module ./assets/index-1.js'];
  const onAir = (cover: string) =>
    JSON.stringify({ online: true, mount: '/autodj', playing: { current: 'a', title: 'Tarde Livre', name: 'Ana' }, song_data: { cover } });

  it('wait for the picture to be drawn (the task after its frame), then go out once, the chunks before the entry', async () => {
    const { scripts, preloads, picture, timers, frames, window } = await pageWithPicture({ body: onAir(`${platform.base}/covers/1.png`) });
    // The picture is asked for as soon as its address is known, and Home shows that one.
    expect(preloads()).toEqual([`image ${platform.base}/covers/1.png`]);
    expect(picture.getAttribute('src')).toBe(`${platform.base}/covers/1.png`);
    expect(scripts()).toEqual([]);
    picture.dispatchEvent(new window.Event('load'));
    expect(scripts()).toEqual([]);
    // A frame callback runs before the browser paints, so the scripts must still be held back
    // after it. What releases them is the 0 ms timer set from within the frame.
    frames.forEach((frame) => frame());
    expect(scripts()).toEqual([]);
    timers.filter((t) => t.ms === 0).forEach((t) => t.handler());
    expect(scripts()).toEqual(LOADED);
    // Runs every collected timer, the picture's time limit among them. The scripts are already in,
    // and a second release must not add them again.
    timers.forEach((t) => t.handler());
    expect(scripts()).toEqual(LOADED);
  });

  it.each([
    ['in the packaged app, at once: its scripts come from the phone', true, []],
    ['in a browser, from a platform that does not answer, after the limit', false, [APP_WAIT_MS]],
  ])('go out %s', async (_case, native, waits) => {
    // With the configuration hanging, neither a picture nor an answer can release the scripts,
    // which leaves only the packaged app's shortcut or the time limit.
    platform.routes['/api/mobile-app/46522'] = { hang: true };
    const { window } = new JSDOM(`<head></head><body><div id="boot-shell">${staticHomeMarkup()}</div></body>`);
    const timers: { handler: () => void; ms: number }[] = [];
    startBoot(
      { ...plan(60_000), app: APP },
      {
        ...page(),
        document: window.document,
        setTimeout: (handler, ms) => timers.push({ handler, ms }),
        clearTimeout: () => {},
        Capacitor: { isNativePlatform: () => native },
      },
    );
    const scripts = () => window.document.head.querySelectorAll('script[type=module], link[rel=modulepreload]').length;
    await settle();
    // Three elements are the two preloaded chunks and the entry.
    expect(scripts()).toBe(native ? 3 : 0);
    // The request's own timer was planned at 60,000 ms just so that it can be told apart by its
    // length. What remains is the limit on waiting for the app's scripts: none in the packaged
    // app, one in a browser.
    const limits = timers.filter((t) => t.ms !== 60_000);
    expect(limits.map((t) => t.ms)).toEqual(waits);
    limits.forEach((t) => t.handler());
    expect(scripts()).toBe(3);
    // The request's own limit ends it.
    timers.filter((t) => t.ms === 60_000).forEach((t) => t.handler());
  });

  it('wait, where the browser has element timing, until it says the picture was presented', async () => {
    FakeObserver.made = [];
    const { scripts, picture, window } = await pageWithPicture({ body: onAir(`${platform.base}/covers/1.png`) }, undefined, true);
    const [observer] = FakeObserver.made;
    // `buffered` asks for entries from before the observer was attached as well, so a picture
    // presented early is not missed.
    expect(observer?.observed).toEqual([{ type: 'element', buffered: true }]);
    expect(picture.getAttribute('elementtiming')).toBe('home-cover');
    // With element timing at hand the load event alone releases nothing, and neither does an entry
    // for another element.
    picture.dispatchEvent(new window.Event('load'));
    observer?.present('something-else');
    expect(scripts()).toEqual([]);
    observer?.present('home-cover');
    expect(scripts()).toEqual(LOADED);
  });

  it.each([
    ['a picture that fails', (p: HTMLImageElement, w: { Event: typeof Event }) => p.dispatchEvent(new w.Event('error'))],
    [
      'a picture that never comes, after the limit',
      (_p: HTMLImageElement, _w: { Event: typeof Event }, timers: { handler: () => void; ms: number }[]) =>
        timers.filter((t) => t.ms === PICTURE_WAIT_MS).forEach((t) => t.handler()),
    ],
  ])('go out with %s', async (_case, settle) => {
    const { scripts, picture, timers, window } = await pageWithPicture({ body: onAir(`${platform.base}/covers/1.png`) });
    expect(scripts()).toEqual([]);
    // This `settle` is the ending given by the case, which hides the imported helper of the same
    // name.
    settle(picture, window, timers);
    expect(scripts()).toEqual(LOADED);
  });

  it.each([
    ['no picture', { body: onAir('') }, undefined],
    ['a picture that is not a web address', { body: onAir('javascript:alert(1)') }, undefined],
    ['off the air', { body: JSON.stringify({ online: false }) }, undefined],
    ['a failed now-playing request', { status: 500, body: '{}' }, undefined],
    ['a failed configuration request', null, { status: 503, body: '{"error":"down"}' }],
  ])('go out at once with %s', async (_case, nowPlaying, config) => {
    const { scripts, preloads } = await pageWithPicture(nowPlaying, config);
    // No frame or timer has been run by hand here, so the scripts went out while the answers were
    // handled, not after a wait.
    expect(scripts()).toEqual(LOADED);
    expect(preloads()).toEqual([]);
  });
});

describe("the boot script's connection to the stream's server", () => {
  /** A page whose head keeps what is put in it. */
  const pageWithHead = () => {
    const head: { rel: string; href: string }[] = [];
    const plain = page();
    // The head copies `rel` and `href` at the moment of appending, so a link filled in only
    // afterwards would be recorded empty.
    const document = {
      ...plain.document,
      head: { appendChild: (link: { rel: string; href: string }) => head.push({ rel: link.rel, href: link.href }) },
      createElement: () => ({ rel: '', href: '' }),
    } as unknown as BootPage['document'];
    return { head, page: { ...plain, document } };
  };

  // Only the origin is kept: the first case keeps its scheme, host and port 8443 and loses path
  // and query. The second has spaces around it that must be trimmed. The third contains a web
  // address, but does not begin with one.
  it.each([
    ['a web address', 'https://streams.example.com:8443/live.mp3?x=1', ['https://streams.example.com:8443']],
    ['a plain http address', ' http://10.0.0.5/radio ', ['http://10.0.0.5']],
    ['another scheme', 'javascript:alert(1)//https://x.example', []],
    ['no address', undefined, []],
    ['not text', 42, []],
  ])('opens once the configuration names it, for %s', async (_what, url, origins) => {
    platform.routes['/api/mobile-app/46522'] = {
      body: JSON.stringify({ data: sampleConfig({ stream: { url, status: `${platform.base}/now` } as never }) }),
    };
    const { head, page: withHead } = pageWithHead();
    const boot = startBoot(plan(), withHead);
    await boot.exchanges[0]?.result;
    expect(head).toEqual(origins.map((href) => ({ rel: 'preconnect', href })));
  });
});

async function until(condition: () => boolean): Promise<void> {
  // `waitFor` tries again as long as its callback throws, so the condition is wrapped in an
  // `expect`. After 10 seconds the last failure is the test's.
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 10_000 });
}

describe("the static Home's programme line", () => {
  it('takes the text colour the app will take, on any hexadecimal station colour', () => {
    const colors = ['#fff', '#000', '#0b5cad', '#f39c12', '#ffe14d', '#1877f2', '#777777', '#767676', '#808080', 'red', ''];
    // Steps of 0x49 (73) give 57 three-digit colours from `#000` to `#ff8`. Each step moves the
    // green digit by 4 and the blue by 9, before carries, so the samples spread over all three
    // channels.
    for (let value = 0; value < 0x1000; value += 0x49) colors.push(`#${value.toString(16).padStart(3, '0')}`);
    const app = (color: string) => {
      const look = stationLook(sampleConfig({ config: { colors: { primary: color } } }));
      // The script answers black or an empty string. Black is expected only for a colour written
      // with `#` on which the app does not keep white, so `red` expects the empty string.
      return look.colors.primary && /^#/.test(color) && look.text.whiteOnPrimary !== '#ffffff' ? '#000000' : '';
    };
    // Each result is paired with its colour, so a failure names the colour it is about.
    expect(colors.map((color) => [color, programTextOn(color)])).toEqual(colors.map((color) => [color, app(color)]));
    // One fixed value, because the comparison above would also hold if both sides gave the same
    // wrong answer throughout.
    expect(programTextOn('#ffe14d')).toBe('#000000');
  });
});

describe("the boot script's listen button, before the app is there", () => {
  /** An audio element as far as the script uses it. */
  class FakeAudio {
    static made: FakeAudio[] = [];
    src = '';
    preload = 'auto';
    paused = true;
    refuse = false;
    constructor() {
      FakeAudio.made.push(this);
    }
    play(): Promise<void> {
      // The name is the one browsers give when they block playback. `paused` is left as it was,
      // since nothing started.
      if (this.refuse) return Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
      this.paused = false;
      return Promise.resolve();
    }
    pause(): void {
      this.paused = true;
    }
  }

  /** One channel shared by every tab of the test, as BroadcastChannel is within an origin. */
  class FakeChannel {
    static open: FakeChannel[] = [];
    private readonly handlers: ((event: MessageEvent<unknown>) => void)[] = [];
    closed = false;
    constructor(readonly name: string) {
      FakeChannel.open.push(this);
    }
    addEventListener(_type: string, handler: (event: MessageEvent<unknown>) => void): void {
      this.handlers.push(handler);
    }
    postMessage(data: unknown): void {
      // Delivers to every open channel of the same name except the sender. Unlike the browser's,
      // delivery is immediate, so a test can check the effect on the next line.
      for (const other of FakeChannel.open) {
        if (other !== this && other.name === this.name && !other.closed)
          other.handlers.forEach((handler) => handler({ data } as MessageEvent<unknown>));
      }
    }
    close(): void {
      this.closed = true;
    }
  }

  beforeEach(() => {
    // Both lists are static; without this, elements and channels of an earlier test would be
    // counted and would still receive messages.
    FakeAudio.made = [];
    FakeChannel.open = [];
  });

  interface Options {
    /** The listener's settings, saved by the app's own storage before the page loads. */
    settings?: { autoPlay: boolean; wifi: boolean };
    /** What stands under the app's settings key instead, written by hand. */
    raw?: string;
    /** The storage refuses to be read. */
    throws?: boolean;
    native?: boolean;
    stream?: unknown;
    playing?: { title: string; name: string };
  }

  /** The page's local storage as the app leaves it after saving `settings`, under the app's own names. */
  async function savedByApp(settings: { autoPlay: boolean; wifi: boolean }): Promise<Map<string, string>> {
    const local = new Map<string, string>();
    const storage = {
      getItem: (key: string) => local.get(key) ?? null,
      setItem: (key: string, value: string) => void local.set(key, value),
      removeItem: (key: string) => void local.delete(key),
    } as unknown as Storage;
    // The app's own persistence and store do the writing, so the script is tested against the real
    // keys and format instead of a copy of them.
    const persistence = new SlicePersistence(new PreferencesStorage(false, () => storage), new MemoryStorage());
    const store = await Store.restore(persistence);
    // The app writes its settings once they differ from the defaults: flipped first, so they are written.
    store.dispatch({ type: AppConfigActions.SET_AUTOPLAY, payload: !settings.autoPlay });
    store.dispatch({ type: AppConfigActions.SET_AUTOPLAY, payload: settings.autoPlay });
    store.dispatch({ type: AppConfigActions.SET_WIFI, payload: settings.wifi });
    // The map is complete only once the outstanding writes are through.
    await persistence.flush();
    return local;
  }

  /** The build's page, its boot script started, once the two answers are drawn. */
  async function bootPage({ settings, raw, throws = false, native = false, stream, playing }: Options = {}) {
    // For `raw` the app saves some settings first, only so that its key exists; the next line then
    // overwrites the value under it.
    const local = settings || raw !== undefined ? await savedByApp(settings ?? { autoPlay: true, wifi: false }) : new Map<string, string>();
    if (raw !== undefined) for (const key of local.keys()) local.set(key, raw);
    // An undefined `stream` means the usual stream address, not a configuration without one.
    if (stream !== undefined || playing) {
      platform.routes['/api/mobile-app/46522'] = {
        body: JSON.stringify({
          data: sampleConfig({
            stream: { url: stream === undefined ? `${platform.base}/stream` : stream, status: `${platform.base}/now` } as never,
          }),
        }),
      };
    }
    if (playing) {
      platform.routes['/now'] = {
        body: JSON.stringify({
          online: true,
          mount: '/autodj',
          playing: { current: 'a', ...playing },
          song_data: { cover: '', lyric: '' },
        }),
      };
    }
    const { window } = new JSDOM(`<body><div id="boot-shell"><div class="ion-page page-splash"></div>${staticHomeMarkup()}</div></body>`);
    const document = window.document;
    const boot = startBoot(plan(), {
      ...page(),
      document: document,
      Audio: FakeAudio as unknown as BootPage['Audio'],
      BroadcastChannel: FakeChannel as unknown as BootPage['BroadcastChannel'],
      localStorage: {
        getItem: (key) => {
          // The storage object itself can be reached and fails only when read, which the script
          // has to survive.
          if (throws) throw new Error('denied');
          return local.get(key) ?? null;
        },
      },
      Capacitor: { isNativePlatform: () => native },
    });
    await until(() => boot.exchanges.length === 2);
    await boot.exchanges[1]?.result;
    // Waits for the name only when the case gave one, since an empty name would never appear.
    await until(() => document.querySelector('.home-item-name')?.textContent !== '' || !playing || playing.name === '');
    await settle();
    const shown = (selector: string) => {
      // `closest` starts at the element itself, so `hidden` on it or on any ancestor counts. An
      // element that does not exist counts as not shown.
      const element = document.querySelector(selector);
      return element !== null && !element.closest('[hidden]');
    };
    const tap = (name: string) => document.querySelector<HTMLElement>(`[data-shell="${name}"]`)!.click();
    return { boot, document, shown, tap };
  }

  // Nothing saved and settings that cannot be read are different cases. The first offers the
  // button; broken or refused storage does not, because a stream held to Wi-Fi cannot be ruled out
  // there.
  it.each<[string, boolean, Options]>([
    ['a first start, nothing saved', true, {}],
    ['saved settings without Wi-Fi only', true, { settings: { autoPlay: false, wifi: false } }],
    ['the stream held to Wi-Fi', false, { settings: { autoPlay: true, wifi: true } }],
    ['unreadable settings', false, { raw: '{"wifi":' }],
    ['a storage that refuses to be read', false, { throws: true }],
    ['the packaged app', false, { native: true }],
    ['a stream that is no web address', false, { stream: 'javascript:alert(1)' }],
    ['nothing on the air', false, { playing: { title: '', name: '' } }],
  ])('for %s: offered = %s', async (_case, offered, options) => {
    const { shown } = await bootPage(options);
    // Shows that Home itself is visible, so a button that is not shown is hidden by its own rule
    // and not by the page around it.
    expect(shown('.home-station-name')).toBe(true);
    expect(shown('.listen-radio [data-shell="play"]')).toBe(offered);
    // An offered button has its element ready, loading nothing yet; no other page makes one.
    expect(FakeAudio.made.map((a) => [a.preload, a.paused])).toEqual(offered ? [['none', true]] : []);
  });

  it('plays and pauses one player, keeps those taps from the app, and hands the player over once', async () => {
    const { boot, shown, tap } = await bootPage();
    const ready = FakeAudio.made[0];
    tap('play');
    // The tap plays the element made when the button was offered.
    expect(FakeAudio.made.map((a) => [a.src, a.paused])).toEqual([[`${platform.base}/stream`, false]]);
    expect(FakeAudio.made[0]).toBe(ready);
    expect([shown('[data-shell="play"]'), shown('[data-shell="pause"]')]).toEqual([false, true]);
    tap('pause');
    tap('play');
    // Still one element after play, pause and play: the second start uses the first player again.
    expect(FakeAudio.made.map((a) => a.paused)).toEqual([false]);
    tap('menu');
    // Play and pause were handled by the script and are not in `taps`; the menu is left for the
    // app to answer.
    expect(boot.taps).toEqual(['menu']);

    const player = boot.handOver();
    // `wanted` is true because the last tap before the hand-over was play.
    expect([player?.element, player?.wanted]).toEqual([FakeAudio.made[0], true]);
    expect(boot.handOver()).toBeNull();
    // From here the app answers: the script neither plays nor pauses any more.
    tap('pause');
    expect(FakeAudio.made[0]?.paused).toBe(false);
    expect(boot.taps).toEqual(['menu', 'pause']);
  });

  it('offers the play again when the browser refuses it', async () => {
    const { boot, shown, tap } = await bootPage();
    tap('play');
    // Refusal is switched on after a first successful start, so the second start finds the button
    // already changed once and has to turn it back.
    FakeAudio.made[0]!.refuse = true;
    tap('pause');
    tap('play');
    // The refusal arrives as a rejected promise, so the buttons change only after the call has
    // returned.
    await settle();
    expect([shown('[data-shell="play"]'), shown('[data-shell="pause"]'), boot.handOver()?.wanted]).toEqual([true, false, false]);
  });

  it("stops for a later start in another of the app's tabs, not for an earlier one", async () => {
    const { boot, tap, shown } = await bootPage();
    // The app's own tabs' channel: the script must be on it.
    const other = new FakeChannel(CHANNEL);
    // Comes before any tap, when there is nothing to stop; the play that follows must still work.
    other.postMessage({ type: 'playing', at: 0, id: 'x' });
    tap('play');
    // `at` is a time in milliseconds since the epoch, so 1 is far before the tap and the player
    // goes on.
    other.postMessage({ type: 'playing', at: 1, id: 'z' });
    expect(FakeAudio.made[0]?.paused).toBe(false);
    // Time origin plus `now()` is the current time on that same scale; another 1000 ms makes this
    // start surely later than the tap.
    other.postMessage({ type: 'playing', at: performance.timeOrigin + performance.now() + 1000, id: 'y' });
    expect([FakeAudio.made[0]?.paused, shown('[data-shell="play"]')]).toEqual([true, true]);
    // The stop also clears the wish to play, so the app is not handed a player marked as wanted.
    expect(boot.handOver()?.wanted).toBe(false);
  });
});
