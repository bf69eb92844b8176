// Every screen and form with another station's colours: values that are not colours load nothing,
// and a light or a dark station still leaves every text readable.

import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { withApp } from './harness';
import { dataFiles, openFromMenu, openSocialsFromMenu, toastShown } from './station-helpers';

const dataFile = dataFiles();

type Palette = Record<'primary' | 'secondary' | 'tertiary' | 'terciary' | 'secundaria' | 'terciaria', string> & {
  cores: { primaria: string; terciaria: string };
};

function station(palette: Palette) {
  const { cores, ...colors } = palette;
  return { station: { dataFile: dataFile({ config: { config: { colors }, cores } }) } };
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
  await page.locator('.menu-right .menu-title').getByText('Configurações', { exact: true }).waitFor();
  await expect
    .poll(() => page.locator('ion-menu.menu-right').evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

async function closeToast(page: Page): Promise<void> {
  const toast = page.locator('ion-toast.app-toast').last();
  await toast.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect.poll(() => page.locator('ion-toast.app-toast').count()).toBe(0);
}

/**
 * Every screen, menu, form and popover that shows a station colour, each drawn in full, with `check`
 * called on each. The forms are shown with their refusal toast too.
 */
async function tour(page: Page, check: (what: string, include?: string) => Promise<void>): Promise<void> {
  await page.locator('.page-home .home-program').waitFor();
  await check('Home');

  await page.locator('#main').getByRole('button', { name: 'Menu', exact: true }).click();
  const left = page.locator('ion-menu.menu-left');
  await expect.poll(() => left.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await check('the left menu');
  await left.locator('.menu-entry', { hasText: 'Programação' }).click();
  await page.locator('.page-programming .schedule-row, .page-programming .box-message').first().waitFor();
  await check('the schedule');

  await openFromMenu(page, 'Pedidos de música');
  const requests = page.locator('.page-music-request');
  await requests.locator('.box-message').waitFor();
  await check('the song requests');
  await requests.getByRole('button', { name: 'Novo pedido de música' }).click();
  const requestForm = page.locator('.page-add-music-request-modal');
  await requestForm.getByRole('button', { name: 'Salvar' }).click();
  await toastShown(page);
  await check('the song request form with its toast');
  await closeToast(page);
  await requestForm.getByRole('button', { name: 'Fechar' }).click();
  await requestForm.waitFor({ state: 'detached' });

  await openFromMenu(page, 'Recados');
  const board = page.locator('.page-scraps');
  await board.locator('.scrap-message').first().waitFor();
  await check('the board');
  await board.getByRole('button', { name: 'Novo recado' }).click();
  const boardForm = page.locator('.page-add-scrap-modal');
  await boardForm.getByRole('button', { name: 'Salvar' }).click();
  await toastShown(page);
  await check('the board form with its toast');
  await closeToast(page);
  await boardForm.getByRole('button', { name: 'Fechar' }).click();
  await boardForm.waitFor({ state: 'detached' });

  await openFromMenu(page, 'Enquete');
  const poll = page.locator('.page-poll');
  await poll.locator('.poll-option').first().waitFor();
  await poll.locator('.poll-option').first().click();
  await check('the poll');
  // The component itself: its enlarged tap box lies over its inner button.
  await poll.locator('.poll-partial ion-button').click();
  await poll.locator('.poll-result').first().waitFor();
  await check('the poll results');

  await openFromMenu(page, 'Chat');
  const chat = page.locator('.page-chat');
  await chat.locator('.chat-row').first().waitFor();
  await check('the chat');
  await chat.locator('.chat-users-button').click();
  const users = page.locator('.page-list-users');
  await users.locator('.list-user-name').first().waitFor();
  // The popover's own element is Ionic's (its ARIA is the chat journey's matter): the list itself.
  await check('the users list', '.page-list-users');
  await users.locator('.list-users-close').click();
  await users.waitFor({ state: 'detached' });
  await chat.locator('.chat-input').fill('Olá!');
  await chat.locator('.chat-send').click();
  await chat.locator('.chat-login-overlay').getByText('Conectar ao Facebook', { exact: true }).waitFor();
  await check('the chat sign-in');

  await openFromMenu(page, 'Locutores');
  await page.locator('.page-locutors .locutor-card, .page-locutors .box-message').first().waitFor();
  await check('the announcers');
  await openSocialsFromMenu(page);
  await page.locator('.page-socials-networks .social-icon').first().waitFor();
  await check('the social networks');
  await openFromMenu(page, 'Sobre');
  await page.locator('.page-about .header-title').waitFor();
  await check('About');

  await openSettings(page);
  await check('the settings menu');
  await page.locator('.menu-right .settings-alarm').click();
  const alarm = page.locator('.page-alarm');
  await alarm.getByText('Nenhum despertador. Crie um para acordar com a rádio.', { exact: true }).waitFor();
  await check('the alarms');
  await alarm.getByRole('button', { name: 'Novo despertador', exact: true }).click();
  const alarmForm = page.locator('.page-alarm-form');
  // With the working days it starts on taken off, "Salvar" shows its message too.
  for (const name of ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira']) {
    await alarmForm.getByRole('button', { name, exact: true }).click();
  }
  await alarmForm.getByRole('button', { name: 'Salvar', exact: true }).click();
  await alarmForm.getByText('Escolha pelo menos um dia da semana.', { exact: true }).waitFor();
  await check('the alarm form');
}

const PLANTED = [
  ['url', (address: string) => `url(${address})`],
  ['a variable with an address behind it', (address: string) => `var(--x, url(${address}))`],
  ['a colour followed by an address', (address: string) => `#fff url(${address})`],
  ['an image set', (address: string) => `image-set(url(${address}) 1x)`],
] as const;

describe('colours that are not only colours', () => {
  it.each(PLANTED)('load nothing on any screen or form: %s in every colour', async (_, plant) => {
    // Each member its own address on the station itself, so a request names the member that leaked.
    const at = (name: string) => plant(`{base}/planted/${name}.png`);
    const names = ['primary', 'secondary', 'tertiary', 'terciary', 'secundaria', 'terciaria'] as const;
    const palette = {
      ...(Object.fromEntries(names.map((name) => [name, at(name)])) as Record<(typeof names)[number], string>),
      cores: { primaria: at('cores-primaria'), terciaria: at('cores-terciaria') },
    };
    await withApp(station(palette), async ({ page }) => {
      const planted: string[] = [];
      const seen = (request: Request) => {
        if (request.url().includes('/planted/')) planted.push(request.url());
      };
      page.on('request', seen);
      let checks = 0;
      await tour(page, async () => {
        checks++;
        // Whatever a style would fetch starts when the screen is drawn: give the page a frame to do it.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      });
      page.off('request', seen);
      expect(checks).toBe(18);
      expect(planted).toEqual([]);
    });
  });
});

// A station whose main colour is light and whose text colour on it is white, and one that is dark
// all over: every text the station colours would leave below 4.5:1 is drawn black or white instead.
const LIGHT: Palette = {
  primary: '#ffe14d',
  secondary: '#ffffff',
  tertiary: '#f2f2f2',
  terciary: '#fff6b0',
  secundaria: '#f5f5f5',
  terciaria: '#ffffff',
  cores: { primaria: '#ffe14d', terciaria: '#ffffff' },
};
const DARK: Palette = {
  primary: '#1b1b1b',
  secondary: '#303030',
  tertiary: '#000000',
  terciary: '#141414',
  secundaria: '#000000',
  terciaria: '#222222',
  cores: { primaria: '#101010', terciaria: '#2a2a2a' },
};

describe('readable with any station colours', () => {
  it.each([
    ['a light', LIGHT],
    ['a dark', DARK],
  ])('every screen of %s station passes the accessibility scan', async (what, palette) => {
    await withApp(station(palette), async ({ page }) => {
      await tour(page, async (screen, include) => {
        // The busy indicator fades out over the screen: scan what stays.
        await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
        await expectAccessible(page, `${screen} (${what} station)`, include);
      });
    });
  });
});

describe('colours only the browser reads', () => {
  it('keeps a keyword or an oklch() text colour that reads on its surface: the browser measured both', async () => {
    // Unmeasured, the text would fall back to black; measured, the station's own colours stay.
    const palette = {
      ...LIGHT,
      primary: 'navy',
      secondary: 'yellow',
      cores: { primaria: 'oklch(0.3 0.1 260)', terciaria: 'oklch(0.95 0.05 100)' },
    };
    await withApp(station(palette), async ({ page }) => {
      await openFromMenu(page, 'Sobre');
      const title = page.locator('.page-about .header-title');
      await title.waitFor();
      expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 0)');
      await openFromMenu(page, 'Chat');
      await page.locator('.page-chat .chat-users-button').click();
      const header = page.locator('.page-list-users .list-users-header');
      await header.waitFor();
      expect(await header.evaluate((el) => getComputedStyle(el).color)).toMatch(/^oklch\(0\.95 0\.05 100\)$/);
    });
  });
});
