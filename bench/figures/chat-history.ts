// Opening the chat with a 10,000-line history against the same app with a 100-line one: from
// the tap on "Chat" in the menu until the room's last line is in the page, the next frame has
// drawn it and the page runs its next task (it answers input again). The CPU is slowed 4x; the
// network is not throttled, because the history's bytes (about 1.5 KB a line, avatars included)
// are the chat server's and would cost any client the same: at 1.6 Mbit/s the long history alone
// takes over a minute.

import { setChatChatter, setChatHistory } from '../../demo-station/control';
import { CHAT_SITE } from '../../demo-station/server';
import { THROTTLING } from '../lib/chromium';
import type { BenchContext, Figure, Sample } from '../lib/figure';
import { initScript } from '../lib/probes';
import { quietPhonePage } from '../lib/quiet-page';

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

/** The tap on the menu's "Chat", the last line in the chat, and the first task after the frame that draws it. */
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
      // The next frame draws the row; the task after that frame shows the page free for input again.
      requestAnimationFrame(() => setTimeout(() => (marks.answersAt = performance.now()), 0));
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

/**
 * Puts a probe on the chat socket in front of the screen's own "history" handler, as the screen
 * registers it, to time the event's arrival; nothing is connected before the screen does.
 */
function socketProbe(): void {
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
}

/** The app, or with `bare` the bare Socket.IO page, opening the chat on a `lines`-line history. */
async function openChat(ctx: BenchContext, lines: number, bare = false): Promise<Sample> {
  await setChatHistory(ctx.stationUrl, lines);
  // Not a playwright page: its DevTools instrumentation would copy the history's 15 MB frame on the
  // page's thread, a cost of the harness that no phone pays (see quiet-page.ts).
  const page = await quietPhonePage(ctx.browser);
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript(chatProbe, LAST_LINE).content });
    let entry = { selector: '.menu-entry', within: 'body', text: 'Chat' };
    if (bare) {
      const url = `${ctx.baselinesUrl}bare-chat.html?api=${encodeURIComponent(ctx.stationUrl)}&site=${encodeURIComponent(CHAT_SITE)}`;
      await page.send('Page.navigate', { url });
      await page.waitForElement(entry, 30_000);
    } else {
      await page.send('Page.navigate', { url: ctx.appUrl });
      await page.waitForElement({ selector: '.home-station-name', within: '.page-home', text: ctx.station.name }, 30_000);
      await page.click({ selector: '[aria-label="Menu"]', within: '.page-home' });
      // The menu's opening animation must not count.
      await page.waitFor(`document.querySelector('ion-menu.menu-left')?.classList.contains('show-menu')`, 20_000, 'the open menu');
      entry = { selector: '.menu-entry', within: 'ion-menu.menu-left', text: 'Chat' };
      await page.waitForElement(entry, 20_000);
      await page.evaluate(initScript(socketProbe).content);
    }
    await page.click(entry);
    await page
      .waitFor('window.__benchChat.answersAt !== null', 120_000, 'the last history line and the next frame')
      .catch(async (error: Error) => {
        const seen = await page
          .evaluate(
            `JSON.stringify({ marks: window.__benchChat, rows: document.querySelectorAll('.page-chat .chat-row').length, url: location.href })`,
          )
          .catch(() => '?');
        throw new Error(`${error.message}: ${String(seen)}`);
      });
    const { tapAt, lastRowAt, answersAt, historyAt, rows } = await page.evaluate<ChatMarks>('window.__benchChat');
    // What the open room keeps, measured after the figure: two forced collections, then the heap in use.
    await page.send('HeapProfiler.collectGarbage');
    await page.send('HeapProfiler.collectGarbage');
    const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
    return {
      value: (answersAt as number) - (tapAt as number),
      note: `CPU ${THROTTLING.cpuSlowdown}x, network not throttled, no DevTools network domain`,
      detail: {
        lines,
        tapToHistoryEventMs: historyAt === null ? null : historyAt - (tapAt as number),
        historyEventToLastRowMs: historyAt === null ? null : (lastRowAt as number) - historyAt,
        lastRowToAnswersMs: (answersAt as number) - (lastRowAt as number),
        rowsDrawn: rows,
        heapAfterMiB: Math.round((usedSize / 2 ** 20) * 10) / 10,
      },
    };
  } finally {
    await page.close();
  }
}

export const chatHistory: Figure = {
  id: 'chat',
  name: `Open the chat, ${LONG.toLocaleString('en')}-line history (vs ${SHORT})`,
  unit: 'ms',
  runs: 7,
  conditions: 'throttled',
  async prepare(ctx) {
    await setChatChatter(ctx.stationUrl, 0);
  },
  measureApp: (ctx) => openChat(ctx, LONG),
  measureBaseline: (ctx) => openChat(ctx, SHORT),
};

/** The floor a listener would recognise: the same history in a bare Socket.IO page, as plain text rows. */
export const chatAgainstBare: Figure = {
  id: 'chat-bare',
  name: `Open the chat, ${LONG.toLocaleString('en')}-line history (vs bare Socket.IO)`,
  unit: 'ms',
  runs: 7,
  conditions: 'throttled',
  async prepare(ctx) {
    await setChatChatter(ctx.stationUrl, 0);
  },
  measureApp: (ctx) => openChat(ctx, LONG),
  measureBaseline: (ctx) => openChat(ctx, LONG, true),
};
