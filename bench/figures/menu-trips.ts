// Requests per minute and JavaScript heap after 50 trips through the left menu back to Home
// (each trip makes a new Home), against the same figures after a single trip. Each repetition is
// a fresh pair of pages, the app's and the baseline's, run side by side at full speed: requests and
// memory do not depend on the phone's speed. The pages are quiet pages (bench/lib/quiet-page.ts),
// driven over CDP: a playwright page carries playwright's injected script in the same JS heap,
// some 1.5 MiB of source, objects and code of the driver's own that grows with every locator it
// runs. All pairs stay open and share one 60 s window for the requests at the end.

import { clearStats, getStats } from '../../demo-station/control';
import type { BenchContext, Figure, Sample } from '../lib/figure';
import { categoriesOf, codeOf, takeHeapSnapshot, valueBytes } from '../lib/heap-classes';
import { quietPhonePage, type QuietPage } from '../lib/quiet-page';
import { median } from '../lib/runner';

/** BENCH_TRIPS runs longer to see how the heap goes on (its compiled code keeps growing, ever more slowly). */
const TRIPS = Number(process.env.BENCH_TRIPS) || 50;
const WINDOW_MS = 60_000;
/** Repetitions; BENCH_RUNS sets them as it does every repeated figure's. */
const REPETITIONS = Number(process.env.BENCH_RUNS) || 7;

interface Subject {
  page: QuietPage;
  /** Requests to the station during the window, per path. */
  requests: Map<string, number>;
  counting: boolean;
}

interface SideFigures {
  requestsPerMinute: Sample;
  heap: Sample;
  values: Sample;
}

type Repetition = { app: SideFigures; baseline: SideFigures } | { failed: string };

const homeShown = (ctx: BenchContext) =>
  `[...document.querySelectorAll('.page-home .home-station-name')].some((e) => e.textContent.includes(${JSON.stringify(ctx.station.name)}))`;

async function open(ctx: BenchContext): Promise<Subject> {
  const page = await quietPhonePage(ctx.browser, { cpuSlowdown: 1 });
  const subject: Subject = { page, requests: new Map(), counting: false };
  const station = new URL(ctx.stationUrl).origin;
  page.on('Network.requestWillBeSent', (params) => {
    const url = new URL((params as { request: { url: string } }).request.url);
    if (!subject.counting || url.origin !== station) return;
    subject.requests.set(url.pathname, (subject.requests.get(url.pathname) ?? 0) + 1);
  });
  try {
    await page.send('Page.navigate', { url: ctx.appUrl });
    await page.waitFor(homeShown(ctx), 20_000, 'Home with the station name');
    return subject;
  } catch (error) {
    await page.close();
    throw error;
  }
}

const MENU = `document.querySelector('ion-menu.menu-left')`;
const menuShown = `${MENU}?.classList.contains('show-menu')`;
/** Ionic's menu says it is open only once its animation has ended; a tap on an entry before that does not close it. */
const menuOpen = `${MENU}?.isOpen()`;

/** Menu, "Ouça a rádio", and wait for the new Home with the menu closed again. */
async function trip(ctx: BenchContext, page: QuietPage): Promise<void> {
  await page.evaluate('(window.__benchRoot = window.radioApp.services.nav.root), true');
  // A tap that lands while the last trip's menu is still closing opens nothing; the listener would tap again.
  for (let attempt = 1; ; attempt++) {
    await page.click({ selector: '[aria-label="Menu"]', within: '.page-home' });
    try {
      await page.waitFor(menuOpen, 3000, 'the menu open after a tap on Menu');
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.click({ selector: '.menu-entry', within: 'ion-menu.menu-left', text: 'Ouça a rádio' });
  const state = `(async () => { const root = window.radioApp.services.nav.root;
    return { newRoot: root !== window.__benchRoot, screen: root?.screenName ?? null, menuShown: !!(${menuShown}), menuOpen: await ${menuOpen}, named: ${homeShown(ctx)} }; })()`;
  const ended = `(async () => { const s = await ${state}; return s.newRoot && s.screen === 'HomePage' && !s.menuShown && !s.menuOpen && s.named; })()`;
  await page.waitFor(ended, 20_000, 'a new Home').catch(async (error: unknown) => {
    throw new Error(`${error instanceof Error ? error.message : String(error)}: ${JSON.stringify(await page.evaluate(state))}`);
  });
}

async function trips(ctx: BenchContext, subject: Subject, n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    await trip(ctx, subject.page).catch((error: unknown) => {
      throw new Error(`trip ${i} of ${n}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}

const kib = (bytes: number): number => Math.round(bytes / 1024);

async function heapAfterGc(subject: Subject): Promise<Sample> {
  const { page } = subject;
  // Twice: the first collection can leave garbage that only finalizers freed.
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const usage = await page.send<{ usedSize: number; totalSize: number }>('Runtime.getHeapUsage');
  // Auto play is on by default: say whether the stream was playing, as it weighs on the heap.
  const playing = await page.evaluate<boolean>(`!!document.querySelector('.listen-radio [aria-label="Pausar"]')`);
  // What the heap holds: the compiled code grows as the engine optimises what runs often, the rest
  // is the app's own values.
  const snapshot = await takeHeapSnapshot({
    send: (method, params) => page.send(method, params),
    onChunk: (handler) => page.on('HeapProfiler.addHeapSnapshotChunk', (p) => handler((p as { chunk: string }).chunk)),
  });
  const categories = categoriesOf(snapshot);
  const code = codeOf(snapshot);
  return {
    value: usage.usedSize / (1024 * 1024),
    detail: {
      usedBytes: usage.usedSize,
      totalBytes: usage.totalSize,
      streamPlaying: playing,
      snapshotCodeBytes: categories.code,
      snapshotValueBytes: valueBytes(categories),
      snapshotKiB: Object.fromEntries(Object.entries(categories).map(([key, bytes]) => [key, kib(bytes)])),
      codeKiBByKind: Object.fromEntries([...code.byKind].filter(([, b]) => b >= 10 * 1024).map(([key, bytes]) => [key, kib(bytes)])),
      machineCodeKiBByScript: Object.fromEntries([...code.machineByScript].map(([key, bytes]) => [key, kib(bytes)])),
    },
  };
}

/**
 * The heap's snapshot less its compiled code: what the app keeps. Code grows in steps as the
 * engine optimises what runs often, long after the app's values have stopped growing, so this is
 * the part that shows a leak.
 */
function valuesOf(heap: Sample): Sample {
  const bytes = heap.detail?.snapshotValueBytes as number;
  return { value: bytes / (1024 * 1024), detail: { valueBytes: bytes, codeBytes: heap.detail?.snapshotCodeBytes } };
}

/** One pair: the app's page through 50 trips and the baseline's through one, side by side. */
async function repetition(ctx: BenchContext, subjects: Subject[]): Promise<{ many: Subject; one: Subject; heaps: [Sample, Sample] }> {
  const opened = await Promise.allSettled([open(ctx), open(ctx)]);
  for (const result of opened) if (result.status === 'fulfilled') subjects.push(result.value);
  const failed = opened.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  const [many, one] = subjects.slice(-2) as [Subject, Subject];
  const started = Date.now();
  await Promise.all([trips(ctx, many, TRIPS), trips(ctx, one, 1)]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const heaps = await Promise.all([heapAfterGc(many), heapAfterGc(one)] as const);
  ctx.log(
    `  ${TRIPS} trips through the menu took ${seconds} s; heap ${heaps[0].value.toFixed(2)} MiB against ${heaps[1].value.toFixed(2)}`,
  );
  return { many, one, heaps };
}

async function measure(ctx: BenchContext): Promise<Repetition[]> {
  const subjects: Subject[] = [];
  try {
    const done: { many: Subject; one: Subject; heaps: [Sample, Sample]; retried?: string }[] = [];
    const failed = new Map<number, string>();
    for (let rep = 1; rep <= REPETITIONS; rep++) {
      // A stuck trip is retried once with fresh pages; the table's notes say so.
      const mark = subjects.length;
      const drop = async (): Promise<void> => void (await Promise.all(subjects.splice(mark).map((s) => s.page.close())));
      try {
        done[rep - 1] = await repetition(ctx, subjects);
      } catch (error) {
        const first = error instanceof Error ? error.message.split('\n')[0]! : String(error);
        ctx.log(`  repetition ${rep}: ${first}; trying once more`);
        await drop();
        try {
          done[rep - 1] = { ...(await repetition(ctx, subjects)), retried: first };
        } catch (again) {
          failed.set(rep, again instanceof Error ? again.message.split('\n')[0]! : String(again));
          await drop();
        }
      }
    }

    // One window for every pair still open: the pages sit on Home and count what they ask the station.
    const pairs = done.filter(Boolean);
    await Promise.all(pairs.flatMap(({ many, one }) => [many, one]).map((s) => s.page.send('Network.enable')));
    await clearStats(ctx.stationUrl);
    for (const s of subjects) s.counting = true;
    const windowStart = Date.now();
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    for (const s of subjects) s.counting = false;
    const elapsed = Date.now() - windowStart;
    const stationStats = await getStats(ctx.stationUrl);

    const rate = (s: Subject, retried?: string): Sample => {
      const count = [...s.requests.values()].reduce((a, b) => a + b, 0);
      return {
        value: (count * 60_000) / elapsed,
        note:
          `one ${(elapsed / 1000).toFixed(0)} s window for the ${pairs.length * 2} pages of every repetition; ` +
          `the station counted ${stationStats.total} requests from them in it` +
          (retried ? `; a repetition's first attempt failed and was repeated: ${retried}` : ''),
        detail: { count, windowMs: elapsed, perPath: Object.fromEntries(s.requests) },
      };
    };
    // Where the heap's difference lies, as medians over the repetitions: compiled code or the app's values.
    const diff = (key: string): number =>
      median(pairs.map(({ heaps }) => (heaps[0].detail![key] as number) - (heaps[1].detail![key] as number))) ?? 0;
    const split =
      `of the median ${kib(diff('usedBytes'))} KiB the app's page holds more, the snapshots put ` +
      `${kib(diff('snapshotCodeBytes'))} KiB in compiled code and ${kib(diff('snapshotValueBytes'))} KiB in JS values`;
    return Array.from({ length: REPETITIONS }, (_, i): Repetition => {
      const rep = done[i];
      if (!rep) return { failed: failed.get(i + 1) ?? 'not measured' };
      const retriedNote = (sample: Sample): Sample =>
        rep.retried ? { ...sample, note: `a repetition's first attempt failed and was repeated: ${rep.retried}` } : sample;
      if (rep === pairs[0]) rep.heaps[1] = { ...rep.heaps[1], note: split };
      return {
        app: { requestsPerMinute: rate(rep.many, rep.retried), heap: retriedNote(rep.heaps[0]), values: valuesOf(rep.heaps[0]) },
        baseline: { requestsPerMinute: rate(rep.one), heap: rep.heaps[1], values: valuesOf(rep.heaps[1]) },
      };
    });
  } finally {
    await Promise.all(subjects.map((s) => s.page.close()));
  }
}

// Both figures come from one session of every repetition; whichever asks first starts it.
const sessions = new WeakMap<BenchContext, Promise<Repetition[]>>();
async function sample(ctx: BenchContext, run: number, pick: (rep: { app: SideFigures; baseline: SideFigures }) => Sample): Promise<Sample> {
  let running = sessions.get(ctx);
  if (!running) {
    running = measure(ctx);
    sessions.set(ctx, running);
  }
  const rep = (await running)[run - 1];
  if (!rep) throw new Error(`repetition ${run} was not run`);
  if ('failed' in rep) throw new Error(rep.failed);
  return pick(rep);
}

export const requestsAfterTrips: Figure = {
  id: 'requests',
  name: `Requests/min after ${TRIPS} menu trips (vs 1)`,
  unit: 'req/min',
  runs: REPETITIONS,
  conditions: 'unthrottled',
  measureApp: (ctx, run) => sample(ctx, run, (rep) => rep.app.requestsPerMinute),
  measureBaseline: (ctx, run) => sample(ctx, run, (rep) => rep.baseline.requestsPerMinute),
};

export const heapAfterTrips: Figure = {
  id: 'heap',
  name: `JS heap after ${TRIPS} menu trips (vs 1)`,
  unit: 'MiB',
  digits: 2,
  runs: REPETITIONS,
  conditions: 'unthrottled',
  measureApp: (ctx, run) => sample(ctx, run, (rep) => rep.app.heap),
  measureBaseline: (ctx, run) => sample(ctx, run, (rep) => rep.baseline.heap),
};

export const valuesAfterTrips: Figure = {
  id: 'values',
  name: `JS values without compiled code after ${TRIPS} menu trips (vs 1)`,
  unit: 'MiB',
  digits: 2,
  runs: REPETITIONS,
  conditions: 'unthrottled',
  measureApp: (ctx, run) => sample(ctx, run, (rep) => rep.app.values),
  measureBaseline: (ctx, run) => sample(ctx, run, (rep) => rep.baseline.values),
};
