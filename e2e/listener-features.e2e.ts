/*
 * Drives the running app in a browser page and checks what a listener sees: the marked schedule,
 * saved songs, repeated requests, both colour themes, reminders and casting. A test hands
 * `journey` a setup callback, a callback that acts on the page and, in some tests, station data.
 * Clocks, time zone, the pinned song and init scripts belong in the setup, because an init script
 * acts only on documents loaded after it was added. The page's clock is often a fake one that the
 * test moves by hand, while the test process keeps real time. What the app shows is mostly read
 * through polling, since it changes a little after the tap or clock step that causes it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pinNowPlaying, type AudioInfo } from '../demo-station/control';
import { programming } from '../demo-station/data/schedule';
import { expectAccessible } from './axe';
import { journey, type RadioAppWindow } from './harness';
import { chosenState, fillForm, formTexts } from './participation-helpers';
import { dataFiles, openFromMenu, toastShown } from './station-helpers';

// What listeners asked for beyond the station's screens: "No ar agora" in the schedule,
// favourites, request a song again, the dark theme.

const dataFile = dataFiles();

/** The badges on the rows of `day`'s slide, each with its programme's name. */
const badges = (page: Page, day: string) =>
  page.locator(`.page-programming .slide[data-day="${day}"] .schedule-row`).evaluateAll((rows) =>
    rows.flatMap((row) => {
      // A row without a badge yields an empty array, which `flatMap` drops, so the result lists
      // marked rows alone, in row order. The name is read from the first child node, which leaves
      // out whatever else is nested in that element. A marked row comes out as "No ar agora: Pista
      // Demo".
      const badge = row.querySelector('.schedule-badge');
      return badge ? [`${badge.textContent}: ${row.querySelector('.schedule-name')?.firstChild?.textContent}`] : [];
    }),
  );

/** Whether a row is on screen, above the footer strip, and has stopped moving. */
const inView = (row: Locator) =>
  row.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // The position is sampled now and again in the next frame; if the two differ, the list is
        // still scrolling and the answer is false. Callers therefore poll. The 50 pixels are the
        // footer strip: in a window 800 high, the row's bottom may be at 750 at the most. Sideways
        // position is not looked at.
        const top = el.getBoundingClientRect().top;
        requestAnimationFrame(() => {
          const box = el.getBoundingClientRect();
          resolve(box.top === top && box.top >= 0 && box.bottom <= window.innerHeight - 50);
        });
      }),
  );

/** The slide the pager shows once it has stopped moving for a frame; -1 while it moves. */
const settledSlide = (page: Page) =>
  page.locator('.page-programming .slides').evaluate(
    (pager) =>
      new Promise<number>((resolve) => {
        const left = pager.scrollLeft;
        requestAnimationFrame(() => {
          // The nearest slide counts only when the pager rests within 2 pixels of it. With slides
          // 400 wide, a resting offset of 401 gives slide 1, one pixel off. An offset of 600
          // rounds to slide 2 but is 200 pixels away, so the answer is -1.
          const slide = Math.round(left / pager.clientWidth);
          resolve(pager.scrollLeft === left && Math.abs(left - slide * pager.clientWidth) < 2 ? slide : -1);
        });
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
  // The early rows go in front, so the demo's own last Saturday programme stays last. Their hours
  // are built by putting a zero before the index, which gives valid times for 0 to 9 and would
  // break with an eleventh row. `currentDayOfWeek` has to agree with the date the clock is set to,
  // a Saturday.
  const week = { ...programming, SAB: [...early, ...(programming.SAB ?? [])], currentDayOfWeek: 'SAB' };

  it("marks the station's programme in its own zone, scrolls to it, and moves on past midnight without a reload", async () => {
    await journey(
      async ({ page, context }) => {
        // The phone is in Manaus, an hour behind the station: the marks follow São Paulo's clock.
        const cdp = await context.newCDPSession(page);
        // This goes through the DevTools protocol, so the test needs a Chromium browser. With the
        // two zones an hour apart, a schedule that followed the phone's clock would stand at
        // 22:59:30 when the station is at 23:59:30, and the marks expected below would not appear.
        await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Manaus' });
        // `saoPaulo` adds three hours and lets `Date.UTC` carry the overflow: 23:59:30 on 15 March
        // becomes hour 26, which is 02:59:30 UTC on 16 March. Thirty seconds are left before the
        // station's midnight.
        await page.clock.install({ time: saoPaulo(2025, 3, 15, 23, 59, 30) });
      },
      async ({ page }) => {
        // `Date.now()` runs in the test process here, outside the page's fake clock, so the logged
        // figure is real elapsed time.
        const started = Date.now();
        await openFromMenu(page, 'Programação');
        const screen = page.locator('.page-programming');
        const onAir = screen.locator('.slide[data-day="SAB"] .schedule-row.marked-now');
        await onAir.waitFor();
        console.log(`"No ar agora" on screen ${Date.now() - started} ms after the tap on "Programação"`);
        expect(await screen.locator('.day-button.selected').textContent()).toBe('SAB');
        // The whole list is compared, so this also proves that no other Saturday row has a mark.
        // There is no "A seguir" here, because the programme on air is the last of the day.
        expect(await badges(page, 'SAB')).toEqual(['No ar agora: Pista Demo']);
        // Opening the day scrolled to the mark.
        await expect.poll(() => inView(onAir)).toBe(true);
        await expectAccessible(page, 'the schedule with "No ar agora"');

        // Past the station's midnight: Saturday's last programme is still on, Sunday's first comes next.
        await page.clock.fastForward('01:00');
        // The clock has just gone forward one minute, from 23:59:30 to 00:00:30 in São Paulo,
        // while the phone's zone still reads 23:00:30 on Saturday. Sunday's slide has to be chosen
        // by hand because its badges are checked next.
        await screen.locator('.day-label', { hasText: 'DOM' }).click();
        await expect.poll(() => screen.locator('.day-button.selected').textContent()).toBe('DOM');
        const sunday = () => badges(page, 'DOM');
        await expect.poll(sunday).toEqual(['A seguir: Madrugada Demo']);

        // At three the mark moves on with the hour.
        await page.clock.fastForward('03:00:00');
        // Three hours on, the clock reads 03:00:30. Sunday's first programme changes from next to
        // current and the one after it takes over "A seguir", all in a page that was never
        // reloaded.
        await expect.poll(sunday).toEqual(['No ar agora: Madrugada Demo', 'A seguir: Missa de Domingo']);
      },
      { station: { dataFile: dataFile({ programming: week }) } },
    );
  });
});

/**
 * Builds what the station reports as now playing. `current` puts the artist before the title, so
 * `song(url, 'Noite Clara', 'Banda Aurora', 4)` gives "Banda Aurora - Noite Clara" with the cover
 * at `/covers/4.png`. Without a `lyric` the text is empty, and the favourites list then shows no
 * "Letra" for the song.
 */
const song = (station: string, title: string, name: string, cover: number, lyric = ''): AudioInfo => ({
  online: true,
  mount: '/autodj',
  isPlaying: true,
  playing: { current: `${name} - ${title}`, title, name },
  song_data: { cover: `${station}/covers/${cover}.png`, lyric },
});

/**
 * Needs the page's own settings button within reach, so a modal that covers it must be closed
 * first. It returns once the menu's title is visible, which lets callers look for entries in the
 * menu straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
  await page.locator('.menu-right .menu-title').getByText('Configurações', { exact: true }).waitFor();
}

/** Title, artist, saved date and "Letra" of each entry of "Favoritas". */
const favouritesShown = (page: Page) =>
  page
    .locator('.page-favourites-modal .favourite-entry')
    .evaluateAll((entries) =>
      entries.map((entry) =>
        [
          entry.querySelector('.played-title')?.textContent,
          entry.querySelector('.played-name')?.textContent,
          entry.querySelector('.favourite-saved')?.textContent,
          entry.querySelector('.played-lyric-hint')?.textContent ?? '',
          entry.querySelector('img')?.getAttribute('src'),
        ].join(' | '),
      ),
    );

describe('"Favoritas" and "Pedir"', () => {
  it('a heart on Home and in the recently played list saves a song once, kept after a reload', async () => {
    await journey(
      async ({ page, station }) => {
        // The starting time fixes the date that both saved songs must show later, 10/03/2025. It
        // is early afternoon, so the clock steps in this test come nowhere near a change of day.
        await page.clock.install({ time: saoPaulo(2025, 3, 10, 14, 5) });
        await pinNowPlaying(station!.url, song(station!.url, 'Rio de Março', 'Trio Sabiá', 3, 'Primeiro verso'));
      },
      async ({ page, station }) => {
        const url = station!.url;
        const heart = page.locator('.page-home .home-favourite');
        await heart.waitFor();
        // The label names title and artist and stays the same when the heart is on; the state is
        // carried by `aria-pressed` alone. That is why the later checks read the two attributes
        // separately.
        expect(await heart.getAttribute('aria-label')).toBe('Favoritar Rio de Março – Trio Sabiá');
        expect(await heart.getAttribute('aria-pressed')).toBe('false');
        await heart.click();
        await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
        await expectAccessible(page, 'Home with the heart');

        // The live broadcast is not a song: no heart.
        await pinNowPlaying(url, { ...song(url, 'Ao Vivo com Cadu', 'Cadu', 5), mount: 'live' });
        // Runs ten seconds of the page's clock at once, firing the timers due in that time, so the
        // page picks up the newly pinned broadcast without a real ten-second wait.
        await page.clock.runFor(10_000);
        // The new title must be on screen before the heart is judged. Until then the page still
        // shows the previous song, whose heart is rightly visible.
        await page.locator('.page-home .home-program').getByText('Ao Vivo com Cadu').waitFor();
        await heart.waitFor({ state: 'hidden' });

        // The same song in "Tocadas recentemente" has its heart on; a second song is saved from there.
        await pinNowPlaying(url, song(url, 'Noite Clara', 'Banda Aurora', 4));
        await page.clock.runFor(10_000);
        await page.locator('.page-home .home-program').getByText('Noite Clara').waitFor();
        await page.locator('.page-home').getByRole('button', { name: 'Tocadas recentemente', exact: true }).click();
        const recent = page.locator('.page-recently-played-modal');
        await recent.getByText('Tocadas recentemente', { exact: true }).waitFor();
        // Two things are proved together. The live broadcast has no heart in the list, since just
        // two songs appear, newest first. And Rio de Março is already pressed though its heart was
        // tapped on Home, so both places read the same saved songs.
        expect(
          await recent
            .locator('.favourite-button')
            .evaluateAll((b) => b.map((x) => `${x.getAttribute('aria-label')}: ${x.getAttribute('aria-pressed')}`)),
        ).toEqual(['Favoritar Noite Clara – Banda Aurora: false', 'Favoritar Rio de Março – Trio Sabiá: true']);
        await expectAccessible(page, 'the recently played list with hearts and "Pedir"');
        await recent.getByRole('button', { name: 'Favoritar Noite Clara – Banda Aurora', exact: true }).click();
        await recent.getByRole('button', { name: 'Fechar', exact: true }).click();
        // The modal has to be gone from the document before the next button on Home is used; while
        // it is closing it can still lie over the page.
        await recent.waitFor({ state: 'detached' });

        // "Favoritas" from Home: newest first, with the day saved and "Letra" where there are lyrics.
        await page.locator('.page-home').getByRole('button', { name: 'Favoritas', exact: true }).click();
        // The fields are joined with " | ", so a missing "Letra" leaves two spaces between bars.
        // Noite Clara was saved second and comes first; it was pinned without lyrics, while Rio de
        // Março was pinned with "Primeiro verso". The same array serves again after the reload.
        const expected = [
          `Noite Clara | Banda Aurora | Salva em 10/03/2025 |  | ${url}/covers/4.png`,
          `Rio de Março | Trio Sabiá | Salva em 10/03/2025 | Letra | ${url}/covers/3.png`,
        ];
        await expect.poll(() => favouritesShown(page)).toEqual(expected);
        await expectAccessible(page, 'the favourites list');
        // A Playwright click fails when its locator matches more than one element. So this also
        // checks that a single entry, the one with lyrics, can be opened.
        await page.locator('.page-favourites-modal button.played-open').click();
        await page.locator('.page-letter-music-modal .letter-lyric').getByText('Primeiro verso').waitFor();
        // The lyrics lie on top of the favourites, so the two modals are closed from the top down.
        await page.locator('.page-letter-music-modal').getByRole('button', { name: 'Fechar', exact: true }).click();
        await page.locator('.page-favourites-modal').getByRole('button', { name: 'Fechar', exact: true }).click();

        // After a reload, from the settings menu; the heart there takes one out.
        await page.reload();
        await page.locator('.page-home .home-program').getByText('Noite Clara').waitFor();
        await openSettings(page);
        await page.locator('.menu-right .settings-favourites').click();
        // The same two entries in the same order, dates included, show that the list was stored
        // and not merely held in memory.
        await expect.poll(() => favouritesShown(page)).toEqual(expected);
        await page
          .locator('.page-favourites-modal')
          .getByRole('button', { name: 'Favoritar Noite Clara – Banda Aurora', exact: true })
          .click();
        await expect.poll(() => favouritesShown(page)).toEqual(expected.slice(1));
        // Noite Clara is still the song on Home. Its heart was switched off in the favourites
        // list, so Home must follow a change made elsewhere. A single read is enough because the
        // poll above has already seen the entry go.
        expect(await page.locator('.page-home .home-favourite').getAttribute('aria-pressed')).toBe('false');
      },
    );
  });

  it('"Pedir" opens the song-request form filled in with the song and the last request\'s listener, and sends it', async () => {
    await journey(
      async ({ page, station }) => {
        await page.clock.install({ time: saoPaulo(2025, 3, 10, 14, 5) });
        await pinNowPlaying(station!.url, song(station!.url, 'Rio de Março', 'Trio Sabiá', 3));
      },
      async ({ page }) => {
        await page.locator('.page-home .home-program').getByText('Rio de Março').waitFor();
        // Has to start on Home, where the recently played button is. It ends with the form open
        // over the song-requests page. The returned locator is looked up afresh at each use, so it
        // finds whichever request form is open at that moment.
        const pedir = async () => {
          await page.locator('.page-home').getByRole('button', { name: 'Tocadas recentemente', exact: true }).click();
          await page
            .locator('.page-recently-played-modal')
            .getByRole('button', { name: 'Pedir Rio de Março – Trio Sabiá', exact: true })
            .click();
          await page.locator('.page-music-request').waitFor();
          const form = page.locator('.page-add-music-request-modal');
          await form.locator('.field-message').waitFor();
          return form;
        };
        // A first request: only the message is filled in.
        let form = await pedir();
        // The state is not among the texts `formTexts` returns; it is read with `chosenState` at
        // the end of the test. The empty fields prove that there was no earlier listener to copy
        // from.
        expect(await formTexts(form)).toEqual({ name: '', email: '', city: '', message: 'Quero ouvir de novo: Rio de Março – Trio Sabiá' });
        await expectAccessible(page, 'the request form filled in by "Pedir"');
        await fillForm(page, form, {
          name: 'Ana Souza',
          email: 'ana@exemplo.com.br',
          state: 'Pernambuco',
          city: 'Recife',
          message: 'Quero ouvir de novo: Rio de Março – Trio Sabiá',
        });
        // The wait is set up before the tap and awaited after it. Started afterwards, it could
        // miss a request that had already gone out.
        const posted = page.waitForRequest((r) => r.url().includes('/api/client-app/request-music') && r.method() === 'POST');
        await form.getByRole('button', { name: 'Salvar', exact: true }).click();
        // `postData()` can be null; the fallback `{}` then makes this a plain mismatch of fields.
        // `toMatchObject` compares just the two fields given, so the body may hold more.
        expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({
          name: 'Ana Souza',
          message: 'Quero ouvir de novo: Rio de Março – Trio Sabiá',
        });
        await page.locator('.page-music-request').getByText('Quero ouvir de novo: Rio de Março – Trio Sabiá').waitFor();
        // The next form has the same selector, so the old one must be gone first. Otherwise
        // `plain` below could match the form that is closing.
        await form.waitFor({ state: 'detached' });

        // The plus button still opens an empty form.
        await page.locator('.page-music-request .fab').click();
        const plain = page.locator('.page-add-music-request-modal');
        await plain.locator('.field-message').waitFor();
        // A request has been sent by now, so the empty fields show that the remembered listener is
        // used by "Pedir" and not by the plus button.
        expect(await formTexts(plain)).toEqual({ name: '', email: '', city: '', message: '' });
        await plain.getByRole('button', { name: 'Fechar', exact: true }).click();
        await plain.waitFor({ state: 'detached' });

        // The next "Pedir" takes who the listener was from that request.
        await page.locator('#main').getByRole('button', { name: 'Menu', exact: true }).waitFor();
        // `pedir` starts from Home, and the test is still on the song-requests page, so it goes
        // back through the menu first.
        await openFromMenu(page, 'Ouça a rádio');
        await page.locator('.page-home .home-program').getByText('Rio de Março').waitFor();
        form = await pedir();
        expect(await formTexts(form)).toEqual({
          name: 'Ana Souza',
          email: 'ana@exemplo.com.br',
          city: 'Recife',
          message: 'Quero ouvir de novo: Rio de Março – Trio Sabiá',
        });
        // The form was filled with the state's name, "Pernambuco", but what it holds is the code,
        // "PE".
        expect(await chosenState(form)).toBe('PE');
      },
    );
  });
});

/** The computed background of the first element that matches, as the browser paints it. */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A transparent computed colour means the element paints through its `--background`
      // property, so that is read instead. The two cases give different notations: a colour of its
      // own comes as `rgb(30, 30, 30)`, while the custom property keeps the text it was written
      // with, such as `#121212`. Expected values must use the matching form.
      const own = getComputedStyle(el).backgroundColor;
      return own === 'rgba(0, 0, 0, 0)' ? getComputedStyle(el).getPropertyValue('--background').trim() : own;
    });

describe('dark theme', () => {
  // Two things that fail axe in the light theme whatever the theme work does are kept out of this
  // tour: the demo's orange vote button under white text (the station's colours, which the colour
  // check makes readable) and the light info box's own grey (the light theme's contrast work). So
  // the vote button gets a station colour that reads, and in the light theme the request list is
  // not empty.
  const readableColours = dataFile({ config: { config: { colors: { terciary: '#8a4b00' } } } });
  it.each(['light', 'dark'] as const)('every screen, menu, form and list in the %s theme passes axe', async (scheme) => {
    // Written in hex because the schedule's content is expected to get its colour from
    // `--background`, which `background` returns as written.
    const surface = scheme === 'dark' ? '#121212' : '#f4f4f4';
    await journey(
      async ({ page, context, station }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await pinNowPlaying(station!.url, song(station!.url, 'Rio de Março', 'Trio Sabiá', 3, 'Primeiro verso'));
        if (scheme === 'light') {
          const sent = [{ name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca!', state: 'PE', city: 'Recife' }];
          // Playwright sends the function to the page as text, so it cannot reach `sent` from
          // there; the list is passed as an argument, already turned into JSON. It is written
          // again on every page load, before the app's own scripts run.
          await context.addInitScript(
            (list) => localStorage.setItem('CapacitorStorage.radio.state.musicRequests', list),
            JSON.stringify(sent),
          );
        }
      },
      async ({ page }) => {
        // Once the busy indicator has gone: the scan is of the screen, not of a fading overlay.
        const check = async (what: string) => {
          await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
          await expectAccessible(page, `${what} (${scheme})`);
        };
        await page.locator('.page-home .home-favourite').waitFor();
        // Saving the song here is what gives the favourites list its one entry further down;
        // without it the wait for `.favourite-entry` would time out.
        await page.locator('.page-home .home-favourite').click();
        await check('Home');

        // The menu is opened step by step instead of with `openFromMenu`, so that it can be
        // scanned while it is open.
        await page.locator('#main').getByRole('button', { name: 'Menu', exact: true }).click();
        await page.locator('ion-menu.menu-left .menu-entry').first().waitFor();
        await check('the left menu');
        await page.locator('ion-menu.menu-left .menu-entry', { hasText: 'Programação' }).click();
        await page.locator('.page-programming .schedule-row').first().waitFor();
        expect(await background(page, '.page-programming .station-content')).toBe(surface);
        await check('the schedule');

        await openSettings(page);
        await page.locator('.menu-right .settings-favourites').waitFor();
        await check('the settings menu');
        await page.locator('.menu-right .settings-favourites').click();
        await page.locator('.page-favourites-modal .favourite-entry').waitFor();
        await check('the favourites list');
        await page.locator('.page-favourites-modal').getByRole('button', { name: 'Fechar', exact: true }).click();
        await page.locator('.page-favourites-modal').waitFor({ state: 'detached' });

        // Each row holds the menu title, an element that shows the screen has its content, and the
        // modal behind the plus button, or null for a screen whose form is not visited. Chat must
        // stay last, because the check after the loop reads the chat page while it is still
        // showing.
        for (const [title, selector, form] of [
          ['Pedidos de música', '.page-music-request', '.page-add-music-request-modal'],
          ['Recados', '.page-scraps .scrap', '.page-add-scrap-modal'],
          ['Enquete', '.page-poll .poll-option', null],
          ['Locutores', '.page-locutors .locutor-card', null],
          ['Sobre', '.page-about .about-body', null],
          ['Chat', '.page-chat .chat-input-bar', null],
        ] as const) {
          await openFromMenu(page, title);
          await page.locator(selector).first().waitFor();
          await check(title);
          if (form) {
            await page.locator('.fab-add').click();
            await page.locator(`${form} .field-message`).waitFor();
            await check(`the form of ${title}`);
            await page.locator(form).getByRole('button', { name: 'Fechar', exact: true }).click();
            // The next round begins with the menu, so the form must be out of the way before it
            // starts.
            await page.locator(form).waitFor({ state: 'detached' });
          }
        }
        if (scheme === 'dark') {
          // The input bar has a background of its own, so the answer comes in the browser's
          // `rgb()` notation, unlike the schedule's hex value above.
          expect(await background(page, '.page-chat .chat-input-bar')).toBe('rgb(30, 30, 30)');
        }

        await openSettings(page);
        await page.locator('.menu-right .settings-alarm').click();
        await page.locator('.page-alarm').getByText('Novo despertador', { exact: true }).waitFor();
        await check('the alarm screen');
        await page.locator('.page-alarm').getByText('Novo despertador', { exact: true }).click();
        await page.locator('.alarm-form-content').waitFor();
        await check('the alarm form');
      },
      { station: { dataFile: readableColours } },
    );
  });
});

describe('programme reminders ("Lembrar")', () => {
  // `SEG` goes with the date set on the page's clock below, 10 March 2025, a Monday.
  const week = { ...programming, currentDayOfWeek: 'SEG' };

  it('a bell sets a reminder that the open app shows five minutes early; listed and removable under "Lembretes"; a tap plays', async () => {
    await journey(
      async ({ page, context, app }) => {
        // The permission is granted for an origin, so any path in the app's address is cut off
        // first.
        await context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
        // The page's notifications, recorded as they are made (the real ones are made too).
        await context.addInitScript(() => {
          const Real = window.Notification;
          const shown: { title: string; body: string; at: number; notification: Notification }[] = [];
          // Extending the real class keeps the browser's behaviour, since `super` still creates
          // the notification. The instance is kept with its text so that the test can call its
          // `onclick` later. `at` is read from the page's fake clock, which allows an exact
          // comparison with the due time.
          class Recorded extends Real {
            constructor(title: string, options?: NotificationOptions) {
              super(title, options);
              shown.push({ title, body: options?.body ?? '', at: Date.now(), notification: this });
            }
          }
          // Questions about permission are passed on to the real class, so the app gets the
          // browser's answer, including the grant made above.
          Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
          Object.defineProperty(Recorded, 'requestPermission', { value: () => Real.requestPermission() });
          Object.assign(window, { Notification: Recorded, shownNotifications: shown });
        });
        // Without auto play, so that only the tap on the notification starts the stream.
        await context.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.radio.state.appConfig', JSON.stringify({ autoPlay: false, wifi: false })),
        );
        // The programme starts at 20:00 and its reminder is due at 19:55, so the clock starts a
        // minute and a half before that. Everything up to the jump below has to fit in this time,
        // because the clock keeps running.
        await page.clock.install({ time: saoPaulo(2025, 3, 10, 19, 53, 30) });
      },
      async ({ page }) => {
        await openFromMenu(page, 'Programação');
        const screen = page.locator('.page-programming');
        const bell = screen.locator('.slide[data-day="SEG"]').getByRole('button', { name: 'Lembrar Noite MPB', exact: true });
        // Once the pager has come to Monday and the list to "No ar agora", so that the tap lands where it aims.
        await expect.poll(() => settledSlide(page), { timeout: 10_000 }).toBe(1);
        // `inView` checks the vertical position alone, so the pager's sideways movement had to
        // settle first. Together the two polls make sure that the bell is not moving when it is
        // tapped.
        await expect.poll(() => inView(screen.locator('.slide[data-day="SEG"] .schedule-row.marked-now'))).toBe(true);
        await bell.click();
        await page.getByText('Neste navegador, o lembrete só aparece enquanto o aplicativo estiver aberto.', { exact: true }).waitFor();
        await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('true');
        await toastShown(page);
        await expectAccessible(page, 'the schedule with a reminder set');

        await openSettings(page);
        const entry = page.locator('.menu-right .reminder-entry');
        // The label holds the programme's name and its time in separate pieces, and `textContent`
        // joins them without a space, hence "Noite MPBSegunda-feira".
        await expect
          .poll(() => entry.evaluateAll((e) => e.map((x) => x.querySelector('ion-label')?.textContent)))
          .toEqual(['Noite MPBSegunda-feira, 20:00']);
        await expectAccessible(page, 'the settings menu with "Lembretes"');

        // At 19:55 in São Paulo the notification comes.
        const shown = () =>
          page.evaluate(() =>
            (window as unknown as { shownNotifications: { title: string; body: string; at: number }[] }).shownNotifications.map(
              ({ title, body, at }) => ({ title, body, at }),
            ),
          );
        const due = saoPaulo(2025, 3, 10, 19, 55).getTime();
        // The page's clock has moved on since it was installed, so the jump is worked out from
        // what it reads now. At 19:54:10 the jump is 48 seconds, to 19:54:58, which leaves two
        // seconds to go.
        await page.clock.fastForward(due - 2000 - (await page.evaluate(() => Date.now())));
        // These last two seconds are run through instead of jumped, so a timer due at 19:55:00
        // fires at that instant. A long jump past the due time would record a later `at`.
        await page.clock.runFor(2000);
        // On the page's clock it comes at the due minute itself.
        await expect.poll(shown).toEqual([{ title: 'Lembrete', body: 'Noite MPB começa às 20:00', at: due }]);

        // A tap on it plays the stream through the normal play.
        const playing = () => page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.store.get('audio').isPlaying);
        // Auto play is off in the stored settings, so nothing plays yet. Without this check, the
        // later `true` would not prove that the tap started the stream.
        expect(await playing()).toBe(false);
        await page.evaluate(() => {
          const [first] = (window as unknown as { shownNotifications: { notification: Notification }[] }).shownNotifications;
          // The browser's notification lies outside the page, where Playwright cannot click it, so
          // its handler is called directly. If the app had set none, nothing would happen and the
          // poll below would fail.
          first!.notification.onclick?.(new Event('click'));
        });
        await expect.poll(playing).toBe(true);

        // Kept after a reload, and removed from the menu.
        await page.reload();
        await page.locator('.page-home').waitFor();
        await openSettings(page);
        await entry.first().waitFor();
        await page.locator('.menu-right').getByRole('button', { name: 'Remover o lembrete de Noite MPB', exact: true }).click();
        await page.locator('.menu-right .reminders-empty').waitFor();
        // `entry` was created before the reload but is looked up anew at each use, so it counts
        // the entries of the reloaded page.
        expect(await entry.count()).toBe(0);
      },
      { station: { dataFile: dataFile({ programming: week }) } },
    );
  });
});

/** The cast button draws `picture`, and sits beside share as a button of the same size, on its line. */
async function expectCastPicture(page: Page, picture: string): Promise<void> {
  const button = page.locator('.page-home .cast-button');
  expect(await button.locator(`.${picture} svg`).count()).toBe(1);
  // `boundingBox()` gives null for an element that is not visible, so both buttons must be on
  // screen before this helper is called.
  const cast = (await button.boundingBox())!;
  const share = (await page.locator('.page-home .custom-share-button').boundingBox())!;
  expect([cast.width, cast.height]).toEqual([share.width, share.height]);
  expect(Math.abs(cast.y - share.y)).toBeLessThan(1);
  // The cast button stands to the left of share. If it starts at 100 and is 40 wide, and share
  // starts at 156, the gap is 16, inside the allowed 8 to 24 pixels.
  expect(share.x - (cast.x + cast.width)).toBeGreaterThanOrEqual(8);
  expect(share.x - (cast.x + cast.width)).toBeLessThanOrEqual(24);
}

describe('cast', () => {
  it('without a device the browser reports, there is no cast button', async () => {
    await journey(
      async () => {},
      async ({ page }) => {
        await page.locator('.page-home .home-program').waitFor();
        // What this browser answers the app's own question, asked once more here.
        const answer = await page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const audio = new Audio();
              audio.src = location.href;
              // The browser may call back with a boolean or reject the call; the first of the two
              // settles the promise and later ones have no effect. An answer of "true" would fail
              // the check below, because a cast button would then be right.
              audio.remote.watchAvailability((available) => resolve(String(available))).catch((e: DOMException) => resolve(e.name));
            }),
        );
        expect(['false', 'NotSupportedError', 'NotFoundError']).toContain(answer);
        expect(await page.locator('.cast-button').count()).toBe(0);
      },
    );
  });

  it("in Safari, AirPlay's picture and picker", async () => {
    await journey(
      async ({ context }) => {
        // Safari: no Remote Playback API; AirPlay's events and picker on every media element.
        await context.addInitScript(() => {
          Object.defineProperty(HTMLMediaElement.prototype, 'remote', { get: () => undefined });
          const picks: string[] = [];
          Object.assign(HTMLMediaElement.prototype, {
            // Stands in for the picker: nothing opens, and the element's address is recorded so
            // that the test can count the calls.
            webkitShowPlaybackTargetPicker(this: HTMLMediaElement) {
              picks.push(this.src);
            },
          });
          type Listen = (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) => void;
          // The original method is taken before the replacement is put in place, and the
          // replacement calls this copy. Looking it up by name on the element would find the
          // replacement again and recurse without end. Other event targets keep the original,
          // since it is shadowed on media elements alone.
          const listen = Object.getOwnPropertyDescriptor(EventTarget.prototype, 'addEventListener')!.value as Listen;
          HTMLMediaElement.prototype.addEventListener = function (
            this: HTMLMediaElement,
            ...args: Parameters<EventTarget['addEventListener']>
          ) {
            listen.apply(this, args);
            const [type] = args;
            if (type === 'webkitplaybacktargetavailabilitychanged') {
              // The listener is already registered by now, and the delay lets the caller finish
              // its own setup before the event says that a device is available.
              setTimeout(() => this.dispatchEvent(Object.assign(new Event(type), { availability: 'available' })), 0);
            }
          };
          Object.assign(window, { airPlayPicks: picks });
        });
      },
      async ({ page }) => {
        const button = page.locator('.page-home .cast-button');
        await button.waitFor();
        await expectCastPicture(page, 'cast-airplay');
        await button.click();
        await expect.poll(() => page.evaluate(() => (window as unknown as { airPlayPicks: string[] }).airPlayPicks.length)).toBe(1);
      },
    );
  });

  it('with a device, the button opens the picker, shows the session, and a new play asks for the device again', async () => {
    await journey(
      async ({ context }) => {
        // A double of the Remote Playback API: every element sees one device.
        await context.addInitScript(() => {
          const prompts: string[] = [];
          // One remote is kept for each media element, so the object the app adds its listeners to
          // is the same one that `connectCast` later dispatches on. A fresh object at every read
          // would lose those listeners.
          const remotes = new WeakMap<HTMLMediaElement, EventTarget & { state: string }>();
          Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
            get(this: HTMLMediaElement) {
              // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getter's element, for the double's prompt
              const element = this;
              let remote = remotes.get(element);
              if (!remote) {
                remote = Object.assign(new EventTarget(), {
                  state: 'disconnected',
                  // The callback runs after the call has returned, and the promise resolves with a
                  // number, as the real API does with its callback id.
                  watchAvailability: (callback: (available: boolean) => void) => {
                    setTimeout(() => callback(true), 0);
                    return Promise.resolve(1);
                  },
                  cancelWatchAvailability: () => Promise.resolve(),
                  // Records the request and changes no state: opening the picker is not yet a
                  // session. `connectCast` plays the part of the listener who picks a device.
                  prompt: () => {
                    prompts.push(element.src);
                    return Promise.resolve();
                  },
                });
                remotes.set(element, remote);
              }
              return remote;
            },
          });
          Object.assign(window, {
            castPrompts: prompts,
            connectCast: () => {
              // Takes the element the app's store holds at the moment of the call, so a player
              // must already exist there.
              const held = (
                window as unknown as { radioApp: { store: { get(k: 'audio'): { audio: { element: HTMLMediaElement } } } } }
              ).radioApp.store.get('audio').audio.element;
              const remote = held.remote as unknown as EventTarget & { state: string };
              // The state is changed before the event goes out, so a handler that reads it already
              // finds "connected".
              remote.state = 'connected';
              remote.dispatchEvent(new Event('connect'));
            },
          });
        });
      },
      async ({ page }) => {
        const button = page.locator('.page-home .cast-button');
        await button.waitFor();
        expect(await button.getAttribute('aria-label')).toBe('Transmitir para outro aparelho');
        await expectCastPicture(page, 'cast-cast');
        await expectAccessible(page, 'Home with the cast button');
        const prompts = () => page.evaluate(() => (window as unknown as { castPrompts: string[] }).castPrompts.length);
        await button.click();
        await expect.poll(prompts).toBe(1);
        await page.evaluate(() => (window as unknown as { connectCast(): void }).connectCast());
        await expect.poll(() => button.getAttribute('aria-label')).toBe('Transmitindo para outro aparelho');

        // Pause and play again: the new player asks the picker at once, within the tap.
        await page.locator('.page-home').getByRole('button', { name: 'Pausar', exact: true }).click();
        await page.locator('.page-home').getByRole('button', { name: 'Tocar', exact: true }).click();
        await expect.poll(prompts).toBe(2);
        // Playing again uses a new media element, for which the double makes a new remote that is
        // "disconnected". So the label falls back although the first element was connected, and
        // the prompt count has gone from one to two.
        await expect.poll(() => button.getAttribute('aria-label')).toBe('Transmitir para outro aparelho');
      },
    );
  });
});
