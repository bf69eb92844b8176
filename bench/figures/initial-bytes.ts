// Initial JavaScript and CSS: the gzip bytes index.html makes a phone download before anything
// lazy, against a blank Ionic React page built by the same tools with the same config.

import { join } from 'node:path';
import { initialAssets, initialTotals, type InitialAsset } from '../../tooling/initial-assets';
import type { Figure, Sample } from '../lib/figure';
import { viteBuild } from '../../tooling/vite-build';

const BLANK_CONFIG = join(import.meta.dirname, '..', 'baselines', 'blank-ionic', 'vite.config.ts');
let blankDir = '';

function total(assets: InitialAsset[]): Sample {
  const totals = initialTotals(assets);
  return { value: totals.gzipBytes / 1024, detail: { ...totals, files: assets } };
}

export const initialBytes: Figure = {
  id: 'bytes',
  name: 'Initial JS + CSS (gzip)',
  unit: 'KiB',
  // The same build gives the same bytes: one run is the measurement.
  runs: 1,
  conditions: 'static',
  async prepare(ctx) {
    blankDir = join(ctx.scratchDir, '.build-blank');
    await viteBuild({ outDir: blankDir, configFile: BLANK_CONFIG });
  },
  measureApp: async (ctx) => total(initialAssets(ctx.listenerBuildDir)),
  measureBaseline: async () => total(initialAssets(blankDir)),
};
