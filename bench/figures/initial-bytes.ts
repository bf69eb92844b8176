// Initial JavaScript and CSS: the gzip bytes index.html makes a phone download before anything
// lazy, against a blank Ionic React page built by the same tools with the same config.

import { join } from 'node:path';
import { initialAssets, type InitialAsset } from '../lib/initial-assets';
import type { Figure, Sample } from '../lib/figure';
import { viteBuild } from '../../e2e/vite-build';

const BLANK_CONFIG = join(import.meta.dirname, '..', 'baselines', 'blank-ionic', 'vite.config.ts');
let blankDir = '';

function total(assets: InitialAsset[]): Sample {
  const sum = (pick: (a: InitialAsset) => number, filter: RegExp): number =>
    assets.filter((a) => filter.test(a.file)).reduce((n, a) => n + pick(a), 0);
  const gzip = sum((a) => a.gzipBytes, /./);
  return {
    value: gzip / 1024,
    detail: {
      gzipBytes: gzip,
      jsGzipBytes: sum((a) => a.gzipBytes, /\.m?js$/),
      cssGzipBytes: sum((a) => a.gzipBytes, /\.css$/),
      rawBytes: sum((a) => a.bytes, /./),
      files: assets,
    },
  };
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
  measureApp: async (ctx) => total(initialAssets(ctx.appBuildDir)),
  measureBaseline: async () => total(initialAssets(blankDir)),
};
