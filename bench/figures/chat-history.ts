// Opening the chat with a 10,000-line history against the same app with a 100-line one: from
// the tap on "Chat" in the menu until the room's last line is drawn and the page runs the next
// task and frame (it answers input again). The CPU is slowed 4x; the network is not throttled,
// because the history's bytes (about 1.5 KB a line, avatars included) are the chat server's and
// would cost any client the same: at 1.6 Mbit/s the long history alone takes over a minute.

import type { Page } from 'playwright-core';
import { setChatChatter, setChatHistory } from '../../demo-station/control';
import { phoneContext, THROTTLING } from '../lib/chromium';
import type { BenchContext, Figure, Sample } from '../lib/figure';
import { initScript } from '../lib/probes';

const LONG = 10_000;
const SHORT = 100;
/** Every generated history ends with the room's curated lines; this is the last of them. */
const LAST_LINE = 'Abraço, Bruno!';

interface ChatMarks {
  tapAt: number | null;
  lastRowAt: number | null;
  answersAt: number | null;
  /** When the "history" event reached the page's socket, before the screen handled it. */
  historyAt: number | null;
  rows: number;
}

/** The tap on the menu's "Chat", the last line drawn in the chat, and the next task and frame after it. */
function chatProbe(lastLine: string): void {
  const marks: ChatMarks = { tapAt: null, lastRowAt: null, answersAt: null, historyAt: null, rows: 0 };
  (window as unknown as { __benchChat: ChatMarks }).__benchChat = marks;
  for (const type of ['pointerdown', 'mousedown', 'click']) {
    addEventListener(
      type,
      (event) => {
        const entry = (event.target as Element | null)?.closest?.('.menu-entry');
        if (entry && (entry.textContent ?? '').includes('Chat')) marks.tapAt ??= performance.now();
      },
      { capture: true },
    );
  }
  const check = (): boolean => {
    if (marks.tapAt === null || marks.lastRowAt !== null) return marks.lastRowAt !== null;
    const rows = document.querySelectorAll('.page-chat .chat-row');
    const last = rows[rows.length - 1];
    if (last && (last.textContent ?? '').includes(lastLine) && last.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      marks.lastRowAt = performance.now();
      marks.rows = rows.length;
      setTimeout(() => requestAnimationFrame(() => (marks.answersAt = performance.now())), 0);
      return true;
    }
    return false;
  };
  const frame = (): void => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => void check()).observe(document, { subtree: true, childList: true, characterData: true });
}

const marksOf = (page: Page): Promise<ChatMarks> => page.evaluate(() => (window as unknown as { __benchChat: ChatMarks }).__benchChat);

async function openChat(ctx: BenchContext, lines: number): Promise<Sample> {
  await setChatHistory(ctx.stationUrl, lines);
  const context = await phoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    await page.addInitScript(initScript(chatProbe, LAST_LINE));
    await page.goto(ctx.appUrl);
    await page.locator('.page-home .home-station-name', { hasText: ctx.station.name }).waitFor({ timeout: 30_000 });
    await page.locator('.page-home [aria-label="Menu"]').first().click();
    const entry = page.locator('ion-menu.menu-left .menu-entry', { hasText: 'Chat' });
    await entry.waitFor();
    // The menu's opening animation must not count.
    await page.waitForFunction(() => document.querySelector('ion-menu.menu-left')?.classList.contains('show-menu'));
    // A probe on the chat socket, put in front of the screen's own "history" handler as the
    // screen registers it, times the event's arrival; nothing is connected before the screen does.
    await page.evaluate(() => {
      type Socket = { on(event: string, handler: (payload: unknown) => void): void };
      const w = window as unknown as { __benchChat: ChatMarks; radioApp: { platform: { chat: { create(url: string): Socket } } } };
      const factory = w.radioApp.platform.chat;
      const create = factory.create.bind(factory);
      factory.create = (url) => {
        const socket = create(url);
        const on = socket.on.bind(socket);
        socket.on = (event, handler) => {
          if (event === 'history') on(event, () => (w.__benchChat.historyAt ??= performance.now()));
          on(event, handler);
        };
        return socket;
      };
    });
    await entry.click();
    await page.waitForFunction(() => (window as unknown as { __benchChat: ChatMarks }).__benchChat.answersAt !== null, null, { timeout: 120_000, polling: 100 });
    const { tapAt, lastRowAt, answersAt, historyAt, rows } = await marksOf(page);
    return {
      value: (answersAt as number) - (tapAt as number),
      note: `CPU ${THROTTLING.cpuSlowdown}x, network not throttled; ${LONG} against ${SHORT} history lines`,
      detail: {
        lines,
        tapToHistoryEventMs: historyAt === null ? null : historyAt - (tapAt as number),
        historyEventToLastRowMs: historyAt === null ? null : (lastRowAt as number) - historyAt,
        lastRowToAnswersMs: (answersAt as number) - (lastRowAt as number),
        rowsDrawn: rows,
      },
    };
  } finally {
    await context.close();
  }
}

export const chatHistory: Figure = {
  id: 'chat',
  name: `Open the chat, ${LONG.toLocaleString('en')}-line history (vs ${SHORT})`,
  unit: 'ms',
  runs: 5,
  conditions: 'throttled',
  async prepare(ctx) {
    await setChatChatter(ctx.stationUrl, 0);
  },
  measureApp: (ctx) => openChat(ctx, LONG),
  measureBaseline: (ctx) => openChat(ctx, SHORT),
};
