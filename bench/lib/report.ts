// The results as a table on the terminal and as JSON for tools.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FigureResult, SideResult } from './runner';

/**
 * A caller that passes `digits` as undefined gets the default of 1. The fixed locale keeps
 * separators the same on every machine: 1234.56 becomes "1,234.6" and 2 becomes "2.0".
 */
function num(value: number | null, digits = 1): string {
  if (value === null) return 'n/a';
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

function side(result: SideResult, digits?: number): string {
  return result.median === null ? 'n/a' : num(result.median, digits);
}

/** The smallest and largest sample, so that the noise around the median shows. */
function spread(result: SideResult, digits?: number): string {
  // One sample would only repeat the median, and `Math.min()` of nothing is Infinity, so both
  // cases leave the cell empty.
  if (result.samples.length < 2) return '';
  return `${num(Math.min(...result.samples), digits)}–${num(Math.max(...result.samples), digits)}`;
}

export function formatTable(results: FigureResult[]): string {
  const header = ['figure', 'app', 'app min–max', 'baseline', 'baseline min–max', 'ratio', 'unit', 'runs'];
  const rows = results.map((r) => [
    r.figure,
    side(r.app, r.digits),
    spread(r.app, r.digits),
    side(r.baseline, r.digits),
    spread(r.baseline, r.digits),
    r.ratio === null ? 'n/a' : num(r.ratio, 2),
    r.unit,
    String(r.runs),
  ]);
  // A column is as wide as its longest cell or its heading, so an empty result list still gives a
  // well-formed header.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] as string).length)));
  // Columns 0 and 6, the figure and its unit, hold words and align left; the numbers align right.
  // The 6 follows the order of `header`, so it must move when a column is added before the unit.
  const line = (cells: string[]): string =>
    cells.map((cell, i) => (i === 0 || i === 6 ? cell.padEnd(widths[i] as number) : cell.padStart(widths[i] as number))).join('  ');
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
  const notes: string[] = [];
  for (const r of results) {
    if (r.app.na !== undefined) notes.push(`${r.figure}: app n/a, ${r.app.na}`);
    if (r.baseline.na !== undefined) notes.push(`${r.figure}: baseline n/a, ${r.baseline.na}`);
    for (const note of r.notes) notes.push(`${r.figure}: ${note}`);
    if (r.conditions === 'unthrottled') notes.push(`${r.figure}: measured without CPU or network throttling`);
  }
  if (notes.length > 0) out.push('', ...notes.map((n) => `* ${n}`));
  return out.join('\n');
}

/**
 * `figures` comes after the spread, so a key of that name in `meta` cannot replace the results.
 * Fields that are undefined, such as `na` on a measured side, are left out of the JSON.
 */
export function writeJson(path: string, results: FigureResult[], meta: Record<string, unknown>): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...meta, figures: results }, null, 2)}\n`);
}
