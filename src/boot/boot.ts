// The page's boot script. The build bundles it as a small script of its own (boot-entry.ts) and
// inlines it at the top of index.html (see scripts/vite/boot-page.ts), so it runs from the first
// bytes of the page, long before the app's code has arrived: it sends the configuration request
// and, once that is answered, the now-playing request, exactly as the app would send them, and
// fills the static Home of the page from the two answers. The app then takes both exchanges over
// instead of asking again.
//
// Once something is on the air it also answers Home's listen button: the listener's tap plays the
// stream at once, and the app later takes the player over (`handOver`) instead of starting anew.
//
// It loads the app's own scripts once Home's picture is in (or there is none to wait for): on a
// slow link the picture then does not share the line with them, and Home shows whole sooner.
//
// What it imports is bundled into the page: only small modules that do nothing when loaded.

import { readAudioInfo, type NowPlaying } from '../api/audio-info';
import { readableText, strictColorResolver, WHITE } from '../lib/contrast';
import { APP_CONFIG_BROWSER_KEY } from '../state/persisted/keys';
import type { PrefetchedExchange, PrefetchedResult } from '../platform/web/prefetched-http';
import type { BootPlayer } from '../platform/web/web-audio';

/** Fixed by the build: the app's own configuration request and time limit, and the app's scripts. */
export interface BootPlan {
  config: { url: string; headers: Record<string, string> };
  timeoutMs: number;
  /** The app's entry script and the chunks fetched beside it; without it the page loads them itself. */
  app?: AppScripts;
}

export interface AppScripts {
  entry: string;
  preload: string[];
}

/**
 * How long the app's scripts wait for Home's picture at most: a slow picture server must not hold
 * the menus and every other screen back for long.
 */
export const PICTURE_WAIT_MS = 1500;
/** How long the app's scripts wait at most from the page's start: a slow platform does not hold them back for long either. */
export const APP_WAIT_MS = 3000;
const PICTURE_TIMING = 'home-cover';

/** What the script uses of the page: `window` in a browser, a stand-in in a test. */
export interface BootPage {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
  setTimeout: (handler: () => void, ms: number) => unknown;
  /** How the page learns that Home's picture is drawn: element timing where there is, else a frame. */
  PerformanceObserver?: Pick<typeof PerformanceObserver, 'supportedEntryTypes'> &
    (new (
      callback: (list: Pick<PerformanceObserverEntryList, 'getEntries'>) => void,
    ) => Pick<PerformanceObserver, 'observe' | 'disconnect'>);
  requestAnimationFrame?: (callback: () => void) => unknown;
  clearTimeout: (timer: never) => void;
  document: Pick<Document, 'getElementById' | 'addEventListener' | 'removeEventListener' | 'readyState' | 'createElement' | 'head'>;
  /** What playing from the page needs; without any of them the listen button waits for the app. */
  Audio?: new () => HTMLAudioElement;
  localStorage?: Pick<Storage, 'getItem'>;
  BroadcastChannel?: new (name: string) => Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'close'>;
  performance?: Pick<Performance, 'timeOrigin' | 'now'>;
  /** Set by the packaged app's native side before any script runs. */
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** What the app finds on `window.radioBoot`. */
export interface BootState {
  /** The exchanges sent so far: the configuration, then the now-playing document. */
  exchanges: PrefetchedExchange[];
  /** Taps on the page's Home before the app had bound it, by their `data-shell` name, oldest first. */
  taps: string[];
  /** The player the listener started from the page's Home, once only: the app holds it from then on. */
  handOver(): BootPlayer | null;
}

/** The channel on which the app's tabs tell each other of a start. */
const TABS_CHANNEL = 'radio-app:playback';

export const SHELL_ID = 'boot-shell';

export function startBoot(plan: BootPlan, page: BootPage): BootState {
  const doc = page.document;
  const listen = earlyListening(page);
  const state: BootState = { exchanges: [], taps: [], handOver: () => listen.handOver() };
  let appLoaded = false;
  const app = (): void => {
    if (appLoaded || !plan.app) return;
    appLoaded = true;
    loadApp(plan.app, doc);
  };
  // The packaged app's scripts come from the phone itself and take nothing from the cover's line.
  if (page.Capacitor?.isNativePlatform?.() === true) app();
  else page.setTimeout(app, APP_WAIT_MS);

  const shell = (): HTMLElement | null => {
    const element = doc.getElementById(SHELL_ID);
    // Once the app has bound the page's Home, only the app draws it.
    return element && !element.hasAttribute('data-bound') ? element : null;
  };

  const whenParsed = (draw: () => void): void => afterParsing(doc, draw);

  /**
   * The app's scripts go out once the picture is drawn, has failed, or has taken too long: the
   * app's first tasks would hold back the frame that shows it.
   */
  const afterPicture = (picture: HTMLImageElement | null): void => {
    if (!picture || picture.complete) return app();
    picture.addEventListener('error', app, { once: true });
    page.setTimeout(app, PICTURE_WAIT_MS);
    const Observer = page.PerformanceObserver;
    if (Observer?.supportedEntryTypes?.includes('element')) {
      // The browser tells when the frame that shows it was presented.
      picture.setAttribute('elementtiming', PICTURE_TIMING);
      const observer = new Observer((list) => {
        if (!list.getEntries().some((entry) => (entry as { identifier?: string }).identifier === PICTURE_TIMING)) return;
        observer.disconnect();
        app();
      });
      observer.observe({ type: 'element', buffered: true });
      return;
    }
    // Else the task after the next frame, which draws it.
    picture.addEventListener(
      'load',
      () => (page.requestAnimationFrame ? page.requestAnimationFrame(() => page.setTimeout(app, 0)) : app()),
      { once: true },
    );
  };

  const send = (url: string, headers: Record<string, string>): PrefetchedExchange => {
    const controller = new page.AbortController();
    const timer = page.setTimeout(() => controller.abort(), plan.timeoutMs);
    const result: Promise<PrefetchedResult> = page
      .fetch(url, { method: 'GET', headers, signal: controller.signal })
      .then((response) => response.text().then((text) => ({ status: response.status, text })))
      .catch(() => ({ failure: controller.signal.aborted ? ('timeout' as const) : ('network' as const) }))
      .finally(() => page.clearTimeout(timer as never));
    const exchange: PrefetchedExchange = { method: 'GET', url, headers, result };
    state.exchanges.push(exchange);
    return exchange;
  };

  const config = send(plan.config.url, plan.config.headers);
  // The now-playing exchange is listed before anyone awaiting the configuration hears of it.
  config.result = config.result.then((result) => {
    const data = configDocument(result);
    if (data) {
      preconnect(doc, record(data.stream).url);
      const status = record(data.stream).status;
      listen.stream(record(data.stream).url);
      if (typeof status === 'string' && status !== '') {
        void send(status, {}).result.then((answer) => {
          try {
            preloadPicture(doc, answer);
          } catch {
            // The picture is then asked for when Home shows it.
          }
          whenParsed(() => {
            try {
              const shown = fillNowPlaying(shell(), answer);
              if (shown.onAir) listen.offer(shell());
              afterPicture(shown.picture);
            } catch {
              app();
            }
          });
        });
      } else whenParsed(app);
      whenParsed(() => fillStation(shell(), data));
    } else whenParsed(app);
    return result;
  });

  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const control = target?.closest?.(`#${SHELL_ID} [data-shell]`);
      const name = control?.getAttribute('data-shell');
      const home = doc.getElementById(SHELL_ID);
      if (!name || !home) return;
      // The listen button is answered here until the app holds the player; the app must not answer
      // the same tap a second time.
      if (!listen.tap(name, home) && shell()) state.taps.push(name);
    },
    true,
  );
  return state;
}

/** Runs `then` once the page's body has been read: an answer may arrive while it is on its way. */
function afterParsing(doc: BootPage['document'], then: () => void): void {
  if (doc.readyState !== 'loading') return then();
  doc.addEventListener('readystatechange', function onChange() {
    if (doc.readyState === 'loading') return;
    doc.removeEventListener('readystatechange', onChange);
    then();
  });
}

/**
 * The app's scripts, as the build would have put them in the page: the chunks beside the entry as
 * module preloads, then the entry. Also what the page falls back on when the boot script fails.
 */
export function loadApp(scripts: AppScripts, doc: BootPage['document']): void {
  afterParsing(doc, () => {
    for (const href of scripts.preload) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
    }
    const entry = doc.createElement('script');
    entry.type = 'module';
    entry.crossOrigin = '';
    entry.src = scripts.entry;
    doc.head.appendChild(entry);
  });
}

/** Home's listen button before the app is there. */
interface EarlyListening {
  /** The configuration's stream address. */
  stream(url: unknown): void;
  /** Something is on the air: Home shows the listen button, if the page may play. */
  offer(shell: HTMLElement | null): void;
  /** A tap on `name`; true when it was the listen button's, answered here. */
  tap(name: string, shell: HTMLElement): boolean;
  handOver(): BootPlayer | null;
}

function earlyListening(page: BootPage): EarlyListening {
  let url = '';
  let offered = false;
  let player: BootPlayer | null = null;
  /**
   * The element a tap plays, made once the button is offered: the browser selects a new element's
   * source only after the task that set it, so one made in the tap would send its request a task
   * later, behind whatever the app's loading has queued meanwhile.
   */
  let ready: HTMLAudioElement | null = null;
  let handedOver = false;
  let channel: InstanceType<NonNullable<BootPage['BroadcastChannel']>> | null = null;
  let start: { at: number; id: string } | null = null;

  const buttons = (shell: HTMLElement, playing: boolean): void => {
    shell.querySelector('[data-shell="play"]')?.toggleAttribute('hidden', playing);
    shell.querySelector('[data-shell="pause"]')?.toggleAttribute('hidden', !playing);
  };

  const pause = (shell: HTMLElement | null): void => {
    if (!player) return;
    player.wanted = false;
    player.element.pause();
    if (shell) buttons(shell, false);
  };

  // A later start in another of the app's tabs stops this one, as it stops the app's.
  const watchTabs = (shell: HTMLElement): void => {
    if (channel || !page.BroadcastChannel) return;
    try {
      channel = new page.BroadcastChannel(TABS_CHANNEL);
    } catch {
      return;
    }
    channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = record(event.data);
      if (data.type !== 'playing' || !start) return;
      const at = typeof data.at === 'number' && Number.isFinite(data.at) ? data.at : Number.POSITIVE_INFINITY;
      const id = typeof data.id === 'string' ? data.id : '';
      if (at > start.at || (at === start.at && id > start.id)) pause(shell.isConnected ? shell : null);
    });
  };

  const play = (shell: HTMLElement): void => {
    if (!page.Audio) return;
    if (!player) {
      const element = ready ?? streamElement(page.Audio, url);
      ready = null;
      player = { element, url, wanted: true };
    }
    const current = player;
    current.wanted = true;
    buttons(shell, true);
    current.element.play().catch((error: unknown) => {
      // The browser refused (no sound without a tap, as a rule): the button offers the play again.
      // A stream that does not load is the app's to win back once it holds the player.
      if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') return;
      current.wanted = false;
      buttons(shell, false);
    });
    watchTabs(shell);
    const clock = page.performance;
    start = { at: clock ? clock.timeOrigin + clock.now() : Date.now(), id: `boot-${Math.random().toString(36).slice(2)}` };
    channel?.postMessage({ type: 'playing', ...start });
  };

  return {
    stream(value) {
      // Only a web address is played from here; the app decides about anything else.
      url = typeof value === 'string' && /^https?:\/\/[^/?#\\]/i.test(value.trim()) ? value : '';
    },
    offer(shell) {
      if (!shell || handedOver || url === '' || !mayPlay(page)) return;
      offered = true;
      if (page.Audio) ready ??= streamElement(page.Audio, url);
      shell.querySelector('.listen-radio')?.removeAttribute('hidden');
    },
    tap(name, shell) {
      if (!offered || handedOver) return false;
      if (name === 'play') play(shell);
      else if (name === 'pause') pause(shell);
      else return false;
      return true;
    },
    handOver() {
      if (handedOver) return null;
      handedOver = true;
      channel?.close();
      channel = null;
      return player;
    },
  };
}

/**
 * An unstarted element on the stream that loads nothing until it is played; the app's web players
 * make theirs alike (`platform/web/web-audio.ts`), which this script, inlined as source, cannot import.
 */
function streamElement(Audio: NonNullable<BootPage['Audio']>, url: string): HTMLAudioElement {
  const element = new Audio();
  element.preload = 'none';
  element.src = url;
  return element;
}

/**
 * Whether the page may play before the app runs: in a browser (the packaged app keeps the
 * settings where this script cannot read them), and only when the listener's settings do not
 * hold the stream to Wi-Fi, which the app alone can check.
 */
function mayPlay(page: BootPage): boolean {
  if (page.Capacitor?.isNativePlatform?.() === true) return false;
  try {
    // eslint-disable-next-line no-restricted-properties -- the app's storage does not exist yet; this only reads a setting
    const saved = page.localStorage?.getItem(APP_CONFIG_BROWSER_KEY);
    if (saved === undefined) return false;
    if (saved === null) return true;
    const settings = record(JSON.parse(saved));
    return settings.wifi !== true;
  } catch {
    return false;
  }
}

/**
 * The stream's server, connected to while the listener looks at Home: a tap on the listen button
 * then starts with the connection open. Only a web address (http or https) names a server.
 */
function preconnect(doc: BootPage['document'], url: unknown): void {
  const origin = typeof url === 'string' ? /^https?:\/\/[^/?#\\]+/i.exec(url.trim())?.[0] : undefined;
  if (!origin || !doc.head) return;
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  doc.head.appendChild(link);
}

/**
 * Home's picture, asked for as soon as the now-playing answer names it, before the body is read
 * and Home is filled: the picture's element then takes it from the browser's cache.
 */
function preloadPicture(doc: BootPage['document'], answer: PrefetchedResult): void {
  const info = nowPlayingOf(answer);
  if (!info?.online || !/^https?:\/\//i.test(info.cover) || !doc.head) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = info.cover;
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}

/** The now-playing document of a successful answer, read as the app reads it. */
function nowPlayingOf(result: PrefetchedResult): NowPlaying | null {
  if ('failure' in result || result.status < 200 || result.status >= 300) return null;
  try {
    return readAudioInfo(JSON.parse(result.text));
  } catch {
    return null;
  }
}

/** The configuration document, when the answer is one the app will apply. */
function configDocument(result: PrefetchedResult): Record<string, unknown> | null {
  if ('failure' in result || result.status < 200 || result.status >= 300) return null;
  try {
    const data = record(JSON.parse(result.text)).data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** From here on the page shows Home instead of the splash: the station's name and colour. */
function fillStation(shell: HTMLElement | null, data: Record<string, unknown>): void {
  if (!shell) return;
  const home = shell.querySelector<HTMLElement>('.shell-home');
  if (!home) return;
  const station = record(data.config);
  setText(home, '.home-station-name', text(station.name));
  const badge = home.querySelector<HTMLElement>('.home-program');
  // A colour property takes only a colour; anything else leaves the badge as it is.
  const primary = text(record(station.colors).primary);
  if (badge) {
    badge.style.backgroundColor = primary;
    badge.style.color = programTextOn(primary);
  }
  shell.querySelector<HTMLElement>('.page-splash')?.setAttribute('hidden', '');
  home.classList.add('page-home');
  home.removeAttribute('hidden');
}

/**
 * The programme line's text colour on the station's colour until the app takes over: the app's own
 * choice (black or white where the style sheet's white would read below 4.5:1), read without the
 * browser's colour parser, which the app has not set up yet; "" keeps the style sheet's white.
 */
export function programTextOn(color: string): string {
  if (!strictColorResolver(color)) return '';
  const chosen = readableText(WHITE, color, { text: WHITE, surface: WHITE }, strictColorResolver);
  return chosen === undefined || chosen === WHITE ? '' : chosen;
}

/**
 * What is on the air, read as the app reads it and taken as Home's first fill takes it: only from a
 * document that says on air. `onAir` when something is (Home then offers its listen button), and
 * the picture Home now loads, if any.
 */
function fillNowPlaying(shell: HTMLElement | null, result: PrefetchedResult): { onAir: boolean; picture: HTMLImageElement | null } {
  const nothing = { onAir: false, picture: null };
  const home = shell?.querySelector<HTMLElement>('.shell-home.page-home');
  const info = home ? nowPlayingOf(result) : null;
  if (!home || info?.online !== true) return nothing;
  setText(home, '.home-program .marquee-text', info.title);
  home.querySelector('.home-program')?.toggleAttribute('hidden', info.title === '');
  setText(home, '.home-item-name', info.name);
  let picture: HTMLImageElement | null = null;
  if (/^https?:\/\//i.test(info.cover)) {
    picture = home.querySelector<HTMLImageElement>('.home-cover');
    if (picture) {
      const shown = picture;
      shown.addEventListener('load', () => shown.classList.add('loaded'), { once: true });
      shown.src = info.cover;
      shown.removeAttribute('hidden');
    }
    const backdrop = home.querySelector<HTMLImageElement>('.home-backdrop');
    if (backdrop) {
      backdrop.src = info.cover;
      backdrop.removeAttribute('hidden');
    }
  }
  return { onAir: info.title !== '' || info.name !== '', picture };
}

function setText(root: HTMLElement, selector: string, value: string): void {
  const element = root.querySelector(selector);
  if (element) element.textContent = value;
}
