// What the listener sees when the platform fails: one table of screens, forms and faults, each
// journey once. Whatever the fault, no busy indicator stays up, where the listener waited for
// something a Portuguese message says that it did not come, and a form that failed to send opens
// again with what was typed. Then the stream server going away and coming back, and a screen
// whose code cannot be loaded.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFailures, dropListeners, failPath, getStats, pinNowPlaying } from '../demo-station/control';
import { FIRST_CONNECT_LIMIT_MS } from '../src/chat/chat-page';
import { HOME_REFRESH_MS } from '../src/home/home-page';
import { REQUEST_TIMEOUT_MS } from './global-setup';
import { openApp, withApp, type AppWorld, type RadioAppWindow } from './harness';
import { chosenState, fillForm, formTexts, type Typed } from './participation-helpers';
import { openFromMenu, openSocialsFromMenu } from './station-helpers';

/** The platform's fault: down (nothing listens), an error status, a web page instead of JSON, no answer. */
type Fault = 'down' | 500 | 'not-json' | 'hang';
const FAULTS: Fault[] = ['down', 500, 'not-json', 'hang'];

const LOAD_FAILED = 'Não foi possível carregar. Confira sua conexão e tente novamente.';

interface FaultyScreen {
  name: string;
  /** The platform path the screen waits on, where the fault goes; null: it waits on nothing. */
  path: string | null;
  /** The request that fails when the whole platform is down, where it is not `path`. */
  downPath?: string;
  /** The faults of this row; all of them unless told. */
  faults?: Fault[];
  /** The fault is there before the app starts (the configuration), not after Home. */
  atStart?: boolean;
  /** From Home to where the fault goes in (a form's screen, loaded). */
  ready?(page: Page): Promise<void>;
  /** What the listener does once the fault is in place: reach the screen, or fill and send a form. */
  open(page: Page): Promise<void>;
  /** What shows once the wait has failed. */
  after(page: Page): Promise<void>;
  /** The Portuguese message the listener gets, or null where they waited for nothing. */
  message: string | null;
  /** How long the screen waits before it asks the platform (a refresh): the page's clock skips it. */
  asksAfterMs?: number;
  /** How long the screen gives an unreachable server before it gives up: the page's clock skips it. */
  givesUpAfterMs?: number;
}

const listScreen = (name: string, path: string, open: (page: Page) => Promise<void>, selector: string): FaultyScreen => ({
  name,
  path,
  open,
  after: (page) => page.locator(selector).waitFor(),
  message: LOAD_FAILED,
});

/** A screen's info box, for a list that did not come. */
const infoBox = (page: Page, selector: string, text: string) =>
  page.locator(selector).locator('.box-message-text').getByText(text, { exact: true }).waitFor();

/** Opens a screen from the menu and waits until it has loaded and nothing covers it. */
async function loaded(page: Page, title: string, selector: string): Promise<void> {
  await openFromMenu(page, title);
  await page.locator(selector).waitFor();
  await expect.poll(() => busyIndicators(page)).toBe(0);
}

interface ListenerFormRow {
  name: string;
  path: string;
  /** The screen's menu title and selector, its plus button's label, the form's selector. */
  menu: string;
  screen: string;
  add: string;
  form: string;
  /** The screen has loaded when this shows. */
  loadedWhen: string;
  message: string;
}

const TYPED: Typed = {
  name: 'Caio Nunes',
  email: 'caio@exemplo.com.br',
  state: 'São Paulo',
  city: 'Santos',
  message: 'Toca Aquarela, por favor!',
};

/** A listener form that fails to send: the message, and the form again with what was typed. */
const formRow = (row: ListenerFormRow): FaultyScreen => ({
  name: row.name,
  path: row.path,
  ready: async (page) => {
    await loaded(page, row.menu, row.screen);
    await page.locator(row.loadedWhen).first().waitFor();
  },
  open: async (page) => {
    await page.locator(row.screen).getByRole('button', { name: row.add, exact: true }).click();
    const form = page.locator(row.form);
    await fillForm(page, form, TYPED);
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
  },
  after: async (page) => {
    const form = page.locator(row.form);
    await form.waitFor();
    expect(await formTexts(form)).toEqual({ name: TYPED.name, email: TYPED.email, city: TYPED.city, message: TYPED.message });
    expect(await chosenState(form)).toBe('SP');
    // Only a message that was sent earns the success alert.
    expect(await page.locator('ion-alert.app-alert').count()).toBe(0);
  },
  message: row.message,
});

const CHAT_FAILED = 'Ocorreu um problema na conexão com o chat, tente novamente mais tarde.';

/** The chat gives up on its room and goes back Home. */
const chatRow = (name: string, path: string, faults?: Fault[]): FaultyScreen => ({
  name,
  path,
  // With the platform down the chat server is down too: no connection, so no token is asked for.
  downPath: '/socket.io/',
  faults,
  givesUpAfterMs: FIRST_CONNECT_LIMIT_MS,
  open: (page) => openFromMenu(page, 'Chat'),
  after: async (page) => {
    await page.locator('.page-home').waitFor();
    expect(await page.locator('.page-chat').count()).toBe(0);
  },
  message: CHAT_FAILED,
});

const SCREENS: FaultyScreen[] = [
  {
    name: 'Home, at start-up',
    path: '/api/mobile-app/46522',
    atStart: true,
    open: async () => {},
    after: (page) => page.locator('.page-offline').getByRole('heading', { name: 'Sem conexão' }).waitFor(),
    message: 'Confira se o seu celular está conectado à internet e tente novamente',
  },
  {
    // The now-playing refresh is not something the listener waits for: Home keeps what it shows.
    name: 'Home, its now-playing refresh',
    path: '/now-playing',
    asksAfterMs: HOME_REFRESH_MS,
    open: async () => {},
    after: (page) => page.locator('.page-home .home-station-name').getByText('Rádio Demo FM', { exact: true }).waitFor(),
    message: null,
  },
  listScreen('the schedule', '/api/client-app/all-programming', (page) => openFromMenu(page, 'Programação'), '.page-programming'),
  listScreen('the announcers', '/api/client-app/locutors', (page) => openFromMenu(page, 'Locutores'), '.page-locutors'),
  listScreen('the social networks', '/api/client-app/contacts-info', openSocialsFromMenu, '.page-socials-networks'),
  {
    // The list is the phone's own: nothing to wait for, whatever the platform does.
    name: 'the song requests',
    path: null,
    faults: ['down'],
    open: (page) => openFromMenu(page, 'Pedidos de música'),
    after: (page) => infoBox(page, '.page-music-request', 'Nenhum pedido de música.'),
    message: null,
  },
  formRow({
    name: 'the song request form',
    path: '/api/client-app/request-music',
    menu: 'Pedidos de música',
    screen: '.page-music-request',
    add: 'Novo pedido de música',
    form: '.page-add-music-request-modal',
    loadedWhen: '.page-music-request .box-message',
    message: 'Não foi possível enviar o pedido. Tente novamente.',
  }),
  {
    ...listScreen('the message board', '/api/client-app/messages', (page) => openFromMenu(page, 'Recados'), '.page-scraps'),
    after: (page) => infoBox(page, '.page-scraps', 'Nenhum mensagem cadastrada'),
  },
  formRow({
    name: 'the message board form',
    path: '/api/client-app/message-board',
    menu: 'Recados',
    screen: '.page-scraps',
    add: 'Novo recado',
    form: '.page-add-scrap-modal',
    loadedWhen: '.page-scraps .scrap',
    message: 'Não foi possível enviar o recado. Tente novamente.',
  }),
  {
    ...listScreen('the poll', '/api/client-app/current-poll', (page) => openFromMenu(page, 'Enquete'), '.page-poll'),
    after: async (page) => {
      await infoBox(page, '.page-poll', 'Nenhuma enquete no momento');
      expect(await page.locator('.page-poll .poll-option').count()).toBe(0);
    },
  },
  {
    name: 'the poll, its vote',
    path: '/api/client-app/polling',
    ready: async (page) => {
      await loaded(page, 'Enquete', '.page-poll');
      await page.locator('.page-poll .poll-option').first().waitFor();
    },
    open: async (page) => {
      const poll = page.locator('.page-poll');
      await poll.locator('.poll-option').nth(1).click();
      await poll.locator('ion-button.poll-vote').click();
    },
    after: async (page) => {
      // Still in vote mode, with the choice kept.
      const poll = page.locator('.page-poll');
      await poll.locator('ion-button.poll-vote').waitFor();
      expect(await poll.locator('.poll-option.chosen').count()).toBe(1);
      expect(await poll.locator('.poll-option').nth(1).getAttribute('aria-pressed')).toBe('true');
      expect(await poll.locator('.poll-bar').count()).toBe(0);
    },
    message: 'Não foi possível registrar o seu voto. Tente novamente.',
  },
  chatRow('the chat, its token', '/api/client-app/chat-token'),
  // The room lookup is on the chat server, which is down with the platform: the row above.
  chatRow('the chat, its room lookup', '/domain', [500, 'not-json', 'hang']),
];

const onPath = (path: string) => (url: string) => new URL(url).pathname === path;

/** A request to `path` that got no usable answer: an error status, a page, a refused or timed-out connection. */
function failedRequest(page: Page, path: string): Promise<unknown> {
  const matches = onPath(path);
  return Promise.race([
    page.waitForEvent('requestfailed', { predicate: (request) => matches(request.url()), timeout: 30_000 }),
    page.waitForEvent('response', {
      predicate: (response) =>
        matches(response.url()) && (response.status() >= 400 || !(response.headers()['content-type'] ?? '').includes('json')),
      timeout: 30_000,
    }),
  ]);
}

/** A request to `path` on its way; a journey that ends first leaves no unhandled rejection behind. */
function requestSent(page: Page, path: string): Promise<unknown> {
  const matches = onPath(path);
  const sent = page.waitForRequest((request) => matches(request.url()), { timeout: 30_000 });
  sent.catch(() => {});
  return sent;
}

async function inFault(world: AppWorld, fault: Fault, path: string | null): Promise<void> {
  if (fault === 'down') await world.stopStation();
  else await failPath(world.station!.url, path!, fault);
}

const busyIndicators = (page: Page) => page.locator('ion-loading').count();
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

describe('the platform failing', () => {
  for (const screen of SCREENS) {
    describe(screen.name, () => {
      it.each(screen.faults ?? FAULTS)('%s', async (fault) => {
        const world = await openApp({ stationUp: !(screen.atStart && fault === 'down'), load: false });
        try {
          const { page } = world;
          // The page's clock runs as usual, and jumps over the waits the listener would sit out
          // (a refresh interval, a request's time limit, the chat's connection limit): the app's
          // own timers decide what happens then, only sooner.
          await page.clock.install();
          const waitedOn = fault === 'down' ? (screen.downPath ?? screen.path) : screen.path;
          let failed: Promise<unknown> | null;
          let sent: Promise<unknown> | null;
          if (screen.atStart) {
            if (fault !== 'down') await inFault(world, fault, screen.path);
            // The page's boot script asks from its first bytes: listen before it loads.
            failed = waitedOn === null ? null : failedRequest(page, waitedOn);
            sent = fault === 'hang' && waitedOn !== null ? requestSent(page, waitedOn) : null;
            await page.goto(world.app.url);
          } else {
            await page.goto(world.app.url);
            await page.locator('.page-home .home-program').waitFor();
            await screen.ready?.(page);
            await inFault(world, fault, screen.path);
            failed = waitedOn === null ? null : failedRequest(page, waitedOn);
            sent = fault === 'hang' && waitedOn !== null ? requestSent(page, waitedOn) : null;
          }
          await screen.open(page);
          if (screen.asksAfterMs !== undefined) await page.clock.fastForward(screen.asksAfterMs);
          if (fault === 'hang') {
            await sent;
            await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          }
          await failed;
          if (fault === 'down' && screen.givesUpAfterMs !== undefined) await page.clock.fastForward(screen.givesUpAfterMs);
          if (screen.message !== null) await page.getByText(screen.message, { exact: true }).first().waitFor({ timeout: 30_000 });
          await screen.after(page);
          await expect.poll(() => busyIndicators(page)).toBe(0);
          if (screen.message === null) expect(await shownText(page, LOAD_FAILED)).toBe(0);
          expect(world.pageErrors).toEqual([]);
        } finally {
          await world.close();
        }
      });
    });
  }
});

/** The moment each new stream player started to sound, as the page's clock saw it. */
async function recordSoundStarts(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<RadioAppWindow>).radioApp));
  await page.evaluate(() => {
    const w = window as unknown as RadioAppWindow & { soundStarts: number[]; playerMade: number[] };
    w.soundStarts = [];
    w.playerMade = [];
    const audio = w.radioApp.platform.audio;
    const create = audio.create.bind(audio);
    audio.create = (url: string) => {
      const player = create(url);
      w.playerMade.push(Date.now());
      const element = (player as unknown as { element: HTMLAudioElement }).element;
      element.addEventListener('playing', () => w.soundStarts.push(Date.now()), { once: true });
      return player;
    };
  });
}

function soundTimes(page: Page): Promise<{ soundStarts: number[]; playerMade: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { soundStarts: number[]; playerMade: number[] };
    return { soundStarts: w.soundStarts, playerMade: w.playerMade };
  });
}

function soundPosition(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audio = (window as unknown as RadioAppWindow).radioApp.store.get('audio').audio as unknown as { element?: HTMLAudioElement };
    return audio.element?.paused === false ? audio.element.currentTime : 0;
  });
}

const streamRequests = async (stationUrl: string) => (await getStats(stationUrl)).paths['/stream'] ?? 0;

describe('the stream server', () => {
  it('stopped and started again: the button shows the reconnection, the lock screen stays, and sound comes back by itself', async () => {
    await withApp({ load: false }, async ({ page, app, station }) => {
      await page.goto(app.url);
      await recordSoundStarts(page);
      const home = page.locator('.page-home');
      // Auto play is on at a first start.
      await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor();
      await expect.poll(() => soundPosition(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
      const session = () =>
        page.evaluate(() => ({ state: navigator.mediaSession.playbackState, title: navigator.mediaSession.metadata?.title ?? null }));
      await expect.poll(session).toMatchObject({ state: 'playing' });
      const before = await session();

      // The server goes away: open streams end, new ones are refused.
      const dropped = Date.now();
      await failPath(station!.url, '/stream', 503);
      expect(await dropListeners(station!.url)).toBe(1);
      const reconnecting = home.getByRole('button', { name: 'Reconectando. Toque para parar', exact: true });
      // The buffer plays out first.
      await reconnecting.waitFor({ timeout: 20_000 });
      expect(await session()).toEqual(before);
      // Let the app fail three tries against the stopped server.
      const refused = await streamRequests(station!.url);
      await expect.poll(() => streamRequests(station!.url), { timeout: 20_000 }).toBeGreaterThanOrEqual(refused + 3);

      await clearFailures(station!.url, '/stream');
      const back = Date.now();
      await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor({ timeout: 40_000 });
      await expect.poll(() => soundPosition(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
      const { soundStarts, playerMade } = await soundTimes(page);
      const sound = soundStarts.find((t) => t >= back)!;
      const rebuilt = playerMade.filter((t) => t > dropped);
      const last = rebuilt.filter((t) => t <= sound).at(-1)!;
      console.log(
        `stream back to sound: ${sound - back} ms (${sound - last} ms of it from the rebuild to sound); ` +
          `players rebuilt ${rebuilt.map((t) => `${((t - dropped) / 1000).toFixed(1)} s`).join(', ')} after the server stopped`,
      );
      expect(sound).toBeGreaterThanOrEqual(back);
      expect(await session()).toMatchObject({ state: 'playing' });
      expect(await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.store.get('audio').isPlaying)).toBe(true);
    });
  });

  it("the phone's network lost and back: the player is rebuilt as soon as the browser reports it", async () => {
    await withApp({ load: false }, async ({ page, app, context }) => {
      await page.goto(app.url);
      await recordSoundStarts(page);
      const pause = page.locator('.page-home').getByRole('button', { name: 'Pausar', exact: true });
      await pause.waitFor();
      await expect.poll(() => soundPosition(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
      await context.setOffline(true);
      await page.locator('.page-offline').waitFor();
      const back = Date.now();
      await context.setOffline(false);
      await pause.waitFor();
      await expect
        .poll(() => soundTimes(page).then(({ soundStarts }) => soundStarts.some((t) => t >= back)), { timeout: 15_000 })
        .toBe(true);
      const { soundStarts, playerMade } = await soundTimes(page);
      const rebuilt = playerMade.filter((t) => t >= back);
      const sound = soundStarts.find((t) => t >= back)!;
      console.log(`network back to sound: ${sound - back} ms (player rebuilt ${rebuilt.map((t) => `${t - back} ms`).join(', ')} after it)`);
      // Rebuilt at the network's return, not after a back-off.
      expect(rebuilt[0]! - back).toBeLessThan(1000);
    });
  });
});

/** The file the build made of one of the app's modules, from the build's manifest. */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(join(inject('appBuildDir'), '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const entry = manifest[source];
  if (!entry) throw new Error(`${source} is not in the build`);
  return entry.file;
}

/** Requests that came within a moment of each other are one try (a module preload and its import). */
function tries(times: number[]): number {
  return times.filter((t, i) => i === 0 || t - times[i - 1]! > 250).length;
}

describe("a screen's code", () => {
  it.each([
    ['its first try fails', 'the retry brings the screen', 1],
    ['both tries fail', 'the offline screen shows, and the menus stay', 2],
  ])('%s: %s', async (_name, _outcome, failingTries) => {
    await withApp({ serviceWorkers: 'block' }, async ({ page, pageErrors }) => {
      await page.locator('.page-home').waitFor();
      const file = builtFile('src/station/ProgrammingPageView.tsx');
      const aborted: number[] = [];
      await page.route(`**/${file}`, (route) => {
        const now = Date.now();
        if (tries([...aborted, now]) > failingTries) return route.continue();
        aborted.push(now);
        return route.abort('internetdisconnected');
      });
      await openFromMenu(page, 'Programação');
      if (failingTries === 1) {
        await page.locator('.page-programming .day-button').first().waitFor();
      } else {
        await page.locator('.page-offline').waitFor();
        // The left menu is still there and opens from the edge of the screen.
        await page.evaluate(() => (document.querySelector('ion-menu[menu-id="left"]') as unknown as { open(): Promise<boolean> }).open());
        await page.locator('ion-menu.menu-left .menu-entry').getByText('Programação', { exact: true }).waitFor();
      }
      expect(tries(aborted)).toBe(failingTries);
      expect(pageErrors).toEqual([]);
    });
  });

  it('a modal whose code fails on both tries: the offline screen replaces the screen under it', async () => {
    await withApp({ load: false, serviceWorkers: 'block' }, async ({ page, app, station, pageErrors }) => {
      await pinNowPlaying(station!.url, {
        online: true,
        mount: '/autodj',
        isPlaying: true,
        playing: { current: 'Trio Sabiá - Rio de Março', title: 'Rio de Março', name: 'Trio Sabiá' },
        song_data: { cover: `${station!.url}/covers/3.png`, lyric: 'Primeira linha' },
      });
      await page.route(`**/${builtFile('src/library/LetterMusicModalPageView.tsx')}`, (route) => route.abort('internetdisconnected'));
      await page.goto(app.url);
      await page.locator('.page-home').getByRole('button', { name: 'Letra da música', exact: true }).click();
      await page.locator('.page-offline').waitFor();
      await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });

  it('an error while a screen draws leaves the menus and a way back home', async () => {
    await withApp({}, async ({ page, pageErrors }) => {
      await page.locator('.page-home').waitFor();
      await openFromMenu(page, 'Programação');
      await page.locator('.page-programming .day-button').first().waitFor();
      await page.evaluate(() => {
        const screen = (window as unknown as RadioAppWindow).radioApp.services.nav.root as unknown as {
          checkShow(): boolean;
          changed(): void;
        };
        screen.checkShow = () => {
          throw new Error('drawing failed');
        };
        screen.changed();
      });
      const failed = page.locator('.page-failed');
      await failed.getByText('Não foi possível abrir esta tela.', { exact: true }).waitFor();
      await failed.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.locator('ion-menu.menu-left .menu-entry').getByText('Programação', { exact: true }).waitFor();
      // A menu still moving refuses to close: ask until it does.
      await expect
        .poll(() =>
          page.evaluate(() => (document.querySelector('ion-menu[menu-id="left"]') as unknown as { close(): Promise<boolean> }).close()),
        )
        .toBe(true);
      await failed.getByRole('button', { name: 'Voltar ao início', exact: true }).click();
      await page.locator('.page-home').waitFor();
      expect(pageErrors).toEqual([]);
    });
  });
});
