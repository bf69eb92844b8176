import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageDescription } from '../src/composition/page-description';
import { expectAccessible } from './axe';
import { appRunning, withApp, type RadioAppWindow } from './harness';

async function stationName(stationUrl: string): Promise<string> {
  const answer = (await (await fetch(`${stationUrl}/api/mobile-app/46522`)).json()) as { data: { config: { name: string } } };
  return answer.data.config.name;
}

describe('start-up', () => {
  it('reaches Home with the station name from the configuration document', async () => {
    await withApp({}, async ({ page, station, pageErrors }) => {
      const name = await stationName(station!.url);
      expect(name).not.toBe('');
      await page.locator('.page-home').getByText(name, { exact: true }).waitFor();
      // The page's own Home shows the name first; the app names the tab once its views are in.
      await expect.poll(() => page.title()).toBe(name);
      expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(pageDescription(name));
      expect(pageErrors).toEqual([]);
    });
  });

  it('shows the offline screen while the platform is unreachable; a tap shows its try, and reaches Home once it is back', async () => {
    await withApp({ stationUp: false }, async (world) => {
      const { page } = world;
      const offline = page.locator('.page-offline');
      await offline.waitFor();
      expect(await offline.getByRole('heading').evaluate((el) => el.textContent)).toBe('Sem conexão ');
      await offline.getByText('Confira se o seu celular está conectado à internet e tente novamente', { exact: true }).waitFor();
      await expectAccessible(page, 'the offline screen');
      const retry = offline.getByRole('button', { name: 'Tentar novamente', exact: true });
      await markPage(page);

      // Still unreachable: the busy indicator shows the try, then the offline screen is back as it was.
      await retry.click();
      await busy(page).waitFor();
      await busy(page).waitFor({ state: 'hidden' });
      await offline.waitFor();
      expect(await samePage(page)).toBe(true);

      await world.startStation();
      await retry.click();
      await page.locator('.page-home').waitFor();
      expect(await offline.count()).toBe(0);
    });
  });

  it('tries again by itself when the browser reports the network back', async () => {
    await withApp({ stationUp: false }, async (world) => {
      const { page, context } = world;
      await page.locator('.page-offline').waitFor();
      await world.startStation();
      await context.setOffline(true);
      await context.setOffline(false);
      // No tap: the platform answers now, so the app starts again and reaches Home.
      await page.locator('.page-home').waitFor();
    });
  });

  it('shows the offline screen when the connection drops in the foreground, and comes back with the stream when it returns', async () => {
    await withApp({}, async ({ page, context }) => {
      const home = page.locator('.page-home');
      // Auto play is on at a first start.
      await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor();
      await page.evaluate(() => {
        window.addEventListener('offline', () => ((window as unknown as Flags).offlineFired = true));
      });
      await markPage(page);

      await context.setOffline(true);
      await page.locator('.page-offline').waitFor();
      // The app hears of the loss through the browser's own event, as a phone's browser would send it.
      expect(await page.evaluate(() => (window as unknown as Flags).offlineFired)).toBe(true);

      await context.setOffline(false);
      // Without a tap, and without starting the app again: the stream the listener wanted plays on.
      await home.waitFor();
      expect(await samePage(page)).toBe(true);
      await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor();
      await expect.poll(() => soundPosition(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    });
  });
});

describe('back button in the browser', () => {
  it('brings Home from another root screen, and leaves the app from Home', async () => {
    await withApp({ load: false }, async ({ page, app }) => {
      // A page before the app, so that leaving the app has somewhere to go.
      await page.goto('about:blank');
      await page.goto(app.url);
      await page.locator('.page-home').waitFor();
      await appRunning(page);

      await page.evaluate(() => void (window as unknown as RadioAppWindow).radioApp.services.nav.setRoot('OfflinePage'));
      await page.locator('.page-offline').waitFor();
      await page.goBack();
      await page.locator('.page-home').waitFor();
      expect(page.url()).toBe(app.url);

      await page.goBack();
      await page.waitForURL('about:blank');
    });
  });
});

describe('settings', () => {
  it('keeps both switches as the listener set them after a reload', async () => {
    await withApp({}, async ({ page }) => {
      const wifi = page.locator('.menu-right .setting-wifi');
      const autoPlay = page.locator('.menu-right .setting-autoplay');
      const openSettings = async () => {
        await page.locator('.page-home').waitFor();
        await page.locator('.page-home').getByRole('button', { name: 'Configurações', exact: true }).click();
        await page.locator('.menu-right').getByText('Configurações', { exact: true }).waitFor();
      };

      // A first start shows the initial settings: auto play on, Wi-Fi only off.
      await openSettings();
      expect([await isChecked(autoPlay), await isChecked(wifi)]).toEqual([true, false]);
      await wifi.click();
      await autoPlay.click();
      await expect.poll(async () => [await isChecked(autoPlay), await isChecked(wifi)]).toEqual([false, true]);

      await page.reload();
      await openSettings();
      expect([await isChecked(autoPlay), await isChecked(wifi)]).toEqual([false, true]);
    });
  });
});

interface Flags {
  offlineFired?: boolean;
  pageMark?: boolean;
}

/** The busy indicator "Carregando ...". */
const busy = (page: Page) => page.locator('ion-loading').getByText('Carregando ...', { exact: true });

/** Marks the page, so a later check can tell whether the app was started again (a reload drops the mark). */
const markPage = (page: Page) => page.evaluate(() => void ((window as unknown as Flags).pageMark = true));
const samePage = (page: Page) => page.evaluate(() => (window as unknown as Flags).pageMark === true);

/** How far the held player has played, in seconds; it moves only while there is sound. */
function soundPosition(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audio = (window as unknown as RadioAppWindow).radioApp.store.get('audio').audio as unknown as { element?: HTMLAudioElement };
    return audio.element?.paused === false ? audio.element.currentTime : 0;
  });
}

function isChecked(toggle: Locator): Promise<boolean> {
  return toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked);
}
