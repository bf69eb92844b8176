/**
 * Browser-test harness. The global setup has built the app once into .e2e-build; every test file
 * has a station port of its own (`stationPort()`), which `serveApp()` puts in the served build in
 * place of the build's own. A journey starts what it needs and stops it again:
 *
 *   await withApp({}, async ({ page, station }) => { ... });   // station, app server, Chromium, page on the app
 *
 * or `const world = await openApp()` with `await world.close()` in a `finally`.
 *
 * One station at a time listens on a file's port: each journey stops the station it started, and a
 * file's tests run one after another. `openApp({ stationUp: false })` opens the app with the
 * platform unreachable; `world.startStation()` and `world.stopStation()` bring it up and down on
 * the same port. See e2e/README.md.
 */

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { startStation, type StationHandle, type StationOptions } from '../demo-station/server';
import type { AppComponent } from '../src/app/app-component';
import type { Services } from '../src/composition/services';
import type { Platform } from '../src/platform/platform';
import type { Store } from '../src/state/store';
import { serveStatic, type AddressSwap, type StaticServer } from '../tooling/static-server';
import { launchChromium } from '../tooling/chromium';

/** The app's build as a test serves it: its address, ending with a slash, and its stop. */
export type ServedApp = Pick<StaticServer, 'url' | 'close'>;

/** What the running page exposes for tests; use it inside `page.evaluate`. */
export interface RadioAppWindow {
  radioApp: { app: AppComponent; services: Services; platform: Platform; store: Store };
}

/**
 * Waits until the app's code runs in the page (`window.radioApp` is there). The page's static Home
 * can show the station before that, filled by the boot script alone.
 */
export async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<RadioAppWindow>).radioApp));
}

/**
 * Waits until `condition` (an expression over the page's `document`) holds, without giving the page
 * a user activation. Playwright's evaluations and locators run with CDP's `userGesture`, so after
 * its first wait a page may play sound that a phone would refuse before the listener's first tap.
 * This runs the check through CDP with no gesture, again on each change of the document. Resolves
 * to whether the page had a user activation by then (from the listener's side: whether it was tapped).
 */
export async function waitWithoutActivation(page: Page, condition: string, timeoutMs = 20_000): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const held = cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve) => {
        const holds = () => Boolean(${condition});
        const done = () => resolve(navigator.userActivation.hasBeenActive);
        if (holds()) return done();
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      })`,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${condition} did not hold within ${timeoutMs} ms`)), timeoutMs);
    });
    const { result, exceptionDetails } = await Promise.race([held, late]);
    if (exceptionDetails) throw new Error(`${condition} failed in the page: ${exceptionDetails.text}`);
    return result.value === true;
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => {});
  }
}

/** A phone in portrait, as the app is laid out for. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'pt-BR' };

/**
 * The port of this file's demo station. Workers run files side by side, and each worker's number
 * (1 to maxWorkers) is its own while it runs, so no two files running at once share a port.
 */
export function stationPort(): number {
  return inject('builtStationPort') + Number(process.env.VITEST_POOL_ID ?? 1);
}

/** The build names the station at `builtStationPort`; the pages this file serves name its own station. */
function stationSwap(): AddressSwap {
  return { from: `//127.0.0.1:${inject('builtStationPort')}`, to: `//127.0.0.1:${stationPort()}` };
}

/** The demo station on the port the app was built for. Close it before the journey ends. */
export async function startStationOnTestPort(options: Omit<StationOptions, 'port' | 'host'> = {}): Promise<StationHandle> {
  const port = stationPort();
  try {
    return await startStation({ ...options, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`test port ${port} is taken: an earlier journey did not close its station`, { cause: error });
    }
    throw error;
  }
}

/** The production build (or a changed copy of it) on a free port of 127.0.0.1, talking to this file's station. */
export function serveApp(dir: string = inject('appBuildDir')): Promise<ServedApp> {
  return serveStatic({ mounts: { '/': dir }, pageFallback: true, swap: stationSwap() });
}

/** Headless Debian Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** A fresh phone-sized context: empty storage, touch, Portuguese. */
export async function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  context.setDefaultTimeout(15_000);
  return context;
}

export interface AppWorld {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The running station, or null while it is down. */
  station: StationHandle | null;
  app: ServedApp;
  /** Uncaught errors and unhandled rejections of the page, in order. */
  pageErrors: string[];
  /** Starts the station on the test port (no-op when it runs). */
  startStation(): Promise<StationHandle>;
  /** Stops the station (no-op when it is down). */
  stopStation(): Promise<void>;
  /** Stops everything this world started; safe to call twice. */
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Start the demo station before the app loads. Default true. */
  stationUp?: boolean;
  /** Load the app in the page and wait until its code runs. Default true; false leaves the page on about:blank. */
  load?: boolean;
  /** Passed to the station each time the world starts it. */
  station?: Omit<StationOptions, 'port' | 'host'>;
  /**
   * 'block' keeps the installed app's service worker out: requests the worker serves from its
   * cache never reach `page.route`, so a journey that makes the app's own files fail needs it.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** Everything a journey needs, started in order; on a failure whatever was started is stopped again. */
export async function openApp({
  stationUp = true,
  load = true,
  station: stationOptions = {},
  serviceWorkers,
}: OpenAppOptions = {}): Promise<AppWorld> {
  let browser: Browser | null = null;
  let app: ServedApp | null = null;
  let closed: Promise<void> | null = null;
  const world = {
    station: null as StationHandle | null,
    pageErrors: [] as string[],
    async startStation(): Promise<StationHandle> {
      world.station ??= await startStationOnTestPort(stationOptions);
      return world.station;
    },
    async stopStation(): Promise<void> {
      const running = world.station;
      world.station = null;
      await running?.close();
    },
    close(): Promise<void> {
      closed ??= stopAll([() => browser?.close(), () => app?.close(), () => world.stopStation()]);
      return closed;
    },
  };
  try {
    if (stationUp) await world.startStation();
    app = await serveApp();
    browser = await launchBrowser();
    const context = await phoneContext(browser, serviceWorkers);
    const page = await context.newPage();
    page.on('pageerror', (error) => world.pageErrors.push(error.message));
    if (load) {
      await page.goto(app.url);
      await appRunning(page);
    }
    return Object.assign(world, { page, context, browser, app });
  } catch (error) {
    await world.close();
    throw error;
  }
}

/** `openApp`, the journey's steps, and `close()` whatever the steps did. */
export async function withApp(options: OpenAppOptions, steps: (world: AppWorld) => Promise<void>): Promise<void> {
  const world = await openApp(options);
  try {
    await steps(world);
  } finally {
    await world.close();
  }
}

/** Runs every stop, even after one fails, and then reports the first failure. */
async function stopAll(stops: Array<() => Promise<unknown> | undefined>): Promise<void> {
  const results = await Promise.allSettled(stops.map(async (stop) => stop()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Opens the app after `prepare` has run on the fresh world (init scripts, a pinned document, the
 * page's clock), waits for the running app, and always stops what the world started.
 */
export async function journey(
  prepare: (world: AppWorld) => Promise<void>,
  steps: (world: AppWorld) => Promise<void>,
  options: OpenAppOptions = {},
): Promise<void> {
  const world = await openApp({ ...options, load: false });
  try {
    await prepare(world);
    await world.page.goto(world.app.url);
    await world.page.locator('.page-home').waitFor();
    await appRunning(world.page);
    await steps(world);
    expect(world.pageErrors).toEqual([]);
  } finally {
    await world.close();
  }
}
