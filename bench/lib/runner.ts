// Runs each figure's app and baseline measurements in alternation (so a drift of the machine
// hits both sides alike) and reduces them to medians and a ratio.

import { NotMeasurable, type BenchContext, type Figure, type Sample } from './figure';

export interface SideResult {
  median: number | null;
  /**
   * Values in the order they were measured. A failed run leaves no gap, so an index here need not
   * be the run number or line up with the other side's.
   */
  samples: number[];
  /** Why there is no number. */
  na?: string;
}

export interface FigureResult {
  id: string;
  figure: string;
  unit: string;
  runs: number;
  conditions: Figure['conditions'];
  digits?: number;
  app: SideResult;
  baseline: SideResult;
  /** app / baseline */
  ratio: number | null;
  notes: string[];
  details: { app: Record<string, unknown>[]; baseline: Record<string, unknown>[] };
}

/**
 * Sorts a copy, so the caller's samples keep their run order. With an even count the middle two
 * are averaged: [4, 1, 3, 2] sorts to 1, 2, 3, 4, `mid` is 2, and the result is (2 + 3) / 2 = 2.5.
 */
export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function reason(error: unknown): string {
  if (error instanceof NotMeasurable) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return `failed: ${text.split('\n')[0]}`;
}

export async function runFigure(figure: Figure, ctx: BenchContext, runs = figure.runs): Promise<FigureResult> {
  try {
    // Without this `await`, `finally` would call `finish` while the runs were still going.
    return await measureFigure(figure, ctx, runs);
  } finally {
    // Reached after a failed `prepare` too, since that returns a result instead of throwing. An
    // error from `finish` replaces the result.
    await figure.finish?.(ctx);
  }
}

async function measureFigure(figure: Figure, ctx: BenchContext, runs: number): Promise<FigureResult> {
  const result: FigureResult = {
    id: figure.id,
    figure: figure.name,
    unit: figure.unit,
    runs,
    conditions: figure.conditions,
    digits: figure.digits,
    app: { median: null, samples: [] },
    baseline: { median: null, samples: [] },
    ratio: null,
    notes: [],
    details: { app: [], baseline: [] },
  };
  const take = (side: 'app' | 'baseline', sample: Sample): void => {
    result[side].samples.push(sample.value);
    if (sample.note && !result.notes.includes(sample.note)) result.notes.push(sample.note);
    result.details[side].push({ value: sample.value, ...sample.detail });
  };
  try {
    await figure.prepare?.(ctx);
  } catch (error) {
    // Neither side is run after this; both carry the same reason.
    result.app.na = result.baseline.na = reason(error);
    return result;
  }
  const failures = { app: 0, baseline: 0 };
  const lastFailure = { app: '', baseline: '' };
  for (let run = 1; run <= runs; run++) {
    const shown = { app: 'n/a', baseline: 'n/a' };
    for (const side of ['app', 'baseline'] as const) {
      // Once a side has its reason it sits out the remaining runs, while the other side goes on.
      if (result[side].na !== undefined) continue;
      try {
        const sample = await (side === 'app' ? figure.measureApp(ctx, run) : figure.measureBaseline(ctx, run));
        take(side, sample);
        shown[side] = String(Math.round(sample.value * 10) / 10);
      } catch (error) {
        // A failed run is reported, not hidden; the other runs still count.
        failures[side]++;
        shown[side] = 'failed';
        lastFailure[side] = reason(error);
        ctx.log(`  ${figure.id} ${side} run ${run}: ${reason(error)}`);
        // Two failures before any sample end the side; after one good sample, later failures only
        // cost their own run.
        const hopeless = failures[side] >= 2 && result[side].samples.length === 0;
        if (error instanceof NotMeasurable || hopeless) result[side].na = reason(error);
      }
    }
    ctx.log(`  ${figure.id} run ${run}/${runs}: app ${shown.app}, baseline ${shown.baseline}`);
  }
  for (const side of ['app', 'baseline'] as const) {
    if (result[side].samples.length > 0) {
      result[side].median = median(result[side].samples);
      // A `NotMeasurable` thrown after a good run has set `na`, but the samples already taken
      // still give a number.
      delete result[side].na;
    } else {
      // With `runs` at 1, a single ordinary failure is not yet hopeless, so `na` is still unset
      // here and takes that failure's reason.
      result[side].na ??= lastFailure[side] || 'not measured';
    }
    if (failures[side] > 0 && result[side].samples.length > 0)
      result.notes.push(`${failures[side]} ${side} run(s) failed and are left out`);
  }
  const { median: app } = result.app;
  const { median: base } = result.baseline;
  // 30 against 20 gives 1.5; a baseline median of 0 gives null, not Infinity or NaN.
  result.ratio = app !== null && base !== null && base !== 0 ? app / base : null;
  return result;
}
