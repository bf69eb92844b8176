// The dark theme as the screen shows it: colours read from screenshots, where the eye meets them.

import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { contrastRatio, strictColorResolver } from '../src/lib/contrast';
import { expectAccessible } from './axe';
import { journey } from './harness';
import { openFromMenu } from './station-helpers';

/** The colour the screen shows at a point of the page, as `#rrggbb`. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  // `scale: 'css'` makes the one-pixel clip one pixel of image whatever the device's pixel ratio.
  // Coordinates are rounded down, so 16.5 reads column 16.
  const shot = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 }, scale: 'css' });
  // Dropping alpha leaves three bytes per pixel: red, green, blue.
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Padding keeps every channel at two digits: 18, 9, 255 gives `#1209ff`, where an unpadded 9
  // would shorten the string.
  return `#${[...data.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The assertion rests on both colours being the well-formed `#rrggbb` that `pixel` returns.
 */
const contrast = (a: string, b: string) => contrastRatio(a, b, b, strictColorResolver)!;

/** Of the points of a row, the one that stands out most from `ground`. */
async function strongest(page: Page, ground: string, points: { x: number; y: number }[]): Promise<number> {
  // 1 is the ratio of a colour to itself, the lowest there is, so points that all show the ground
  // give 1.
  let best = 1;
  // One screenshot per point, in sequence, so the screen must hold still until the last one is
  // taken.
  for (const { x, y } of points) best = Math.max(best, contrast(await pixel(page, x, y), ground));
  return best;
}

// The contrast checks are soft, so a poor value on one screen still lets the later screens be
// measured, and one run reports them all.
it('the dark theme: the maker wordmark, the poll borders, the left menu and the delete dialog stand out from what is behind them', async () => {
  await journey(
    ({ page }) => page.emulateMedia({ colorScheme: 'dark' }),
    async ({ page }) => {
      // The left menu: one surface from its list to the contact shortcuts.
      await page.locator('#main').getByRole('button', { name: 'Menu', exact: true }).click();
      const menu = page.locator('ion-menu.menu-left');
      // The menu slides in; a box measured before it is open would point at the wrong pixels.
      await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
      const list = (await menu.locator('.menu-entries').boundingBox())!;
      const shortcuts = (await menu.locator('.menu-shortcuts').boundingBox())!;
      // Three pixels inside the list's lower left corner, clear of the entries' text, as the
      // reference for the two readings that follow.
      const listSurface = await pixel(page, list.x + 3, list.y + list.height - 3);
      expect.soft(await pixel(page, list.x + 3, list.y + list.height + 20), 'below the list').toBe(listSurface);
      expect.soft(await pixel(page, shortcuts.x + 3, shortcuts.y + 3), 'the shortcuts').toBe(listSurface);
      await page.keyboard.press('Escape');
      await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);

      // About: the maker's dark wordmark on a plate that shows it.
      await openFromMenu(page, 'Sobre');
      const logo = page.locator('.page-about .about-logo img');
      // Until the picture has decoded, the points across it would show nothing but the plate.
      await expect
        .poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
        .toBe(true);
      const box = (await logo.boundingBox())!;
      const button = (await page.locator('.page-about .about-logo').boundingBox())!;
      const plate = await pixel(page, button.x + 2, button.y + button.height / 2);
      // Across the letters, right of the symbol.
      const across = Array.from({ length: 40 }, (_, i) => ({ x: box.x + box.width * (0.35 + (0.6 * i) / 40), y: box.y + box.height / 2 }));
      // The forty points run from 35% to 93.5% of the width (0.35 + 0.6 × 39 / 40). Many fall
      // between letters and read the plate, which is why the strongest counts and not the average.
      const wordmark = await strongest(page, plate, across);
      console.log(`wordmark on its plate ${plate}: ${wordmark.toFixed(2)}:1`);
      expect.soft(wordmark).toBeGreaterThanOrEqual(4.5);
      await expectAccessible(page, 'About, dark');

      // The poll: the options' borders in the station's colour.
      await openFromMenu(page, 'Enquete');
      const option = page.locator('.page-poll .poll-option').first();
      await option.waitFor();
      const o = (await option.boundingBox())!;
      // Four pixels outside the option's left edge, the surface its border has to stand out from.
      const surface = await pixel(page, o.x - 4, o.y + o.height / 2);
      // A thin border may start on a fraction of a pixel. With an edge at 16.5 the three offsets
      // read columns 16, 17 and 17, so both columns the border can fall in are covered.
      const border = await strongest(
        page,
        surface,
        [0, 0.5, 1].map((dx) => ({ x: o.x + dx, y: o.y + o.height / 2 })),
      );
      console.log(`poll option border on ${surface}: ${border.toFixed(2)}:1`);
      expect.soft(border).toBeGreaterThanOrEqual(3);
      await expectAccessible(page, 'the poll, dark');

      // The alarm's delete dialog over the dimmed screen.
      await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
      await page.locator('ion-menu.menu-right .settings-alarm').getByText('Despertadores', { exact: true }).click();
      await page.locator('.page-alarm').getByRole('button', { name: 'Novo despertador', exact: true }).click();
      const form = page.locator('.page-alarm-form');
      await form.locator('.alarm-chip').first().waitFor();
      // The form is saved as it opens, just to have an alarm to delete.
      await form.getByRole('button', { name: 'Salvar', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      await page.locator('.page-alarm .alarm-delete').click();
      const dialog = page.locator('ion-alert .alert-wrapper');
      await page.locator('ion-alert .alert-button').first().waitFor();
      // Backdrop and dialog both fade in, and a reading taken halfway would mix their colours with
      // the screen behind.
      await expect.poll(() => page.locator('ion-alert').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      const d = (await dialog.boundingBox())!;
      // Six pixels left of the dialog, on the dimmed screen itself.
      const dimmed = await pixel(page, d.x - 6, d.y + d.height / 2);
      const edge = await strongest(
        page,
        dimmed,
        [0, 0.5, 1, 1.5].map((dx) => ({ x: d.x + dx, y: d.y + d.height / 2 })),
      );
      console.log(`delete dialog's edge on ${dimmed}: ${edge.toFixed(2)}:1`);
      expect.soft(edge).toBeGreaterThanOrEqual(3);
      await expectAccessible(page, 'the delete dialog, dark');
    },
  );
});
