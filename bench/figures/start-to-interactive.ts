// Start to an interactive Home: from navigation start until a tap on Home's listen button makes the
// page play, against the bare page of the start figure, whose listen button plays the stream once
// it has shown the programme line.

import type { BrowserContext } from 'playwright-core';
import { phoneContext, throttle } from '../lib/chromium';
import { NotMeasurable, type BenchContext, type Figure, type Sample } from '../lib/figure';
import { initScript, interactiveProbe, type InteractiveMarks } from '../lib/probes';
import { autoPlayOff } from './tap-to-sound';

const LISTEN = '.page-home .listen-radio [aria-label="Tocar"]';

const marks = (page: import('playwright-core').Page): Promise<InteractiveMarks> =>
  page.evaluate(() => (window as unknown as { __benchInteractive: InteractiveMarks }).__benchInteractive);

/**
 * Nothing here taps: the selector goes to the probe inside the page, and the sample is read from
 * the marks it leaves. `before` runs in the run's own context, so a setting it stores still holds
 * for the page measured next.
 */
async function interactiveAt(ctx: BenchContext, url: string, before?: (context: BrowserContext) => Promise<void>): Promise<Sample> {
  const context = await phoneContext(ctx.browser);
  try {
    await before?.(context);
    const page = await context.newPage();
    // The throttling covers this page alone, so the page `before` opened ran at full speed. It has
    // to be in place, like the request listener and the probe, before `goto`, or the start of the
    // load would escape them.
    await throttle(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.addInitScript(initScript(interactiveProbe, LISTEN));
    // Returning at commit lets the wait below begin while the page still loads. Its polling step
    // of 100 ms does not round the result, which is the probe's own mark.
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        () => (window as unknown as { __benchInteractive?: InteractiveMarks }).__benchInteractive?.playCalledAt != null,
        null,
        {
          timeout: 60_000,
          polling: 100,
        },
      )
      .catch(async () => {
        // The marks go into the message to show how far the page got; if they cannot be read
        // either, it says null.
        throw new Error(`no play within 60 s: ${JSON.stringify(await marks(page).catch(() => null))}`);
      });
    const m = await marks(page);
    const playedAt = m.playCalledAt as number;
    // A task counts by its start. With play at 3000, a task of 200 ms from 2900 is kept whole and
    // one from 3100 is dropped; with none left, the longest is 0.
    const early = m.longTasks.filter(([start]) => start < playedAt);
    return {
      value: playedAt,
      detail: {
        shownAt: m.shownAt,
        clicks: m.clicks,
        requestsUntilPlayed: requested,
        longestTaskBeforeMs: Math.max(0, ...early.map(([, duration]) => duration)),
        longTasksBefore: early,
      },
    };
  } finally {
    // Closing the context ends the stream's connection.
    await context.close();
  }
}

export const startToInteractive: Figure = {
  id: 'interactive',
  name: 'Start to an interactive Home',
  unit: 'ms',
  runs: 7,
  conditions: 'throttled',
  async prepare(ctx) {
    const context = await phoneContext(ctx.browser);
    try {
      await autoPlayOff(ctx, context);
      const page = await context.newPage();
      await page.goto(ctx.appUrl);
      const found = await page
        .locator(LISTEN)
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 })
        .then(
          () => true,
          () => false,
        );
      // Only a missing button makes the figure not measurable; a failure inside `autoPlayOff`
      // passes through as its own error.
      if (!found) throw new NotMeasurable(`no listen button (${LISTEN}) on Home with auto play off`);
    } finally {
      await context.close();
    }
  },
  async measureApp(ctx) {
    // Each run has a fresh context, so what `prepare` switched off is gone and has to be switched
    // off again.
    const sample = await interactiveAt(ctx, ctx.appUrl, (context) => autoPlayOff(ctx, context));
    return {
      ...sample,
      note: 'app: auto play (on by default) is first switched off in the settings menu, so that Home offers the listen button',
    };
  },
  measureBaseline: (ctx) => interactiveAt(ctx, `${ctx.baselinesUrl}bare-start.html?api=${encodeURIComponent(ctx.stationUrl)}`),
};
