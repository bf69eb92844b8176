// A toast at the bottom never lies over a form's buttons: while it shows, a tap on "Salvar" reaches "Salvar".

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RadioAppWindow } from './harness';
import { withApp } from './harness';
import { openFromMenu } from './station-helpers';

const toasts = (page: Page) => page.locator('ion-toast.app-toast');

/** Waits until the newest toast has come in and stands still. */
async function toastInPlace(page: Page): Promise<Locator> {
  const wrapper = toasts(page).last().locator('.toast-wrapper');
  await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // Full opacity can come before the slide in has ended; the box is read once nothing moves it.
  await expect
    .poll(() => wrapper.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length))
    .toBe(0);
  return wrapper;
}

/**
 * With a toast on screen: the toast leaves `button` free, the point at its middle belongs to it,
 * and a real tap there while the toast still shows reaches it (`reached` tells).
 */
async function tappableUnderToast(page: Page, button: Locator, reached: () => Promise<void>): Promise<void> {
  const toast = await toastInPlace(page);
  const [t, b] = [await toast.boundingBox(), await button.boundingBox()];
  expect(t && b).toBeTruthy();
  // Ionic places the toast against its anchor to within a pixel's rounding.
  const edge = 1;
  const apart =
    t!.y + t!.height <= b!.y + edge || b!.y + b!.height <= t!.y + edge || t!.x + t!.width <= b!.x + edge || b!.x + b!.width <= t!.x + edge;
  expect(apart, `the toast ${JSON.stringify(t)} lies clear of the button ${JSON.stringify(b)}`).toBe(true);
  const [x, y] = [b!.x + b!.width / 2, b!.y + b!.height / 2];
  // A button inside a component's shadow tree counts as its component.
  const hit = (el: Element, [px, py]: number[]) => {
    const root = el.getRootNode();
    return (root instanceof ShadowRoot ? root.host : el).contains(document.elementFromPoint(px!, py!));
  };
  expect(await button.evaluate(hit, [x, y])).toBe(true);
  const shown = await toasts(page).count();
  await page.touchscreen.tap(x, y);
  await reached();
  // The toast that showed at the tap is still there: the tap did not wait for it to go.
  expect(await toasts(page).count()).toBeGreaterThanOrEqual(shown);
}

describe('the toast and the forms', () => {
  it.each([
    ['the song-request form', 'Pedidos de música', '.page-music-request', 'Novo pedido de música', '.page-add-music-request-modal'],
    ['the board form', 'Recados', '.page-scraps', 'Novo recado', '.page-add-scrap-modal'],
  ])('%s: its "Salvar" stays tappable while the refusal shows', async (_, entry, screenClass, plus, formClass) => {
    await withApp({}, async ({ page }) => {
      await page.locator('.page-home').waitFor();
      await openFromMenu(page, entry);
      await page.locator(screenClass).getByRole('button', { name: plus }).click();
      const save = page.locator(formClass).getByRole('button', { name: 'Salvar' });
      await save.click();
      await expect.poll(() => toasts(page).count()).toBe(1);
      // A second tap on "Salvar" refuses again: a second toast.
      await tappableUnderToast(page, save, () => expect.poll(() => toasts(page).count()).toBe(2));
    });
  });

  it('the alarm form on a phone turned on its side: "Salvar" stays tappable while a toast shows', async () => {
    await withApp({}, async ({ page }) => {
      await page.setViewportSize({ width: 640, height: 320 });
      await page.locator('.page-home').waitFor();
      await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
      // A menu still sliding in does not close for a tap on one of its entries.
      const menu = page.locator('ion-menu.menu-right');
      await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
      await menu.locator('.settings-alarm').click();
      await page.locator('.page-alarm').getByRole('button', { name: 'Novo despertador', exact: true }).click();
      const form = page.locator('.page-alarm-form');
      const save = form.getByRole('button', { name: 'Salvar', exact: true });
      await save.waitFor();
      // Once the form has slid in: a toast is placed against "Salvar" where it stands when the toast comes.
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
          ),
        )
        .toBe(0);
      // Any toast of the app (a failed stream, a lost network) while the form is open.
      await page.evaluate(() =>
        (window as unknown as RadioAppWindow).radioApp.services.toast.showToastMessageWithCloseButton('Sem conexão com a internet.'),
      );
      // A new alarm is set for working days: the tap saves it and the form goes.
      await tappableUnderToast(page, save, () => form.waitFor({ state: 'detached' }));
    });
  });
});
