// npm run soak: a day of listening, compressed. The production build plays the demo station's
// stream in headless Chromium with Home open, while the page's clock (playwright's fake clock)
// runs 24 hours in ten-second steps: Home's now-playing refresh and the footer's fire at each
// step, the song changes every 3 minutes, and every hour the listener takes a trip through the
// menu to a screen with the footer strip and back. The JS heap, the DOM nodes, the event
// listeners and the page's timers after hour 24 are compared with hour 1. Then the chat stays
// open for one hour at 5 messages a second. Not part of npm test. Environment: SOAK_HOURS
// (default 24), SOAK_CHAT_MINUTES (default 60), CHROMIUM_PATH. The chat's lines come as fast as
// the station sends them, with the page's clock held (see below).
//
// The stream under the fake clock: the page's clock moves the app's own timers only. The audio
// element keeps playing the station's stream in real time (the station runs on the machine's
// clock), so the player sees a live stream that never stalls, and the recovery's timers are
// armed only by the element's own events. The players made are counted: a rebuilt player would
// show there.

import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pinNowPlaying, pushChatMessage, setChatChatter, setChatHistory } from '../demo-station/control';
import { personById } from '../demo-station/chat/people';
import { userLine } from '../demo-station/chat/room';
import { jsonOf } from '../demo-station/chat/wire';
import { startStation, type StationHandle } from '../demo-station/server';
import { viteBuild } from '../tooling/vite-build';
import { launchChromium, phoneContext } from './lib/chromium';
import { categoriesOf, cdpSource, classesOf, codeOf, grown, grownClasses, takeHeapSnapshot, valueBytes } from './lib/heap-classes';
import { serveStatic, type StaticServer } from '../tooling/static-server';

const HOURS = Number(process.env.SOAK_HOURS) || 24;
const CHAT_MINUTES = Number(process.env.SOAK_CHAT_MINUTES) || 60;
const STEP_MS = 10_000;
const SONG_MS = 3 * 60_000;
const HOUR_MS = 60 * 60_000;
const CHAT_PER_SECOND = 5;
const BUILD = join(import.meta.dirname, '.build-soak');

const started = Date.now();
const log = (message: string): void => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${message}`);

interface Counters {
  heapMiB: number;
  nodes: number;
  listeners: number;
  timers: number;
  players: number;
}

/** Counts the page's live timers and the audio elements it makes; runs after the fake clock's own script. */
function pageCounters(): void {
  const w = window as unknown as { __soak: { timeouts: Set<unknown>; intervals: Set<unknown>; players: number } };
  const soak = (w.__soak = { timeouts: new Set(), intervals: new Set(), players: 0 });
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: unknown = st(
      (...inner: unknown[]) => {
        soak.timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...inner);
      },
      ms,
      ...args,
    );
    soak.timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id: number) => {
    soak.timeouts.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(handler, ms, ...args);
    soak.intervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id: number) => {
    soak.intervals.delete(id);
    ci(id);
  }) as typeof clearInterval;
  const NativeAudio = window.Audio;
  window.Audio = function (this: unknown, src?: string) {
    soak.players++;
    return new NativeAudio(src);
  } as unknown as typeof Audio;
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { timers, players } = await page.evaluate(() => {
    const soak = (window as unknown as { __soak: { timeouts: Set<unknown>; intervals: Set<unknown>; players: number } }).__soak;
    return { timers: soak.timeouts.size + soak.intervals.size, players: soak.players };
  });
  return { heapMiB: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners, timers, players };
}

const show = (c: Counters): string =>
  `heap ${c.heapMiB.toFixed(2)} MiB, ${c.nodes} DOM nodes, ${c.listeners} listeners, ${c.timers} timers, ${c.players} players made`;

/** The song on the air in slot `n`: a new title, artist and cover every 3 minutes. */
function song(stationUrl: string, n: number) {
  const title = `Canção ${n}`;
  const name = `Artista ${n % 37}`;
  return {
    online: true,
    mount: '/autodj',
    isPlaying: true,
    playing: { current: `${name} - ${title}`, title, name },
    song_data: { cover: `${stationUrl}/covers/${(n % 6) + 1}.png`, lyric: `Letra da ${title}` },
  };
}

/** Moves the page's clock on by `ms` in steps of STEP_MS, letting each step's requests finish. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += STEP_MS) {
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/now-playing', { timeout: 5000 }).catch(() => null);
    await page.clock.runFor(STEP_MS);
    await refreshed;
  }
}

/** Menu, a screen with the footer strip, its footer drawn, and back Home with the menu closed. */
async function menuTrip(page: Page, screen: { title: string; selector: string }): Promise<void> {
  const openMenu = async () => {
    await page.locator('.ion-page:not(.ion-page-hidden) [aria-label="Menu"]').first().click();
    await page.locator('ion-menu.menu-left.show-menu').waitFor();
  };
  const entry = (title: string) => page.locator('ion-menu.menu-left .menu-entry', { hasText: title }).first();
  await openMenu();
  await entry(screen.title).click();
  await page.locator(`${screen.selector} .footer`).first().waitFor();
  await page.clock.runFor(2000);
  await openMenu();
  await entry('Ouça a rádio').click();
  await page.locator('.page-home .home-station-name').first().waitFor();
  await page
    .locator('ion-menu.menu-left.show-menu')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

const TRIPS = [
  { title: 'Programação', selector: '.page-programming' },
  { title: 'Locutores', selector: '.page-locutors' },
  { title: 'Recados', selector: '.page-scraps' },
  { title: 'Enquete', selector: '.page-poll' },
];

/** What one hour's heap snapshot holds: by class, by category, and the compiled code by kind and script. */
async function heapParts(cdp: CDPSession) {
  const snapshot = await takeHeapSnapshot(cdpSource(cdp));
  const categories = categoriesOf(snapshot);
  const code = codeOf(snapshot);
  const asCounts = (map: Map<string, number>) => new Map([...map].map(([key, bytes]) => [key, { count: 0, bytes }]));
  return {
    classes: classesOf(snapshot),
    code: categories.code,
    values: valueBytes(categories),
    codeByKind: asCounts(code.byKind),
    machineByScript: asCounts(code.machineByScript),
  };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
const change = (rows: { key: string; bytes: number }[]): string =>
  rows.map((row) => `${row.key} ${row.bytes >= 0 ? '+' : ''}${kib(row.bytes)}`).join(', ');

function within10(first: number, last: number): string {
  const change = first === 0 ? (last === 0 ? 0 : Infinity) : (last - first) / first;
  return `${(change * 100).toFixed(1)} % (${Math.abs(change) <= 0.1 ? 'within 10 %' : 'OVER 10 %'})`;
}

const running: { station: StationHandle | null; server: StaticServer | null; browser: Browser | null } = {
  station: null,
  server: null,
  browser: null,
};

async function main(): Promise<number> {
  const station = (running.station = await startStation({ port: 0, chatChatterMs: 0 }));
  await pinNowPlaying(station.url, song(station.url, 0));
  log(`demo station on ${station.url}; building the app`);
  await viteBuild({ outDir: BUILD, env: { VITE_API_URL: station.url } });
  const server = (running.server = await serveStatic({ mounts: { '/': BUILD }, gzip: true }));
  const browser = (running.browser = await launchChromium());
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.clock.install();
  await page.addInitScript(pageCounters);
  await page.goto(`${server.origin}/`);
  const home = page.locator('.page-home');
  // Auto play is on at a first start.
  await home.getByRole('button', { name: 'Pausar', exact: true }).first().waitFor({ timeout: 30_000 });
  log('Home open and playing');

  const hourly: Counters[] = [];
  let slot = 0;
  const parts: Awaited<ReturnType<typeof heapParts>>[] = [];
  for (let hour = 1; hour <= HOURS; hour++) {
    for (let t = 0; t < HOUR_MS; t += SONG_MS) {
      await pinNowPlaying(station.url, song(station.url, ++slot));
      await runClock(page, SONG_MS);
      // In the first hour the listener looks at every screen of the trips once, so that hour 1
      // holds their code, which is loaded once and kept, as hour 24 does.
      if (hour === 1 && t % (4 * SONG_MS) === 0 && t / (4 * SONG_MS) < TRIPS.length) await menuTrip(page, TRIPS[t / (4 * SONG_MS)]!);
    }
    await menuTrip(page, TRIPS[(hour - 1) % TRIPS.length]!);
    await runClock(page, STEP_MS);
    const now = await counters(page, cdp);
    hourly.push(now);
    const heap = await heapParts(cdp);
    // Only the first and the last hour's classes are compared; the rest would only hold memory.
    if (parts.length > 1) parts[parts.length - 1]!.classes = new Map();
    parts.push(heap);
    const shown = await home.locator('.home-item-name').first().textContent();
    log(`hour ${hour}: ${show(now)}; compiled code ${kib(heap.code)}, JS values ${kib(heap.values)}; Home shows "${shown ?? ''}"`);
  }
  const firstHour = parts[0]!;
  const lastHour = parts.at(-1)!;
  const grownMost = grownClasses(firstHour.classes, lastHour.classes);
  const playing = await page.evaluate(() => [...document.querySelectorAll('audio')].length);
  const first = hourly[0]!;
  const last = hourly.at(-1)!;
  const recent = await (async () => {
    await home.locator('[aria-label="Tocadas recentemente"]').first().click();
    const modal = page.locator('ion-modal');
    await modal.first().waitFor();
    await page.clock.runFor(1000);
    const rows = await modal.locator('.played-entry').count();
    await page.keyboard.press('Escape');
    await modal.first().waitFor({ state: 'hidden' });
    return rows;
  })();

  console.log('');
  console.log(`A day of listening (${HOURS} h of the page's clock in ${((Date.now() - started) / 60000).toFixed(1)} min)`);
  console.log(`  hour 1:  ${show(first)}`);
  console.log(`  hour ${HOURS}: ${show(last)}`);
  console.log(`  JS heap ${within10(first.heapMiB, last.heapMiB)}, DOM nodes ${within10(first.nodes, last.nodes)}`);
  console.log(`  listeners ${within10(first.listeners, last.listeners)}, timers ${within10(first.timers, last.timers)}`);
  console.log(`  audio elements in the page at the end: ${playing}; players made over the day: ${last.players}`);
  console.log(`  "Tocadas recentemente" rows after ${slot} song changes: ${recent}`);
  console.log(
    `  the app's own data (the heap snapshot without compiled code and native objects): ` +
      `${kib(firstHour.values)} → ${kib(lastHour.values)}, ${within10(firstHour.values, lastHour.values)}`,
  );
  console.log(`  compiled code: ${kib(firstHour.code)} → ${kib(lastHour.code)}, ${within10(firstHour.code, lastHour.code)}`);
  console.log(`    by kind: ${change(grown(firstHour.codeByKind, lastHour.codeByKind, 6))}`);
  console.log(`    machine code by script: ${change(grown(firstHour.machineByScript, lastHour.machineByScript, 6))}`);
  // Whether the code levels off or keeps growing: its size at every hour.
  console.log(`    by hour: ${parts.map((p) => (p.code / 1024).toFixed(0)).join(' ')} KiB`);
  console.log(`  what grew most in the heap from hour 1 to hour ${HOURS}:`);
  for (const line of grownMost) console.log(`    ${line}`);

  // The chat: the lines of one hour at 5 a second, as fast as the station sends them. The page's
  // clock is held meanwhile: Socket.IO's heartbeat runs on it, and a clock faster than the
  // server's pings would make the page drop a live connection.
  await setChatChatter(station.url, 0);
  await setChatHistory(station.url, 0);
  await page.locator('.ion-page:not(.ion-page-hidden) [aria-label="Menu"]').first().click();
  await page.locator('ion-menu.menu-left .menu-entry', { hasText: 'Chat' }).first().click();
  const chat = page.locator('.page-chat');
  await chat.waitFor({ timeout: 30_000 });
  await runClock(page, STEP_MS);
  const chatStart = await counters(page, cdp);
  const lines = CHAT_MINUTES * 60 * CHAT_PER_SECOND;
  const speaker = personById('demo-juliana')!;
  let textBytes = 0;
  let wireBytes = 0;
  for (let n = 1; n <= lines; n++) {
    const text = `Mensagem ${n} do ouvinte, alô rádio!`;
    textBytes += text.length * 2;
    // The line as the station sends it: its ASCII JSON, the speaker's name and avatar included.
    wireBytes += jsonOf(userLine(speaker, text)).length;
    await pushChatMessage(station.url, 'demo-juliana', text);
  }
  const lastLine = `Mensagem ${lines} do ouvinte, alô rádio!`;
  await chat.getByText(lastLine, { exact: false }).first().waitFor({ timeout: 60_000, state: 'attached' });
  // The screen's own delays (its scroll to the newest line) run now.
  await page.clock.runFor(2000);
  const chatEnd = await counters(page, cdp);
  const rows = await chat.locator('.chat-row').count();
  const growth = (chatEnd.heapMiB - chatStart.heapMiB) * 2 ** 20;

  console.log(`Chat open ${CHAT_MINUTES} min at ${CHAT_PER_SECOND} lines/s: ${lines} lines`);
  console.log(`  rows in the page: ${rows} (${rows < 200 ? 'under 200' : 'NOT under 200'})`);
  console.log(
    `  heap ${chatStart.heapMiB.toFixed(2)} → ${chatEnd.heapMiB.toFixed(2)} MiB: ${(growth / lines).toFixed(0)} bytes a line kept, ` +
      `against ${(wireBytes / lines).toFixed(0)} bytes of each line as sent (its JSON) and ${(textBytes / lines).toFixed(0)} bytes of its text (UTF-16)`,
  );
  return 0;
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(`The soak could not finish: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
} finally {
  await Promise.allSettled([running.browser?.close(), running.server?.close(), running.station?.close()]);
  rmSync(BUILD, { recursive: true, force: true });
}
process.exit(code);
