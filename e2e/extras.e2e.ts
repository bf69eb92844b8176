/*
 * Takes sleep timer, recently played list and wake-up alarm through whole journeys in the browser.
 * All but the English-locale test start in `clockJourney`, which installs the clock, then lets the
 * test pin a song or seed storage, and then runs its steps. The steps change the song at the
 * station or move the clock, and read the outcome from the screen, from `player` or from
 * localStorage. Two ways of moving time are combined: `fastForward` jumps and fires a due timer at
 * most once, while `runFor` fires each timer as often as it falls due.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pinNowPlaying, type AudioInfo } from '../demo-station/control';
import { expectAccessible } from './axe';
import { appRunning, journey, PHONE, withApp, type AppWorld, type RadioAppWindow } from './harness';
import { player } from './player-helpers';
import { openFromMenu } from './station-helpers';

// The listener's extras: sleep timer, recently played, wake-up alarm. Every one of them runs
// under Playwright's clock: the page's time is moved on, never waited out.

const song = (station: string, current: string, title: string, name: string, cover: number, lyric = ''): AudioInfo => ({
  online: true,
  mount: '/autodj',
  isPlaying: true,
  playing: { current, title, name },
  song_data: { cover: `${station}/covers/${cover}.png`, lyric },
});

/**
 * Holds the station to one song, so that jumps of the clock do not change what is playing in tests
 * that are not about songs.
 */
const pinRioDeMarco = ({ station }: AppWorld) =>
  pinNowPlaying(station!.url, song(station!.url, 'Trio Sabiá - Rio de Março', 'Rio de Março', 'Trio Sabiá', 3));

/** Opens the app with the page's clock installed at `time` (local time of this machine, as the browser's). */
function clockJourney(time: Date, prepare: (world: AppWorld) => Promise<void>, steps: (world: AppWorld) => Promise<void>): Promise<void> {
  // The clock goes in ahead of everything in `prepare`, so whatever a test sets up there already
  // belongs to the chosen time.
  return journey(async (world) => {
    await world.page.clock.install({ time });
    await prepare(world);
  }, steps);
}

/** Real sound: the held element's position moves on. */
async function expectAdvancing(page: Page): Promise<void> {
  // Reaches through the app's own store to the audio element, past its declared type. With no
  // element yet the position counts as 0.
  const time = () =>
    page.evaluate(() => {
      const audio = (window as unknown as RadioAppWindow).radioApp.store.get('audio');
      return (audio.audio as unknown as { element?: HTMLAudioElement }).element?.currentTime ?? 0;
    });
  const start = await time();
  // Media plays in real time, which the installed clock does not drive, so this waits for half a
  // second of actual sound, with a generous limit for a slow start.
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(start + 0.5);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
  await page.locator('.menu-right .menu-title').getByText('Configurações', { exact: true }).waitFor();
}

/** A menu still opening refuses to close, so this asks again until it has. */
async function closeSettings(page: Page): Promise<void> {
  // Each round asks the menu to close and then looks at its `show-menu` class; a menu that refused
  // still has it, and the poll goes round again.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (document.querySelector('ion-menu[menu-id="right"]') as unknown as { close(): Promise<boolean> })
          .close()
          .then(() => document.querySelector('ion-menu[menu-id="right"]')?.classList.contains('show-menu') ?? false),
      ),
    )
    .toBe(false);
  // Taps on the page behind are sure to land only once the menu is out of sight.
  await page.locator('.menu-right').waitFor({ state: 'hidden' });
}

/**
 * Matches by contained text, which works because no label is part of another.
 */
const sleepChoice = (page: Page, label: string) => page.locator('.menu-right .sleep-timer-choice', { hasText: label });

describe('sleep timer ("Desligar em")', () => {
  it('shows the time left in the settings and beside the listen button, fades out, pauses (the lock screen too) and gives the volume back', async () => {
    await clockJourney(new Date(2025, 2, 10, 22, 0, 0), pinRioDeMarco, async ({ page }) => {
      const home = page.locator('.page-home');
      // Auto play is on in a fresh app.
      await home.locator('[aria-label="Pausar"]').waitFor();
      // Shows that sound is really running, so that the pause at the end is the timer's doing.
      await expectAdvancing(page);

      await openSettings(page);
      const menu = page.locator('.menu-right');
      await menu.getByText('Desligar em', { exact: true }).first().waitFor();
      expect(await menu.locator('.sleep-timer-choice').allTextContents()).toEqual(['15 min', '30 min', '60 min', '90 min', 'Desligado']);
      // With no timer set, off is itself the pressed choice.
      expect(await sleepChoice(page, 'Desligado').getAttribute('aria-pressed')).toBe('true');
      // The original settings groups stay as they were, in their order, before the new groups.
      expect(await menu.locator('ion-item-divider').allTextContents()).toEqual([
        'Player',
        'Wifi',
        'Versão',
        'Desligar em',
        'Despertador',
        'Músicas',
        'Lembretes',
      ]);

      await sleepChoice(page, '15 min').click();
      expect(await sleepChoice(page, '15 min').getAttribute('aria-pressed')).toBe('true');
      // Either 15:00 or something in minute 14, depending on whether the clock has ticked since
      // the tap.
      await expect.poll(() => menu.locator('.sleep-timer-remaining').textContent()).toMatch(/^Desliga em 1[45]:\d\d$/);
      await closeSettings(page);

      const badge = home.locator('.sleep-timer-badge');
      await expect.poll(() => badge.textContent()).toMatch(/^1[45]:\d\d$/);
      expect(await badge.getAttribute('aria-label')).toMatch(/^Desliga em 1[45]:\d\d$/);
      await expectAccessible(page, 'Home with the sleep timer running');

      // Leaving Home and coming back does not stop it.
      await openFromMenu(page, 'Programação');
      await page.locator('.page-programming').waitFor();
      await openFromMenu(page, 'Ouça a rádio');
      await expect.poll(() => page.locator('.page-home .sleep-timer-badge').textContent()).toMatch(/^1[45]:\d\d$/);

      // Seven seconds before the end: fading. Counted from what the badge says, since the trip to
      // another screen and back takes its own time on a busy machine.
      const [minutes, seconds] = (await page.locator('.page-home .sleep-timer-badge').textContent())!.split(':').map(Number);
      // Reading 14:52 gives 14 × 60 + 52 − 7 = 885 seconds, which leaves 0:07 on the badge. A
      // fixed jump would overshoot or fall short by however long the trip took.
      await page.clock.fastForward((minutes! * 60 + seconds! - 7) * 1000);
      // Any single-digit second will do, as the clock goes on ticking while this looks.
      await expect.poll(() => page.locator('.page-home .sleep-timer-badge').textContent()).toMatch(/^0:0\d$/);
      await expect.poll(async () => (await player(page)).volume).toBeLessThan(0.9);
      const fading = await player(page);
      // Quieter but still playing: the fade comes before the pause and does not replace it.
      expect(fading).toMatchObject({ isPlaying: true, paused: false });
      expect(fading.volume).toBeGreaterThan(0);

      // Ten seconds outlast the seven that remain. `runFor` is used so that each step of the fade
      // gets its turn, where a jump would merge them.
      await page.clock.runFor(10_000);
      // The volume returns to 1 only along with the pause; left at the end of the fade, it would
      // make the next play silent. `playbackState` is what the lock screen goes by.
      await expect.poll(() => player(page)).toMatchObject({ isPlaying: false, paused: true, volume: 1, playbackState: 'paused' });
      await page.locator('.page-home [aria-label="Tocar"]').waitFor();
      await page.locator('.page-home .sleep-timer-badge').waitFor({ state: 'detached' });
    });
  });

  it('a pause by the listener cancels it', async () => {
    await clockJourney(new Date(2025, 2, 10, 22, 0, 0), pinRioDeMarco, async ({ page }) => {
      const home = page.locator('.page-home');
      await home.locator('[aria-label="Pausar"]').waitFor();
      await openSettings(page);
      await sleepChoice(page, '30 min').click();
      await closeSettings(page);
      await home.locator('.sleep-timer-badge').waitFor();

      // The listener's own pause has to clear the timer, not merely hide the badge, which is why
      // the settings are looked at next.
      await home.locator('[aria-label="Pausar"]').click();
      await home.locator('.sleep-timer-badge').waitFor({ state: 'detached' });
      await openSettings(page);
      expect(await sleepChoice(page, 'Desligado').getAttribute('aria-pressed')).toBe('true');
      await page.locator('.menu-right .sleep-timer-remaining').waitFor({ state: 'detached' });

      // Playing again, the half hour passes without a pause.
      await closeSettings(page);
      await home.locator('[aria-label="Tocar"]').click();
      await home.locator('[aria-label="Pausar"]').waitFor();
      // 31 minutes, written as `mm:ss`, go past the half hour that was chosen. The two seconds
      // after it let any timer still pending do its work, so a timer left alive would show up
      // here.
      await page.clock.fastForward('31:00');
      await page.clock.runFor(2000);
      // Full volume rules out a fade that began without reaching its pause.
      expect(await player(page)).toMatchObject({ isPlaying: true, paused: false, volume: 1 });
    });
  });
});

/**
 * The app's key as Capacitor's storage writes it in a browser, with its group as prefix. Seeding
 * under another key would go unnoticed by the app.
 */
const RECENT_KEY = 'CapacitorStorage.radio.recentlyPlayed';

/**
 * One row of the list as the listener sees it. `cover` is null for a row without a picture, and
 * `lyrics` tells whether the row can be tapped.
 */
interface ShownEntry {
  title: string;
  name: string;
  time: string;
  cover: string | null;
  lyrics: boolean;
}

/**
 * Reads all rows in one go, in screen order. `evaluateAll` does not wait and gives an empty array
 * when there are no rows yet, so callers poll it after opening the list.
 */
async function shownEntries(page: Page): Promise<ShownEntry[]> {
  return page.locator('.page-recently-played-modal .played-entry').evaluateAll((entries) =>
    entries.map((entry) => ({
      title: entry.querySelector('.played-title')?.textContent ?? '',
      name: entry.querySelector('.played-name')?.textContent ?? '',
      time: entry.querySelector('.played-time')?.textContent ?? '',
      cover: entry.querySelector('img')?.getAttribute('src') ?? null,
      lyrics: entry.querySelector('button.played-open') !== null,
    })),
  );
}

async function openRecentlyPlayed(page: Page): Promise<void> {
  await page.locator('.page-home').getByRole('button', { name: 'Tocadas recentemente', exact: true }).click();
  await page.locator('.page-recently-played-modal').getByText('Tocadas recentemente', { exact: true }).waitFor();
}

describe('recently played ("Tocadas recentemente")', () => {
  it('lists what the refresh saw, newest first, with covers and Brazilian times; kept after a reload; a tap shows the lyrics', async () => {
    // The evening before the journey's start, in local time, so the list has to write it as
    // `Ontem, 22:10`.
    const yesterday = new Date(2025, 2, 9, 22, 10).getTime();
    await clockJourney(
      new Date(2025, 2, 10, 14, 5, 0),
      async ({ station, context }) => {
        const url = station!.url;
        // The only song given lyrics, and therefore the only row that becomes a button.
        await pinNowPlaying(url, song(url, 'Trio Sabiá - Rio de Março', 'Rio de Março', 'Trio Sabiá', 3, 'Primeiro verso\nSegundo verso'));
        // Last night's list, as an earlier run left it.
        const saved = [
          { key: 'Coral - Serenata', title: 'Serenata', name: 'Coral', cover: `${url}/covers/7.png`, lyric: '', seenAt: yesterday },
        ];
        await context.addInitScript(
          ([key, value]) => {
            // The script runs again at the reload further down. Seeding only an empty key leaves
            // what the app has saved by then in place; otherwise the last check would find just
            // last night's song.
            if (localStorage.getItem(key!) === null) localStorage.setItem(key!, value!);
          },
          [RECENT_KEY, JSON.stringify(saved)],
        );
      },
      async ({ page, station }) => {
        const url = station!.url;
        // Two minutes later the refresh sees another song; then the station goes off the air, and
        // comes back with that same song.
        await pinNowPlaying(url, song(url, 'Banda Aurora - Noite Clara', 'Noite Clara', 'Banda Aurora', 5));
        // Two minutes on from 14:05, hence the 14:07 expected for the second song.
        await page.clock.fastForward('02:00');
        await page.locator('.page-home .home-program').getByText('Noite Clara').waitFor();
        // Ten seconds of clock time after each change let the refresh notice it, and the text on
        // Home confirms that it did before the station changes again.
        await pinNowPlaying(url, { online: false });
        await page.clock.runFor(10_000);
        await page.locator('.page-home').getByText('Rádio offline', { exact: true }).waitFor();
        // The same song after a gap must not be entered a second time, nor have its time moved
        // from 14:07.
        await pinNowPlaying(url, song(url, 'Banda Aurora - Noite Clara', 'Noite Clara', 'Banda Aurora', 5));
        await page.clock.runFor(10_000);
        await page.locator('.page-home .home-program').getByText('Noite Clara').waitFor();

        // Newest first: the song found at 14:07, the one from the start at 14:05, then last
        // night's from storage.
        const expected: ShownEntry[] = [
          { title: 'Noite Clara', name: 'Banda Aurora', time: '14:07', cover: `${url}/covers/5.png`, lyrics: false },
          { title: 'Rio de Março', name: 'Trio Sabiá', time: '14:05', cover: `${url}/covers/3.png`, lyrics: true },
          { title: 'Serenata', name: 'Coral', time: 'Ontem, 22:10', cover: `${url}/covers/7.png`, lyrics: false },
        ];
        await openRecentlyPlayed(page);
        await expect.poll(() => shownEntries(page)).toEqual(expected);
        await expectAccessible(page, 'the recently played list');

        // Names no row: a click needs exactly one match, so it would fail if a song without lyrics
        // had a button too.
        await page.locator('.page-recently-played-modal button.played-open').click();
        const lyrics = page.locator('.page-letter-music-modal');
        await lyrics.locator('.letter-lyric').waitFor();
        expect(await lyrics.locator('.letter-program').textContent()).toBe('Rio de Março');
        expect(await lyrics.locator('.letter-lyric').textContent()).toBe('Primeiro verso\nSegundo verso');
        await lyrics.getByRole('button', { name: 'Fechar', exact: true }).click();
        await lyrics.waitFor({ state: 'detached' });
        // Closing the lyrics returns to the list, still open and unchanged.
        expect(await shownEntries(page)).toEqual(expected);

        await page.reload();
        await page.locator('.page-home .home-program').getByText('Noite Clara').waitFor();
        await openRecentlyPlayed(page);
        // After the reload the station still plays the newest song; seeing it again adds no row,
        // and the older rows come back from storage.
        await expect.poll(() => shownEntries(page)).toEqual(expected);
      },
    );
  });

  it('a saved list that cannot be read back is dropped; the app starts and records afresh', async () => {
    await clockJourney(
      new Date(2025, 2, 10, 8, 30, 0),
      async (world) => {
        await pinRioDeMarco(world);
        // Opens like an object but is not valid JSON, so parsing it fails.
        await world.context.addInitScript((key) => localStorage.setItem(key, '{"isto não é": uma lista'), RECENT_KEY);
      },
      async ({ page, station }) => {
        await page.locator('.page-home .home-program').getByText('Rio de Março').waitFor();
        await openRecentlyPlayed(page);
        // Exactly one entry: nothing of the unreadable value is left, and the song now playing is
        // recorded at the journey's starting time.
        await expect
          .poll(() => shownEntries(page))
          .toEqual([{ title: 'Rio de Março', name: 'Trio Sabiá', time: '08:30', cover: `${station!.url}/covers/3.png`, lyrics: false }]);
      },
    );
  });
});

/** Moves the page's clock to `when`: a jump to two seconds before, then every timer of the last two seconds. */
async function moveClockTo(page: Page, when: Date): Promise<void> {
  // Taken from the page, whose clock is the one being moved, and not from the test's own.
  const now = await page.evaluate(() => Date.now());
  // For 07:00:01 this jumps to 06:59:59, and the two seconds that follow pass through 07:00:00
  // with all timers running. `when` must lie at least two seconds ahead of the page's clock, as
  // time cannot be moved back.
  await page.clock.fastForward(when.getTime() - 2000 - now);
  await page.clock.runFor(2000);
}

describe('wake-up alarm ("Despertador")', () => {
  // 9 March 2025 is a Sunday.
  const at = (day: number, hour: number, minute: number, second = 0) => new Date(2025, 2, day, hour, minute, second);

  it('is set from the settings menu and starts the stream on its weekday and minute only, the volume rising to full', async () => {
    // Starts on a Sunday ten minutes before seven, so the alarm's time comes round first on a day
    // it is not set for.
    await clockJourney(at(9, 6, 50), pinRioDeMarco, async ({ page }) => {
      // Auto play started the stream: the listener stops it before bed.
      await page.locator('.page-home [aria-label="Pausar"]').click();
      await page.locator('.page-home [aria-label="Tocar"]').waitFor();

      await openSettings(page);
      await page.locator('.menu-right .settings-alarm').getByText('Despertadores', { exact: true }).click();
      const screen = page.locator('.page-alarm');
      await screen.locator('.header-title').getByText('Despertador', { exact: true }).waitFor();
      await screen.getByText('Neste navegador, o despertador só toca enquanto o aplicativo estiver aberto.', { exact: true }).waitFor();
      await screen.getByText('Nenhum despertador. Crie um para acordar com a rádio.', { exact: true }).waitFor();

      await screen.getByRole('button', { name: 'Novo despertador', exact: true }).click();
      const form = page.locator('.page-alarm-form');
      await form.getByText('Novo despertador', { exact: true }).waitFor();
      const chips = form.locator('.alarm-chip');
      // The week starts on Sunday, and single letters repeat, so the full names in the labels are
      // what tells the chips apart, for screen readers and for the taps below.
      expect(await chips.allTextContents()).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
      expect(await chips.evaluateAll((all) => all.map((chip) => chip.getAttribute('aria-label')))).toEqual([
        'Domingo',
        'Segunda-feira',
        'Terça-feira',
        'Quarta-feira',
        'Quinta-feira',
        'Sexta-feira',
        'Sábado',
      ]);
      await expectAccessible(page, 'the new alarm form');
      // A new alarm starts on working days; with no day at all, "Salvar" says so.
      expect(await chips.evaluateAll((all) => all.map((chip) => chip.getAttribute('aria-pressed')))).toEqual([
        'false',
        'true',
        'true',
        'true',
        'true',
        'true',
        'false',
      ]);
      // Each tap releases one of the five preset days until none is left.
      for (const name of ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira']) {
        await form.getByRole('button', { name, exact: true }).click();
      }
      await form.getByRole('button', { name: 'Salvar', exact: true }).click();
      await form.getByText('Escolha pelo menos um dia da semana.', { exact: true }).waitFor();
      // The refusal leaves the form open, with the time it first offered untouched.
      expect([await form.locator('.alarm-hour').inputValue(), await form.locator('.alarm-minute').inputValue()]).toEqual(['07', '00']);
      const monday = form.getByRole('button', { name: 'Segunda-feira', exact: true });
      await monday.click();
      expect(await monday.getAttribute('aria-pressed')).toBe('true');
      await form.getByRole('button', { name: 'Salvar', exact: true }).click();
      await form.waitFor({ state: 'detached' });

      const entry = screen.locator('.alarm-entry');
      await entry.locator('.alarm-time').getByText('07:00', { exact: true }).waitFor();
      // The short form and the full name are separate elements for eye and screen reader, and
      // `textContent` joins them without a space.
      expect(await entry.locator('.alarm-days').textContent()).toBe('SegSegunda-feira');
      expect(await entry.locator('ion-toggle').getAttribute('aria-label')).toBe('Despertador das 07:00');
      await expectAccessible(page, 'the alarms');

      // Asks the player afresh at each call, so it serves both the single looks and the poll.
      const isPlaying = () => player(page).then((p) => p.isPlaying);
      // Sunday at seven: not its day.
      await moveClockTo(page, at(9, 7, 0, 30));
      // At 07:00:30 hour and minute match and the weekday alone is wrong; an alarm that ignored
      // its days would be playing.
      expect(await isPlaying()).toBe(false);
      // Monday, the minute before.
      await moveClockTo(page, at(10, 6, 59, 50));
      // Now the weekday is right and the minute is not: ten seconds are missing.
      expect(await isPlaying()).toBe(false);
      // Monday at seven.
      await moveClockTo(page, at(10, 7, 0, 1));
      // Starting a stream takes a moment of real time, so this one is polled.
      await expect.poll(isPlaying).toBe(true);
      // Caught just after the start, while the volume is still near the bottom of its rise.
      expect((await player(page)).volume).toBeLessThan(0.2);
      await expectAdvancing(page);
      // Half a minute, timer by timer, is enough for the rise to reach full volume.
      await page.clock.runFor(30_000);
      await expect.poll(() => player(page)).toMatchObject({ isPlaying: true, paused: false, volume: 1 });
    });
  });

  it('keeps 24 hours in a browser set to English, and a new alarm saved at once rings Monday to Friday', async () => {
    // The harness leaves the page unloaded because the language belongs to the browser context,
    // and a context of its own is needed for it. This journey runs on real time and only saves an
    // alarm and reads how it is shown.
    await withApp({ load: false }, async ({ browser, app }) => {
      const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(app.url);
      await appRunning(page);
      await openSettings(page);
      await page.locator('.menu-right .settings-alarm').getByText('Despertadores', { exact: true }).click();
      await page.locator('.page-alarm').getByRole('button', { name: 'Novo despertador', exact: true }).click();
      const form = page.locator('.page-alarm-form');
      const hour = form.getByRole('combobox', { name: 'Hora', exact: true });
      await hour.waitFor();
      // What the fields show: the hours of a day in 24, the minutes, and no AM or PM anywhere.
      expect(await hour.locator('option').allTextContents()).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
      await hour.selectOption('19');
      await form.getByRole('combobox', { name: 'Minuto', exact: true }).selectOption('30');
      // The visible text of the whole field, so a marker beside the selects would be found as
      // well.
      expect(await form.locator('.alarm-time-field').innerText()).not.toMatch(/AM|PM/i);
      await form.getByRole('button', { name: 'Salvar', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      const entry = page.locator('.page-alarm .alarm-entry');
      await entry.locator('.alarm-time').getByText('19:30', { exact: true }).waitFor();
      // No day was touched: the working days come from the form's preset and are summed up as a
      // range, short form and spoken form joined.
      expect(await entry.locator('.alarm-days').textContent()).toBe('Segunda a sextaDe segunda a sexta-feira');
    });
  });

  it('switched off it stays quiet; deleted after a confirmation', async () => {
    await clockJourney(
      at(10, 21, 0),
      async (world) => {
        await pinRioDeMarco(world);
        // Weekdays count from Sunday as 0, so 1 to 5 reads as Monday to Friday.
        const alarms = [{ id: 1, hour: 6, minute: 30, weekdays: [1, 2, 3, 4, 5], enabled: true }];
        // Set before the app's scripts run, so the alarm is there when the app first reads its
        // storage.
        await world.context.addInitScript((value) => localStorage.setItem('CapacitorStorage.radio.alarms', value), JSON.stringify(alarms));
      },
      async ({ page }) => {
        // Stops the stream that starts by itself; otherwise the later look at `isPlaying` could
        // not tell a quiet alarm from a ringing one.
        await page.locator('.page-home [aria-label="Pausar"]').click();
        await openSettings(page);
        await page.locator('.menu-right .settings-alarm').click();
        const entry = page.locator('.page-alarm .alarm-entry');
        await entry.locator('.alarm-time').getByText('06:30', { exact: true }).waitFor();
        expect(await entry.locator('.alarm-days [aria-hidden="true"]').textContent()).toBe('Segunda a sexta');

        await entry.locator('ion-toggle').click();
        // Saving is asynchronous, so this waits for the stored value to change before the clock
        // moves on.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.radio.alarms'))).toContain('"enabled":false');
        // Tuesday at 06:30:05, a day and minute on which the alarm would ring if it were on.
        await moveClockTo(page, at(11, 6, 30, 5));
        expect((await player(page)).isPlaying).toBe(false);

        // The button's label carries the time, which tells it from other alarms' buttons.
        await entry.getByRole('button', { name: 'Excluir o despertador das 06:30', exact: true }).click();
        const alert = page.locator('ion-alert.app-alert');
        await alert.getByText('Excluir o despertador das 06:30?', { exact: true }).waitFor();
        await alert.locator('button', { hasText: 'Excluir' }).click();
        await page.locator('.page-alarm').getByText('Nenhum despertador. Crie um para acordar com a rádio.', { exact: true }).waitFor();
        // Deleting the last alarm saves an empty list and does not remove the key.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.radio.alarms'))).toBe('[]');
      },
    );
  });
});
