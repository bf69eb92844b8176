// Requests per minute and JavaScript heap after 50 trips through the left menu back to Home
// (each trip makes a new Home), against the same figures after a single trip. Both apps run side
// by side at full speed: requests and memory do not depend on the phone's speed, and one shared
// 60 s window halves the time.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { clearStats, getStats } from '../../demo-station/control';
import { phoneContext } from '../lib/chromium';
import type { BenchContext, Figure, Sample } from '../lib/figure';
import { heapClasses } from '../lib/heap-classes';

const TRIPS = 50;
const WINDOW_MS = 60_000;

interface Subject {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Requests to the station during the window, per path. */
  requests: Map<string, number>;
  counting: boolean;
}

interface SideFigures {
  requestsPerMinute: Sample;
  heap: Sample;
}

async function open(ctx: BenchContext): Promise<Subject> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const subject: Subject = { context, page, cdp, requests: new Map(), counting: false };
  const station = new URL(ctx.stationUrl).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!subject.counting || url.origin !== station) return;
    subject.requests.set(url.pathname, (subject.requests.get(url.pathname) ?? 0) + 1);
  });
  await page.goto(ctx.appUrl);
  await homeShown(ctx, page);
  return subject;
}

async function homeShown(ctx: BenchContext, page: Page): Promise<void> {
  await page.locator('.page-home .home-station-name', { hasText: ctx.station.name }).waitFor({ timeout: 20_000 });
}

/** Menu, "Ouça a rádio", and wait for the new Home with the menu closed again. */
async function trip(ctx: BenchContext, page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { radioApp: { services: { nav: { root: unknown } } }; __benchRoot: unknown };
    w.__benchRoot = w.radioApp.services.nav.root;
  });
  // .first(): Ionic repeats the label on the native button inside its own.
  await page.locator('.page-home [aria-label="Menu"]').first().click();
  await page.locator('ion-menu.menu-left .menu-entry', { hasText: 'Ouça a rádio' }).click();
  const state = (): Promise<{ newRoot: boolean; screen: string | null; menuShown: boolean }> =>
    page.evaluate(() => {
      const w = window as unknown as { radioApp: { services: { nav: { root: { screenName: string } | null } } }; __benchRoot: unknown };
      const root = w.radioApp.services.nav.root;
      const menuShown = !!document.querySelector('ion-menu.menu-left')?.classList.contains('show-menu');
      return { newRoot: root !== w.__benchRoot, screen: root?.screenName ?? null, menuShown };
    });
  const deadline = Date.now() + 20_000;
  for (let s = await state(); !(s.newRoot && s.screen === 'HomePage' && !s.menuShown); s = await state()) {
    if (Date.now() > deadline) throw new Error(`trip did not end on a new Home with the menu closed: ${JSON.stringify(s)}`);
    await page.waitForTimeout(50);
  }
  await homeShown(ctx, page);
}

async function heapAfterGc(subject: Subject): Promise<Sample> {
  // Twice: the first collection can leave garbage that only finalizers freed.
  await subject.cdp.send('HeapProfiler.collectGarbage');
  await subject.cdp.send('HeapProfiler.collectGarbage');
  const usage = await subject.cdp.send('Runtime.getHeapUsage');
  // Auto play is on by default: say whether the stream was playing, as it weighs on the heap.
  const playing = (await subject.page.locator('.listen-radio [aria-label="Pausar"]').count()) > 0;
  // What the heap holds, split: the compiled code grows as the engine optimises what runs often,
  // the rest is the app's own values.
  const classes = await heapClasses(subject.cdp);
  let codeBytes = 0;
  let valueBytes = 0;
  for (const [kind, { bytes }] of classes) {
    if (kind === 'code') codeBytes += bytes;
    else if (kind !== 'native') valueBytes += bytes;
  }
  return {
    value: usage.usedSize / (1024 * 1024),
    detail: {
      usedBytes: usage.usedSize,
      totalBytes: usage.totalSize,
      streamPlaying: playing,
      snapshotCodeBytes: codeBytes,
      snapshotValueBytes: valueBytes,
    },
  };
}

async function measure(ctx: BenchContext): Promise<{ app: SideFigures; baseline: SideFigures }> {
  const subjects: Subject[] = [];
  try {
    const [many, one] = await Promise.all([open(ctx), open(ctx)]);
    subjects.push(many, one);
    const tripsOf = async (subject: Subject, n: number): Promise<void> => {
      for (let i = 1; i <= n; i++) {
        await trip(ctx, subject.page).catch((error: unknown) => {
          throw new Error(`trip ${i} of ${n}: ${error instanceof Error ? error.message : String(error)}`);
        });
      }
    };
    const started = Date.now();
    await Promise.all([tripsOf(many, TRIPS), tripsOf(one, 1)]);
    ctx.log(`  ${TRIPS} trips through the menu took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const heaps = await Promise.all(subjects.map(heapAfterGc));

    await clearStats(ctx.stationUrl);
    for (const s of subjects) s.counting = true;
    const windowStart = Date.now();
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    for (const s of subjects) s.counting = false;
    const elapsed = Date.now() - windowStart;
    const stationStats = await getStats(ctx.stationUrl);

    const rate = (s: Subject): Sample => {
      const count = [...s.requests.values()].reduce((a, b) => a + b, 0);
      return {
        value: (count * 60_000) / elapsed,
        note: `window ${(elapsed / 1000).toFixed(1)} s; the station counted ${stationStats.total} requests from both pages in it`,
        detail: { count, windowMs: elapsed, perPath: Object.fromEntries(s.requests), stationTotal: stationStats.total },
      };
    };
    return {
      app: { requestsPerMinute: rate(many), heap: heaps[0] as Sample },
      baseline: { requestsPerMinute: rate(one), heap: heaps[1] as Sample },
    };
  } finally {
    await Promise.all(subjects.map((s) => s.context.close()));
  }
}

// Both figures come from one session; whichever asks first starts it.
const sessions = new WeakMap<BenchContext, Promise<{ app: SideFigures; baseline: SideFigures }>>();
function session(ctx: BenchContext): Promise<{ app: SideFigures; baseline: SideFigures }> {
  let running = sessions.get(ctx);
  if (!running) {
    running = measureWithOneRetry(ctx);
    sessions.set(ctx, running);
  }
  return running;
}

/** A stuck trip is retried once with fresh pages; the table's notes say so. */
async function measureWithOneRetry(ctx: BenchContext): Promise<{ app: SideFigures; baseline: SideFigures }> {
  try {
    return await measure(ctx);
  } catch (error) {
    const first = error instanceof Error ? error.message.split('\n')[0] : String(error);
    ctx.log(`  first attempt failed (${first}); trying once more`);
    const again = await measure(ctx);
    const note = (sample: Sample): Sample => ({
      ...sample,
      note: `${sample.note ? `${sample.note}; ` : ''}a first attempt failed and was repeated: ${first}`,
    });
    return {
      app: { requestsPerMinute: note(again.app.requestsPerMinute), heap: note(again.app.heap) },
      baseline: { requestsPerMinute: again.baseline.requestsPerMinute, heap: again.baseline.heap },
    };
  }
}

export const requestsAfterTrips: Figure = {
  id: 'requests',
  name: `Requests/min after ${TRIPS} menu trips (vs 1)`,
  unit: 'req/min',
  runs: 1,
  conditions: 'unthrottled',
  measureApp: async (ctx) => (await session(ctx)).app.requestsPerMinute,
  measureBaseline: async (ctx) => (await session(ctx)).baseline.requestsPerMinute,
};

export const heapAfterTrips: Figure = {
  id: 'heap',
  name: `JS heap after ${TRIPS} menu trips (vs 1)`,
  unit: 'MiB',
  runs: 1,
  conditions: 'unthrottled',
  measureApp: async (ctx) => (await session(ctx)).app.heap,
  measureBaseline: async (ctx) => (await session(ctx)).baseline.heap,
};
