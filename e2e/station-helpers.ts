// Shared steps of the station-information journeys: reaching a screen through the menu, reading
// the station's own documents, recording which browser a link went to, and a real touch pull.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, expect } from 'vitest';
import type { RadioAppWindow } from './harness';

/** Writes demo-station data files (see demo-station/station-data.ts) for one test file; they go after its tests. */
export function dataFiles(): (patch: unknown) => string {
  const folder = mkdtempSync(join(tmpdir(), 'radio-data-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  let count = 0;
  return (patch) => {
    const file = join(folder, `data-${++count}.json`);
    writeFileSync(file, JSON.stringify(patch));
    return file;
  };
}

/** The configuration document of the running station. */
export async function stationConfig<T>(stationUrl: string): Promise<T> {
  return ((await (await fetch(`${stationUrl}/api/mobile-app/46522`)).json()) as { data: T }).data;
}

/** A client-API document of the running station, read as the app reads it. */
export async function stationDocument<T>(stationUrl: string, path: string): Promise<T> {
  const { url, id } = (await stationConfig<{ builder: { url: string; id: number | string } }>(stationUrl)).builder;
  const answer = (await (await fetch(`${url}/api/client-app/${path}?builder_id=${id}`)).json()) as { result: { data: T } };
  return answer.result.data;
}

export async function requestCount(stationUrl: string, path: string): Promise<number> {
  const stats = (await (await fetch(`${stationUrl}/control/stats`)).json()) as { paths: Record<string, number> };
  return stats.paths[path] ?? 0;
}

/**
 * Opens the left menu and waits until it has slid in: a menu still moving refuses to close, so an
 * entry tapped then would change the screen and leave the menu over it.
 */
async function openLeftMenu(page: Page): Promise<Locator> {
  await page.locator('#main').getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu.menu-left');
  // A busy machine can take seconds over the slide: wait as long as for any other state.
  await expect
    .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()), { timeout: 15_000 })
    .toBe(true);
  return menu;
}

/** Opens the left menu from whatever screen is shown and taps the entry. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  const menu = await openLeftMenu(page);
  await menu.locator('.menu-entry', { hasText: title }).click();
}

/** Opens the social-networks screen through the menu's three-dots shortcut. */
export async function openSocialsFromMenu(page: Page): Promise<void> {
  const menu = await openLeftMenu(page);
  await menu.locator('[aria-label="Redes sociais"]').click();
}

export interface OpenedLink {
  kind: 'openInApp' | 'openSystem';
  url: string;
}

/**
 * Records every call of the platform's two browsers. In a plain browser both open a new page, so
 * the call itself is what tells the in-app browser from the system one.
 */
export async function recordBrowserCalls(page: Page): Promise<() => Promise<OpenedLink[]>> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<RadioAppWindow>).radioApp));
  await page.evaluate(() => {
    const browser = (window as unknown as RadioAppWindow).radioApp.platform.browser;
    const calls: { kind: string; url: string }[] = [];
    (window as unknown as { openedLinks: typeof calls }).openedLinks = calls;
    for (const kind of ['openInApp', 'openSystem'] as const) {
      const real = browser[kind].bind(browser);
      browser[kind] = (url: string) => {
        calls.push({ kind, url });
        return real(url);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: OpenedLink[] }).openedLinks.slice());
}

/** Sites outside the test machine answer with a blank page, so a popup has an address to show. */
export async function stubOutsideSites(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>fora</title>' }),
  );
}

/** A finger dragging from `from` by (dx, dy) and letting go, about one move a frame. */
export async function drag(page: Page, context: BrowserContext, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 6);
    await touch('touchStart', from.x, from.y);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', from.x + (dx * step) / steps, from.y + (dy * step) / steps);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', from.x + dx, from.y + dy);
  } finally {
    await cdp.detach();
  }
}

/** A pull on a list: far enough to refresh, not so far that the control gives up waiting for the release. */
export const pullDown = (page: Page, context: BrowserContext) => drag(page, context, { x: 195, y: 150 }, 0, 112);

/** Pulls `screen`'s list down, then waits for the app's request of `path`, its answer, and the refresher closing. */
export async function pullToRefetch(page: Page, context: BrowserContext, screen: Locator, path: string): Promise<void> {
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  await pullDown(page, context);
  await (await request).response();
  await screen.locator('ion-refresher:not(.refresher-refreshing)').waitFor({ state: 'attached' });
}

/** The newest toast, once it has finished coming in (while it fades in, its text is pale). */
export async function toastShown(page: Page): Promise<void> {
  const wrapper = page.locator('ion-toast.app-toast .toast-wrapper').last();
  await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}
