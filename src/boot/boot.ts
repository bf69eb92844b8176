// The page's boot script. The build inlines it at the top of index.html (see
// scripts/vite/boot-page.ts), so it runs from the first bytes of the page, long before the app's
// code has arrived: it sends the configuration request and, once that is answered, the
// now-playing request, exactly as the app would send them, and fills the static Home of the page
// from the two answers. The app then takes both exchanges over instead of asking again.
//
// Once something is on the air it also answers Home's listen button: the listener's tap plays the
// stream at once, and the app later takes the player over (`handOver`) instead of starting anew.
//
// It is inlined as source text: it may import types only, and uses nothing but its arguments.

import type { PrefetchedExchange, PrefetchedResult } from '../platform/web/prefetched-http';
import type { BootPlayer } from '../platform/web/web-audio';

/** Fixed by the build: the app's own configuration request and time limit. */
export interface BootPlan {
  config: { url: string; headers: Record<string, string> };
  timeoutMs: number;
}

/** What the script uses of the page: `window` in a browser, a stand-in in a test. */
export interface BootPage {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
  setTimeout: (handler: () => void, ms: number) => unknown;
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

/**
 * Where the app keeps the listener's settings in a browser (`radio.state.appConfig` under the
 * Preferences plugin's prefix), and the channel on which the app's tabs tell each other of a start.
 */
const SETTINGS_KEY = 'CapacitorStorage.radio.state.appConfig';
const TABS_CHANNEL = 'radio-app:playback';

export const SHELL_ID = 'boot-shell';

export function startBoot(plan: BootPlan, page: BootPage): BootState {
  const doc = page.document;
  const listen = earlyListening(page);
  const state: BootState = { exchanges: [], taps: [], handOver: () => listen.handOver() };

  const shell = (): HTMLElement | null => {
    const element = doc.getElementById(SHELL_ID);
    // Once the app has bound the page's Home, only the app draws it.
    return element && !element.hasAttribute('data-bound') ? element : null;
  };

  // The body may still be on its way when an answer arrives.
  const whenParsed = (draw: () => void): void => {
    if (doc.readyState !== 'loading') return draw();
    doc.addEventListener('readystatechange', function onChange() {
      if (doc.readyState === 'loading') return;
      doc.removeEventListener('readystatechange', onChange);
      draw();
    });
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
        void send(status, {}).result.then((answer) =>
          whenParsed(() => {
            if (fillNowPlaying(shell(), answer)) listen.offer(shell());
          }),
        );
      }
      whenParsed(() => fillStation(shell(), data));
    }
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
    const saved = page.localStorage?.getItem(SETTINGS_KEY);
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
 * The programme line's text colour on the station's colour until the app takes over: black where
 * the style sheet's white would read below 4.5:1 on a hexadecimal colour, else "" (the white
 * stays). The app makes the same choice for any colour.
 */
export function programTextOn(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return '';
  const digits = hex.length === 3 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
  const [r = 0, g = 0, b = 0] = digits.map((pair) => {
    const channel = parseInt(pair, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05) < 4.5 ? '#000000' : '';
}

/**
 * What is on the air, taken as Home's first fill takes it: only from a document that says on air.
 * True when something is: Home then offers its listen button.
 */
function fillNowPlaying(shell: HTMLElement | null, result: PrefetchedResult): boolean {
  const home = shell?.querySelector<HTMLElement>('.shell-home.page-home');
  if (!home || 'failure' in result || result.status < 200 || result.status >= 300) return false;
  let info: Record<string, unknown>;
  try {
    info = record(JSON.parse(result.text));
  } catch {
    return false;
  }
  if (info.online !== true) return false;
  const playing = record(info.playing);
  const program = text(playing.title);
  setText(home, '.home-program .marquee-text', program);
  home.querySelector('.home-program')?.toggleAttribute('hidden', program === '');
  setText(home, '.home-item-name', text(playing.name));
  const cover = text(record(info.song_data).cover);
  if (/^https?:\/\//i.test(cover)) {
    const picture = home.querySelector<HTMLImageElement>('.home-cover');
    if (picture) {
      picture.addEventListener('load', () => picture.classList.add('loaded'), { once: true });
      picture.src = cover;
      picture.removeAttribute('hidden');
    }
    const backdrop = home.querySelector<HTMLImageElement>('.home-backdrop');
    if (backdrop) {
      backdrop.src = cover;
      backdrop.removeAttribute('hidden');
    }
  }
  return program !== '' || text(playing.name) !== '';
}

function setText(root: HTMLElement, selector: string, value: string): void {
  const element = root.querySelector(selector);
  if (element) element.textContent = value;
}
