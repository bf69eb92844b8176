// Lighthouse (12.2.3, its default mobile run: a mid-range phone, simulated slow 4G and CPU) on the
// listeners' production build (without the flag that exposes the running app) with the demo
// station, against the bare start page on the same server.
// One audit per run and side gives every Lighthouse figure of that run: the first of these figures
// runs the audits, the others read them.

import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../tooling/chromium';
import type { BenchContext, Figure, Sample } from '../lib/figure';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Audit {
  scores: Record<(typeof CATEGORIES)[number], number>;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
  timeToInteractiveMs: number;
  /** The longest main-thread task Lighthouse saw, and where. */
  longestTask: { ms: number; url: string; startMs: number } | null;
  unusedJsKiB: number;
  failedAudits: string[];
}

const audits = new Map<string, Promise<Audit>>();

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * One Lighthouse audit of `url` in a Chromium of its own. Without the autoplay switch of the other
 * figures: a first visit in a listener's browser does not play before a tap either.
 */
async function audit(url: string): Promise<Audit> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [...CHROMIUM_ARGS.filter((arg) => !arg.startsWith('--autoplay-policy')), `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100);
    const tasks =
      (lhr.audits['long-tasks']?.details as { items?: { url: string; duration: number; startTime: number }[] } | undefined)?.items ?? [];
    const longest = tasks.reduce<(typeof tasks)[number] | null>((max, task) => (max && max.duration >= task.duration ? max : task), null);
    return {
      scores: Object.fromEntries(CATEGORIES.map((id) => [id, score(id)])) as Audit['scores'],
      totalBlockingTimeMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      largestContentfulPaintMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      timeToInteractiveMs: lhr.audits.interactive?.numericValue ?? Number.NaN,
      longestTask: longest && { ms: Math.round(longest.duration), url: longest.url, startMs: Math.round(longest.startTime) },
      unusedJsKiB: Math.round(
        ((lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0) / 1024,
      ),
      failedAudits: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    await browser.close();
  }
}

function auditOf(ctx: BenchContext, side: 'app' | 'baseline', run: number): Promise<Audit> {
  const url = side === 'app' ? ctx.listenerUrl : `${ctx.baselinesUrl}bare-start.html?api=${encodeURIComponent(ctx.stationUrl)}`;
  // By address: against another checkout, both sides are an app's, each under its own address.
  const key = `${url} ${run}`;
  let pending = audits.get(key);
  if (!pending) {
    pending = audit(url);
    audits.set(key, pending);
  }
  return pending;
}

function lighthouseFigure(id: string, name: string, unit: string, value: (audit: Audit) => number): Figure {
  const measure =
    (side: 'app' | 'baseline') =>
    async (ctx: BenchContext, run: number): Promise<Sample> => {
      const result = await auditOf(ctx, side, run);
      return {
        value: value(result),
        detail: { longestTask: result.longestTask, unusedJsKiB: result.unusedJsKiB, failedAudits: result.failedAudits },
      };
    };
  return { id, name, unit, runs: 7, conditions: 'throttled', measureApp: measure('app'), measureBaseline: measure('baseline') };
}

export const lighthouseFigures: Figure[] = [
  lighthouseFigure('lh-performance', 'Lighthouse Performance', 'score', (a) => a.scores.performance),
  lighthouseFigure('lh-accessibility', 'Lighthouse Accessibility', 'score', (a) => a.scores.accessibility),
  lighthouseFigure('lh-best-practices', 'Lighthouse Best Practices', 'score', (a) => a.scores['best-practices']),
  lighthouseFigure('lh-seo', 'Lighthouse SEO', 'score', (a) => a.scores.seo),
  lighthouseFigure('lh-tbt', 'Lighthouse Total Blocking Time', 'ms', (a) => a.totalBlockingTimeMs),
  lighthouseFigure('lh-lcp', 'Lighthouse Largest Contentful Paint', 'ms', (a) => a.largestContentfulPaintMs),
  lighthouseFigure('lh-tti', 'Lighthouse Time to Interactive', 'ms', (a) => a.timeToInteractiveMs),
  // Simulated at the 4x slower CPU, as Lighthouse counts it; 0 when no task was over 50 ms.
  lighthouseFigure('lh-longest-task', 'Lighthouse longest task', 'ms', (a) => a.longestTask?.ms ?? 0),
];
