// Small screens, large text and finger-sized controls: every control a listener taps takes a tap
// 44 px wide and 44 px high around its middle, and titles, tabs, fields and settings stay readable,
// on a common phone, on a 320 px one and with the browser's text at 200 %.

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journey, openApp, type AppWorld } from './harness';
import { dataFiles, openFromMenu } from './station-helpers';
import { tapTarget } from './chat-helpers';

interface Setup {
  name: string;
  width: number;
  height: number;
  /** The browser's default text size, in px (16 is 100 %). */
  text: number;
}

const SETUPS: Setup[] = [
  { name: '390×844', width: 390, height: 844, text: 16 },
  { name: '320×640', width: 320, height: 640, text: 16 },
  { name: '390×844 with 200 % text', width: 390, height: 844, text: 32 },
  { name: '320×640 with 200 % text', width: 320, height: 640, text: 32 },
];

/** The smallest hit area a control may have, less the half pixel the sampling below can miss. */
const FINGER = 43.5;

const dataFile = dataFiles();

/** A day whose programme on now has a long name, and one row whose hours cannot be read (no bell). */
const DAY = [
  { nameProgram: 'Madrugada', hourInit: '00:00:00', hourFinish: '12:00:00' },
  { nameProgram: 'Almoço Sertanejo com a Turma do Interior', hourInit: '12:00:00', hourFinish: '18:00:00' },
  { nameProgram: 'Especial Sem Hora Certa', hourInit: '25:00', hourFinish: '26:00' },
  { nameProgram: 'Noite', hourInit: '18:00:00', hourFinish: '23:59:59' },
];
const SCHEDULE = dataFile({
  programming: {
    ...Object.fromEntries(['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'].map((day) => [day, DAY])),
    currentDayOfWeek: 'SEG',
  },
});

/** Songs with long names in "Tocadas recentemente" and "Favoritas", as an earlier run left them. */
const SONG = { title: 'Sol de Outono na Serra da Mantiqueira', artist: 'Orquestra Popular de Câmara do Recife' };
const LISTS = {
  'CapacitorStorage.radio.recentlyPlayed': [
    {
      key: `${SONG.artist} - ${SONG.title}`,
      ...SONG,
      name: SONG.artist,
      cover: '',
      lyric: 'Primeiro verso',
      seenAt: Date.now() - 60_000,
      song: true,
    },
  ],
  'CapacitorStorage.radio.favourites': [{ ...SONG, cover: '', lyric: 'Primeiro verso', savedAt: Date.now() - 86_400_000 }],
};

/** The page as the setup has it: its size and the browser's own text-size setting. */
async function prepare(world: AppWorld, setup: Setup): Promise<void> {
  await world.page.setViewportSize({ width: setup.width, height: setup.height });
  const cdp = await world.context.newCDPSession(world.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: setup.text } });
  await world.context.addInitScript((lists) => {
    for (const [key, value] of Object.entries(lists))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, LISTS);
}

/** A song list of Home's bar: every song reads whole, and its controls below it take a finger's tap. */
async function checkSongList(page: Page, button: string, list: string, controls: string[]): Promise<void> {
  await page.locator('.page-home').getByRole('button', { name: button, exact: true }).click();
  const modal = page.locator(list);
  const entries = modal.locator('.played-entry');
  await entries.first().waitFor();
  expect.soft(await cutTextsOfEach(entries), button).toEqual([]);
  const all: Record<string, Locator> = {
    heart: modal.locator('.favourite-button'),
    Letra: modal.locator('.played-lyric-hint'),
    Pedir: modal.locator('.played-request'),
  };
  expect.soft(await smallControls(Object.fromEntries(controls.map((name) => [name, all[name]!]))), button).toEqual({});
  await modal.getByRole('button', { name: 'Fechar', exact: true }).click();
  await modal.waitFor({ state: 'detached' });
}

/**
 * How far a tap reaches the control from its middle, left to right and top to bottom: what the page
 * says is under each point (a quarter pixel apart), as a finger's tap would find it.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((inner) => {
    // A tap is told to the outermost element: a control inside a component's shadow root is that component.
    let el: Element = inner;
    while (el.getRootNode() instanceof ShadowRoot) el = (el.getRootNode() as ShadowRoot).host;
    const root = document;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hits = (px: number, py: number) => {
      const hit = root.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 100 && hits(x + dx * (distance + 0.25), y + dy * (distance + 0.25))) distance += 0.25;
      return distance;
    };
    if (!hits(x, y)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

/** Each control of `controls` (named for the failure message) with its hit area, when under 44×44. */
async function smallControls(controls: Record<string, Locator>): Promise<Record<string, string>> {
  const small: Record<string, string> = {};
  for (const [name, locator] of Object.entries(controls)) {
    for (const [index, control] of (await locator.all()).entries()) {
      const { width, height } = await hitArea(control);
      if (width < FINGER || height < FINGER) small[`${name} ${index + 1}`] = `${width}×${height}`;
    }
    if ((await locator.count()) === 0) small[name] = 'not found';
  }
  return small;
}

/**
 * Texts of `element` that do not show whole: cut by the box that clips them (an ellipsis, a
 * hidden overflow) or by the screen's edge, or a word broken over two lines.
 */
function cutTexts(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const cut: string[] = [];
    const clip = (node: Element): DOMRect => {
      // The nearest box that clips (a shadow root's inner box included) bounds what shows.
      let rect = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      for (let at: Element | null = node; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const box = at.getBoundingClientRect();
          const scrolls = (axis: string) => axis === 'auto' || axis === 'scroll';
          const left = scrolls(style.overflowX) ? rect.left : Math.max(rect.left, box.left);
          const right = scrolls(style.overflowX) ? rect.right : Math.min(rect.right, box.right);
          const top = scrolls(style.overflowY) ? rect.top : Math.max(rect.top, box.top);
          const bottom = scrolls(style.overflowY) ? rect.bottom : Math.min(rect.bottom, box.bottom);
          rect = new DOMRect(left, top, right - left, bottom - top);
        }
      }
      return rect;
    };
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '' || !node.parentElement || node.parentElement.closest('[aria-hidden="true"], .visually-hidden')) continue;
      // Text in a shadow root's slot is clipped by the boxes around the slot as well.
      const own = clip(node.parentElement);
      const slot = (node as Text).assignedSlot ?? node.parentElement.assignedSlot;
      const around = slot ? clip(slot) : own;
      const left = Math.max(own.left, around.left);
      const top = Math.max(own.top, around.top);
      const box = new DOMRect(left, top, Math.min(own.right, around.right) - left, Math.min(own.bottom, around.bottom) - top);
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size > 1) cut.push(`${match[0]} (broken over ${lines.size} lines)`);
        for (const r of rects) {
          if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
            cut.push(`${match[0]} (cut)`);
            break;
          }
        }
      }
    }
    return cut;
  });
}

/** `cutTexts` of each of `parts`, each scrolled into view first: below the fold is not cut. */
async function cutTextsOfEach(parts: Locator): Promise<string[]> {
  const cut: string[] = [];
  for (const part of await parts.all()) {
    await part.scrollIntoViewIfNeeded();
    cut.push(...(await cutTexts(part)));
  }
  return cut;
}

/** The title bar's own title on the screen `screen`. */
const title = (screen: Locator) => screen.locator('ion-title').first();

async function openSettings(page: Page): Promise<Locator> {
  await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
  const menu = page.locator('ion-menu.menu-right');
  await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  return menu;
}

async function closeMenu(menu: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await menu.evaluate((el) => (el as unknown as { close(): Promise<boolean> }).close());
      return menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
    })
    .toBe(false);
}

describe.each(SETUPS)('at $name', (setup) => {
  it('every control takes a 44 px tap, and titles, day tabs, fields and settings show whole', async () => {
    await journey(
      (world) => prepare(world, setup),
      async ({ page }) => {
        const width = setup.width;

        // The song lists of Home's bar.
        await checkSongList(page, 'Tocadas recentemente', '.page-recently-played-modal', ['heart', 'Letra', 'Pedir']);
        await checkSongList(page, 'Favoritas', '.page-favourites-modal', ['heart', 'Letra']);

        // The schedule: its title bar, its day tabs and the footer strip.
        await openFromMenu(page, 'Programação');
        const schedule = page.locator('.page-programming');
        await schedule.locator('.schedule-row').first().waitFor();
        expect.soft(await cutTexts(title(schedule))).toEqual([]);
        const tabs = schedule.locator('.day-button');
        expect(await tabs.count()).toBe(7);
        for (const tab of await tabs.all()) {
          // A tab row wider than the screen scrolls: each tab shows whole once it is in view.
          await tab.scrollIntoViewIfNeeded();
          expect.soft(await cutTexts(tab)).toEqual([]);
        }
        expect
          .soft(await smallControls({ 'day tab': tabs, 'footer play or pause': schedule.locator('.footer .listen-radio-button') }))
          .toEqual({});

        // The left menu's contact icons.
        await page.locator('#main').getByRole('button', { name: 'Menu', exact: true }).click();
        const left = page.locator('ion-menu.menu-left');
        await expect.poll(() => left.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
        expect.soft(await smallControls({ 'contact icon': left.locator('.menu-shortcuts button') })).toEqual({});
        expect.soft(await cutTextsOfEach(left.locator('.menu-entry'))).toEqual([]);
        await closeMenu(left);

        // The settings: every entry reads whole, the sleep-timer choices are finger-sized.
        const settings = await openSettings(page);
        expect.soft(await cutTextsOfEach(settings.locator('ion-content').locator('ion-item-divider, ion-item, p'))).toEqual([]);
        expect.soft(await smallControls({ 'sleep-timer choice': settings.locator('.sleep-timer-choice') })).toEqual({});
        await closeMenu(settings);

        // The announcers' social icons.
        await openFromMenu(page, 'Locutores');
        const locutors = page.locator('.page-locutors');
        await locutors.locator('.locutor-card').first().waitFor();
        expect.soft(await cutTexts(title(locutors))).toEqual([]);
        expect.soft(await smallControls({ 'announcer social icon': locutors.locator('.locutor-social') })).toEqual({});
        // The name, site and description grow with the browser's text size.
        const sizes = await locutors
          .locator('.locutor-card')
          .first()
          .evaluate((card) =>
            ['.locutor-name', '.locutor-site', '.locutor-description'].map((part) => {
              const el = card.querySelector(part);
              return el ? parseFloat(getComputedStyle(el).fontSize) : 0;
            }),
          );
        for (const size of sizes) expect.soft(size / setup.text, `announcer text ${size} px`).toBeGreaterThanOrEqual(0.8);
        // A site's address breaks where it must; the name and the description wrap between words.
        expect.soft(await cutTextsOfEach(locutors.locator('.locutor-name, .locutor-description'))).toEqual([]);

        // The poll's "Ver resultado parcial".
        await openFromMenu(page, 'Enquete');
        const poll = page.locator('.page-poll');
        const partial = poll.getByRole('button', { name: 'Ver resultado parcial', exact: true });
        await partial.waitFor();
        expect.soft(await smallControls({ 'Ver resultado parcial': partial })).toEqual({});

        // The song-request form (the board's form is the same view) and its state picker's alert.
        await openFromMenu(page, 'Pedidos de música');
        const requests = page.locator('.page-music-request');
        expect.soft(await cutTexts(title(requests))).toEqual([]);
        await requests.locator('.fab-add').click();
        const form = page.locator('.listener-form');
        await form.locator('.form-control').first().waitFor();
        expect.soft(await cutTexts(form.locator('.form-title'))).toEqual([]);
        expect
          .soft(await smallControls({ 'form input': form.locator('.form-control'), 'form state picker': form.locator('ion-select') }))
          .toEqual({});
        await form.getByRole('button', { name: 'Fechar', exact: true }).click();
        await form.waitFor({ state: 'detached' });

        // The alarm screen, its form, and the confirmation of a delete.
        const menu = await openSettings(page);
        await menu.locator('.settings-alarm').getByText('Despertadores', { exact: true }).click();
        const alarms = page.locator('.page-alarm');
        const add = alarms.getByRole('button', { name: 'Novo despertador', exact: true });
        await add.waitFor();
        expect.soft(await cutTexts(title(alarms))).toEqual([]);
        expect.soft(await smallControls({ 'Novo despertador': add })).toEqual({});
        await add.click();
        const alarmForm = page.locator('.page-alarm-form');
        const chips = alarmForm.locator('.alarm-chip');
        await chips.first().waitFor();
        expect.soft(await cutTexts(alarmForm.locator('ion-title'))).toEqual([]);
        const time = alarmForm.locator('.alarm-time-select');
        const timeBox = await alarmForm.locator('.alarm-minute').boundingBox();
        expect.soft(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(width);
        const lastChip = await chips.nth(6).boundingBox();
        expect.soft(lastChip!.x + lastChip!.width).toBeLessThanOrEqual(width);
        const save = alarmForm.getByRole('button', { name: 'Salvar', exact: true });
        expect.soft(await smallControls({ 'time field': time, 'weekday chip': chips, Salvar: save })).toEqual({});
        await save.click();
        await alarmForm.waitFor({ state: 'detached' });
        await alarms.locator('.alarm-entry').waitFor();
        expect
          .soft(await smallControls({ 'alarm switch': alarms.locator('.alarm-switch'), 'alarm delete': alarms.locator('.alarm-delete') }))
          .toEqual({});
        await alarms.locator('.alarm-delete').click();
        const alert = page.locator('ion-alert');
        await alert.locator('.alert-button').first().waitFor();
        expect.soft(await smallControls({ "alert's button": alert.locator('.alert-button') })).toEqual({});
      },
    );
  });

  it('the schedule keeps every bell on screen, the names beside the hours, and the hours in one column', async () => {
    await journey(
      async (world) => {
        // 14:05 on a Monday at the station.
        await world.page.clock.install({ time: new Date('2025-03-10T17:05:00Z') });
        await prepare(world, setup);
      },
      async ({ page }) => {
        await openFromMenu(page, 'Programação');
        const rows = page.locator('.page-programming .slide[data-day="SEG"] .schedule-row');
        await rows.nth(DAY.length - 1).waitFor();
        await rows.locator('.schedule-badge').getByText('No ar agora', { exact: true }).waitFor();
        expect.soft(await cutTextsOfEach(rows)).toEqual([]);
        const shapes = await rows.evaluateAll((all) =>
          all.map((row) => {
            const box = (selector: string) => row.querySelector(selector)?.getBoundingClientRect() ?? null;
            return { name: box('.schedule-name')!, hour: box('.schedule-hour')!, bell: box('.schedule-bell') };
          }),
        );

        const edges = new Set(shapes.map(({ hour }) => Math.round(hour.right)));
        expect.soft(edges.size, 'the hours end at one edge').toBe(1);
        for (const [index, { name, hour, bell }] of shapes.entries()) {
          expect.soft(hour.right, `hours of row ${index + 1}`).toBeLessThanOrEqual(setup.width);
          if (bell) expect.soft(bell.right, `bell of row ${index + 1}`).toBeLessThanOrEqual(setup.width);
          // The name wraps beside the hours, not a word per line below a squeezed column.
          expect.soft(name.right, `name of row ${index + 1}`).toBeLessThanOrEqual(hour.left);
        }
        expect.soft(shapes.filter(({ bell }) => bell).length).toBe(3);
        expect.soft(await smallControls({ bell: rows.locator('.schedule-bell') })).toEqual({});
      },
      { station: { dataFile: SCHEDULE } },
    );
  });

  it("the chat's users button stays above the input bar however long the message, and the counter clear of the field", async () => {
    await journey(
      (world) => prepare(world, setup),
      async ({ page }) => {
        // The rows drawn are those that fit: fewer with large text on a small screen.
        await openFromMenu(page, 'Chat');
        await page.locator('.page-chat .chat-row').first().waitFor();
        const box = (selector: string) =>
          page
            .locator(`.page-chat ${selector}`)
            .boundingBox()
            .then((b) => b!);
        const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
          a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        // A short line, then one that wraps over many lines (the field grows up to its limit).
        for (const text of ['Olá!', 'Bom dia a todos os ouvintes da rádio, ', 'Bom dia a todos os ouvintes da rádio! '.repeat(6)]) {
          await page.locator('.page-chat .chat-input').fill(text);
          await expect.poll(() => tapTarget(page, '.page-chat .chat-send'), { message: text }).toBe('itself');
          expect.soft(await tapTarget(page, '.page-chat .chat-users-button'), text).toBe('itself');
          const users = await box('.chat-users-button');
          const bar = await box('.chat-input-bar');
          expect.soft(users.y + users.height, text).toBeLessThanOrEqual(bar.y);
          expect.soft(users.x + users.width, text).toBeLessThanOrEqual(setup.width);
          expect.soft(overlaps(await box('.chat-chars-left'), await box('.chat-input')), text).toBe(false);
        }
        expect
          .soft(
            await smallControls({ Enviar: page.locator('.page-chat .chat-send'), Usuários: page.locator('.page-chat .chat-users-button') }),
          )
          .toEqual({});
      },
    );
  });

  it('the page allows zoom, and the offline screen\'s "Tentar novamente" takes a 44 px tap', async () => {
    const world = await openApp({ stationUp: false, load: false });
    try {
      await prepare(world, setup);
      await world.page.goto(world.app.url);
      // Pinch zoom is the listener's: the page does not switch it off.
      const viewport = await world.page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
      const retry = world.page.locator('.page-offline').getByRole('button', { name: 'Tentar novamente', exact: true });
      await retry.waitFor();
      expect.soft(await smallControls({ 'Tentar novamente': retry })).toEqual({});
    } finally {
      await world.close();
    }
  });
});
