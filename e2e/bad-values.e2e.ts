// What the platform may send that the app must not take as it is: colours that are not colours and
// a title of a megabyte.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { getStats } from '../demo-station/control';
import { openFromMenu } from './station-helpers';
import { withApp } from './harness';

it('draws a 1 MB title cut on a page that keeps answering, and no colour of the configuration loads an address', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'radio-data-'));
  const dataFile = join(dir, 'station.json');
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
      expect((await badge.textContent())?.length).toBe(500);
      await page.locator('.page-home').getByText('Segunda linha', { exact: true }).waitFor();

      // The page still answers taps: through the menu to a screen with a title bar and the footer strip.
      await openFromMenu(page, 'Sobre');
      await page.locator('.page-about .footer').waitFor();
      expect(await page.locator('.page-about .footer').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
      const paths = Object.keys((await getStats(station!.url)).paths);
      expect(paths.filter((path) => /covers\/9[789]/.test(path))).toEqual([]);
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).not.toContain('url');
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
