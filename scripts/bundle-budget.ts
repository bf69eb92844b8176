// npm run budget (and a step of npm test): builds the app for production and fails when the
// JavaScript and CSS that index.html loads before anything lazy, gzipped, passes the budget in
// bundle-budget.json. Counted exactly as the benchmark's "Initial JS + CSS (gzip)" figure.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initialAssets, initialTotals } from '../tooling/initial-assets';
import { ROOT, viteBuild } from '../tooling/vite-build';

interface Budget {
  /** Initial JavaScript + CSS, gzip, in KiB. */
  initialGzipKiB: number;
}

function readBudget(): Budget {
  const budget = JSON.parse(readFileSync(join(ROOT, 'bundle-budget.json'), 'utf8')) as Partial<Budget>;
  if (typeof budget.initialGzipKiB !== 'number' || !(budget.initialGzipKiB > 0)) {
    throw new Error('bundle-budget.json needs "initialGzipKiB", a positive number');
  }
  return { initialGzipKiB: budget.initialGzipKiB };
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(1);

async function main(): Promise<number> {
  const budget = readBudget();
  const outDir = mkdtempSync(join(tmpdir(), 'radio-budget-'));
  try {
    // The build listeners get: no VITE_EXPOSE_APP.
    await viteBuild({ outDir });
    const assets = initialAssets(outDir);
    const totals = initialTotals(assets);
    for (const asset of assets) console.log(`  ${asset.file.padEnd(40)} ${kib(asset.gzipBytes).padStart(7)} KiB gzip`);
    const within = totals.gzipBytes <= budget.initialGzipKiB * 1024;
    console.log(
      `Initial JS + CSS (gzip): ${kib(totals.gzipBytes)} KiB (JS ${kib(totals.jsGzipBytes)}, CSS ${kib(totals.cssGzipBytes)}), ` +
        `budget ${budget.initialGzipKiB} KiB: ${within ? 'within' : 'OVER BUDGET'}`,
    );
    // The listener's build publishes nothing of the running app on `window`.
    const exposing = readdirSync(join(outDir, 'assets')).filter(
      (file) => file.endsWith('.js') && readFileSync(join(outDir, 'assets', file), 'utf8').includes('radioApp'),
    );
    if (exposing.length > 0) console.log(`window.radioApp is in a build without VITE_EXPOSE_APP: ${exposing.join(', ')}`);
    return within && exposing.length === 0 ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
