// What a figure of the benchmark is, and what it is given. A new figure is one module in
// bench/figures/ exporting a Figure, and one line in bench/figures/index.ts.

import type { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  /** The demo station this run started, e.g. http://127.0.0.1:40123 */
  stationUrl: string;
  /** The app's build, served with compression, ending with "/". */
  appUrl: string;
  /** bench/baselines/ on the same server, ending with "/". */
  baselinesUrl: string;
  appBuildDir: string;
  /**
   * The build listeners get (without VITE_EXPOSE_APP, which the other figures read the running
   * app through), on the same server, ending with "/".
   */
  listenerUrl: string;
  listenerBuildDir: string;
  /** Where a figure may build what it needs (e.g. the blank Ionic page). */
  scratchDir: string;
  /** What the station serves during the run, read from its documents (the now-playing one is pinned). */
  station: { name: string; programme: string; streamUrl: string };
  log(message: string): void;
}

export interface Sample {
  value: number;
  /** What exactly this sample measured, when that can vary (shown once per distinct text). */
  note?: string;
  /** Extra measured parts, kept in the JSON only. */
  detail?: Record<string, unknown>;
}

/** Thrown when a figure cannot be measured in this build; the reason is printed in place of a number. */
export class NotMeasurable extends Error {}

export interface Figure {
  /** Short stable key, used by BENCH_ONLY and in the JSON. */
  id: string;
  name: string;
  unit: string;
  /** How many app/baseline pairs to run; the median is reported. */
  runs: number;
  /** Decimals in the table (1 unless said): a figure whose noise is in the second decimal says 2. */
  digits?: number;
  /** Throttled: on the emulated slow phone; unthrottled: a phone's screen at full speed; static: no browser. */
  conditions: 'throttled' | 'unthrottled' | 'static';
  /** Once before the runs. */
  prepare?(ctx: BenchContext): Promise<void>;
  /** Once after the runs, failed ones included: undoes what `prepare` changed on the station. */
  finish?(ctx: BenchContext): Promise<void>;
  measureApp(ctx: BenchContext, run: number): Promise<Sample>;
  measureBaseline(ctx: BenchContext, run: number): Promise<Sample>;
}
