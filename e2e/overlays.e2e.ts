// Every modal and popover closes each way a listener closes things (its cross, Escape, a tap
// outside it) and leaves nothing behind: the next overlay opens, and no page error is raised.

import { expect, it } from 'vitest';
import { journey, withApp, type RadioAppWindow } from './harness';
import { close, OVERLAYS, pinSongWithLyrics, shown } from './overlay-helpers';
import { openFromMenu } from './station-helpers';

it('each modal and popover closes by its cross, by Escape and by a tap outside, and the next one still opens', async () => {
  await journey(
    async ({ station }) => pinSongWithLyrics(station!.url),
    async ({ page, pageErrors }) => {
      const steps = OVERLAYS.flatMap((overlay) => overlay.ways.map((way) => ({ overlay, way })));
      // Each close is followed by the next overlay's open, and the last by the first's once more.
      for (const { overlay, way } of steps) {
        await overlay.open(page);
        await shown(page, overlay);
        await close(page, overlay, way);
        await page.locator(overlay.selector).waitFor({ state: 'detached' });
        expect(await page.locator('ion-modal, ion-popover').count(), `a frame is left after closing ${overlay.name} by ${way}`).toBe(0);
        expect(pageErrors, `after closing ${overlay.name} by ${way}`).toEqual([]);
      }
      await OVERLAYS[0]!.open(page);
      await shown(page, OVERLAYS[0]!);
    },
  );
});

it("the browser's back closes a side menu or the users list before it leaves the screen, and the users list fits a rotated phone", async () => {
  await withApp({}, async ({ page, pageErrors }) => {
    const home = page.locator('.page-home');
    await home.waitFor();
    const address = page.url();
    for (const [button, side] of [
      ['Menu', 'left'],
      ['Configurações', 'right'],
    ] as const) {
      const menu = page.locator(`ion-menu.menu-${side}`);
      await page.locator('#main').getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
      await page.goBack();
      await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
      expect(page.url()).toBe(address);
      await home.waitFor();
    }

    await openFromMenu(page, 'Chat');
    const users = OVERLAYS[0]!;
    await users.open(page);
    await shown(page, users);
    await page.goBack();
    await page.locator(users.selector).waitFor({ state: 'detached' });
    await page.locator('.page-chat').waitFor();
    expect(await home.count()).toBe(0);

    // Turned to landscape while open: the list is laid out again, whole on the screen.
    await page.locator('.page-chat .chat-users-button').click();
    await shown(page, users);
    await page.setViewportSize({ width: 844, height: 390 });
    const within = () =>
      page.locator(users.selector).evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
      });
    await expect.poll(within).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(within).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

it('the busy indicator goes with its hide: also when shown again as it leaves, or hidden before Ionic has presented it', async () => {
  await withApp({}, async ({ page, pageErrors }) => {
    await page.locator('.page-home').waitFor();
    const indicators = () => page.locator('ion-loading').count();
    await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.services.loading.show());
    await page.locator('ion-loading:not(.overlay-hidden)').getByText('Carregando ...', { exact: true }).waitFor();
    // Shown again as its dismissal begins: once that has ended, it is presented again, and stays.
    const upAgain = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const { loading } = (window as unknown as RadioAppWindow).radioApp.services;
          document.addEventListener('ionLoadingWillDismiss', () => loading.show(), { once: true });
          document.addEventListener(
            'ionLoadingDidPresent',
            // React has drawn what the dismissal's end asked for by the second frame after it.
            () =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(document.querySelector('ion-loading:not(.overlay-hidden)') !== null)),
              ),
            { once: true },
          );
          loading.hide();
        }),
    );
    expect(upAgain).toBe(true);
    await page.evaluate(() => {
      const { loading } = (window as unknown as RadioAppWindow).radioApp.services;
      loading.hide();
      loading.show();
      loading.hide();
    });
    await expect.poll(indicators).toBe(0);
    // Hidden as soon as its element is on the page, before its presentation has begun.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const { loading } = (window as unknown as RadioAppWindow).radioApp.services;
          const watch = new MutationObserver(() => {
            if (!document.querySelector('ion-loading')) return;
            watch.disconnect();
            loading.hide();
            resolve();
          });
          watch.observe(document.body, { childList: true, subtree: true });
          loading.show();
        }),
    );
    await expect.poll(indicators).toBe(0);
    // Nothing of it holds the page: it scrolls, and the menu opens.
    expect(await page.evaluate(() => document.body.classList.contains('backdrop-no-scroll'))).toBe(false);
    await openFromMenu(page, 'Pedidos de música');
    await page.locator('.page-music-request').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
