import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { programming } from '../demo-station/data/schedule';
import { expectAccessible } from './axe';
import { journey } from './harness';
import { dataFiles, openFromMenu } from './station-helpers';

// What listeners asked for beyond the station's screens: "No ar agora" in the schedule,
// favourites, request a song again, the dark theme.

const dataFile = dataFiles();

/** The badges on the rows of `day`'s slide, each with its programme's name. */
const badges = (page: Page, day: string) =>
  page.locator(`.page-programming .slide[data-day="${day}"] .schedule-row`).evaluateAll((rows) =>
    rows.flatMap((row) => {
      const badge = row.querySelector('.schedule-badge');
      return badge ? [`${badge.textContent}: ${row.querySelector('.schedule-name')?.firstChild?.textContent}`] : [];
    }),
  );

/** An instant given as São Paulo's wall clock (UTC-3, no summer time). */
const saoPaulo = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(Date.UTC(y, m - 1, d, h + 3, min, s));

describe('"No ar agora" in the schedule', () => {
  // Saturday's list has ten early rows more, so that its last programme starts below the fold.
  const early = Array.from({ length: 10 }, (_, i) => ({
    nameProgram: `Faixa ${i + 1}`,
    hourInit: `0${i}:00:00`,
    hourFinish: `0${i}:30:00`,
  }));
  const week = { ...programming, SAB: [...early, ...(programming.SAB ?? [])], currentDayOfWeek: 'SAB' };

  it("marks the station's programme in its own zone, scrolls to it, and moves on past midnight without a reload", async () => {
    await journey(
      async ({ page, context }) => {
        // The phone is in Manaus, an hour behind the station: the marks follow São Paulo's clock.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Manaus' });
        await page.clock.install({ time: saoPaulo(2025, 3, 15, 23, 59, 30) });
      },
      async ({ page }) => {
        const started = Date.now();
        await openFromMenu(page, 'Programação');
        const screen = page.locator('.page-programming');
        const onAir = screen.locator('.slide[data-day="SAB"] .schedule-row.marked-now');
        await onAir.waitFor();
        console.log(`"No ar agora" on screen ${Date.now() - started} ms after the tap on "Programação"`);
        expect(await screen.locator('.day-button.selected').textContent()).toBe('SAB');
        expect(await badges(page, 'SAB')).toEqual(['No ar agora: Pista Demo']);
        // Opening the day scrolled to the mark.
        await expect
          .poll(() =>
            onAir.evaluate((row) => {
              const box = row.getBoundingClientRect();
              return box.top >= 0 && box.bottom <= window.innerHeight - 50;
            }),
          )
          .toBe(true);
        await expectAccessible(page, 'the schedule with "No ar agora"');

        // Past the station's midnight: Saturday's last programme is still on, Sunday's first comes next.
        await page.clock.fastForward('01:00');
        await screen.locator('.day-label', { hasText: 'DOM' }).click();
        await expect.poll(() => screen.locator('.day-button.selected').textContent()).toBe('DOM');
        const sunday = () => badges(page, 'DOM');
        await expect.poll(sunday).toEqual(['A seguir: Madrugada Demo']);

        // At three the mark moves on with the hour.
        await page.clock.fastForward('03:00:00');
        await expect.poll(sunday).toEqual(['No ar agora: Madrugada Demo', 'A seguir: Missa de Domingo']);
      },
      { station: { dataFile: dataFile({ programming: week }) } },
    );
  });
});
