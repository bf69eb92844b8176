// The overlay tables as a listener reaches them: how each modal and popover opens, when it is
// on screen, and the ways it closes.

import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pinNowPlaying } from '../demo-station/control';
import { openFromMenu } from './station-helpers';

export type Way = 'cross' | 'Escape' | 'tap outside';

export interface Overlay {
  name: string;
  /** The overlay's own page, inside its frame. */
  selector: string;
  /** The screen it opens over, which stays when it closes. */
  screen: string;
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

export const OVERLAYS: Overlay[] = [
  {
    name: 'the users list',
    selector: '.page-list-users',
    screen: '.page-chat',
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
    screen: '.page-home',
    frame: 'ion-modal',
    open: async (page) => (await home(page)).getByRole('button', { name: 'Favoritas', exact: true }).click(),
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the song-request form',
    selector: '.page-add-music-request-modal',
    screen: '.page-music-request',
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
    screen: '.page-home',
    frame: 'ion-modal',
    open: async (page) => (await home(page)).getByRole('button', { name: 'Letra da música', exact: true }).click(),
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the message form',
    selector: '.page-add-scrap-modal',
    screen: '.page-scraps',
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
    screen: '.page-home',
    frame: 'ion-modal',
    open: async (page) => (await home(page)).getByRole('button', { name: 'Tocadas recentemente', exact: true }).click(),
    ways: ['cross', 'Escape'],
  },
  {
    name: 'the alarm form',
    selector: '.page-alarm-form',
    screen: '.page-alarm',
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
export async function shown(page: Page, overlay: Overlay): Promise<Locator> {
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

export async function close(page: Page, overlay: Overlay, way: Way): Promise<void> {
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

/** A song with lyrics on the air, so that Home offers "Letra da música". */
export function pinSongWithLyrics(stationUrl: string): Promise<void> {
  return pinNowPlaying(stationUrl, {
    online: true,
    mount: '/autodj',
    isPlaying: true,
    playing: { current: 'Trio Sabiá - Rio de Março', title: 'Rio de Março', name: 'Trio Sabiá' },
    song_data: { cover: `${stationUrl}/covers/3.png`, lyric: 'Primeira linha' },
  });
}
