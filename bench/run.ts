// npm run bench: builds the app against a demo station of its own, serves it, and measures each
// figure of bench/figures/ beside its baseline in headless Chromium. Prints a table and writes
// bench/results/latest.json. Environment: BENCH_RUNS (runs per timed figure, default 7),
// BENCH_ONLY (comma-separated figure ids), BENCH_KEEP_BUILD=1 (keep bench/.build*), CHROMIUM_PATH,
// BENCH_AGAINST (another checkout of the app, with its node_modules: each figure then measures this
// app against that one, run by run, instead of against its baseline).

import { rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startStation, type StationHandle } from '../demo-station/server';
import { figures } from './figures/index';
import { launchChromium, THROTTLING } from './lib/chromium';
import type { BenchContext, Figure } from './lib/figure';
import { formatTable, writeJson } from './lib/report';
import { runFigure, type FigureResult } from './lib/runner';
import { prepareStation } from './lib/station-setup';
import { serveStatic, type StaticServer } from '../tooling/static-server';
import { viteBuild } from '../tooling/vite-build';

const BENCH = import.meta.dirname;
const APP_BUILD = join(BENCH, '.build');
const LISTENER_BUILD = join(BENCH, '.build-listener');
const RESULTS = join(BENCH, 'results', 'latest.json');
const AGAINST_BUILD = join(BENCH, '.build-against');
const AGAINST_LISTENER_BUILD = join(BENCH, '.build-against-listener');

const started = Date.now();
const log = (message: string): void => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${message}`);

let station: StationHandle | null = null;
let server: StaticServer | null = null;
let browser: Browser | null = null;

async function stopAll(): Promise<void> {
  const stops = [browser?.close(), server?.close(), station?.close()].filter((stop) => stop !== undefined);
  browser = server = station = null;
  await Promise.allSettled(stops);
  if (process.env.BENCH_KEEP_BUILD !== '1') {
    // The builds are remade on every run, and left in place they would be linted as sources.
    for (const dir of [APP_BUILD, LISTENER_BUILD, AGAINST_BUILD, AGAINST_LISTENER_BUILD, join(BENCH, '.build-blank')])
      rmSync(dir, { recursive: true, force: true });
  }
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    log(`${signal}: stopping what the benchmark started`);
    interrupted = true;
    // Closing the browser makes the running figure fail at once; main() then stops and exits.
    void stopAll();
  });
}

function selectedFigures(): typeof figures {
  const only = process.env.BENCH_ONLY?.split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  const chosen = only ? figures.filter((f) => only.includes(f.id)) : figures;
  if (chosen.length === 0) throw new Error(`BENCH_ONLY matches no figure; ids: ${figures.map((f) => f.id).join(', ')}`);
  return chosen;
}

/**
 * The figure with the other app in place of its baseline: the same measurement of the app, served
 * from the other checkout's builds, so that the two take turns in one run on one station.
 */
function againstOther(figure: Figure, label: string, urls: { appUrl: string; listenerUrl: string }): Figure {
  const other = (ctx: BenchContext): BenchContext => ({
    ...ctx,
    ...urls,
    appBuildDir: AGAINST_BUILD,
    listenerBuildDir: AGAINST_LISTENER_BUILD,
  });
  return {
    ...figure,
    name: `${figure.name.replace(/ \(vs [^)]*\)$/, '')} (vs ${label})`,
    measureBaseline: (ctx, run) => figure.measureApp(other(ctx), run),
  };
}

async function main(): Promise<number> {
  let chosen = selectedFigures();
  const against = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : null;
  const runsOverride = Number(process.env.BENCH_RUNS) || null;

  // The station's address is baked into the build, so the station comes first, on a free port.
  station = await startStation({ port: 0 });
  log(`demo station on ${station.url}`);
  const stationDocs = await prepareStation(station.url);
  log(`station "${stationDocs.name}", now playing pinned to "${stationDocs.programme}"`);

  log('building the app (vite build --outDir bench/.build)');
  await viteBuild({ outDir: APP_BUILD, env: { VITE_API_URL: station.url, VITE_EXPOSE_APP: '1' } });
  log("building the listeners' app (vite build --outDir bench/.build-listener, without VITE_EXPOSE_APP)");
  await viteBuild({ outDir: LISTENER_BUILD, env: { VITE_API_URL: station.url } });
  if (against) {
    log(`building the app to compare with, from ${against}`);
    await viteBuild({ root: against, outDir: AGAINST_BUILD, env: { VITE_API_URL: station.url, VITE_EXPOSE_APP: '1' } });
    await viteBuild({ root: against, outDir: AGAINST_LISTENER_BUILD, env: { VITE_API_URL: station.url } });
  }

  server = await serveStatic({
    gzip: true,
    mounts: {
      '/': APP_BUILD,
      '/listener/': LISTENER_BUILD,
      ...(against ? { '/against/': AGAINST_BUILD, '/against-listener/': AGAINST_LISTENER_BUILD } : {}),
      '/baselines/': join(BENCH, 'baselines'),
      // Socket.IO's own browser build, for the bare chat page.
      '/vendor/socket.io/': join(BENCH, '..', 'node_modules', 'socket.io-client', 'dist'),
    },
  });
  browser = await launchChromium();
  log(`app on ${server.origin}/, Chromium ${browser.version()}`);

  const ctx: BenchContext = {
    browser,
    stationUrl: station.url,
    appUrl: `${server.origin}/`,
    baselinesUrl: `${server.origin}/baselines/`,
    appBuildDir: APP_BUILD,
    listenerUrl: `${server.origin}/listener/`,
    listenerBuildDir: LISTENER_BUILD,
    scratchDir: BENCH,
    station: stationDocs,
    log,
  };

  if (against) {
    const urls = { appUrl: `${server.origin}/against/`, listenerUrl: `${server.origin}/against-listener/` };
    chosen = chosen.map((figure) => againstOther(figure, basename(against), urls));
  }

  const results: FigureResult[] = [];
  for (const figure of chosen) {
    log(`${figure.name}`);
    const runs = runsOverride && figure.runs > 1 ? runsOverride : figure.runs;
    results.push(await runFigure(figure, ctx, runs));
    if (interrupted) throw new Error('interrupted');
  }

  console.log(`\n${formatTable(results)}\n`);
  writeJson(RESULTS, results, {
    finishedAt: new Date().toISOString(),
    durationSeconds: Math.round((Date.now() - started) / 1000),
    chromium: browser.version(),
    throttling: THROTTLING,
    viewport: { width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  });
  log(`wrote ${RESULTS}`);
  const measuredAny = results.some((r) => r.app.median !== null);
  return measuredAny ? 0 : 1;
}

let code: number;
try {
  code = await main();
} catch (error) {
  if (!interrupted) console.error(`The benchmark could not measure: ${error instanceof Error ? error.message : String(error)}`);
  code = 1;
} finally {
  await stopAll();
}
process.exit(interrupted ? 130 : code);
