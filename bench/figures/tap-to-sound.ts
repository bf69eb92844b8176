// Tap to first sound: from the tap on the listen button until the audio element plays and its
// time moves past 0, against a bare audio element on the same stream behind a bare button. Once
// on the MP3 stream the station serves by default, as stations stream, and once on WAV, whose
// player waits for far more bytes.

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { setStreamFormat } from '../../demo-station/control';
import { phoneContext, throttle } from '../lib/chromium';
import { NotMeasurable, type BenchContext, type Figure, type Sample } from '../lib/figure';
import { initScript, soundProbe, type SoundMarks } from '../lib/probes';

const LISTEN = '.listen-radio [aria-label="Tocar"], .listen-radio[aria-label="Tocar"]';
/**
 * The page has finished what it started on load once no request has been open for this long, so
 * the tap meets an idle page on both sides (the app loads its menus' code after its first screen).
 */
const SETTLE_MS = 1000;
/** A page that never goes quiet is tapped after this long all the same. */
const SETTLE_CAP_MS = 20_000;

/** Follows the page's requests; `quiet()` settles once none has been open for SETTLE_MS. */
function requestsOf(page: Page): { quiet: () => Promise<void> } {
  let open = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    open++;
    lastChange = Date.now();
  });
  const done = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      const cap = Date.now() + SETTLE_CAP_MS;
      while ((open > 0 || Date.now() - lastChange < SETTLE_MS) && Date.now() < cap) await page.waitForTimeout(100);
    },
  };
}

/** Set by the first figure's `prepare`; both formats serve the same Home. */
let missing: string | null = null;

const listenButton = (page: Page): Locator => page.locator(LISTEN).first();

/**
 * Auto play is on by default, and Home would start the stream by itself. Switch it off through the
 * settings menu as a listener would; the setting is stored in the context, so the next page of the
 * context opens Home with the stream stopped.
 */
export async function autoPlayOff(ctx: BenchContext, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(ctx.appUrl);
    await homeFilled(ctx, page);
    await page.locator('.page-home [aria-label="Configurações"]').first().click();
    const toggle = page.locator('ion-menu.menu-right .setting-autoplay');
    if (await toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)) await toggle.click();
    await page.waitForFunction(() => Object.values(localStorage).some((value: string) => value.includes('"autoPlay":false')), null, {
      timeout: 10_000,
    });
  } finally {
    await page.close();
  }
}

async function tapToSound(
  ctx: BenchContext,
  url: string,
  ready: (page: Page) => Promise<void>,
  before?: (context: BrowserContext) => Promise<void>,
): Promise<Sample> {
  const context = await phoneContext(ctx.browser);
  try {
    await before?.(context);
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(initScript(soundProbe));
    const requests = requestsOf(page);
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    await listenButton(page).waitFor({ state: 'visible', timeout: 60_000 });
    await requests.quiet();
    await page.evaluate(() => {
      (window as unknown as { __benchSound: SoundMarks }).__benchSound.tapAt = null;
    });
    await listenButton(page).tap();
    await page
      .waitForFunction(() => (window as unknown as { __benchSound: SoundMarks }).__benchSound.soundAt !== null, null, {
        timeout: 30_000,
        polling: 50,
      })
      .catch(async () => {
        const m = await page.evaluate(() => (window as unknown as { __benchSound: SoundMarks }).__benchSound);
        throw new Error(`no sound within 30 s of the tap: ${JSON.stringify(m)}`);
      });
    const m = await page.evaluate(() => (window as unknown as { __benchSound: SoundMarks }).__benchSound);
    const tapAt = m.tapAt as number;
    const since = (t: number | null): number | null => (t === null ? null : Math.round((t - tapAt) * 10) / 10);
    return {
      value: (m.soundAt as number) - tapAt,
      detail: { playCalledAfterMs: since(m.playCalledAt), playingAfterMs: since(m.playingAt) },
    };
  } finally {
    // Closing the context ends the stream's connection.
    await context.close();
  }
}

async function homeFilled(ctx: BenchContext, page: Page): Promise<void> {
  await page.locator('.page-home .home-station-name', { hasText: ctx.station.name }).waitFor({ timeout: 60_000 });
}

/**
 * The app's own Home, drawn by React: the page's static Home offers the listen button long before,
 * while the rest of the app still downloads beside the stream. The start figures measure that
 * moment; this one taps an app that has finished loading, as the bare page has.
 */
async function appDrawn(ctx: BenchContext, page: Page): Promise<void> {
  await page.locator('#root .page-home .home-station-name', { hasText: ctx.station.name }).waitFor({ timeout: 60_000 });
}

async function findListenButton(ctx: BenchContext): Promise<void> {
  missing = null;
  const context = await phoneContext(ctx.browser);
  try {
    await autoPlayOff(ctx, context);
    const page = await context.newPage();
    await page.goto(ctx.appUrl);
    await homeFilled(ctx, page);
    // Home shows the button once the now-playing document is in; unthrottled that is quick.
    const found = await listenButton(page)
      .waitFor({ state: 'visible', timeout: 8_000 })
      .then(
        () => true,
        () => false,
      );
    if (!found) {
      const pause = await page.locator('.listen-radio [aria-label="Pausar"]').count();
      missing = pause > 0 ? 'Home starts the stream by itself although auto play is off' : `no listen button (${LISTEN}) on Home yet`;
    }
  } finally {
    await context.close();
  }
}

function tapToSoundOn(format: 'mp3' | 'wav'): Figure {
  return {
    id: format === 'mp3' ? 'sound' : 'sound-wav',
    name: `Tap to first sound (${format.toUpperCase()} stream)`,
    unit: 'ms',
    runs: 7,
    conditions: 'throttled',
    async prepare(ctx) {
      // The configuration names /stream; what it serves is the station's to choose.
      await setStreamFormat(ctx.stationUrl, format);
      await findListenButton(ctx);
    },
    finish: (ctx) => setStreamFormat(ctx.stationUrl, 'mp3'),
    async measureApp(ctx) {
      if (missing) throw new NotMeasurable(missing);
      const sample = await tapToSound(
        ctx,
        ctx.appUrl,
        (page) => appDrawn(ctx, page),
        (context) => autoPlayOff(ctx, context),
      );
      return {
        ...sample,
        note: 'app: auto play (on by default) is first switched off in the settings menu, so that the tap starts the stream',
      };
    },
    measureBaseline: (ctx) =>
      tapToSound(ctx, `${ctx.baselinesUrl}bare-audio.html?stream=${encodeURIComponent(ctx.station.streamUrl)}`, async () => {}),
  };
}

export const tapToSoundFigure = tapToSoundOn('mp3');
export const tapToSoundWavFigure = tapToSoundOn('wav');
