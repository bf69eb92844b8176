// Start to a filled Home: from navigation start until Home shows the station's name (and the
// programme line, once the app shows it), against a bare page that fetches the same two documents.

import type { Page } from 'playwright-core';
import { phoneContext, throttledPage } from '../lib/chromium';
import { NotMeasurable, type BenchContext, type Figure, type Sample } from '../lib/figure';
import { homeProbe, initScript, type HomeMarks } from '../lib/probes';

/** Decided once, unthrottled, before the runs: whether the app's Home shows the programme line at all. */
let withProgramme = false;

const marks = (page: Page): Promise<HomeMarks> => page.evaluate(() => (window as unknown as { __benchHome: HomeMarks }).__benchHome);

async function filledAt(ctx: BenchContext, url: string, timeoutMs: number): Promise<Sample> {
  const { page, context } = await throttledPage(ctx.browser);
  // What the page asked for by the time it was filled, to tell where the time went.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  try {
    await page.addInitScript(initScript(homeProbe, { name: ctx.station.name, programme: withProgramme ? ctx.station.programme : '' }));
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        (needProgramme) => {
          const m = (window as unknown as { __benchHome?: HomeMarks }).__benchHome;
          return !!m && m.nameAt !== null && (!needProgramme || m.programmeAt !== null);
        },
        withProgramme,
        { timeout: timeoutMs, polling: 100 },
      )
      .catch(async () => {
        throw new Error(`not filled within ${timeoutMs} ms: ${JSON.stringify(await marks(page).catch(() => null))}`);
      });
    const { nameAt, programmeAt } = await marks(page);
    const value = Math.max(nameAt ?? 0, withProgramme ? (programmeAt ?? 0) : 0);
    return {
      value,
      note: withProgramme
        ? 'measured to the name and the programme line both shown'
        : 'measured to the name shown: Home shows no programme line yet',
      detail: { nameAt, programmeAt, requestsUntilFilled: [...requested] },
    };
  } finally {
    await context.close();
  }
}

export const startToHome: Figure = {
  id: 'start',
  name: 'Start to a filled Home',
  unit: 'ms',
  runs: 7,
  conditions: 'throttled',
  async prepare(ctx) {
    const context = await phoneContext(ctx.browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(initScript(homeProbe, { name: ctx.station.name, programme: ctx.station.programme }));
      await page.goto(ctx.appUrl);
      const named = await page
        .waitForFunction(() => (window as unknown as { __benchHome: HomeMarks }).__benchHome.nameAt !== null, null, { timeout: 20_000 })
        .then(
          () => true,
          () => false,
        );
      if (!named) throw new NotMeasurable(`the app's Home never showed "${ctx.station.name}" in .page-home .home-station-name`);
      // Home asks for the now-playing document as it is created; a few seconds is ample unthrottled.
      withProgramme = await page
        .waitForFunction(() => (window as unknown as { __benchHome: HomeMarks }).__benchHome.programmeAt !== null, null, { timeout: 6_000 })
        .then(
          () => true,
          () => false,
        );
      ctx.log(`  Home shows the programme line "${ctx.station.programme}": ${withProgramme ? 'yes' : 'no'}`);
    } finally {
      await context.close();
    }
  },
  measureApp: (ctx) => filledAt(ctx, ctx.appUrl, 60_000),
  measureBaseline: (ctx) => filledAt(ctx, `${ctx.baselinesUrl}bare-start.html?api=${encodeURIComponent(ctx.stationUrl)}`, 30_000),
};
