// Every modal and popover closes each way a listener closes things (its cross, Escape, a tap
// outside it) and leaves nothing behind: the next overlay opens, and no page error is raised.

import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pinNowPlaying } from '../demo-station/control';
import { journey, withApp } from './harness';
import { openFromMenu } from './station-helpers';

type Way = 'cross' | 'Escape' | 'tap outside';

interface Overlay {
  name: string;
  /** The overlay's own page, inside its frame. */
  selector: string;
  /** The frame element Ionic draws it in. */
  frame: 'ion-modal' | 'ion-popover';
  open(page: Page): Promise<void>;
  /** Ways it closes: a full-screen modal has no outside to tap. */
  ways: Way[];
}

const home = async (page: Page) => {
  await openFromMenu(page, 'Ouça a rádio');
  return page.locator('.page-home');
};

const OVERLAYS: Overlay[] = [
  {
    name: 'the users list',
    selector: '.page-list-users',
    frame: 'ion-popover',
    open: async (page) => {
      await openFromMenu(page, 'Chat');
      await page.locator('.page-chat .chat-users-button').click();
    },
    ways: ['cross', 'Escape', 'tap outside'],
  },
  {
    name: '"Favoritas"',
    selector: '.page-favourites-modal',
    frame: 'ion-modal',
    open: async (page) => (await home(page)).getByRole('button', { name: 'Favoritas', exact: true }).click(),
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the song-request form',
    selector: '.page-add-music-request-modal',
    frame: 'ion-modal',
    open: async (page) => {
      await openFromMenu(page, 'Pedidos de música');
      await page.locator('.page-music-request .fab-add').click();
    },
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the lyrics',
    selector: '.page-letter-music-modal',
    frame: 'ion-modal',
    open: async (page) => (await home(page)).getByRole('button', { name: 'Letra da música', exact: true }).click(),
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the message form',
    selector: '.page-add-scrap-modal',
    frame: 'ion-modal',
    open: async (page) => {
      await openFromMenu(page, 'Recados');
      await page.locator('.page-scraps .fab-add').click();
    },
    ways: ['cross', 'Escape'],
  },
  {
    name: '"Tocadas recentemente"',
    selector: '.page-recently-played-modal',
    frame: 'ion-modal',
    open: async (page) => (await home(page)).getByRole('button', { name: 'Tocadas recentemente', exact: true }).click(),
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the alarm form',
    selector: '.page-alarm-form',
    frame: 'ion-modal',
    open: async (page) => {
      await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
      await page.locator('ion-menu.menu-right .settings-alarm').getByText('Despertadores', { exact: true }).click();
      await page.locator('.page-alarm').getByRole('button', { name: 'Novo despertador', exact: true }).click();
    },
    ways: ['cross', 'Escape'],
  },
];

/** Waits until the overlay is on screen, presented by Ionic, so that a close reaches a shown overlay. */
async function shown(page: Page, overlay: Overlay): Promise<Locator> {
  const frame = page.locator(overlay.frame, { has: page.locator(overlay.selector) });
  // Presented: its entrance has ended, and its backdrop takes taps again.
  await expect
    .poll(() =>
      frame.evaluate((el) => {
        const backdrop = el.shadowRoot?.querySelector('ion-backdrop');
        return (
          !el.classList.contains('overlay-hidden') &&
          [el, backdrop].every((part) => !part || getComputedStyle(part).pointerEvents !== 'none')
        );
      }),
    )
    .toBe(true);
  await page.locator(overlay.selector).getByRole('button', { name: 'Fechar', exact: true }).waitFor();
  return frame;
}

async function close(page: Page, overlay: Overlay, way: Way): Promise<void> {
  if (way === 'cross') await page.locator(overlay.selector).getByRole('button', { name: 'Fechar', exact: true }).click();
  if (way === 'Escape') await page.keyboard.press('Escape');
  if (way === 'tap outside') {
    const box = (await page.locator(overlay.selector).boundingBox())!;
    // Beside the overlay, on the darkened page behind it.
    const width = page.viewportSize()!.width;
    const x = box.x > width - box.x - box.width ? box.x / 2 : (box.x + box.width + width) / 2;
    expect(width - box.width, 'room beside the overlay').toBeGreaterThan(20);
    await page.mouse.click(x, box.y + box.height / 2);
  }
}

it('each modal and popover closes by its cross, by Escape and by a tap outside, and the next one still opens', async () => {
  await journey(
    async ({ station }) =>
      pinNowPlaying(station!.url, {
        online: true,
        mount: '/autodj',
        isPlaying: true,
        playing: { current: 'Trio Sabiá - Rio de Março', title: 'Rio de Março', name: 'Trio Sabiá' },
        song_data: { cover: `${station!.url}/covers/3.png`, lyric: 'Primeira linha' },
      }),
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
