/*
 * Drives the chat page in a browser against a demo station, and compares what the screen shows
 * with what the station recorded. The control calls act from the server's side: they push
 * messages, drop sockets or end a login. The helpers act for the listener: they open the page,
 * type, send and sign in. Each chat journey runs in its own `withApp` with the station's chatter
 * off, so row counts start from `CURATED` and every further row can be accounted for. The bundle
 * check opens no page and reads the build's manifest instead.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import {
  dropChatConnections,
  pushChatAdminMessage,
  pushChatMessage,
  sendChatLogout,
  sendChatRelogin,
  setDemoSignInUser,
} from '../demo-station/control';
import corpus from '../src/chat/fixtures/xss.json';
import { withApp, type AppWorld } from './harness';
import { chat, chatAuth, connections, CURATED, openChat, rowTexts, shownText, signIn, tapTarget, typeAndSend } from './chat-helpers';
import { openFromMenu } from './station-helpers';

// The regulars stay quiet, so every line on screen is one a journey put there.
const QUIET = { station: { chatChatterMs: 0 } };

/**
 * Runs axe on the part of the page under `include` and turns each serious or critical finding into
 * `rule: selectors`. Callers compare the result with an empty array, so a failure prints the rule
 * and its elements rather than a bare count. Findings of lower impact are dropped and fail
 * nothing.
 */
async function seriousViolations(world: AppWorld, include: string) {
  const results = await new AxeBuilder({ page: world.page }).include(include).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('chat, signed out', () => {
  it('shows the history with no overlay; send brings the overlay, which takes every tap; the users popover', async () => {
    await withApp(QUIET, async (world) => {
      const { page, station } = world;
      await openChat(page);
      expect(await chat(page).locator('.header-title').textContent()).toBe('Chat');
      // The input bar sits at the bottom: the chat has no now-playing strip.
      expect(await chat(page).locator('.footer').count()).toBe(0);
      // Compared as one ordered list, so a missing, repeated or misplaced line of the history
      // fails here.
      expect(await rowTexts(page)).toEqual(CURATED.map(shownText));
      expect(await chat(page).locator('.chat-row.chat-admin .chat-admin-band').count()).toBe(2);
      expect(await chat(page).locator('.chat-row.chat-other .chat-name').first().textContent()).toBe(
        CURATED.find((i) => i.cssclass === 'user')?.nome,
      );
      // Bold in a listener's message reaches the row as a real `b` element, not as visible tags.
      expect(await chat(page).locator('.chat-row.chat-other .chat-text b').first().textContent()).toBe('demais');
      expect(await chat(page).locator('.chat-login-overlay').count()).toBe(0);
      expect(await chat(page).locator('.chat-input').getAttribute('placeholder')).toBe('Mensagem aqui');
      expect(await seriousViolations(world, '.page-chat')).toEqual([]);

      // The popover with the users of the moment, then closed with its cross.
      await chat(page).locator('.chat-users-button').click();
      const popover = page.locator('.page-list-users');
      await popover.waitFor();
      expect(await popover.locator('.list-users-title').textContent()).toBe('Lista de usuários');
      expect(await popover.locator('.list-user-name').allTextContents()).toEqual(['Juliana Alves', 'Rafael Costa', 'Patrícia Lima']);
      // Polled because a picture has no natural width until it has decoded. The prefix shows that
      // each avatar is the user's own data and not the default picture, and the three values also
      // fix the number of pictures.
      await expect
        .poll(() =>
          popover
            .locator('.list-user-avatar')
            .evaluateAll((imgs) =>
              imgs.map(
                (img) => (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.startsWith('data:image/jpeg;base64,'),
              ),
            ),
        )
        .toEqual([true, true, true]);
      expect(await seriousViolations(world, '.page-list-users')).toEqual([]);
      await popover.locator('.list-users-close').click();
      await popover.waitFor({ state: 'detached' });

      await typeAndSend(page, 'Olá!');
      const overlay = chat(page).locator('.chat-login-overlay');
      await overlay.getByText('Conectar ao Facebook', { exact: true }).waitFor();
      // An overlay that is merely visible could still let taps through, so the target is asked for
      // at each control and at the third row (`nth` counts from 0).
      for (const selector of [
        '.page-chat .chat-send',
        '.page-chat .chat-users-button',
        '.page-chat .chat-input',
        '.page-chat .chat-row >> nth=2',
      ]) {
        expect(await tapTarget(page, selector)).toBe('overlay');
      }
      // The attempt to send while signed out must not cost the listener the text.
      expect(await chat(page).locator('.chat-input').inputValue()).toBe('Olá!');
      // The station's own count settles that nothing was sent: one `init` from joining and no
      // `message`.
      const [record] = await connections(station!.url);
      expect(record?.events).toMatchObject({ init: 1, message: 0 });
      expect(world.pageErrors).toEqual([]);
    });
  });
});

describe('chat, signed in', () => {
  it('demo sign-in, own bubble on the right, the censor toast, logout and relogin; the token stays on the phone', async () => {
    await withApp(QUIET, async (world) => {
      const { page, station } = world;
      const framesSent: string[] = [];
      const consoleLines: string[] = [];
      // Attached before the chat opens: Playwright reports a socket when it is created, so a
      // listener added after `openChat` would miss its frames.
      page.on('websocket', (ws) => ws.on('framesent', (frame) => framesSent.push(String(frame.payload))));
      page.on('console', (message) => consoleLines.push(message.text()));
      const addresses: string[] = [];
      page.on('request', (request) => addresses.push(request.url()));
      await openChat(page);

      // Typed and sent while signed out, which brings up the login. After signing in the text must
      // still be in the box, unsent, and it takes a second tap on send to post it.
      await typeAndSend(page, 'Olá, pessoal');
      await signIn(page);
      const welcome = chat(page).locator('.chat-row.chat-clear').last();
      await welcome.waitFor();
      expect(await welcome.textContent()).toBe('Ana Souza - entrou no chat ');
      expect(await chat(page).locator('.chat-input').inputValue()).toBe('Olá, pessoal');
      await chat(page).locator('.chat-send').click();
      const own = chat(page).locator('.chat-row.chat-own');
      await own.waitFor();
      expect(await own.locator('.chat-text').textContent()).toBe('Olá, pessoal');
      // The listener's own bubble carries no name, unlike those of the others.
      expect(await own.locator('.chat-name').count()).toBe(0);
      expect(await chat(page).locator('.chat-input').inputValue()).toBe('');
      const ownBubble = (await own.locator('.chat-bubble').boundingBox())!;
      const ownAvatar = (await own.locator('.chat-avatar').boundingBox())!;
      // The avatar stands right of the bubble, with one pixel of slack for fractional layout: a
      // bubble at 100 that is 200 wide needs an avatar beyond 299.
      expect(ownAvatar.x).toBeGreaterThan(ownBubble.x + ownBubble.width - 1);
      const other = chat(page).locator('.chat-row.chat-other').first();
      const otherAvatar = (await other.locator('.chat-avatar').boundingBox())!;
      // Mirrored for the others: the avatar's right edge ends at or before the bubble's left edge.
      expect(otherAvatar.x + otherAvatar.width).toBeLessThanOrEqual((await other.locator('.chat-bubble').boundingBox())!.x);
      expect(await seriousViolations(world, '.page-chat')).toEqual([]);

      // A refused message stays in the box for editing, whereas the accepted one above emptied it.
      await typeAndSend(page, 'que droga');
      await page.getByText('Sua mensagem contem palavras censuradas, verifique sua mensagem.', { exact: true }).waitFor();
      expect(await chat(page).locator('.chat-input').inputValue()).toBe('que droga');

      const { token } = await chatAuth(page);
      // Checked before the searches below, which would prove nothing if the token were null, as it
      // is for a signed-out listener.
      expect(token).toMatch(/^demo-/);
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      // One search each through saved values, socket frames, console output and the page's
      // address; all four were gathered after a sign-in and a sent message, when the token had
      // been in use.
      for (const seen of [stored, framesSent.join('\n'), consoleLines.join('\n'), page.url()]) expect(seen).not.toContain(token);
      // The profile request is the one place the token goes.
      expect(addresses.filter((a) => a.includes(token!)).map((a) => new URL(a).pathname)).toEqual(['/demo-facebook/graph/demo-ana']);

      // The baseline for the rest of the journey: the logout adds one notice (`rows + 1`), signing
      // in again adds the welcome (`rows + 2`), and the relogin adds no line at all.
      const rows = await chat(page).locator('.chat-row').count();
      await sendChatLogout(station!.url, 'demo-ana');
      await chat(page).locator('.chat-login-overlay').waitFor();
      // Polled, because the overlay and the notice need not appear in the same moment.
      await expect.poll(() => chat(page).locator('.chat-row').count()).toBe(rows + 1);
      expect(await chat(page).locator('.chat-row').last().textContent()).toBe('Login perdido. Foi feito login em outra janela');
      expect(await chatAuth(page)).toEqual({ userId: null, token: null });

      await signIn(page);
      // Waiting for the second welcome makes sure the sign-in is complete before the station ends
      // it again.
      await expect.poll(() => chat(page).locator('.chat-row').count()).toBe(rows + 2);
      await sendChatRelogin(station!.url, 'demo-ana');
      await chat(page).locator('.chat-login-overlay').waitFor();
      expect(await chatAuth(page)).toEqual({ userId: null, token: null });
      // The relogin ends the session as the logout did, but without a notice, so the count stands
      // where it was.
      expect(await chat(page).locator('.chat-row').count()).toBe(rows + 2);
      expect(world.pageErrors).toEqual([]);
    });
  });

  it('a banned listener gets the ban toast and keeps the text', async () => {
    await withApp(QUIET, async (world) => {
      const { page, station } = world;
      // Chooses whom the demo login hands back, so it has to come before `signIn`.
      await setDemoSignInUser(station!.url, 'demo-diego');
      await openChat(page);
      await typeAndSend(page, 'me deixa falar');
      await signIn(page);
      await chat(page).locator('.chat-send').click();
      await page.getByText('Você está banido e não pode enviar mensagens.', { exact: true }).waitFor();
      expect(await chat(page).locator('.chat-input').inputValue()).toBe('me deixa falar');
      // The station may hold no `message` entry for a connection that sent none, hence the
      // fallback to 0. The ban is thus answered without the text having gone out as a message.
      expect((await connections(station!.url))[0]?.events.message ?? 0).toBe(0);
    });
  });
});

describe('chat connection', () => {
  it('comes back by itself after the server drops it: one "init" per connection, no line shown twice', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      await pushChatMessage(station!.url, 'demo-juliana', 'antes da queda');
      await expect.poll(() => chat(page).locator('.chat-row').count()).toBe(CURATED.length + 1);
      // The returned number is how many connections were dropped; 1 also shows that the page held
      // a single socket.
      expect(await dropChatConnections(station!.url)).toBe(1);
      // Waits for the new connection to join before the next message is pushed, since one pushed
      // in between could find nobody listening. The list keeps the dropped connection, so it reads
      // one `init` for the old and one for the new. The longer timeout leaves room for the delay
      // before reconnecting.
      await expect.poll(async () => (await connections(station!.url)).map((c) => c.events.init), { timeout: 15_000 }).toEqual([1, 1]);
      await pushChatMessage(station!.url, 'demo-rafael', 'depois da volta');
      await expect.poll(() => chat(page).locator('.chat-row').count()).toBe(CURATED.length + 2);
      // Joining again must not repeat the history or the line from before the drop. Name and text
      // run together because `textContent` puts nothing between the two elements.
      expect(await rowTexts(page)).toEqual([...CURATED.map(shownText), 'Juliana Alvesantes da queda', 'Rafael Costadepois da volta']);
    });
  });

  it('opened, left and opened again: one set of handlers and the history once', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      await openFromMenu(page, 'Ouça a rádio');
      await page.locator('.page-chat').waitFor({ state: 'detached' });
      // Leaving the page has to close its socket. Waiting for that here keeps the two visits from
      // overlapping.
      await expect.poll(async () => (await connections(station!.url)).map((c) => c.closedAt !== null)).toEqual([true]);
      await openChat(page);
      // A message pushed after the second opening is what exposes handlers left from the first:
      // with two sets it would be drawn twice and the count would end one too high.
      await pushChatAdminMessage(station!.url, 'Uma vez só');
      await expect.poll(() => chat(page).locator('.chat-row').count()).toBe(CURATED.length + 1);
      expect(await rowTexts(page)).toEqual([...CURATED.map(shownText), 'Uma vez só']);
      // Two visits, two connections, one `init` in each.
      expect((await connections(station!.url)).map((c) => c.events.init)).toEqual([1, 1]);
    });
  });
});

describe('chat rich text', () => {
  it(`runs none of the ${corpus.length} payloads of the corpus and keeps the allowed formatting`, async () => {
    await withApp(QUIET, async ({ page, context, station, pageErrors }) => {
      // An init script runs in each new document before the page's own scripts, so `xssRan` is
      // there for any payload to call. The number it is called with stays in `__ran` and names the
      // payload that ran.
      await context.addInitScript(() => {
        const w = window as unknown as { xssRan: (n: number) => void; __ran: number[] };
        w.__ran = [];
        w.xssRan = (n) => w.__ran.push(n);
      });
      const dialogs: string[] = [];
      // With a listener attached Playwright leaves the dialog to it, and an open dialog blocks the
      // page until it is dismissed.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const outside: string[] = [];
      // Collects requests whose address names port 9; the app's ordinary traffic does not count.
      page.on('request', (request) => {
        if (new URL(request.url()).port === '9') outside.push(request.url());
      });
      // The page was loaded before the init script was added, so only a reload brings the script
      // into it.
      await page.reload();
      await openChat(page);
      // Used in turn by `index % 4`, so proper-looking data, short data, markup and an empty
      // string all pass through the avatar. Payloads used as names fall on the same remainder, 0,
      // and so go with the first of the four.
      const avatars = ['/9j/4AAQSkZJRgABAQ==', 'AAAA', 'não é base64 <img src=x onerror=xssRan(900)>', ''];
      // A marker line after each payload tells whether the payload made a row: one that shows nothing makes none.
      let rows = CURATED.length;
      const dropped: string[] = [];
      // Messages go one at a time, each followed by its marker, because the row arithmetic below
      // needs to know exactly what came between two markers.
      for (const [index, entry] of corpus.entries()) {
        const name = index % 4 === 0 ? entry.payload : `Teste ${index}`;
        await pushChatMessage(
          station!.url,
          { user_id: `xss-${index}`, nome: name, avatar: avatars[index % avatars.length]! },
          entry.payload,
        );
        await pushChatMessage(station!.url, 'demo-juliana', `marca ${index}`);
        // The end anchor makes the whole number match, so `marca 1` is not found in `marca 12`.
        const marker = chat(page)
          .locator('.chat-row')
          .filter({ hasText: new RegExp(`marca ${index}$`) });
        await marker.waitFor();
        // `rows` is the index the next row will get. If it is 10 and the payload makes a row, that
        // row is 10 and the marker 11, so `made` is true and `rows` becomes 12. If the payload
        // shows nothing, the marker itself is 10 and `rows` becomes 11.
        const markerAt = Number(await marker.getAttribute('data-index'));
        // A payload may make one row or none; a difference of two or more would mean that it had
        // broken out into further rows.
        expect(markerAt - rows, entry.payload).toBeLessThanOrEqual(1);
        const made = markerAt === rows + 1;
        rows = markerAt + 1;
        // Without a row there is nothing to inspect, but the payload is remembered for the check
        // after the loop.
        if (!made) {
          dropped.push(entry.payload);
          continue;
        }
        const row = chat(page).locator(`.chat-row[data-index="${markerAt - 1}"]`);
        // Entries with `keep` carry permitted formatting: its tag must survive with its text, so
        // stripping everything would not pass.
        if (entry.keep) {
          // The row may draw its text before the sanitised formatting is in.
          await expect
            .poll(() => row.locator(`.chat-text ${entry.keep.tag}`).allTextContents(), { message: entry.payload })
            .toContain(entry.keep.text);
        }
        // Lists each element inside text or name that has an attribute or a tag outside the
        // permitted ones. Not even a permitted tag may keep an attribute, which rules out
        // handlers, styles and links alike. The `outerHTML` shows what slipped through.
        expect(
          await row
            .locator('.chat-text *, .chat-name *')
            .evaluateAll((els) =>
              els
                .filter(
                  (el) =>
                    el.attributes.length > 0 ||
                    !['B', 'I', 'EM', 'STRONG', 'U', 'S', 'BR', 'SPAN', 'SMALL', 'SUB', 'SUP', 'MARK'].includes(el.tagName),
                )
                .map((el) => el.outerHTML),
            ),
        ).toEqual([]);
        // No bubble is empty.
        expect((await row.locator('.chat-text').textContent())?.trim(), entry.payload).not.toBe('');
      }
      // A script and nothing else makes no row.
      expect(dropped).toContain('<script>xssRan(1)</script>');
      // The exact match on the whole string proves that the tags are shown as characters.
      const admin = '<b>sem negrito</b><img src=x onerror=xssRan(901)>';
      await pushChatAdminMessage(station!.url, admin);
      const band = chat(page).locator('.chat-admin-band').last();
      await band.getByText(admin, { exact: true }).waitFor();
      // Plain text in its isolating element: no markup of the admin's became an element.
      expect(await band.locator('*').evaluateAll((els) => els.map((el) => el.tagName))).toEqual(['BDI']);
      // Every avatar on screen is a picture that decoded: the neutral one when its data did not.
      await expect
        .poll(() =>
          chat(page)
            .locator('.chat-avatar')
            .evaluateAll(
              (imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length,
            ),
        )
        .toBe(0);
      const srcs = await chat(page)
        .locator('.chat-avatar')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      // Each avatar is either the sender's data or the default picture, so no address from a
      // message can become an image source. The next check makes sure the default was really used
      // at least once.
      expect(srcs.every((src) => src.startsWith('data:image/jpeg;base64,') || src.endsWith('/assets/imgs/default_avatar.png'))).toBe(true);
      expect(srcs.some((src) => src.endsWith('/assets/imgs/default_avatar.png'))).toBe(true);
      // Read at the very end, after the avatars have settled, so that error handlers on pictures
      // have had their chance to run.
      expect(await page.evaluate(() => (window as unknown as { __ran: number[] }).__ran)).toEqual([]);
      expect([dialogs, outside, pageErrors]).toEqual([[], [], []]);
    });
  });
});

describe('chat text direction', () => {
  it('isolates every name and text, so that a direction override stays inside its own', async () => {
    await withApp(QUIET, async ({ page, station }) => {
      await openChat(page);
      // Signing in brings a notice, the welcome.
      await typeAndSend(page, 'oi');
      await signIn(page);
      await chat(page).locator('.chat-notice').first().waitFor();
      // U+202E makes the text after it run right to left: shown plainly, the name would read as
      // `exe.jpg`. Without isolation the effect could reach the text next to it.
      const override = '\u202egpj.exe';
      await pushChatMessage(station!.url, { user_id: 'bidi', nome: override, avatar: '' }, `${override} <b>${override}</b>`);
      await pushChatAdminMessage(station!.url, override);
      const row = chat(page).locator('.chat-row.chat-other').last();
      // Waits for the formatted text, so that the styles are read from the finished row.
      await row.locator('.chat-text b').waitFor();
      // Reads the computed style and not the rendered order; the last match is taken because the
      // pushed lines are at the end.
      const isolation = (selector: string) =>
        chat(page)
          .locator(selector)
          .last()
          .evaluate((el) => getComputedStyle(el).unicodeBidi);
      expect(await Promise.all(['.chat-name', '.chat-text', '.chat-admin-band > *', '.chat-notice'].map(isolation))).toEqual([
        'isolate',
        'isolate',
        'isolate',
        'isolate',
      ]);
      await chat(page).locator('.chat-users-button').click();
      const name = page.locator('.page-list-users .list-user-name').first();
      await name.waitFor();
      expect(await name.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    });
  });
});

describe('chat bundle', () => {
  it('keeps socket.io-client and the sanitiser out of what the first page load fetches', async () => {
    const dir = inject('appBuildDir');
    const manifest = JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
    >;
    const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry) as string;
    // Both the result and the record of visited chunks, so a chunk imported twice or in a circle
    // is walked once and the recursion ends.
    const first = new Set<string>();
    // Follows static `imports` only. A chunk reached through `dynamicImports` is fetched when the
    // code asks for it, so it may hold the socket client without weighing on the first load.
    const walk = (key: string) => {
      if (first.has(key)) return;
      first.add(key);
      for (const next of manifest[key]?.imports ?? []) walk(next);
    };
    walk(entry);
    expect([...first].filter((key) => /socket\.io-client|engine\.io-client|dompurify/.test(key))).toEqual([]);
    // Guards the check above: if the build stopped naming the socket client in its keys, an empty
    // result would mean nothing.
    expect(Object.keys(manifest).some((key) => key.includes('socket.io-client'))).toBe(true);
  });
});
