/*
 * Checks the start of the page by stopping it at chosen moments: requests for the app's entry
 * script, React's chunk or the configuration are held back, the page is examined, then they are
 * released and the handover is examined. Each test opens a world without loading it, prepares the
 * station's now-playing document, the holds and any recorders, and only then navigates, since
 * whatever is set up later would miss the first requests. The world is closed in `finally`, which
 * also ends requests that are still held. Helpers at the end run inside the page to read
 * positions, animation times and audio players.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { failPath, getStats, pinNowPlaying, type AudioInfo } from '../demo-station/control';
import { PICTURE_WAIT_MS } from '../src/boot/boot';
import { pageDescription } from '../src/composition/page-description';
import { appRunning, openApp, type AppWorld, type OpenAppOptions, type RadioAppWindow } from './harness';

// The page's static Home: the boot script fills it from the two documents before the app's code
// has arrived, the app binds it, and React replaces it with the same picture.

const folder = mkdtempSync(join(tmpdir(), 'radio-boot-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Every call writes a new file under a random name, so stations of different tests do not share
 * data. The folder goes as a whole after the last test.
 */
function dataFile(patch: unknown): string {
  const file = join(folder, `data-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(patch));
  return file;
}

/**
 * The middle part of the file name varies with the build, so only its fixed start is matched. The
 * `$` makes the pattern end with the address, so one with a query string would not be held.
 */
const ENTRY = /\/assets\/index-[^/]+\.js$/;
const REACT = /\/assets\/render-[^/]+\.js$/;
const CONFIG = /\/api\/mobile-app\/46522$/;

/** Requests to `pattern` wait until `release()`; `count()` tells how many came. */
async function hold(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor answered stays pending, and that is what holds the
  // request. Methods other than GET pass at once.
  await page.route(pattern, (route) => {
    if (released || route.request().method() !== 'GET') return route.continue();
    held.push(route);
  });
  return {
    // Counts what is waiting right now: `release()` empties the list, after which this gives 0.
    // Read it before releasing.
    count: () => held.length,
    async release() {
      // Set before the loop, so that a request arriving while the held ones are being continued
      // passes straight through instead of being held with nobody left to release it.
      released = true;
      // `splice(0)` takes the routes out of the list, so a second `release()` finds nothing and no
      // route is continued twice.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** GET requests of the page to the station, by path. */
function stationRequests(world: AppWorld): (path: string) => number {
  // Counting starts with this call, so it has to come before the navigation. Comparing the origin
  // leaves out the app's own files, and `pathname` drops the query, so requests differing only in
  // their query count as the same path.
  const paths: string[] = [];
  world.page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.origin === world.station?.url) paths.push(url.pathname);
  });
  return (path) => paths.filter((p) => p === path).length;
}

/**
 * Overrides replace single members of `playing`: a test that gives only a title keeps the default
 * `name` and `current`. The default cover is an address on the station itself.
 */
const ON_AIR = (station: string, overrides: Partial<AudioInfo['playing']> = {}, cover = `${station}/covers/3.png`): AudioInfo => ({
  online: true,
  mount: '/autodj',
  isPlaying: true,
  playing: { current: 'Trio Sabiá - Rio de Março', title: 'Rio de Março', name: 'Trio Sabiá', ...overrides },
  song_data: { cover, lyric: '' },
});

async function world(options: OpenAppOptions = {}): Promise<AppWorld> {
  // `load` comes after the caller's options, so no test can open the page before its holds and
  // pinned document are in place.
  return openApp({ ...options, load: false });
}

/** The app on an on-air station, running on its static Home: React's chunk is held back. */
async function openWithReactHeld(w: AppWorld, playing: Partial<AudioInfo['playing']> = {}) {
  await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url, playing));
  const react = await hold(w.page, REACT);
  // Waits only for the navigation to be committed. Waiting for the load event could block on the
  // very script that is being held.
  await w.page.goto(w.app.url, { waitUntil: 'commit' });
  await appRunning(w.page);
  return react;
}

async function visible(page: Page, selector: string): Promise<boolean> {
  // Answers at once, without waiting, and gives false for an element that does not exist. Callers
  // first wait for something that shows the page has reached the state in question.
  return page.locator(selector).isVisible();
}

describe("the app's scripts, which the boot script loads once Home's cover is drawn", () => {
  const COVER = /\/covers\/3\.png$/;

  /** When the page first did each thing, as the browser reported it (ms on this process's clock). */
  function journal(page: Page): Map<string, number> {
    const seen = new Map<string, number>();
    const note = (step: string) => {
      // The first time counts, so a later request for the same address does not move the recorded
      // moment.
      if (!seen.has(step)) seen.set(step, performance.now());
    };
    // The request event comes when the page asks, even if a hold then keeps the request from going
    // out, so a held script still gets its true time.
    page.on('request', (request) => {
      if (ENTRY.test(request.url())) note('entry asked');
      if (REACT.test(request.url())) note('react asked');
      if (COVER.test(request.url())) note('cover asked');
    });
    // Comes once the whole answer has arrived, so a cover that hangs leaves no 'cover in' entry.
    page.on('requestfinished', (request) => {
      if (COVER.test(request.url())) note('cover in');
    });
    return seen;
  }

  it('go out after the cover is in, and the app runs', async () => {
    const w = await world();
    try {
      await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url));
      const seen = journal(w.page);
      // Only the entry is held. React's chunk being asked for in this state shows that the entry
      // script did not ask for it, as it has not run.
      const entry = await hold(w.page, ENTRY);
      await w.page.goto(w.app.url, { waitUntil: 'commit' });
      // React's chunk goes out beside the entry, not once the entry asks for it.
      await expect.poll(() => seen.has('react asked')).toBe(true);
      await entry.release();
      await appRunning(w.page);
      await w.page.locator('#root .page-home .home-cover').waitFor();
      // Downloaded once, by the boot script; both Homes take it from the browser's caches.
      expect((await getStats(w.station!.url)).paths['/covers/3.png']).toBe(1);
      // After the cover, or after the longest wait for it, which a busy machine can reach.
      const coverIn = seen.get('cover in')!;
      const waitedOut = seen.get('cover asked')! + PICTURE_WAIT_MS;
      // The earlier of the two moments is the bound. With the cover asked for at 1000 ms and in at
      // 1200 ms, before the wait runs out, neither script may be asked for before 1200. If the
      // wait runs out first, its end is the bound instead.
      for (const script of ['entry asked', 'react asked']) expect(seen.get(script)).toBeGreaterThanOrEqual(Math.min(coverIn, waitedOut));
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('are not held back for good by a cover that never comes', async () => {
    const w = await world();
    try {
      await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url));
      // The station takes the request and leaves it unanswered, so neither success nor an error
      // ever tells the page to go on; only the time limit can.
      await failPath(w.station!.url, '/covers/3.png', 'hang');
      const seen = journal(w.page);
      await w.page.goto(w.app.url, { waitUntil: 'commit' });
      await appRunning(w.page);
      await w.page.locator('#root .page-home .home-item-name', { hasText: 'Trio Sabiá' }).waitFor();
      // Makes sure the cover really was missing, so that the app's start above cannot be explained
      // by the picture arriving after all.
      expect(seen.has('cover in')).toBe(false);
      expect(seen.get('cover asked')).toBeLessThan(seen.get('entry asked')!);
    } finally {
      await w.close();
    }
  });
});

describe("the page's static Home", () => {
  it('shows the splash until the configuration is in, then the documents as text, before any code of the app has run', async () => {
    // Taken as markup, this name would create a `b` and an `img` element, and the broken picture
    // would set `window.pwned`. Taken as text, it stays one string without child elements.
    const name = '<b>Rádio</b> <img src=x onerror="window.pwned=1">';
    const w = await world({ station: { dataFile: dataFile({ config: { config: { name } } }) } });
    try {
      const { page } = w;
      await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url, { title: 'Tarde <i>Livre</i>', name: 'Ana & Bia' }));
      const requests = stationRequests(w);
      const code = [await hold(page, ENTRY), await hold(page, REACT)];
      const config = await hold(page, CONFIG);
      await page.goto(w.app.url, { waitUntil: 'commit' });
      // Shows that the configuration was asked for and is waiting, so the splash seen next is the
      // state before any answer.
      await expect.poll(() => config.count()).toBe(1);
      // The request goes out from the page's first bytes; the splash shows once its style is in.
      await page.locator('#boot-shell .page-splash').waitFor({ state: 'visible' });
      expect(await page.locator('.page-home').count()).toBe(0);
      // The build's own name (VITE_STATION_NAME, unset here) until the configuration names the station.
      expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(pageDescription('Rádio'));

      await config.release();
      const home = page.locator('#boot-shell .page-home');
      await home.locator('.home-program .marquee-text', { hasText: 'Tarde <i>Livre</i>' }).waitFor();
      expect(await visible(page, '#boot-shell .page-splash')).toBe(false);
      // Reads everything in a single call, so all the values belong to the same moment. `radioApp`
      // missing from the window proves that the page's own script drew this.
      const drawn = await home.evaluate((el) => ({
        name: el.querySelector('.home-station-name')?.textContent,
        nameElements: el.querySelector('.home-station-name')?.children.length,
        programmeElements: el.querySelector('.home-program .marquee-text')?.children.length,
        item: el.querySelector('.home-item-name')?.textContent,
        cover: el.querySelector('.home-cover')?.getAttribute('src'),
        pwned: (window as unknown as { pwned?: number }).pwned,
        app: 'radioApp' in window,
      }));
      expect(drawn).toEqual({
        name,
        nameElements: 0,
        programmeElements: 0,
        item: 'Ana & Bia',
        cover: `${w.station!.url}/covers/3.png`,
        pwned: undefined,
        app: false,
      });
      expect([requests('/api/mobile-app/46522'), requests('/now-playing')]).toEqual([1, 1]);

      // The app takes both answers over: nothing is asked twice.
      for (const held of code) await held.release();
      await page.locator('#boot-shell').waitFor({ state: 'detached' });
      await page.locator('#root .page-home .home-program', { hasText: 'Tarde <i>Livre</i>' }).waitFor();
      // Still one request each after the app has taken over. A second one would mean that the app
      // fetched a document again instead of using the answer already there.
      expect([requests('/api/mobile-app/46522'), requests('/now-playing')]).toEqual([1, 1]);
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'], ['covers/3.png']])(
    'takes the cover %s from the document for no address of its own',
    async (cover) => {
      const w = await world();
      try {
        await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url, {}, cover));
        // The entry is never released here, so what is seen is the boot script's handling of the
        // cover and not the app's.
        await hold(w.page, ENTRY);
        await w.page.goto(w.app.url, { waitUntil: 'commit' });
        // The name comes from the same document as the cover, so once it shows, the missing `src`
        // is a decision and not a picture still to come.
        await w.page.locator('#boot-shell .page-home .home-item-name', { hasText: 'Trio Sabiá' }).waitFor();
        const picture = w.page.locator('#boot-shell .home-cover');
        // With no `src` set at all, the browser is given nothing to load, and the picture element
        // is hidden as well.
        expect([await picture.getAttribute('src'), await picture.isVisible()]).toEqual([null, false]);
      } finally {
        await w.close();
      }
    },
  );

  it('stays the splash when the configuration fails, and the offline screen replaces it', async () => {
    const w = await world({ stationUp: false });
    try {
      // Holding React's chunk opens a gap in which the app has already chosen the offline screen
      // but cannot draw it. The splash has to fill that gap.
      const react = await hold(w.page, REACT);
      await w.page.goto(w.app.url, { waitUntil: 'commit' });
      await appRunning(w.page);
      await expect.poll(() => w.page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.app.rootPage)).toBe('OfflinePage');
      expect(await visible(w.page, '#boot-shell .page-splash')).toBe(true);
      expect(await w.page.locator('.page-home').count()).toBe(0);
      await react.release();
      await w.page.locator('.page-offline').getByText('Tentar novamente', { exact: true }).waitFor();
      expect(await w.page.locator('#boot-shell').count()).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('is taken over by React without a change: the same places, the same pixels, the programme scrolling on', async () => {
    const w = await world();
    try {
      const { page } = w;
      // Too long for the badge, so it really scrolls.
      const react = await openWithReactHeld(w, { title: 'Programa da Tarde com Ana e Bia e os Sucessos de Sempre' });
      await page.locator('#boot-shell .page-home .listen-radio').waitFor();
      // The cover has faded in (the station draws a picture when it is first asked for it).
      await expect
        .poll(
          () =>
            page.locator('.page-home .home-cover').evaluate((img) => img.classList.contains('loaded') && img.getAnimations().length === 0),
          { timeout: 15_000 },
        )
        .toBe(true);
      // A screenshot without animations restarts them: the scrolling is read after it.
      const pixels = await page.screenshot({ animations: 'disabled' });
      // An animation has no start time until the browser has really begun it, so the value is
      // waited for before it is recorded.
      await expect.poll(() => scrollStart(page)).not.toBeNull();
      const before = { places: await places(page), scroll: await scrollStart(page) };

      await react.release();
      await page.locator('#boot-shell').waitFor({ state: 'detached' });
      expect(await places(page)).toEqual(before.places);
      // An animation that was restarted or made anew would have a later start time. The same
      // number means that the text scrolls on from where it was.
      expect(await scrollStart(page)).toBe(before.scroll);
      // The picture the listener already saw is not faded in a second time.
      expect(
        await page.locator('.page-home .home-cover').evaluate((img) => [getComputedStyle(img).opacity, img.getAnimations().length]),
      ).toEqual(['1', 0]);
      // Compares the encoded pictures byte by byte, so even one differing pixel fails. It relies
      // on the cover's fade having ended before the first screenshot.
      expect(Buffer.compare(await page.screenshot({ animations: 'disabled' }), pixels)).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('plays and pauses from its listen button before React is there', async () => {
    const w = await world();
    try {
      const { page } = w;
      const react = await openWithReactHeld(w);
      // Auto play is on at a first start: the button offers the pause.
      await page.locator('#boot-shell .page-home').getByRole('button', { name: 'Pausar', exact: true }).click();
      // Checks the app's own state and the audio element together, so a button that changes only
      // one of them fails. It is polled because playing starts and stops asynchronously.
      await expect.poll(() => playing(page)).toEqual({ isPlaying: false, paused: true });
      await page.locator('#boot-shell .page-home').getByRole('button', { name: 'Tocar', exact: true }).click();
      await expect.poll(() => playing(page)).toEqual({ isPlaying: true, paused: false });
      // Real sound: the element's position moves on.
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                ((window as unknown as RadioAppWindow).radioApp.store.get('audio').audio as unknown as { element: HTMLAudioElement })
                  .element.currentTime,
            ),
          { timeout: 15_000 },
        )
        .toBeGreaterThan(0.3);
      // React's chunk was asked for and is still waiting at this point, so both taps above were
      // handled without it.
      expect(react.count()).toBe(1);
      await react.release();
      await page.locator('#root .page-home').getByRole('button', { name: 'Pausar', exact: true }).waitFor();
    } finally {
      await w.close();
    }
  });

  it('plays and pauses before any code of the app has run, and the app takes the same player over', async () => {
    const w = await world();
    try {
      const { page } = w;
      // An init script runs before the page's scripts, so `play` is already wrapped when the boot
      // script starts its player.
      await page.addInitScript(recordPlayers);
      await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url));
      const code = [await hold(page, ENTRY), await hold(page, REACT)];
      await page.goto(w.app.url, { waitUntil: 'commit' });
      const home = page.locator('#boot-shell .page-home');
      await home.getByRole('button', { name: 'Tocar', exact: true }).click();
      await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor();
      // Real sound, from the page alone.
      await expect.poll(() => players(page), { timeout: 15_000 }).toMatchObject([{ paused: false, sounding: true }]);
      expect(await page.evaluate(() => 'radioApp' in window)).toBe(false);
      await home.getByRole('button', { name: 'Pausar', exact: true }).click();
      await home.getByRole('button', { name: 'Tocar', exact: true }).waitFor();
      // The expected list has one entry, and lists are compared with their length, so this also
      // shows that no second player has been started.
      expect(await players(page)).toMatchObject([{ paused: true }]);
      await home.getByRole('button', { name: 'Tocar', exact: true }).click();
      await expect.poll(() => players(page)).toMatchObject([{ paused: false }]);

      // The app holds that very player, playing, and its auto play starts no second one.
      for (const held of code) await held.release();
      await page.locator('#boot-shell').waitFor({ state: 'detached' });
      const pause = page.locator('#root .page-home').getByRole('button', { name: 'Pausar', exact: true });
      await pause.waitFor();
      expect(await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.store.get('audio').isPlaying)).toBe(true);
      // The function is sent to the page and runs there. It compares the element itself, as a new
      // player on the same stream would look alike by its state.
      expect(await page.evaluate(heldIsRecorded)).toBe(true);
      expect(await players(page)).toMatchObject([{ paused: false }]);
      await pause.click();
      await expect.poll(() => players(page)).toMatchObject([{ paused: true }]);
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it("opens what the listener tapped on Home before any code of the app had run, once the app's Home is up", async () => {
    const w = await world();
    try {
      const { page } = w;
      await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url));
      const entry = await hold(page, ENTRY);
      await page.goto(w.app.url, { waitUntil: 'commit' });
      const home = page.locator('#boot-shell .page-home');
      await home.locator('.home-item-name', { hasText: 'Trio Sabiá' }).waitFor();
      await home.getByRole('button', { name: 'Tocadas recentemente', exact: true }).click();
      // Proves that the tap came before the app existed, so it had to be remembered by the page
      // and passed on.
      expect(await page.evaluate(() => 'radioApp' in window)).toBe(false);
      await entry.release();
      await page.locator('.page-recently-played-modal').getByText('Tocadas recentemente', { exact: true }).waitFor();
      expect(await page.locator('.page-recently-played-modal').count()).toBe(1);
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('leaves the listen button to the app when the listener holds the stream to Wi-Fi', async () => {
    const w = await world();
    try {
      const { page } = w;
      // Stored before the page's first script runs, as the boot script has to know of the Wi-Fi
      // setting when it draws Home. With auto play off, the app's button later offers 'Tocar'.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.radio.state.appConfig', '{"autoPlay":false,"wifi":true}'));
      await pinNowPlaying(w.station!.url, ON_AIR(w.station!.url));
      const entry = await hold(page, ENTRY);
      await page.goto(w.app.url, { waitUntil: 'commit' });
      await page.locator('#boot-shell .page-home .home-item-name', { hasText: 'Trio Sabiá' }).waitFor();
      expect(await visible(page, '#boot-shell .listen-radio')).toBe(false);
      await entry.release();
      await page.locator('.page-home .listen-radio').getByRole('button', { name: 'Tocar', exact: true }).waitFor();
    } finally {
      await w.close();
    }
  });

  // The first row stops everything of the app. The second lets the entry run and holds only
  // React's chunk, so the tap falls between the app's arrival and the menus'.
  it.each([
    ['before the app has arrived', [ENTRY, REACT], 'Menu', 'menu-left'],
    ['before the menus have arrived', [REACT], 'Configurações', 'menu-right'],
  ])('opens the menu of a tap %s once they are there', async (_when, held, button, menu) => {
    const w = await world();
    try {
      const { page } = w;
      const holds = await Promise.all(held.map((pattern) => hold(page, pattern)));
      await page.goto(w.app.url, { waitUntil: 'commit' });
      await page.locator('#boot-shell .page-home').getByRole('button', { name: button, exact: true }).click();
      // No menu element exists yet, so the tap cannot have opened one directly.
      expect(await page.locator('ion-menu').count()).toBe(0);
      for (const h of holds) await h.release();
      await expect
        .poll(() => page.locator(`ion-menu.${menu}`).evaluate((el) => el.classList.contains('show-menu')), { timeout: 15_000 })
        .toBe(true);
      // The poll above checks the wanted menu; this makes sure that the other one did not open
      // with it.
      expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
    } finally {
      await w.close();
    }
  });
});

/** Where Home's parts are on screen. */
function places(page: Page): Promise<Record<string, number[] | null>> {
  return page.evaluate(() => {
    const home = document.querySelector('.page-home');
    // The listen area is matched by its button that is not hidden, so the visible one is measured
    // whichever of play and pause it is.
    const selectors = [
      '.home-header',
      '[aria-label="Menu"]',
      '[aria-label="Configurações"]',
      '.home-cover',
      '.home-backdrop',
      '.custom-share-button',
      '.home-station-name',
      '.home-program',
      '.home-item-name',
      '.listen-radio button:not([hidden])',
    ];
    return Object.fromEntries(
      selectors.map((selector) => {
        const rect = home?.querySelector(selector)?.getBoundingClientRect();
        // A missing part gives null instead of an error, so comparing two results also notices a
        // part that appears or disappears in the handover.
        return [selector, rect ? [rect.x, rect.y, rect.width, rect.height] : null];
      }),
    );
  });
}

/** When the programme line's scrolling started, on the page's timeline. */
function scrollStart(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const start = document.querySelector('.page-home .marquee-text')?.getAnimations()[0]?.startTime;
    // Null stands both for no animation and for one that has not started yet, which lets the
    // caller poll until there is a number.
    return typeof start === 'number' ? start : null;
  });
}

function playing(page: Page): Promise<{ isPlaying: boolean; paused: boolean | null }> {
  return page.evaluate(() => {
    const audio = (window as unknown as RadioAppWindow).radioApp.store.get('audio');
    const element = (audio.audio as unknown as { element?: HTMLAudioElement }).element;
    // Before a player exists `paused` is null, which matches neither expected state, so a poll
    // goes on instead of failing with an error.
    return { isPlaying: audio.isPlaying, paused: element ? element.paused : null };
  });
}

/** In the page, before anything runs: every audio element that was asked to play, in order. */
function recordPlayers(): void {
  // The function is sent to the page as source text, so it must not use anything from the module
  // around it. The list lives on the window, where `players` and `heldIsRecorded` find it.
  const played: HTMLMediaElement[] = [];
  (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its element as `this`
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement): Promise<void> {
    // An element played, paused and played again is listed once, so the length of the list is the
    // number of different players.
    if (!played.includes(this)) played.push(this);
    // The original is called with the element as `this` and its promise is handed back, so the
    // page sees the same result or refusal as without the recorder.
    return play.call(this);
  };
}

/**
 * `sounding` asks for a position past 0.3 seconds, because an element that is still waiting for
 * data can already report that it is not paused.
 */
function players(page: Page): Promise<{ paused: boolean; sounding: boolean }[]> {
  return page.evaluate(() =>
    (window as unknown as { __played: HTMLMediaElement[] }).__played.map((element) => ({
      paused: element.paused,
      sounding: element.currentTime > 0.3,
    })),
  );
}

/** Whether the app's held player is the first element the page played. */
function heldIsRecorded(): boolean {
  const audio = (window as unknown as RadioAppWindow).radioApp.store.get('audio').audio as unknown as { element?: HTMLMediaElement };
  return audio.element === (window as unknown as { __played: HTMLMediaElement[] }).__played[0];
}
