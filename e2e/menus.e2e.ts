/*
 * Drives the app's side menus in a browser page and compares what is drawn with the station's
 * configuration. Each test starts its own app through withApp; one asks for an unloaded page, so
 * that a script can be installed before the first navigation. openLeftMenu opens the menu and
 * returns its labels, and the tests go on from the open menu. Recorded calls and heard events live
 * on window: one evaluate sets them up and a later one reads them back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { appRunning, withApp, type RadioAppWindow } from './harness';
import { dataFiles, stationConfig } from './station-helpers';

const dataFile = dataFiles();

/** A colour in "#rrggbb" as a computed style gives it. */
function rgb(hex: string): string {
  // Needs all six digits. "#f39c12" gives 0xf3, 0x9c and 0x12, so "rgb(243, 156, 18)"; the short
  // form "#fff" would parse as 4095 and come out as "rgb(0, 15, 255)". The spaces after the commas
  // matter, because the result is compared as text.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Waits for both the title and the show-menu class before reading, since allTextContents does not
 * wait and would return whatever labels exist at that moment.
 */
async function openLeftMenu(page: Page): Promise<string[]> {
  await page.locator('.page-home').getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu.menu-left');
  await menu.locator('.menu-title').getByText('Menu', { exact: true }).waitFor();
  await expect.poll(() => menu.evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  return menu.locator('.menu-entry ion-label').allTextContents();
}

describe('side menus', () => {
  it('lists exactly the entries the configuration switches on, in the fixed order and the station colours', async () => {
    // Two flags are on, yet three labels are expected: "Ouça a rádio" comes first without a flag
    // of its own.
    const menu = {
      program_schedule: true,
      request_song: false,
      message_board: false,
      chat: false,
      poll: false,
      announcers: false,
      about: true,
    };
    await withApp({ station: { dataFile: dataFile({ config: { config: { menu } } }) } }, async ({ page, station }) => {
      await page.locator('.page-home').waitFor();
      expect(await openLeftMenu(page)).toEqual(['Ouça a rádio', 'Programação', 'Sobre']);

      const { primary, secondary, tertiary } = (await stationConfig<{ config: { colors: Record<string, string> } }>(station!.url)).config
        .colors;
      const drawn = (side: 'left' | 'right') =>
        page.locator(`ion-menu.menu-${side}`).evaluate((el) => {
          // Defined inside the callback because evaluate runs it in the page, where the test's own
          // helpers are out of reach. A lost element yields 'missing', so the comparison fails
          // with a readable difference instead of an exception.
          const color = (of: Element | null | undefined, property = 'color') =>
            of ? getComputedStyle(of).getPropertyValue(property) : 'missing';
          return {
            header: color(el.querySelector('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background'), 'background-color'),
            title: color(el.querySelector('.menu-title')),
            icons: [...el.querySelectorAll('.menu-entry ion-icon')].map((icon) => color(icon)),
            labels: [...el.querySelectorAll('.menu-entry ion-label')].map((label) => color(label)),
          };
        });
      const entries = (colour: string) => [colour, colour, colour];
      expect(await drawn('left')).toEqual({
        header: rgb(primary!),
        title: rgb(secondary!),
        icons: entries(rgb(primary!)),
        labels: entries(rgb(tertiary!)),
      });
      // The right menu is measured without being opened; computed styles can be read all the same.
      // It has no .menu-entry elements, hence the two empty lists.
      expect(await drawn('right')).toEqual({ header: rgb(primary!), title: rgb(secondary!), icons: [], labels: [] });
      await expectAccessible(page, 'the left menu');
    });
  });

  it('gives the single entry "Ouça a rádio" with every flag off, and hides the empty contacts', async () => {
    const off = {
      program_schedule: false,
      request_song: false,
      message_board: false,
      chat: false,
      poll: false,
      announcers: false,
      about: false,
    };
    const data = dataFile({ config: { config: { menu: off }, network: { phone: '', facebook: '' } } });
    await withApp({ station: { dataFile: data } }, async ({ page }) => {
      await page.locator('.page-home').waitFor();
      expect(await openLeftMenu(page)).toEqual(['Ouça a rádio']);
      const shortcuts = await page
        .locator('.menu-shortcuts button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      expect(shortcuts).toEqual(['Site', 'Redes sociais']);
    });
  });

  it('opens a new Home from "Ouça a rádio", and the site shortcut in the in-app browser with "http://" in front', async () => {
    await withApp({ load: false }, async ({ page, app }) => {
      // The demo site is not on this network: record what the app opens instead of loading it.
      await page.addInitScript(() => {
        const w = window as unknown as { opened: unknown[][] };
        w.opened = [];
        // Records the arguments of each call and returns null, so the caller gets no window to
        // work with.
        window.open = (...args: unknown[]) => (w.opened.push(args), null);
      });
      await page.goto(app.url);
      await page.locator('.page-home').waitFor();
      await appRunning(page);
      // The first root is kept inside the page because evaluate returns a serialised copy, which
      // would lose the object's identity. The name cannot show the change, as a new Home is called
      // HomePage too.
      await page.evaluate(() => {
        (window as unknown as { firstHome?: unknown }).firstHome = (window as unknown as RadioAppWindow).radioApp.services.nav.root;
      });
      await openLeftMenu(page);
      await page.locator('ion-menu.menu-left .menu-entry').getByText('Ouça a rádio', { exact: true }).click();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window as unknown as { firstHome?: unknown }).firstHome !== (window as unknown as RadioAppWindow).radioApp.services.nav.root,
          ),
        )
        .toBe(true);
      expect(await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.services.nav.activeName())).toBe('HomePage');

      const site = await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.app.site);
      await openLeftMenu(page);
      await page.locator('.menu-shortcuts [aria-label="Site"]').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
        .toEqual([[`http://${site}`, '_blank', 'noopener']]);
    });
  });

  it('shows the settings with the version, and publishes the menu events', async () => {
    await withApp({}, async ({ page }) => {
      await page.locator('.page-home').waitFor();
      // Subscribes before the menu is opened; later, the 'opened' event would already have passed.
      await page.evaluate(() => {
        const w = window as unknown as RadioAppWindow & { heard: string[] };
        w.heard = [];
        w.radioApp.services.bus.subscribe('menu:opened', () => w.heard.push('opened'));
        w.radioApp.services.bus.subscribe('menu:closed', () => w.heard.push('closed'));
      });
      await page.locator('.page-home').getByRole('button', { name: 'Configurações', exact: true }).click();
      const menu = page.locator('ion-menu.menu-right');
      await menu.locator('.menu-title').getByText('Configurações', { exact: true }).waitFor();
      for (const text of ['Player', 'Auto play', 'Wifi', 'Versão', '1.0.0']) {
        await expect.poll(() => menu.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
      }
      // textContent puts nothing between the two lines, hence "quandoestiver" as one word.
      await expect
        .poll(() => menu.locator('.setting-two-lines').textContent())
        .toBe('Conectar exclusivamente quandoestiver em uma conexão Wifi');
      await expect.poll(() => menu.evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
      await expectAccessible(page, 'the settings menu');
      await expect.poll(() => page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['opened']);
      // The root changes while the menu is still open, and Escape follows. The poll does not tell
      // which step closed the menu; it wants one 'opened' and then one 'closed' in the list.
      await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.services.nav.setRoot('HomePage'));
      await page.keyboard.press('Escape');
      await expect.poll(() => page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['opened', 'closed']);
    });
  });
});
