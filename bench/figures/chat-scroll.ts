// Reading a 10,000-line chat from its start: the chat opened at its end, then scrolled up by
// 1,500 px a frame (a fling, about 90,000 px/s) until its first line is drawn at the top, the
// CPU slowed 4x. The figure is the longest frame while scrolling, as the gap between two
// animation frames, the frame that draws the rows at the top included; the JSON adds the most
// rows the page held at once, how many frames showed placeholders, where the slow frames fell
// and Chromium's long animation frames, and whether a line that arrives while the listener is at
// the top leaves the view where it is and shows the "Novas mensagens" pill. Baseline: a 100-line chat.

import { pushChatMessage, setChatChatter, setChatHistory } from '../../demo-station/control';
import { THROTTLING } from '../lib/chromium';
import type { BenchContext, Figure, Sample } from '../lib/figure';
import { quietPhonePage } from '../lib/quiet-page';

const LONG = 10_000;
const SHORT = 100;
const LAST_LINE = 'Abraço, Bruno!';
const STEP_PX = 1500;

interface Scrolled {
  frames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  mostRows: number;
  /** Frames that showed placeholders for rows. */
  placeholderFrames: number;
  ms: number;
  /** Every gap of 40 ms or more: when, how far up, what the page held, placeholders or rows. */
  slowFrames: { frame: number; gapMs: number; atMs: number; top: number; rows: number; placeholders: number }[];
  /** The page's long animation frames meanwhile (Chromium's own, over 50 ms), with their scripts. */
  longFrames: { durationMs: number; renderMs: number; layoutMs: number; scripts: string[] }[];
}

/**
 * In the page: up by STEP_PX each frame until the first line is drawn at the top and no row is a
 * placeholder any more, then two frames more: rows put in the page are laid out, painted and
 * measured by the list in the frame after, so the frame that draws the rows at the top is the one
 * after they appear.
 */
const SCROLL_BACK = `(async () => {
  const scroller = document.querySelector('.page-chat .chat-scroller');
  const gaps = [];
  const slowFrames = [];
  const longFrames = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < started) continue;
      longFrames.push({
        durationMs: Math.round(e.duration),
        renderMs: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0),
        layoutMs: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
        scripts: (e.scripts || []).map((s) => s.invoker + ' ' + Math.round(s.duration) + ' ms'),
      });
    }
  });
  try { observer.observe({ type: 'long-animation-frame', buffered: false }); } catch {}
  let mostRows = 0;
  let placeholderFrames = 0;
  let framesAtTop = 0;
  const started = performance.now();
  let last = await new Promise(requestAnimationFrame);
  for (;;) {
    mostRows = Math.max(mostRows, document.querySelectorAll('.page-chat .chat-row, .page-chat .chat-row-placeholder').length);
    if (document.querySelector('.page-chat .chat-row-placeholder')) placeholderFrames++;
    if (scroller.scrollTop === 0 && document.querySelector('.page-chat .chat-row[data-index="0"]') && !document.querySelector('.page-chat .chat-row-placeholder')) {
      if (framesAtTop++ === 2) break;
    } else scroller.scrollTop = Math.max(0, scroller.scrollTop - ${STEP_PX});
    const now = await new Promise(requestAnimationFrame);
    if (now - last >= 40) slowFrames.push({
      frame: gaps.length, gapMs: Math.round(now - last), atMs: Math.round(now - started), top: Math.round(scroller.scrollTop),
      rows: document.querySelectorAll('.page-chat .chat-row').length,
      placeholders: document.querySelectorAll('.page-chat .chat-row-placeholder').length,
    });
    gaps.push(now - last);
    last = now;
    if (now - started > 120000) throw new Error('not at the top after two minutes');
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  await new Promise(requestAnimationFrame);
  observer.disconnect();
  return { frames: gaps.length, longestFrameMs: sorted.at(-1) ?? 0, p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0, mostRows, placeholderFrames, ms: performance.now() - started, slowFrames, longFrames };
})()`;

async function scrollBack(ctx: BenchContext, lines: number): Promise<Sample> {
  await setChatHistory(ctx.stationUrl, lines);
  const page = await quietPhonePage(ctx.browser);
  try {
    await page.send('Page.navigate', { url: ctx.appUrl });
    await page.waitForElement({ selector: '.home-station-name', within: '.page-home', text: ctx.station.name }, 30_000);
    await page.click({ selector: '[aria-label="Menu"]', within: '.page-home' });
    await page.waitFor(`document.querySelector('ion-menu.menu-left')?.classList.contains('show-menu')`, 20_000, 'the open menu');
    const entry = { selector: '.menu-entry', within: 'ion-menu.menu-left', text: 'Chat' };
    await page.waitForElement(entry, 20_000);
    // A tap while the menu still slides in can be lost (about one run in six on a busy machine); a
    // listener taps again. The figure is the scroll, not the opening.
    for (let tap = 1; ; tap++) {
      await page.click(entry);
      try {
        await page.waitFor(`document.querySelector('.page-chat')`, 5_000, 'the chat screen');
        break;
      } catch (error) {
        if (tap === 3) throw error;
      }
    }
    await page.waitForElement({ selector: '.chat-row', within: '.page-chat', text: LAST_LINE }, 120_000);
    // The opening's own scroll to the end is over before the listener starts reading back.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The tap left the mouse over the conversation, where every frame of the scroll would move rows
    // under it and fire pointer events at them; a phone has no pointer resting on the screen.
    await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 0, y: 0 });
    const scrolled = await page.evaluate<Scrolled>(SCROLL_BACK);
    const top = await page.evaluate<number>(`document.querySelector('.page-chat .chat-scroller').scrollTop`);
    await pushChatMessage(ctx.stationUrl, 'demo-ana', 'chegou enquanto lia o começo');
    await page.waitForElement({ selector: '.chat-new-lines', within: '.page-chat', text: 'Novas mensagens' }, 30_000);
    // Past the 700 ms after which a line at the end would have scrolled the view.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const after = await page.evaluate<{ top: number; firstShown: boolean; rows: number }>(`({
      top: document.querySelector('.page-chat .chat-scroller').scrollTop,
      firstShown: !!document.querySelector('.page-chat .chat-row[data-index="0"]'),
      rows: document.querySelectorAll('.page-chat .chat-row').length,
    })`);
    return {
      value: Math.round(scrolled.longestFrameMs * 10) / 10,
      note: `CPU ${THROTTLING.cpuSlowdown}x, ${STEP_PX} px a frame up to the first line; ${LONG} against ${SHORT} lines`,
      detail: {
        lines,
        ...scrolled,
        newLineMovedView: after.top !== top || !after.firstShown,
        rowsAfterNewLine: after.rows,
      },
    };
  } finally {
    await page.close();
  }
}

export const chatScroll: Figure = {
  id: 'chat-scroll',
  name: `Scroll back a ${LONG.toLocaleString('en')}-line chat, longest frame (vs ${SHORT})`,
  unit: 'ms',
  runs: 7,
  conditions: 'throttled',
  async prepare(ctx) {
    await setChatChatter(ctx.stationUrl, 0);
  },
  measureApp: (ctx) => scrollBack(ctx, LONG),
  measureBaseline: (ctx) => scrollBack(ctx, SHORT),
};
