// Journeys of the packaged Android app: the build behind Capacitor's own bridge and a fake native
// side that answers as a phone would (e2e/packaged-app.ts).

import { describe, expect, it } from 'vitest';
import { withPackagedApp } from './packaged-app';

describe('the packaged app', () => {
  it('starts: the splash goes once the configuration is in, Home is the root, the status bar is styled, nothing is left unanswered', async () => {
    await withPackagedApp({}, async ({ page, native }) => {
      const hide = await native.waitForCall('SplashScreen', 'hide');
      expect(hide.seen).toEqual({ root: 'HomePage', configured: true });
      await page.locator('.page-home').waitFor();
      expect(native.callsTo('StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'DARK' }]);
      expect(native.callsTo('SplashScreen', 'hide')).toHaveLength(1);
      expect(native.unanswered()).toEqual([]);
      // Nothing asks the listener for anything at start.
      expect(native.names().filter((n) => /requestPermissions|changeExactNotificationSetting/.test(n))).toEqual([]);
    });
  });
});
