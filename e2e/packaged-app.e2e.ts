// Journeys of the packaged Android app: the build behind Capacitor's own bridge and a fake native
// side that answers as a phone would (e2e/packaged-app.ts).

import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtFile, withPackagedApp } from './packaged-app';
import { OVERLAYS, pinSongWithLyrics, shown } from './overlay-helpers';

describe('the packaged app', () => {
  it('starts: the splash goes once the configuration is in, Home is the root, the status bar is styled, nothing is left unanswered', async () => {
    // The configuration is held until the start has gone as far as it can without it.
    let configRequest: (route: Route) => void = () => {};
    const held = new Promise<Route>((resolve) => (configRequest = resolve));
    const prepare = async (_native: unknown, page: Page) => {
      await page.route('**/api/mobile-app/**', (route) => configRequest(route));
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled, app }) => {
      const configRoute = await held;
      await native.waitForCall('App', 'addListener', (o) => o.eventName === 'backButton');
      // Whatever hid the splash without the configuration has loaded the splash plugin by now.
      const splashPlugin = `${app.url}${builtFile('node_modules/@capacitor/splash-screen/dist/esm/index.js')}`;
      // A string, not a function: the test runner would rewrite a function's import().
      await page.evaluate(`import(${JSON.stringify(splashPlugin)}).then(() => true)`);
      await settled();
      expect(native.callsTo('SplashScreen').map((c) => c.methodName)).toEqual([]);
      await configRoute.continue();

      const hide = await native.waitForCall('SplashScreen', 'hide');
      expect(hide.seen).toEqual({ root: 'HomePage', configured: true });
      await page.locator('.page-home').waitFor();
      await settled();
      expect(native.callsTo('StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'DARK' }]);
      expect(native.callsTo('SplashScreen', 'hide')).toHaveLength(1);
      expect(native.unanswered()).toEqual([]);
      // Nothing asks the listener for anything at start.
      expect(native.names().filter((n) => /requestPermissions|changeExactNotificationSetting/.test(n))).toEqual([]);
    });
  });

  it("plays through the phone's own player: its calls, its pause and play from the controls, its recovery and give-up", async () => {
    const streamRequests: string[] = [];
    const prepare = (_native: unknown, page: Page) => {
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/stream') streamRequests.push(request.url());
      });
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled, station }) => {
      const home = page.locator('.page-home');
      // Auto play (on by default) starts the stream: a fresh native start on the station's stream.
      const play = await native.waitForCall('RadioPlayer', 'play');
      expect(play.options).toMatchObject({ url: `${station!.url}/stream`, volume: 1 });
      const session = play.options.session as number;
      const kept = await native.waitForCall('RadioPlayer', 'setStation');
      expect(kept.options).toMatchObject({
        streamUrl: `${station!.url}/stream`,
        nowPlayingUrl: expect.stringContaining(station!.url) as unknown,
        wifiOnly: false,
      });
      // The lock screen gets what is on the air, its cover as an address the native side can load.
      const shown = await native.waitForCall('RadioPlayer', 'setNowPlaying');
      expect(String(shown.options.cover)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(await native.radioState(session, 'playing')).toBe(1);
      await home.locator('[aria-label="Pausar"]').waitFor();

      // A call: the native side has paused already; the app shows it and sends no second pause.
      await native.radioState(session, 'paused');
      await native.radioControl(session, 'pause', true);
      await home.locator('[aria-label="Tocar"]').waitFor();
      await settled();
      expect(native.callsTo('RadioPlayer', 'pause')).toEqual([]);

      // The lock screen's play: the app starts the held session afresh on the live point.
      await native.radioControl(session, 'play', false);
      await home.locator('[aria-label="Pausar"]').waitFor();
      const again = await native.waitForCall('RadioPlayer', 'play', (o) => o !== play.options);
      expect(again.options).toMatchObject({ session, url: `${station!.url}/stream` });
      expect(native.callsTo('RadioPlayer', 'play')).toHaveLength(2);

      // The stream drops: the app shows the native recovery, and its give-up as the browser's.
      await native.radioState(session, 'reconnecting', 1);
      await home.locator('[aria-label="Reconectando. Toque para parar"]').waitFor();
      await native.radioState(session, 'failed');
      await page.getByText('Não foi possível reconectar à rádio.').waitFor();
      await home.locator('[aria-label="Tocar"]').waitFor();
      const paused = await native.waitForCall('RadioPlayer', 'pause');
      expect(paused.options).toEqual({ session });

      await settled();
      // The page itself never asked for the stream: the WebView's audio element is not the player.
      expect(streamRequests).toEqual([]);
      expect(native.callsTo('RadioPlayer', 'play')).toHaveLength(2);
      expect(native.unanswered()).toEqual([]);
    });
  });

  it('takes over a play the native side carried on without a page: shown playing, not started again, paused by the listener', async () => {
    const prepare = async (_native: unknown, page: Page) => {
      // What RadioPlayerPlugin puts on the page before its scripts while its service plays on its own.
      await page.addInitScript(() => {
        (window as unknown as { radioNative: unknown }).radioNative = { url: 'http://127.0.0.1:9/held-stream' };
      });
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled }) => {
      const home = page.locator('.page-home');
      await home.locator('[aria-label="Pausar"]').waitFor();
      await settled();
      // Auto play is on, yet the sound that plays is left uncut.
      expect(native.callsTo('RadioPlayer', 'play')).toEqual([]);
      await home.locator('[aria-label="Pausar"]').click();
      const paused = await native.waitForCall('RadioPlayer', 'pause');
      expect(paused.options).toEqual({ session: 0 });
      await home.locator('[aria-label="Tocar"]').waitFor();
      expect(native.unanswered()).toEqual([]);
    });
  });

  it("the phone's back button closes the users list and each modal, and the next one still opens", async () => {
    await withPackagedApp({}, async ({ page, native, station }) => {
      await pinSongWithLyrics(station!.url);
      await page.locator('.page-home').waitFor();
      await native.waitForCall('App', 'addListener', (o) => o.eventName === 'backButton');
      for (const overlay of [...OVERLAYS, OVERLAYS[0]!]) {
        await overlay.open(page);
        await shown(page, overlay);
        expect(await native.sendEvent('App', 'backButton', { canGoBack: false })).toBeGreaterThan(0);
        await page.locator(overlay.selector).waitFor({ state: 'detached' });
        expect(await page.locator('ion-modal, ion-popover').count(), `a frame is left after ${overlay.name}`).toBe(0);
        // Only the overlay went: the screen under it is still the root.
        expect(await page.locator(`#main ${overlay.screen}`).count(), `the screen under ${overlay.name}`).toBe(1);
      }
      // Back closed what was open; it never sent the app away.
      expect(native.callsTo('App', 'minimizeApp')).toEqual([]);
    });
  });
});
