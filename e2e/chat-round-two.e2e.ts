// The chat when things go wrong for the listener: a send the server does not take, a room that
// restarts, a text taller than the screen, and a long conversation read from its start.

import { describe, expect, it } from 'vitest';
import {
  dropChatConnections,
  getChatState,
  pushChatAdminMessage,
  pushChatBurst,
  pushChatMessage,
  restartChat,
  setChatHistory,
} from '../demo-station/control';
import { expectAccessible } from './axe';
import { withApp, type RadioAppWindow } from './harness';
import type { ChatPage } from '../src/chat/chat-page';
import { chat, CURATED, openChat, rowTexts, shownText, signIn, typeAndSend } from './chat-helpers';
import { openFromMenu } from './station-helpers';

/**
 * Passed to every withApp call in these suites. The tests compare exact row counts and row lists,
 * so they hold only while the room gets no lines besides those a test sends or pushes itself.
 */
const QUIET = { station: { chatChatterMs: 0 } };
const input = (page: Parameters<typeof chat>[0]) => chat(page).locator('.chat-input');

describe('chat, texts that do not arrive', () => {
  it('after a restart of the room, the first send gets "relogin" and its text goes back to the input', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      await typeAndSend(page, 'primeira');
      await signIn(page);
      // Nothing is typed again here: the text of the first, unsigned send is still in the input
      // after the sign-in, and this click sends that text.
      await chat(page).locator('.chat-send').click();
      await chat(page).locator('.chat-row.chat-own').getByText('primeira', { exact: true }).waitFor();

      await restartChat(station!.url);
      // Exactly one connection with one "init" must be on record before the next send. Until then
      // the page may still be reconnecting, and the send would meet a missing connection instead
      // of a room that no longer knows the sign-in.
      await expect
        .poll(async () => (await getChatState(station!.url)).connections.map((c) => c.events.init), { timeout: 15_000 })
        .toEqual([1]);
      await typeAndSend(page, 'depois da volta');
      await chat(page).locator('.chat-login-overlay').waitFor();
      // Polled, because the overlay being visible does not say that the text is back already.
      await expect.poll(() => input(page).inputValue()).toBe('depois da volta');
      await signIn(page);
      await chat(page).locator('.chat-send').click();
      await chat(page).locator('.chat-row.chat-own').getByText('depois da volta', { exact: true }).waitFor();
      // The row is drawn by now, so one reading is enough: the text must be in the room and no
      // longer in the input.
      expect(await input(page).inputValue()).toBe('');
    });
  });

  it('a text sent 0, 150 or 400 ms after a drop reaches the room after the reconnection, or comes back to the input', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      await typeAndSend(page, 'primeira');
      await signIn(page);
      await chat(page).locator('.chat-send').click();
      await chat(page).locator('.chat-row.chat-own').getByText('primeira', { exact: true }).waitFor();
      // The three rounds share one page. Each starts signed in and with an empty input, because
      // the round before ends only after its text is in the room and the input has been checked.
      for (const delay of [0, 150, 400]) {
        const text = `depois da queda ${delay}`;
        // Filled before the drop, so that the click alone is what the delay times.
        await input(page).fill(text);
        await dropChatConnections(station!.url);
        // The page's own clock times the tap after the drop.
        await page.evaluate(
          (ms) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                // Clicked from inside the page, since a Playwright click adds its own checks and a
                // round trip, which would blur a delay of 0 or 150 ms.
                document.querySelector<HTMLButtonElement>('.page-chat .chat-send')?.click();
                resolve();
              }, ms),
            ),
          delay,
        );
        const inRoom = chat(page).locator('.chat-row.chat-own').getByText(text, { exact: true });
        // The room is looked at first, so a text found in both places counts as "room"; the check
        // for an empty input at the end of the round then fails on the copy left behind.
        const where = async () =>
          (await inRoom.count()) > 0 ? 'room' : (await input(page).inputValue()).includes(text) ? 'input' : 'nowhere';
        // "nowhere" is allowed for a while, as the text may be waiting for the new connection.
        // Staying there past the timeout means it was lost.
        await expect.poll(where, { timeout: 15_000 }).not.toBe('nowhere');
        if ((await where()) === 'input') {
          // The new connection is not signed in: the overlay, and the text kept for the next send.
          await signIn(page);
          await chat(page).locator('.chat-send').click();
          await inRoom.waitFor();
        }
        expect(await input(page).inputValue()).toBe('');
        // No connection got a "message" before its "init".
        for (const record of (await getChatState(station!.url)).connections) {
          const events = record.recent.map((packet) => packet.event);
          const firstMessage = events.indexOf('message');
          const init = events.indexOf('init');
          // Connections without a "message" are passed over. Both conditions are needed because
          // indexOf gives -1 for a missing "init": with only a "message" recorded, -1 < 0 is true,
          // and just the first condition fails.
          if (firstMessage >= 0) expect([init >= 0, init < firstMessage], `${delay} ms: ${events.join(' ')}`).toEqual([true, true]);
        }
      }
    });
  });

  it('sends past the rate are told as a notice and their text comes back; the input stops at 500 and counts down', async () => {
    await withApp(QUIET, async ({ page }) => {
      await openChat(page);
      await typeAndSend(page, 'um');
      await signIn(page);
      await input(page).fill('');
      // No wait between the six sends, as they must come close together to pass the rate. How many
      // are refused is left open; the checks below work for any number above zero.
      for (const text of ['um', 'dois', 'três', 'quatro', 'cinco', 'seis']) await typeAndSend(page, text);
      const notice = chat(page)
        .locator('.chat-row.chat-clear')
        .getByText('Aguarde um instante para enviar outra mensagem.', { exact: true });
      // Several notices may be on screen, and waitFor on a locator that matches more than one
      // element throws, hence first().
      await notice.first().waitFor();
      // Refused texts share the input, one to a line: "cinco" above "seis" reads as two texts.
      // Blank lines are not counted.
      const refusedTexts = async () => (await input(page).inputValue()).split('\n').filter((t) => t !== '');
      // Every text went out or came back, none twice; as many came back as notices say.
      await expect
        .poll(async () =>
          [...(await chat(page).locator('.chat-row.chat-own .chat-text').allTextContents()), ...(await refusedTexts())].sort(),
        )
        .toEqual(['cinco', 'dois', 'quatro', 'seis', 'três', 'um']);
      expect((await refusedTexts()).length).toBe(await notice.count());
      // Without this the test would also pass when nothing was refused, with zero texts returned
      // and zero notices.
      expect(await notice.count()).toBeGreaterThan(0);

      await input(page).fill('x'.repeat(600));
      expect((await input(page).inputValue()).length).toBe(500);
      expect(await chat(page).locator('.chat-chars-left').textContent()).toBe('0 caracteres restantes');
      await input(page).fill('olá');
      // Three characters typed: 500 - 3 = 497.
      expect(await chat(page).locator('.chat-chars-left').textContent()).toBe('497 caracteres restantes');
    });
  });
});

describe('chat, a room that restarts', () => {
  it("three restarts with live lines between show the room's lines once", async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      const expected = CURATED.map(shownText);
      for (const [n, line] of ['um', 'dois', 'três'].entries()) {
        await pushChatMessage(station!.url, 'demo-juliana', line);
        // The row's text is the sender's name directly followed by the line, with no space, the
        // same form shownText gives for lines that are not from the admin.
        expected.push(`Juliana Alves${line}`);
        // The line has to be drawn before the restart, so that the page already holds it when the
        // reconnection brings a history again; that is where a doubled row could come from.
        await expect.poll(() => chat(page).locator('.chat-row').count()).toBe(expected.length);
        await restartChat(station!.url);
        await expect
          .poll(async () => (await getChatState(station!.url)).connections.map((c) => c.events.init), { timeout: 15_000 })
          .toEqual([1]);
        // The fresh room's history has arrived once its next line shows after it.
        await pushChatAdminMessage(station!.url, `volta ${n + 1}`);
        expected.push(`volta ${n + 1}`);
        // The whole list is compared, so a lost, doubled or reordered row fails. Each round adds
        // two rows, which makes six beyond the curated ones after the third.
        await expect.poll(() => rowTexts(page)).toEqual(expected);
      }
    });
  });
});

describe('chat, sizes', () => {
  it('clips a text of line breaks and opens it with "Ver mais"', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      await pushChatMessage(station!.url, 'demo-rafael', `alto${'<br>'.repeat(120)}fim`);
      // data-index counts from 0, so the first row after the curated history has the index
      // CURATED.length.
      const row = chat(page).locator(`.chat-row[data-index="${CURATED.length}"]`);
      const more = row.getByRole('button', { name: 'Ver mais' });
      await more.waitFor();
      await expectAccessible(page, 'the chat with a clipped row and its counter');
      const viewport = page.viewportSize()!;
      const clipped = (await row.boundingBox())!.height;
      expect(clipped).toBeLessThan(viewport.height / 2);
      await more.click();
      await more.waitFor({ state: 'detached' });
      // Taller than the whole screen, where the clipped row was under half of it, shows that the
      // text is really open and not just that the button went away.
      await expect.poll(async () => (await row.boundingBox())!.height).toBeGreaterThan(viewport.height);
    });
  });
});

describe('chat, a long conversation', () => {
  it('holds only rows near the screen; read from its start, a new line leaves the view and shows the pill', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      // Set before the chat is opened, so that the long history is what the page receives on
      // joining.
      await setChatHistory(station!.url, 2000);
      await page.locator('.page-home').waitFor();
      // openChat does not fit here: it waits for an exact row count, while only a part of the 2000
      // lines is in the DOM at any time.
      await openFromMenu(page, 'Chat');
      const last = chat(page).locator('.chat-row').last();
      await last.getByText(CURATED.at(-1)!.text, { exact: false }).waitFor();
      expect(await chat(page).locator('.chat-row').count()).toBeLessThan(200);
      const scroller = chat(page).locator('.chat-scroller');
      // It opens at the end, and the scroll that follows the history leaves it there.
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);

      const first = chat(page).locator('.chat-row[data-index="0"]');
      await expect
        .poll(
          async () => {
            // Each poll moves up by another 5000 px, and the browser stops at the top. Row 0
            // enters the DOM only when the view gets near it, so its presence ends the loop.
            await scroller.evaluate((el) => el.scrollBy(0, -5000));
            return first.count();
          },
          { timeout: 20_000 },
        )
        .toBe(1);
      // Row 0 can be drawn while the view is still a little below it, so the last stretch is set
      // directly.
      await scroller.evaluate((el) => (el.scrollTop = 0));
      expect(await chat(page).locator('.chat-row').count()).toBeLessThan(200);
      const top = await scroller.evaluate((el) => el.scrollTop);

      await pushChatMessage(station!.url, 'demo-ana', 'chegou agora');
      const pill = chat(page).getByRole('button', { name: 'Novas mensagens 1' });
      await pill.waitFor();
      // Well past the 700 ms of a scroll at the end: the view has not moved.
      await pushChatMessage(station!.url, 'demo-ana', 'e mais uma');
      await chat(page).getByRole('button', { name: 'Novas mensagens 2' }).waitFor();
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
      expect(await first.isVisible()).toBe(true);
      await expectAccessible(page, 'the chat read from its start, with the new-lines pill');

      await chat(page).getByRole('button', { name: 'Novas mensagens 2' }).click();
      await chat(page).locator('.chat-row').last().getByText('e mais uma').waitFor();
      await chat(page).locator('.chat-new-lines').waitFor({ state: 'detached' });
    });
  });

  const BURST = 5000;

  /**
   * Records, in the page, the chat model's announcements by animation frame and the long tasks
   * (over 50 ms, as the browser reports them).
   */
  const watchBurst = async (page: Parameters<typeof chat>[0]) => {
    // CHAT_BURST_CPU=4 slows the page as the benchmark's phone is, for the long tasks' figure.
    const slower = Number(process.env.CHAT_BURST_CPU ?? 1);
    // Unset, empty or non-numeric values all fail the comparison and leave the speed alone. The
    // session speaks the Chrome DevTools Protocol, so slowing works in Chromium only.
    if (slower > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slower });
    await page.evaluate(() => {
      // The root is the chat's model only once the chat is open, so openChat has to come before
      // watchBurst.
      const model = (window as unknown as RadioAppWindow).radioApp.services.nav.root!;
      const perFrame = new Map<number, number>();
      const tasks: number[] = [];
      let frame = 0;
      const count = () => {
        frame++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      // Announcements between two frame callbacks share a number: two during frame 7 store 2 under
      // 7, and the expected maximum of 1 fails.
      model.subscribe(() => perFrame.set(frame, (perFrame.get(frame) ?? 0) + 1));
      new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
      // Kept on window because burstRecord reads it in a later evaluate call, which cannot see
      // these local variables.
      (window as unknown as { burst: unknown }).burst = { perFrame, tasks };
    });
  };
  const burstRecord = (page: Parameters<typeof chat>[0]) =>
    page.evaluate(() => {
      const { perFrame, tasks } = (window as unknown as { burst: { perFrame: Map<number, number>; tasks: number[] } }).burst;
      // With no announcement at all, Math.max of nothing is -Infinity, so the tests' check for
      // exactly 1 fails then too.
      return { mostInAFrame: Math.max(...perFrame.values()), frames: perFrame.size, longTasks: tasks };
    });
  // The long tasks are printed and not asserted, as their length depends on the machine.
  const report = (where: string, record: Awaited<ReturnType<typeof burstRecord>>) =>
    console.log(
      `${BURST} lines at once, ${where}: ${record.frames} frames with lines; long tasks ${record.longTasks.length}, the longest ` +
        `${Math.max(0, ...record.longTasks).toFixed(0)} ms`,
    );
  // Returns the numbers of just the burst lines now in the DOM, top to bottom; rows that do not
  // end in "Rajada" and a number drop out.
  const drawnBurstLines = async (page: Parameters<typeof chat>[0]) =>
    (await rowTexts(page))
      .map((text) => /Rajada (\d+)$/.exec(text)?.[1])
      .filter((n) => n !== undefined)
      .map(Number);

  // Over WebSocket the lines come a frame of the socket each; over long polling one answer holds them all.
  const TRANSPORTS: [string, (page: Parameters<typeof chat>[0]) => Promise<void>][] = [
    ['WebSocket', async () => {}],
    ['long polling', (page) => page.routeWebSocket(/\/socket\.io\//, (ws) => ws.close())],
  ];

  it.each(TRANSPORTS)(
    `a burst of ${BURST} lines at the end over %s is added at most once a frame, in order, and the view follows it down`,
    async (transport, only) => {
      await withApp(QUIET, async ({ page, station }) => {
        // Must run before the chat opens, since a WebSocket route affects only sockets created
        // after it is set.
        await only(page);
        await openChat(page);
        await watchBurst(page);
        await pushChatBurst(station!.url, BURST);
        await chat(page).locator('.chat-row').getByText(`Rajada ${BURST}`, { exact: true }).waitFor({ timeout: 30_000 });
        const record = await burstRecord(page);
        report(`at the end, over ${transport}`, record);
        expect(record.mostInAFrame).toBe(1);
        const drawn = await drawnBurstLines(page);
        expect(drawn.at(-1)).toBe(BURST);
        // The drawn rows must be the unbroken tail of the burst. With 30 rows drawn, the expected
        // numbers run from 5000 - 30 + 1 = 4971 up to 5000.
        expect(drawn).toEqual(drawn.map((_, i) => BURST - drawn.length + 1 + i));
      });
    },
  );

  it(`a burst of ${BURST} lines over long polling while reading higher up leaves the view where it is and is counted on the pill`, async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await TRANSPORTS[1]![1](page);
      await openChat(page);
      // Forty lines first, to give the conversation enough height to be read from higher up.
      await pushChatBurst(station!.url, 40);
      await chat(page).locator('.chat-row').getByText('Rajada 40', { exact: true }).waitFor();
      const scroller = chat(page).locator('.chat-scroller');
      // Up until the app takes it as reading there (its own scrolls down may be under way at first).
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollBy(0, -5000));
          return page.evaluate(() => ((window as unknown as RadioAppWindow).radioApp.services.nav.root as ChatPage).scroll.readingAbove);
        })
        .toBe(true);
      const top = await scroller.evaluate((el) => el.scrollTop);
      // Started after the first burst, so that its forty lines do not enter the record.
      await watchBurst(page);
      await pushChatBurst(station!.url, BURST);
      // The pill counts the second burst alone: the first forty lines arrived while the view was
      // at the end.
      const pill = chat(page).getByRole('button', { name: `Novas mensagens ${BURST}` });
      await pill.waitFor();
      const record = await burstRecord(page);
      report('read from higher up, over long polling', record);
      expect(record.mostInAFrame).toBe(1);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
      await pill.click();
      await chat(page).locator('.chat-row').last().getByText(`Rajada ${BURST}`, { exact: true }).waitFor({ timeout: 30_000 });
    });
  });
});
