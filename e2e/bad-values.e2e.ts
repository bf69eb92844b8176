// What the platform may send that the app must not take as it is (colours that are not colours, a
// title of a megabyte, a configuration of megabytes), and what the phone may hold damaged.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { getStats } from '../demo-station/control';
import { fillForm } from './participation-helpers';
import { dataFiles, openFromMenu } from './station-helpers';
import { withApp } from './harness';

/**
 * Used by the 4.5 MB station below; the first test shadows the name with a path to a file it
 * writes itself.
 */
const dataFile = dataFiles();
/** A station whose configuration document is 4.5 MB. */
const dataFile45 = () => dataFile({ config: { padding: 'x'.repeat(4_500_000) } });

// Both lines of the badge come from one now-playing document, so the short second line still
// showing proves that the huge first one did not cost the rest of the screen.
it('draws a 1 MB title cut on a page that keeps answering, and no colour of the configuration loads an address', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'radio-data-'));
  const dataFile = join(dir, 'station.json');
  // The station replaces `{base}` with its own address, so a colour taken as it is would make the
  // page ask this very station for cover 97, 98 or 99, and the station counts what it is asked
  // for. The now-playing cover is number 6, to keep it apart from those three.
  writeFileSync(
    dataFile,
    JSON.stringify({
      config: {
        config: {
          colors: {
            primary: 'url({base}/covers/97.png)',
            secondary: 'var(--x, url({base}/covers/98.png))',
            secundaria: 'url({base}/covers/99.png)',
            terciaria: '#ffd166',
          },
        },
      },
      playlist: [
        {
          seconds: 3600,
          info: {
            online: true,
            mount: '/autodj',
            playing: { current: 'long', title: 'A'.repeat(1_000_000), name: 'Segunda linha' },
            song_data: { cover: '{base}/covers/6.png', lyric: '' },
          },
        },
      ],
    }),
  );
  try {
    await withApp({ station: { dataFile } }, async ({ page, station }) => {
      const badge = page.locator('.page-home .home-program');
      await badge.waitFor();
      // The title sent has 1,000,000 characters, and 500 of them reach the page. The whole text is
      // cut, not just hidden by style, as `textContent` would still count hidden characters.
      expect((await badge.textContent())?.length).toBe(500);
      await page.locator('.page-home').getByText('Segunda linha', { exact: true }).waitFor();

      // The page still answers taps: through the menu to a screen with a title bar and the footer strip.
      await openFromMenu(page, 'Sobre');
      await page.locator('.page-about .footer').waitFor();
      expect(await page.locator('.page-about .footer').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
      // Read after both screens are drawn, since a picture is requested only when a style using it
      // is applied. The station's counters are keyed by path, so an empty filter result means none
      // of the three addresses was fetched.
      const paths = Object.keys((await getStats(station!.url)).paths);
      expect(paths.filter((path) => /covers\/9[789]/.test(path))).toEqual([]);
      // The browser would not fetch an address from this attribute, so the request counts above
      // cannot show a bad colour here and the value itself is checked.
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).not.toContain('url');
    });
  } finally {
    // Runs when an expectation fails too, and `force` keeps an already missing folder from hiding
    // that failure.
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The toast on screen: its text, once shown. */
async function toastText(page: Page): Promise<string> {
  // Toasts can overlap, so the last one in the document is taken.
  const message = page.locator('ion-toast.app-toast').last().locator('.toast-message');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

/** Sends a song request through its form and waits for its card. */
async function sendRequest(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Pedidos de música');
  const screen = page.locator('.page-music-request');
  await screen.getByRole('button', { name: 'Novo pedido de música' }).click();
  const form = page.locator('.page-add-music-request-modal');
  await fillForm(page, form, { name, email: 'ana@exemplo.com.br', message: 'Toca Asa Branca' });
  await form.getByRole('button', { name: 'Salvar' }).click();
  // The card is looked for only once the form has left the page. The card proves that the request
  // is on screen, not that it was stored: the 3 MB test below gets its card although the save
  // fails.
  await form.waitFor({ state: 'detached' });
  await screen.locator('.request-card').first().waitFor();
}

describe('what the phone stores, damaged', () => {
  it('a key store holding a string is a lost key: a new one is made, told on the console, and a request survives a reload', async () => {
    await withApp({}, async ({ page, pageErrors }) => {
      // Listening starts before the reload, because the warning comes from the page load that
      // meets the damaged key. The listener stays with the page across reloads.
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.locator('.page-home').waitFor();
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('radio-app-keys', 1);
            // Runs only if the database does not exist yet at version 1. If the app has already
            // created it, this is skipped and the existing store is written to.
            open.onupgradeneeded = () => open.result.createObjectStore('keys');
            open.onerror = () => reject(new Error(String(open.error)));
            open.onsuccess = () => {
              const transaction = open.result.transaction('keys', 'readwrite');
              transaction.objectStore('keys').put('not a key', 'state');
              // Resolving on the transaction's completion, not on the `put`, makes sure the bad
              // value is committed before the page reloads.
              transaction.oncomplete = () => {
                open.result.close();
                resolve();
              };
              transaction.onerror = () => reject(new Error(String(transaction.error)));
            };
          }),
      );
      await page.reload();
      await page.locator('.page-home').waitFor();
      await sendRequest(page, 'Ana Souza');
      await expect.poll(() => warnings.join('\n')).toContain('the key store held no usable key');

      // The second reload drops everything held in memory, so the card can come back only from
      // storage, readable with the key made after the first reload.
      await page.reload();
      await openFromMenu(page, 'Pedidos de música');
      await page.locator('.page-music-request .request-card').first().waitFor();
      expect(await page.locator('.page-music-request .request-name').allTextContents()).toEqual(['Ana Souza']);
      expect(pageErrors).toEqual([]);
    });
  });

  // `load: false` leaves the page unopened, so that the damaged value is in storage before the app
  // first reads it.
  it('a 3 MB value that can be neither decrypted nor set aside is left where it is; a request then is kept on screen and its failed save told', async () => {
    await withApp({ load: false }, async ({ page, app }) => {
      await page.addInitScript(() => {
        // An init script runs again on every page load. The session flag makes it seed once, so a
        // later load would not overwrite what the app had written.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // 16 + 1 + 3,000,000 gives the 3,000,017 characters expected at the end. Browsers commonly
        // cap this storage near 5 million characters, so a second copy of that size does not fit
        // beside the first.
        localStorage.setItem('CapacitorStorage.radio.secure.musicRequests', `${'A'.repeat(16)}.${'B'.repeat(3_000_000)}`);
      });
      await page.goto(app.url);
      await page.locator('.page-home').waitFor();
      await sendRequest(page, 'Ana Souza');
      expect(await toastText(page)).toBe(
        'Não foi possível salvar neste aparelho: o que você enviou não estará aqui quando o aplicativo for reaberto.',
      );
      expect(await page.locator('.page-music-request .request-name').allTextContents()).toEqual(['Ana Souza']);
      // Only the length and the key names leave the page, which spares sending 3 MB back to the
      // test. An unchanged length and no `.unreadable.` key show that the value was neither
      // replaced nor copied.
      const stored = await page.evaluate(() => ({
        length: localStorage.getItem('CapacitorStorage.radio.secure.musicRequests')?.length,
        asides: Object.keys(localStorage).filter((key) => key.includes('.unreadable.')),
      }));
      expect(stored).toEqual({ length: 3_000_017, asides: [] });
    });
  });

  it('a configuration of 4.5 MB is refused with its cause named, and nothing of it is stored', async () => {
    const dataFile = dataFile45();
    await withApp({ load: false, station: { dataFile } }, async ({ page, app }) => {
      await page.goto(app.url);
      expect(await toastText(page)).toBe('A configuração da rádio é grande demais e não pôde ser lida.');
      await page.locator('.page-offline').waitFor();
      // Adds up the characters of all keys and values. The limit of 100,000 leaves room for small
      // entries of the app's own but is far below 4,500,000, so even a small part of the document
      // would exceed it.
      const used = await page.evaluate(() =>
        Object.entries(localStorage).reduce((sum, [key, value]) => sum + key.length + value.length, 0),
      );
      expect(used).toBeLessThan(100_000);
    });
  });
});
