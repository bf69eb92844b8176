// Journeys of the packaged Android app: the build behind Capacitor's own bridge and a fake native
// side that answers as a phone would (e2e/packaged-app.ts).

import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtFile, withPackagedApp } from './packaged-app';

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
});
