/*
 * Drives the chat screen's model through a fake socket, HTTP, Facebook sign-in and navigation,
 * then reads the page's fields, the emitted events, the toasts and the scrolls. State such as the
 * sign-in and the lists changes as soon as an event is pushed, while conversation lines wait for
 * the next frame, so the tests let a frame pass before they read lines. A connection runs in steps
 * (connect, chat token, room lookup, "init"), and each answer must be given only after a flush has
 * let the previous step issue its request. Time is faked, which lets limits be checked one
 * millisecond before and exactly at their end.
 */
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig } from '../composition/test-world';
import { ChatAuthActions, ConfigActions } from '../state/actions';
import { initialChatAuth } from '../state/reducers';
import { MAX_AVATAR_CHARS } from './avatar';
import { FRAME_MS } from '../kernel/next-frame';
import { FIRST_CONNECT_LIMIT_MS, type ChatPage } from './chat-page';
import { MAX_LINE_CHARS } from './chat-room';

/**
 * The wording is written out here and not imported from the page, so a changed text in the page
 * makes a test fail.
 */
const CONNECTION_TOAST = 'Ocorreu um problema na conexão com o chat, tente novamente mais tarde.';
const BANNED_TOAST = 'Você está banido e não pode enviar mensagens.';
const CENSORED_TOAST = 'Sua mensagem contem palavras censuradas, verifique sua mensagem.';
const LOGOUT_NOTICE = 'Login perdido. Foi feito login em outra janela';
import { ana, beto, CHAT_URL, chatWorld, DOMAIN_PATH, FakeConversation, flush, liveChat, nextFrame, TOKEN_PATH } from './chat-test-world';
import { plainTextOf, RichText } from './rich-text';

/** The view's reading of a text, with the sanitiser over jsdom. */
const rich = new RichText(new JSDOM('<!doctype html><body></body>').window as unknown as Window & typeof globalThis);
/**
 * Same rule as the view's showsNothing, but without its cache and over a jsdom window, because the
 * sanitiser needs a window to parse with. FakeConversation is given this function when a test
 * needs the rule.
 */
const showsNothing = (text: string) => plainTextOf(rich.toNodes(text)).trim() === '';

/**
 * The order counts: the first connection test compares it with the order of registration, between
 * "connect" and "disconnect". A new server event belongs here at the place where the page
 * registers it.
 */
const HANDLERS = [
  'message',
  'listaCensura',
  'listaBanidos',
  'listaUser',
  'messageAdmin',
  'welcome',
  'logout',
  'relogin',
  'login',
  'history',
  'recusada',
];
/**
 * Short form of the conversation for comparisons: class, name and text joined by colons, with the
 * name left out when it is empty. Ana's "oi" reads "otherUserMessage:Ana:oi", an admin line
 * "admin:Olá".
 */
const texts = (page: ChatPage) => page.messages.map((m) => `${m.customClass}:${m.name ? `${m.name}:` : ''}${m.message}`);

// The fake clock must be in place before a test builds its world, or the timers the page starts
// would run on real time and advancing the clock would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatPage connection', () => {
  // Follows one connection step by step and checks after each that the next has not started early:
  // no request before "connect", no lookup before the token, no "init" before the lookup names the
  // site.
  it('connects, looks the room up with the chat token, sends "init", and only then takes the other events', async () => {
    const world = chatWorld();
    world.open();
    await flush();
    const socket = world.socket();
    expect(socket.baseUrl).toBe(CHAT_URL);
    expect(socket.calls).toEqual(['connect']);
    // Until the room is known only "connect" is listened to; the other handlers are added between
    // the lookup's answer and "init".
    expect(socket.registrations).toEqual(['connect']);
    expect(world.loading.up).toBe(1);
    expect(world.platform.http.requests).toHaveLength(0);

    socket.serverConnects();
    await flush();
    expect(world.platform.http.requests.map((r) => r.url)).toEqual([`https://platform.test${TOKEN_PATH}?builder_id=7`]);
    world.platform.http.answer(TOKEN_PATH, { result: { data: 'abc-123' } });
    await flush();
    const lookup = world.platform.http.requests[1];
    expect([lookup?.method, lookup?.url, lookup?.headers]).toEqual(['GET', `${CHAT_URL}domain?token=abc-123`, undefined]);
    expect(socket.emitted).toEqual([]);
    // The server answers "init" at once: the reply must find its handler.
    socket.onEmit = (event) => {
      // The microtask runs right after the code that emitted "init" yields, before any timer. A
      // handler registered after an await following the emit would miss this message, and the
      // admin line checked below would be absent.
      if (event === 'init') queueMicrotask(() => socket.push('messageAdmin', { message: 'Olá' }));
    };
    world.platform.http.answer(DOMAIN_PATH, { site: 'room-9' });
    await nextFrame();
    expect(socket.emitted).toEqual([{ event: 'init', payload: { site: 'room-9', data: { init: true } } }]);
    // Handlers are in place once each, and "disconnect" comes last.
    expect(socket.registrations).toEqual(['connect', ...HANDLERS, 'disconnect']);
    expect(texts(world.services.nav.root as ChatPage)).toEqual(['admin:Olá']);
    expect(world.loading.up).toBe(0);
  });

  // A reconnection needs a fresh token and a fresh lookup, since the site can differ: here room-1
  // becomes room-2 and the second "init" carries the new one. The handlers stay from the first
  // connection.
  it('repeats token, lookup and "init" on every reconnection, never registers twice, and ignores a failed repeat', async () => {
    const { socket, platform, toasts, page, services } = await liveChat();
    socket().serverConnects();
    await flush();
    platform.http.answer(TOKEN_PATH, { result: { data: 'tok-2' } });
    await flush();
    expect(platform.http.requests.at(-1)?.url).toBe(`${CHAT_URL}domain?token=tok-2`);
    platform.http.answer(DOMAIN_PATH, { site: 'room-2' });
    await flush();
    expect(socket().emittedOf('init')).toEqual([
      { site: 'room-1', data: { init: true } },
      { site: 'room-2', data: { init: true } },
    ]);
    // Two handlers for one event would process each push twice and so double the lines of the
    // conversation.
    expect(HANDLERS.map((event) => socket().handlerCount(event))).toEqual(HANDLERS.map(() => 1));

    // A third connection whose token request fails. Once the room has been up, a failure is
    // silent: the toast and the way back to Home belong to the first connection alone.
    socket().serverConnects();
    await flush();
    platform.http.fail(TOKEN_PATH);
    // One second is well past the 400 ms after which a failed first connection goes to Home, so a
    // wrongly started return would show in the next checks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
    expect(services.nav.root).toBe(page);
    expect(socket().emittedOf('init')).toHaveLength(2);
  });

  // Each row breaks the sequence at another point: the token request, its content, the lookup's
  // status, the lookup's content. All must end in the same visible result, so the steps share one
  // expectation.
  it.each([
    ['the chat token fails', (w: ReturnType<typeof chatWorld>) => w.platform.http.fail(TOKEN_PATH)],
    ['the token answer has no token', (w: ReturnType<typeof chatWorld>) => w.platform.http.answer(TOKEN_PATH, { result: {} })],
    [
      'the room lookup answers 404',
      async (w: ReturnType<typeof chatWorld>) => {
        w.platform.http.answer(TOKEN_PATH, { result: { data: 't' } });
        await flush();
        w.platform.http.answer(DOMAIN_PATH, { error: 'no room' }, 404);
      },
    ],
    [
      'the room lookup has no site',
      async (w: ReturnType<typeof chatWorld>) => {
        w.platform.http.answer(TOKEN_PATH, { result: { data: 't' } });
        await flush();
        // A number is not taken as a site, even though the answer itself is a success; the type is
        // checked and not merely the presence of the field.
        w.platform.http.answer(DOMAIN_PATH, { site: 42 });
      },
    ],
  ])('when %s on the first connection: toast, busy indicator down, Home 400 ms later', async (_case, failIt) => {
    const world = chatWorld();
    world.open();
    world.socket().serverConnects();
    await flush();
    // Some rows return a promise and some return nothing, and Promise.resolve lets both be awaited
    // alike.
    await Promise.resolve(failIt(world));
    await flush();
    expect(world.toasts.map((t) => [t.message, t.duration, t.position, t.closeText])).toEqual([[CONNECTION_TOAST, 3000, 'bottom', 'Ok']]);
    expect(world.loading.up).toBe(0);
    // At 399 ms the chat is still the active page, and the one further millisecond completes the
    // 400 ms. The toast and the lowered busy indicator come before that delay, not after it.
    await vi.advanceTimersByTimeAsync(399);
    expect(world.services.nav.activeName()).toBe('ChatPage');
    await vi.advanceTimersByTimeAsync(1);
    expect(world.services.nav.activeName()).toBe('HomePage');
    // Going to Home also tears the connection down: no handler is left on the socket and its last
    // call is a disconnect.
    expect(world.socket().handlerCount()).toBe(0);
    expect(world.socket().calls.at(-1)).toBe('disconnect');
  });

  // Two connections come up while neither token request has been answered. The answer for the
  // ended connection must lead to no lookup; otherwise an "init" could go out for a sequence that
  // no longer matches the socket's connection.
  it('drops a sequence whose connection ended before it was through: only the latest connection sends "init"', async () => {
    const { socket, platform } = await liveChat();
    socket().serverDrops();
    socket().serverConnects();
    await flush();
    socket().serverDrops();
    socket().serverConnects();
    await flush();
    platform.http.answer(TOKEN_PATH, { result: { data: 'tok-old' } });
    await flush();
    // The late answer "tok-old" has arrived, yet no room lookup is pending: the sequence checks
    // that its connection is still the latest before it goes on.
    expect(platform.http.pendingUrls().filter((url) => url.includes(DOMAIN_PATH))).toEqual([]);
    platform.http.answer(TOKEN_PATH, { result: { data: 'tok-new' } });
    await flush();
    platform.http.answer(DOMAIN_PATH, { site: 'room-2' });
    await flush();
    // One "init" from the original connection and one from the latest; the connection in between
    // sent none.
    expect(socket().emittedOf('init')).toEqual([
      { site: 'room-1', data: { init: true } },
      { site: 'room-2', data: { init: true } },
    ]);
  });

  // A server that is never reached produces no "connect" and so no failing request. Only the time
  // limit ends the wait, and it must lead to the same toast and return as a failed request.
  it('gives up through the same failure path when the first "connect" never comes', async () => {
    const world = chatWorld();
    world.open();
    await vi.advanceTimersByTimeAsync(FIRST_CONNECT_LIMIT_MS - 1);
    expect(world.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.toasts.map((t) => t.message)).toEqual([CONNECTION_TOAST]);
    expect(world.loading.up).toBe(0);
    // A connection that comes in the meantime does not bring the room back.
    world.socket().serverConnects();
    // Giving up is final: the connection that came during the 400 ms before Home starts no token
    // request.
    await flush();
    expect(world.platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(world.services.nav.activeName()).toBe('HomePage');
  });

  // Waiting twice the limit shows that a successful connection cancels the timer; left running, it
  // would throw the listener out of a working room.
  it('does not give up on a room that came up in time', async () => {
    const { toasts, services } = await liveChat();
    await vi.advanceTimersByTimeAsync(FIRST_CONNECT_LIMIT_MS * 2);
    expect(toasts).toEqual([]);
    expect(services.nav.activeName()).toBe('ChatPage');
  });
});

describe('ChatPage events', () => {
  // With the current id set to the number 7, a line from 7 is the listener's own and one from the
  // text "7" is not, because getMessage compares with strict equality. The three lines also keep
  // the order in which they were pushed.
  it('appends user messages marked by an identity test of value and type, made once when the line is built', async () => {
    const { page, socket } = await liveChat();
    socket().push('login', 7);
    socket().push('message', { user: { ...ana, user_id: 7 }, message: 'meu' });
    socket().push('message', { user: { ...ana, user_id: '7' }, message: 'texto 7' });
    socket().push('message', { user: beto, message: 'oi' });
    await nextFrame();
    expect(page.messages.map((m) => [m.customClass, m.currentUser, m.user, m.name])).toEqual([
      ['currentUserMessage', true, 7, 'Ana'],
      ['otherUserMessage', false, '7', 'Ana'],
      ['otherUserMessage', false, 'fb-beto', 'Beto'],
    ]);
    expect(page.messages[0]).toEqual({
      clearMessage: false,
      adminMessage: false,
      user: 7,
      name: 'Ana',
      avatar: ana.avatar,
      message: 'meu',
      customClass: 'currentUserMessage',
      currentUser: true,
    });
    // The mark is set when the line is built. Beto's line was built while the id was 7, so it
    // stays "otherUserMessage" although the listener is now "fb-beto".
    socket().push('login', 'fb-beto');
    await nextFrame();
    expect(page.messages[2]?.customClass).toBe('otherUserMessage');
  });

  // Both kinds have an empty user, name and avatar and differ by their flags and class. The flag
  // clearMessage matters beyond drawing: unseenLines skips such lines when it compares a history
  // with the conversation.
  it('appends admin messages and notices, the welcome with its trailing blank', async () => {
    const { page, socket } = await liveChat();
    socket().push('messageAdmin', { message: 'Promoção no ar' });
    socket().push('welcome', { nome: 'Beto' });
    await nextFrame();
    expect(page.messages).toEqual([
      {
        clearMessage: false,
        adminMessage: true,
        user: '',
        name: '',
        avatar: '',
        message: 'Promoção no ar',
        customClass: 'admin',
        currentUser: false,
      },
      {
        clearMessage: true,
        adminMessage: false,
        user: '',
        name: '',
        avatar: '',
        message: 'Beto - entrou no chat ',
        customClass: 'clear',
        currentUser: false,
      },
    ]);
  });

  // Covers the three ways a line can enter the conversation and then the echo of an own text.
  // Emptiness is judged on the sanitised text with its outer blanks trimmed, not on the raw
  // string.
  it('adds no line whose text shows nothing, in a live line, a history or an admin line; one with anything left is added', async () => {
    const { page, socket } = await liveChat({ chatAuth: { userId: 'fb-ana', token: 't' } });
    const conversation = new FakeConversation(showsNothing);
    page.attachConversation(conversation);
    // Lets the scroll of the screen's appearance run first, so that the count taken on the next
    // line contains it and the later difference holds only scrolls caused by the pushes.
    await vi.advanceTimersByTimeAsync(700);
    const scrolls = conversation.scrolls.length;
    // Each sample is empty for another reason: removed script or style content, plain blanks, an
    // empty string, a picture that is not kept, formatting around a blank. The last one leaves a
    // no-break space, which trim also strips.
    const empty = ['<script>alert(1)</script>', '  ', '', '<img src=x onerror=alert(1)>', '<b> </b><br>', '<style>b{}</style>&nbsp;'];
    for (const text of empty) socket().push('message', { user: beto, message: text });
    socket().push('messageAdmin', { message: ' ' });
    socket().push('history', {
      message: [...empty.map((text) => ({ cssclass: 'user', text, ...beto })), { cssclass: 'user', text: 'fica', ...beto }],
    });
    // Something readable is left beside the script, so the line is added. Its message keeps the
    // raw text, as the comparison below shows; cleaning happens when the text is drawn.
    socket().push('message', { user: beto, message: '<script>x()</script>sobra' });
    // A frame to add the lines, then 700 ms until their scrolls come due.
    await vi.advanceTimersByTimeAsync(700 + FRAME_MS);
    expect(texts(page)).toEqual(['otherUserMessage:Beto:fica', 'otherUserMessage:Beto:<script>x()</script>sobra']);
    // The history's one scroll and the last line's: the lines not added scroll nothing.
    expect(conversation.scrolls.length - scrolls).toBe(2);
    // The listener's own text that shows nothing still arrived: it does not come back to the input.
    page.setMessage('<script>x()</script>');
    // The text looks empty when drawn but is not blank as typed, so it is sent.
    page.sendMessage();
    socket().push('message', { user: { ...ana, user_id: 'fb-ana' }, message: '<script>x()</script>' });
    // Six seconds exceeds the 5 s after which the outbox gives an unanswered text back. An empty
    // input therefore proves that the echo was booked as arrived before the line was dropped for
    // showing nothing.
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.message).toBe('');
  });

  // The name and the notice's own words form one string and are drawn inside one isolated element,
  // so that isolation cannot part them. The controls U+202E, U+2066, U+2069 and U+202A must be
  // gone from the name before the two are joined.
  it("takes the direction controls out of a name it puts into the welcome notice, so they cannot turn the notice's own words round", async () => {
    const { page, socket } = await liveChat();
    socket().push('welcome', { nome: '\u202eAna\u2066\u2069\u202a' });
    await nextFrame();
    expect(texts(page)).toEqual(['clear:Ana - entrou no chat ']);
  });

  // The second list of each kind replaces the first: the censored words end as "feio" alone, not
  // as three words. No frame is awaited, because lists are taken over at once, unlike lines.
  it('replaces the censored words, the ban list and the users whole at each event', async () => {
    const { page, socket } = await liveChat();
    socket().push('listaCensura', { censura: ['bobo', 'chato'] });
    socket().push('listaCensura', { censura: ['feio'] });
    socket().push('listaBanidos', { banidos: [{ user_id: 'x' }, { user_id: 3 }] });
    socket().push('listaUser', [ana, beto]);
    socket().push('listaUser', [beto]);
    expect(page.listaCensura).toEqual(['feio']);
    expect(page.listaBanidos).toEqual([{ user_id: 'x' }, { user_id: 3 }]);
    expect(page.listaUsers).toEqual([beto]);
  });

  // The class is compared exactly, so a missing one and "Admin" with a capital both give user
  // lines. Four items cause one scroll, since scrolls are counted per event and not per line.
  it('turns a history into one line per item, admin only for cssclass "admin", and scrolls once for it', async () => {
    const { page, socket, conversation } = await liveChat();
    await vi.advanceTimersByTimeAsync(700);
    const before = conversation.scrolls.length;
    socket().push('history', {
      message: [
        { cssclass: 'admin', text: 'Bem-vindos' },
        { cssclass: 'user', text: 'oi', ...ana },
        { text: 'sem classe', ...beto },
        { cssclass: 'Admin', text: 'maiúscula', ...beto },
      ],
    });
    await nextFrame();
    expect(texts(page)).toEqual([
      'admin:Bem-vindos',
      'otherUserMessage:Ana:oi',
      'otherUserMessage:Beto:sem classe',
      'otherUserMessage:Beto:maiúscula',
    ]);
    await vi.advanceTimersByTimeAsync(700);
    expect(conversation.scrolls.length - before).toBe(1);
  });

  // Ids alone do not identify a picture here: "fb-ana" appears with two avatars, then with the
  // first again, and 7 and "7" are different users. Reusing a picture by id, or by the id turned
  // into text, would give some of these lines the wrong one.
  it('gives every line the avatar its own item carries, also when a user changes picture or two ids differ only in type', async () => {
    const { page, socket } = await liveChat();
    const line = (user_id: string | number, avatar: string, text: string) => ({ cssclass: 'user', text, user_id, nome: 'Ana', avatar });
    socket().push('history', {
      message: [
        line('fb-ana', '/9j/AAAA', 'um'),
        line('fb-ana', '/9j/AAAA', 'dois'),
        line('fb-ana', '/9j/BBBB', 'nova foto'),
        line(7, '/9j/CCCC', 'número'),
        line('7', '/9j/DDDD', 'texto'),
      ],
    });
    socket().push('message', { user: { user_id: 'fb-ana', nome: 'Ana', avatar: '/9j/AAAA' }, message: 'a antiga de volta' });
    socket().push('message', { user: { user_id: 7, nome: 'Ana', avatar: '/9j/CCCC' }, message: 'de novo' });
    await nextFrame();
    expect(page.messages.map((m) => [m.user, m.avatar, m.message])).toEqual([
      ['fb-ana', '/9j/AAAA', 'um'],
      ['fb-ana', '/9j/AAAA', 'dois'],
      ['fb-ana', '/9j/BBBB', 'nova foto'],
      [7, '/9j/CCCC', 'número'],
      ['7', '/9j/DDDD', 'texto'],
      ['fb-ana', '/9j/AAAA', 'a antiga de volta'],
      [7, '/9j/CCCC', 'de novo'],
    ]);
  });

  // The overlay appears at once while the notice waits for its frame. The sign-in is dropped both
  // in the page and in the store, so the stored one cannot be picked up again.
  it('on "logout" shows the overlay, appends its notice and forgets the sign-in for good', async () => {
    const { page, socket, store } = await liveChat({ chatAuth: { userId: 'fb-ana', token: 'secret' } });
    socket().push('login', 'fb-ana');
    expect(page.showLogin).toBe(false);
    socket().push('logout');
    expect(page.showLogin).toBe(true);
    await nextFrame();
    expect(texts(page)).toEqual([`clear:${LOGOUT_NOTICE}`]);
    // toBe asks for the very same object, so the store must be back at its initial value and not
    // at a copy that merely looks empty.
    expect(store.get('chatAuth')).toBe(initialChatAuth);
    expect([page.currentUserId, page.currentUserToken]).toEqual([null, null]);
  });

  // Unlike "logout", this event adds no notice and therefore no scroll. The scroll count is taken
  // after the appearance scroll has run, so any difference would come from the event.
  it('on "relogin" shows the overlay and forgets the sign-in, appending nothing', async () => {
    const { page, socket, store, conversation } = await liveChat({ chatAuth: { userId: 'fb-ana', token: 'secret' } });
    await vi.advanceTimersByTimeAsync(700);
    const scrolls = conversation.scrolls.length;
    socket().push('relogin');
    await vi.advanceTimersByTimeAsync(700);
    expect([page.showLogin, page.messages, page.currentUserId, page.currentUserToken]).toEqual([true, [], null, null]);
    expect(store.get('chatAuth')).toBe(initialChatAuth);
    expect(conversation.scrolls.length).toBe(scrolls);
  });

  // Sending without a sign-in opens the overlay, which the server's "login" then closes. The id it
  // brings lives in the page only; the store still holds its initial value because no Facebook
  // sign-in took place.
  it('on "login" hides the overlay and takes the id, leaving the stored sign-in alone', async () => {
    const { page, socket, store } = await liveChat();
    page.sendMessage();
    expect(page.showLogin).toBe(true);
    socket().push('login', 'server-id');
    expect([page.showLogin, page.currentUserId]).toEqual([false, 'server-id']);
    expect(store.get('chatAuth')).toBe(initialChatAuth);
  });

  // Every event gets every junk value, 11 times 7 pushes, so one handler that reads a field
  // without checking its payload would throw here.
  it('ignores events whose payload is not what the server sends', async () => {
    const { page, socket } = await liveChat();
    for (const event of HANDLERS) for (const junk of [undefined, null, 5, 'x', [], {}, { message: {} }]) socket().push(event, junk);
    await nextFrame();
    // Notices are left out of the check because a "logout" without payload is a valid event and
    // adds one.
    expect(page.messages.filter((m) => m.customClass !== 'clear')).toEqual([]);
    expect([page.listaCensura, page.listaBanidos, page.listaUsers]).toEqual([[], [], []]);
  });

  // A scroll is not merged with the one before it or put off by later events: ten messages give
  // ten scrolls, each on its own delay.
  it('schedules one scroll per appending event, each 700 ms after the frame that adds it, with a 300 ms animation', async () => {
    const { socket, conversation } = await liveChat();
    await vi.advanceTimersByTimeAsync(700);
    expect(conversation.scrolls).toEqual([300]); // the one of the screen's appearance
    // The messages are pushed at 0, 50 and so on up to 450 ms, and the loop ends at 500 ms, before
    // the first of their scrolls is due.
    for (let i = 0; i < 10; i++) {
      socket().push('message', { user: ana, message: `m${i}` });
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(conversation.scrolls).toHaveLength(1);
    // The first message's scroll is due at 700 ms plus one frame after its push. 500 ms have gone
    // by, so this stops exactly one millisecond short, and the next step reaches it.
    await vi.advanceTimersByTimeAsync(700 - 500 + FRAME_MS - 1);
    expect(conversation.scrolls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(conversation.scrolls).toHaveLength(2);
    // The last message came 450 ms after the first, so its scroll comes 450 ms later too: one
    // scroll of the appearance and ten of messages make 11.
    await vi.advanceTimersByTimeAsync(450);
    expect(conversation.scrolls).toHaveLength(11);
    socket().push('messageAdmin', { message: 'a' });
    socket().push('welcome', { nome: 'b' });
    socket().push('logout');
    socket().push('listaUser', [ana]);
    socket().push('login', 'x');
    await vi.advanceTimersByTimeAsync(700 + FRAME_MS);
    // The admin line, the welcome and the logout notice each add a line and a scroll, 11 plus 3.
    // The user list and the login add none.
    expect(conversation.scrolls).toHaveLength(14);
  });
});

describe('ChatPage bursts', () => {
  const BURST = 5000;
  // Pushes all lines without letting time pass, alternating Beto and Ana, with numbered texts so
  // that a lost, doubled or misplaced line shows in the comparison.
  const burst = (world: Awaited<ReturnType<typeof liveChat>>) => {
    for (let i = 0; i < BURST; i++) world.socket().push('message', { user: i % 2 ? ana : beto, message: `m${i}` });
  };
  // Counts the page's change announcements from the moment of the call, so tests subscribe only
  // after the setup has settled. The counter is an object so that the caller sees it grow.
  const announcements = (page: ChatPage) => {
    const heard = { count: 0 };
    page.subscribe(() => heard.count++);
    return heard;
  };

  // Announcing each line separately would redraw the conversation once per line. The lines are
  // collected and added together in the next frame, with one announcement for them all.
  it(`adds a burst of ${BURST} lines in one frame, in order, announced once, with a scroll for each event`, async () => {
    const world = await liveChat();
    await vi.advanceTimersByTimeAsync(700);
    const scrolls = world.conversation.scrolls.length;
    const heard = announcements(world.page);
    burst(world);
    // Right after the pushes nothing is visible yet: the lines are waiting, and nobody has been
    // told.
    expect([world.page.messages.length, heard.count]).toEqual([0, 0]);
    await nextFrame();
    expect(heard.count).toBe(1);
    expect(world.page.messages.map((m) => m.message)).toEqual(Array.from({ length: BURST }, (_, i) => `m${i}`));
    await vi.advanceTimersByTimeAsync(700);
    // Only the adding is gathered into one frame; each of the 5000 events still has its own
    // scroll.
    expect(world.conversation.scrolls.length - scrolls).toBe(BURST);
  });

  it('counts a burst that comes while the listener reads higher up for the pill, announced once, and scrolls for none of it', async () => {
    const world = await liveChat();
    await vi.advanceTimersByTimeAsync(700);
    const scrolls = world.conversation.scrolls.length;
    // Two position reports make an upward movement: the top goes from 4000 to 3000 and the part
    // below the screen grows from 1000 to 2000. From then on the page treats the listener as
    // reading higher up.
    world.page.scroll.scrolled({ top: 4000, belowScreen: 1000, screen: 700, scrollingToEnd: false, at: 0 });
    world.page.scroll.scrolled({ top: 3000, belowScreen: 2000, screen: 700, scrollingToEnd: false, at: 1000 });
    const heard = announcements(world.page);
    burst(world);
    await nextFrame();
    // The pill's count and the lines must arrive in the same single announcement, so that no
    // redraw shows one without the other.
    expect([heard.count, world.page.scroll.newLines, world.page.scroll.pillShown, world.page.messages.length]).toEqual([
      1,
      BURST,
      true,
      BURST,
    ]);
    await vi.advanceTimersByTimeAsync(700);
    expect(world.conversation.scrolls.length).toBe(scrolls);
  });

  // A history can arrive while live lines are still waiting to be added. Compared only with the
  // lines already shown, "a" would look new and appear twice; matched against the waiting line, it
  // leaves only "b" to add.
  it('matches a history against the lines still waiting for their frame, and adds nothing once the screen is left', async () => {
    const world = await liveChat();
    world.socket().push('message', { user: ana, message: 'a' });
    await world.connect('tok-2', 'room-1');
    world.socket().push('history', {
      message: [
        { cssclass: 'user', text: 'a', ...ana },
        { cssclass: 'user', text: 'b', ...ana },
      ],
    });
    await nextFrame();
    expect(texts(world.page)).toEqual(['otherUserMessage:Ana:a', 'otherUserMessage:Ana:b']);

    world.socket().push('message', { user: ana, message: 'c' });
    const heard = announcements(world.page);
    world.services.nav.setRoot('HomePage');
    // Leaving may itself announce a change, so the count is read after it. The frame that was due
    // for "c" must then neither add the line nor announce anything.
    const afterLeaving = heard.count;
    await nextFrame();
    expect([world.page.messages, heard.count]).toEqual([[], afterLeaving]);
  });
});

describe('ChatPage sizes', () => {
  // The cut must come before sanitising and drawing, because drawing calls itself for each level
  // of nesting and a text with very deep tags would exhaust the stack.
  it(`cuts every text at ${MAX_LINE_CHARS} characters before anything draws it, names at 500, and drops a huge avatar`, async () => {
    const { page, socket } = await liveChat();
    // 600,003 characters in 200,000 unclosed levels, cut down to the line limit.
    const nested = '<b><i>'.repeat(100_000) + 'fim';
    // The avatar is one character over its limit. chatUserFrom then keeps the user with an empty
    // avatar instead of dropping the whole line.
    const huge = { user_id: 'x', nome: 'N'.repeat(600), avatar: 'A'.repeat(MAX_AVATAR_CHARS + 1) };
    socket().push('message', { user: huge, message: nested });
    socket().push('messageAdmin', { message: 'a'.repeat(5000) });
    socket().push('history', { message: [{ cssclass: 'user', text: nested, ...ana }] });
    socket().push('welcome', { nome: 'W'.repeat(5000) });
    await nextFrame();
    const [user, admin, history, welcome] = page.messages;
    expect([user?.message.length, admin?.message.length, history?.message.length]).toEqual([
      MAX_LINE_CHARS,
      MAX_LINE_CHARS,
      MAX_LINE_CHARS,
    ]);
    // The ellipsis counts toward the limit: one character less of the text is kept, so the result
    // is exactly as long as allowed.
    expect(user?.message).toBe(`${nested.slice(0, MAX_LINE_CHARS - 1)}…`);
    // In the welcome the name is cut, not the finished notice: 500 characters of name plus the 18
    // of the fixed words, blanks included, make 518.
    expect([user?.name.length, user?.avatar, welcome?.message.length]).toEqual([500, '', 500 + ' - entrou no chat '.length]);
    // A text exactly at the limit passes unchanged; the ellipsis appears only when something was
    // cut off.
    socket().push('message', { user: ana, message: 'a'.repeat(MAX_LINE_CHARS) });
    await nextFrame();
    expect(page.messages.at(-1)?.message).toBe('a'.repeat(MAX_LINE_CHARS));
  });

  // Expanding the same row again neither closes it nor lists it twice. Leaving the screen empties
  // the set, so rows of a later visit do not start expanded.
  it('opens a clipped row for good, until the screen is left', async () => {
    const world = await liveChat();
    world.page.expandRow(3);
    world.page.expandRow(3);
    world.page.expandRow(5);
    expect([...world.page.expanded]).toEqual([3, 5]);
    world.services.nav.setRoot('HomePage');
    expect(world.page.expanded.size).toBe(0);
  });
});

describe('ChatPage reading higher up', () => {
  // Walks through both ways out of the reading state: scrolling back to the end, and tapping the
  // pill. Scroll counts are taken as differences from the count after the appearance scroll.
  it('counts new lines instead of scrolling, until the listener is back at the end or taps the pill', async () => {
    const { page, socket, conversation } = await liveChat();
    // Models a conversation whose end is at top 5000: at(5000) leaves nothing below the screen,
    // at(4000) leaves 1000 below it, more than the screen's 700.
    const at = (top: number) => page.scroll.scrolled({ top, belowScreen: 5000 - top, screen: 700, scrollingToEnd: false, at: 0 });
    await vi.advanceTimersByTimeAsync(700);
    const scrolls = conversation.scrolls.length;
    at(5000);
    socket().push('message', { user: ana, message: 'antes' });
    await nextFrame();
    // Scrolled up before that line's scroll came due: it does not move the view.
    at(4000);
    // One live line and a history of two admin lines come while the listener is higher up. The
    // pill counts lines and not events, so it reaches 3.
    socket().push('message', { user: ana, message: 'um' });
    socket().push('history', {
      message: [
        { cssclass: 'admin', text: 'dois' },
        { cssclass: 'admin', text: 'três' },
      ],
    });
    await vi.advanceTimersByTimeAsync(700);
    // No scroll at all, although "antes" had scheduled one while the listener was still at the
    // end: the position is judged when the scroll comes due. That line is not in the count either,
    // having been added before the listener moved up.
    expect([conversation.scrolls.length - scrolls, page.scroll.newLines, page.scroll.pillShown]).toEqual([0, 3, true]);
    at(5000);
    // Reaching the end clears the count without a tap, and the next line scrolls again as usual.
    expect(page.scroll.newLines).toBe(0);
    socket().push('messageAdmin', { message: 'no fim' });
    await vi.advanceTimersByTimeAsync(700 + FRAME_MS);
    expect(conversation.scrolls.length - scrolls).toBe(1);

    at(4000);
    socket().push('messageAdmin', { message: 'quatro' });
    await nextFrame();
    // The tap scrolls immediately. No time passes before the check, and the total of 2 is the
    // scroll for "no fim" plus this one.
    page.showNewLines();
    expect([page.scroll.readingAbove, page.scroll.newLines, conversation.scrolls.length - scrolls]).toEqual([false, 0, 2]);
  });
});

describe('ChatPage history after a reconnection', () => {
  const line = (user: typeof ana, text: string) => ({ cssclass: 'user', text, ...user });
  // Connects again to the same room, delivers its history and waits for the frame that adds the
  // new lines. The token differs because each connection asks for its own.
  const reconnectWith = async (world: Awaited<ReturnType<typeof liveChat>>, history: unknown[]) => {
    await world.connect('tok-2', 'room-1');
    world.socket().push('history', { message: history });
    await nextFrame();
  };

  // The conversation is a, b, c, d before each history. For b, c, d, e, f the matches stand at
  // places 1, 2 and 3, the last being the history's third item, so e and f are added. For c, d, b
  // the only shown b lies before d and cannot match after it, so it counts as said again. With no
  // match, the whole history is new.
  it.each([
    [
      'repeats the lines shown and adds two',
      [line(ana, 'b'), line(beto, 'c'), line(ana, 'd'), line(beto, 'e'), line(ana, 'f')],
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    ['repeats every line shown', [line(ana, 'a'), line(ana, 'b'), line(beto, 'c'), line(ana, 'd')], ['a', 'b', 'c', 'd']],
    ['shares no line with what was shown', [line(ana, 'x'), line(beto, 'y')], ['a', 'b', 'c', 'd', 'x', 'y']],
    ['holds shown lines, then a new one', [line(ana, 'b'), line(ana, 'z')], ['a', 'b', 'c', 'd', 'z']],
    ['holds a line said again after the one shown', [line(beto, 'c'), line(ana, 'd'), line(ana, 'b')], ['a', 'b', 'c', 'd', 'b']],
    ["starts again from the room's first lines, live lines shown after them", [line(ana, 'a'), line(ana, 'b')], ['a', 'b', 'c', 'd']],
  ])('a history that %s appends only the lines after the last match', async (_case, history, shown) => {
    const world = await liveChat();
    world.socket().push('history', { message: [line(ana, 'a'), line(ana, 'b'), line(beto, 'c')] });
    world.socket().push('message', { user: ana, message: 'd' });
    // The notice is in the conversation but no history repeats it. It must not take part in the
    // matching, and the check below leaves it out as well.
    world.socket().push('welcome', { nome: 'Ana' });
    await reconnectWith(world, history);
    expect(world.page.messages.filter((m) => !m.clearMessage).map((m) => m.message)).toEqual(shown);
  });

  // The history a, b, a contains the same line twice. The first a matches place 0, b place 1, and
  // the second a must look beyond place 1 and finds place 2, so nothing is new. Dropping repeated
  // texts instead would lose one of the two.
  it('after three restarts of a fresh room with live lines between, shows its lines once; a line said twice stays twice', async () => {
    const world = await liveChat();
    const fresh = [line(ana, 'a'), line(beto, 'b'), line(ana, 'a')];
    world.socket().push('history', { message: fresh });
    // Each round puts a live line after the fresh lines, then receives the same history again.
    // Matching ends at place 2 each time, so neither the history's lines nor the live ones are
    // added a second time.
    for (const live of ['x', 'y', 'z']) {
      world.socket().push('message', { user: beto, message: live });
      await reconnectWith(world, fresh);
    }
    // The same sender and text from another sender, or as an admin line, is another line.
    await reconnectWith(world, [...fresh, line(beto, 'a'), { cssclass: 'admin', text: 'a' }]);
    expect(texts(world.page)).toEqual([
      'otherUserMessage:Ana:a',
      'otherUserMessage:Beto:b',
      'otherUserMessage:Ana:a',
      'otherUserMessage:Beto:x',
      'otherUserMessage:Beto:y',
      'otherUserMessage:Beto:z',
      'otherUserMessage:Beto:a',
      'admin:a',
    ]);
  });

  // The key used for matching starts with "admin" or with the type and value of the user's id, so
  // equal texts of the two kinds never match and the second line is added.
  it('tells an admin line from a user line of the same text', async () => {
    const world = await liveChat();
    world.socket().push('history', { message: [{ cssclass: 'admin', text: 'oi' }] });
    await reconnectWith(world, [line(ana, 'oi')]);
    expect(texts(world.page)).toEqual(['admin:oi', 'otherUserMessage:Ana:oi']);
  });
});

describe('ChatPage sending', () => {
  const signedIn = { userId: 'fb-ana', token: 'tok' };

  // Receiving a history does not ask for a sign-in; only trying to send does. The text stays in
  // the input, so it need not be typed again once signed in.
  it('shows the overlay to a listener who never signed in, emits nothing and keeps the text', async () => {
    const { page, socket } = await liveChat();
    socket().push('history', { message: [{ cssclass: 'user', text: 'oi', ...beto }] });
    expect(page.showLogin).toBe(false);
    page.setMessage('olá');
    page.sendMessage();
    expect([page.showLogin, page.message]).toEqual([true, 'olá']);
    expect(socket().emittedOf('message')).toEqual([]);
  });

  // The sign-in from the store is enough to send, with no "login" from the server first. The input
  // empties at once, but the line appears only when the server sends it back.
  it('lets a remembered sign-in send at once, trimmed, with the remembered id, and clears the input', async () => {
    const { page, socket } = await liveChat({ chatAuth: signedIn });
    page.setMessage(' \t olá, pessoal \n ');
    page.sendMessage();
    expect(socket().emittedOf('message')).toEqual([{ site: 'room-1', data: { classe: 'user', message: 'olá, pessoal', id: 'fb-ana' } }]);
    expect(page.message).toBe('');
    // Not shown until the server sends it back.
    expect(page.messages).toEqual([]);
  });

  // After trimming nothing is left, so there is nothing to emit, yet the input is emptied as after
  // a normal send.
  it('clears a text of blanks only without sending it', async () => {
    const { page, socket } = await liveChat({ chatAuth: signedIn });
    page.setMessage(' \n\t ');
    page.sendMessage();
    expect([page.message, socket().emittedOf('message')]).toEqual(['', []]);
  });

  // The first list bans nobody here: 12 is a number while the listener's id is the text "12", and
  // the second record has no user_id. That text goes out; after the list with "12" the next one is
  // refused.
  it('refuses a banned user with the toast, matching user_id by value and type, and keeps the text', async () => {
    const { page, socket, toasts } = await liveChat({ chatAuth: { userId: '12', token: 't' } });
    socket().push('listaBanidos', { banidos: [{ user_id: 12 }, { id: '12' }] });
    page.setMessage('oi');
    page.sendMessage();
    expect(toasts).toEqual([]);
    socket().push('listaBanidos', { banidos: [{ user_id: '12' }] });
    page.setMessage('oi');
    page.sendMessage();
    expect(toasts.map((t) => [t.message, t.duration, t.position])).toEqual([[BANNED_TOAST, 3000, 'bottom']]);
    expect(page.message).toBe('oi');
    // The one emitted message is the first "oi", sent before the matching ban arrived.
    expect(socket().emittedOf('message')).toHaveLength(1);
  });

  // The text breaks both rules, and exactly one toast, the one for the ban, may appear.
  it('checks the ban before the censor', async () => {
    const { page, socket, toasts } = await liveChat({ chatAuth: signedIn });
    socket().push('listaBanidos', { banidos: [{ user_id: 'fb-ana' }] });
    socket().push('listaCensura', { censura: ['bobo'] });
    page.setMessage('bobo');
    page.sendMessage();
    expect(toasts.map((t) => t.message)).toEqual([BANNED_TOAST]);
  });

  // The text is cut at each space and a piece must equal the word exactly. " bobo " gives an empty
  // piece, "bobo" and another empty piece, so it is censored. Capitals, punctuation, a tab or a
  // line break make a different piece, which passes.
  it.each([
    ['bobo', false],
    ['você é bobo', false],
    ['bobo demais', false],
    [' bobo ', false],
    ['a  bobo', false],
    ['bobo,', true],
    ['bobo!', true],
    ['Bobo', true],
    ['BOBO', true],
    ['bobos', true],
    ['a\tbobo', true],
    ['a\nbobo', true],
    ['', true],
    ['chato-bobo', true],
  ])('checkCensura(%j) is %s', async (text, passes) => {
    const { page, socket, toasts } = await liveChat({ chatAuth: signedIn });
    socket().push('listaCensura', { censura: ['bobo'] });
    // The rule is checked directly first, then through sendMessage, which must agree with it.
    expect(page.checkCensura(text)).toBe(passes);
    page.setMessage(text);
    page.sendMessage();
    expect(toasts.map((t) => t.message)).toEqual(passes ? [] : [CENSORED_TOAST]);
    // A refused text stays exactly as typed, outer blanks included, so the listener can change it;
    // a text that passes leaves the input empty.
    expect(page.message).toBe(passes ? '' : text);
  });

  // "a  b" is cut into "a", an empty piece and "b", so an empty entry on the list censors it,
  // while "a b" has no empty piece. Joining neighbouring blanks before the cut would change this
  // result.
  it('counts two blanks in a row as an empty piece, censored only when "" is on the list', async () => {
    const { page, socket } = await liveChat();
    expect(page.checkCensura('a  b')).toBe(true);
    socket().push('listaCensura', { censura: [''] });
    expect(page.checkCensura('a  b')).toBe(false);
    expect(page.checkCensura('a b')).toBe(true);
  });
});

describe('ChatPage texts that do not arrive', () => {
  const signedIn = { userId: 'fb-ana', token: 'tok' };
  const send = (page: ChatPage, text: string) => {
    page.setMessage(text);
    page.sendMessage();
  };

  // Either event means the texts still waiting will not be accepted. They return oldest first, one
  // per line and as trimmed for sending, placed before what is being typed, so no text is lost.
  it.each(['relogin', 'logout'])('puts a sent text back when "%s" comes before the server sent it back', async (event) => {
    const { page, socket } = await liveChat({ chatAuth: signedIn });
    send(page, 'primeira');
    send(page, ' segunda ');
    page.setMessage('digitando');
    socket().push(event);
    expect(page.message).toBe('primeira\nsegunda\ndigitando');
    // Signed in again, the listener sends it all as one text.
    socket().push('login', 'fb-ana');
    page.sendMessage();
    expect(socket().emittedOf('message').at(-1)).toMatchObject({ data: { message: 'primeira\nsegunda\ndigitando' } });
  });

  // The first two texts go out at 0 ms and are due at 5000; the third goes out at 1000 and is due
  // at 6000. Each is settled in another way: an echo, a refusal, and silence.
  it('keeps a text the server sent back or refused out of the input; one left unanswered 5 s after it went out comes back', async () => {
    const { page, socket } = await liveChat({ chatAuth: signedIn });
    send(page, 'chegou');
    send(page, 'recusada');
    await vi.advanceTimersByTimeAsync(1000);
    send(page, 'sem resposta');
    socket().push('message', { user: { ...ana, user_id: 'fb-ana' }, message: 'chegou' });
    // A refusal names no text, so the oldest waiting one is taken. The echo just before has
    // removed "chegou"; in the reverse order the refusal would have returned that text instead.
    socket().push('recusada', { motivo: 'Não.' });
    expect(page.message).toBe('recusada');
    page.setMessage('');
    // Reaches 5999 ms, one millisecond before the third text is due. The next millisecond brings
    // it back, in front of the newly typed text.
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.message).toBe('');
    page.setMessage('digitando');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.message).toBe('sem resposta\ndigitando');
    // Each text comes back once: neither a later "relogin" nor more time brings any back again.
    page.setMessage('');
    socket().push('relogin');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.message).toBe('');
  });

  // In both situations the outbox may not emit: a message sent before "init" would reach a server
  // that does not know the connection's room yet. The tapped text leaves the input and is held.
  it.each([
    ['the connection has dropped', () => {}],
    ['the client has connected again but not sent "init" yet', (w: Awaited<ReturnType<typeof liveChat>>) => w.socket().serverConnects()],
  ])('holds a text tapped when %s, and sends it right after the next "init"', async (_case, meanwhile) => {
    const world = await liveChat({ chatAuth: signedIn });
    const { page, socket } = world;
    socket().serverDrops();
    meanwhile(world);
    send(page, 'logo depois');
    expect(page.message).toBe('');
    expect(socket().emittedOf('message')).toEqual([]);
    // The second case has already connected, and connecting once more would start another
    // sequence.
    if (!socket().connected) socket().serverConnects();
    await flush();
    world.platform.http.answer(TOKEN_PATH, { result: { data: 'tok-2' } });
    await flush();
    // The token alone is not enough; the text stays held until the lookup has answered and "init"
    // has gone out.
    expect(socket().emittedOf('message')).toEqual([]);
    world.platform.http.answer(DOMAIN_PATH, { site: 'room-2' });
    await flush();
    // The order of the last two events is what counts: "init" first, then the held text. It also
    // carries the new site room-2, since the payload is built when it is emitted and not when it
    // was tapped.
    expect(socket().emitted.slice(-2)).toEqual([
      { event: 'init', payload: { site: 'room-2', data: { init: true } } },
      { event: 'message', payload: { site: 'room-2', data: { classe: 'user', message: 'logo depois', id: 'fb-ana' } } },
    ]);
    // The new connection knows no sign-in: its "relogin" gives the text back.
    socket().push('relogin');
    expect([page.message, page.showLogin]).toEqual(['logo depois', true]);
  });

  // While a text is held, its 5 s count from the tap. Both were tapped at the same moment, so one
  // expiry returns them together in their order, and the later connection finds nothing left to
  // send.
  it('gives a held text back to the input when no connection is ready 5 s after the tap, and never sends it later', async () => {
    const world = await liveChat({ chatAuth: signedIn });
    const { page, socket } = world;
    socket().serverDrops();
    send(page, 'um');
    send(page, 'dois');
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.message).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.message).toBe('um\ndois');
    await world.connect('tok-2', 'room-1');
    expect(socket().emittedOf('message')).toEqual([]);
  });

  // Three texts are under way. The echo settles "um", so the first refusal returns "dois" and the
  // second "três". Each returned text goes in front of what the input holds, hence "três" above
  // "dois".
  it('shows a refusal as a notice and puts back the text it refused, the oldest still on its way', async () => {
    const { page, socket } = await liveChat({ chatAuth: signedIn });
    for (const text of ['um', 'dois', 'três']) send(page, text);
    socket().push('message', { user: { ...ana, user_id: 'fb-ana' }, message: 'um' });
    socket().push('recusada', { motivo: 'Aguarde um instante para enviar outra mensagem.' });
    expect(page.message).toBe('dois');
    await nextFrame();
    expect(texts(page)).toEqual(['currentUserMessage:Ana:um', 'clear:Aguarde um instante para enviar outra mensagem.']);
    socket().push('recusada', { motivo: 'Aguarde um instante para enviar outra mensagem.' });
    expect(page.message).toBe('três\ndois');
    // A refusal without a readable reason adds no notice. The total stays at three lines: the
    // echoed text and the two notices from before.
    for (const junk of [{}, { motivo: '' }, { motivo: { texto: 'x' } }]) socket().push('recusada', junk);
    await nextFrame();
    expect(page.messages).toHaveLength(3);
  });

  // Typing is cut at the limit, 12 characters to 10, but a text put back is not cut, because that
  // would lose part of it. The limit is then enforced when sending.
  it("takes at most the build's number of characters, and tells how many are left", async () => {
    const world = chatWorld({ chatAuth: signedIn, env: { VITE_CHAT_MAX_CHARS: '10' } });
    const page = world.open();
    await world.connect();
    expect([page.maxChars, page.charsLeft]).toEqual([10, 10]);
    page.setMessage('123456789012');
    expect([page.message, page.charsLeft]).toEqual(['1234567890', 0]);
    page.setMessage('1234');
    expect(page.charsLeft).toBe(6);
    // A text put back before more typing can pass the limit: it stays, and is not sent.
    send(page, '1234567890');
    page.setMessage('abc');
    world.socket().push('relogin');
    world.socket().push('login', 'fb-ana');
    page.sendMessage();
    expect(world.toasts.map((t) => t.message)).toEqual(['Sua mensagem passa de 10 caracteres.']);
    // The returned 10 characters, a line break and "abc" make 14, over the limit of 10. The single
    // emitted message is the first send; the joined text stays in the input to be shortened.
    expect([page.message, world.socket().emittedOf('message')]).toEqual(['1234567890\nabc', [expect.anything()]]);
  });

  it('takes 500 characters when the build says nothing', async () => {
    const { page } = await liveChat();
    expect(page.maxChars).toBe(500);
  });
});

describe('ChatPage Facebook sign-in', () => {
  // The overlay is still up after Facebook has accepted, since only the server's "login" closes
  // it. The sign-in is stored before the profile is requested, and the profile is what the server
  // receives.
  it('signs in, stores the sign-in, asks for the profile and sends it as "login"; the overlay waits for the server', async () => {
    const { page, socket, store, facebook } = await liveChat();
    page.sendMessage();
    // Not awaited here: the promise settles only after the fake has answered both the sign-in and
    // the profile request, which happens below.
    const done = page.connectFacebook();
    expect(facebook.calls).toEqual([{ op: 'login', args: [['public_profile']] }]);
    facebook.signIn('fb-123', 'EAAB-token');
    await flush();
    expect(store.get('chatAuth')).toEqual({ userId: 'fb-123', token: 'EAAB-token' });
    expect([page.currentUserId, page.currentUserToken, page.showLogin]).toEqual(['fb-123', 'EAAB-token', true]);
    expect(facebook.calls[1]).toEqual({ op: 'api', args: ['/fb-123?access_token=EAAB-token', ['public_profile', 'email']] });
    const profile = { id: 'fb-123', name: 'Ana', picture: { data: { url: 'x' } } };
    facebook.answerProfile(profile);
    await done;
    expect(socket().emittedOf('login')).toEqual([{ site: 'room-1', data: profile }]);
    // The access token is used for the request to Facebook and must appear in nothing sent over
    // the chat socket, whichever event carries it.
    expect(JSON.stringify(socket().emitted)).not.toContain('EAAB-token');
    socket().push('login', 'fb-123');
    expect(page.showLogin).toBe(false);
  });

  // A refused sign-in is followed by a logout call to Facebook. The store, the open overlay and
  // the socket stay as they were, so the listener can try again.
  it('on a failed or cancelled sign-in calls logout and changes nothing else', async () => {
    const { page, socket, store, facebook } = await liveChat();
    page.sendMessage();
    const done = page.connectFacebook();
    facebook.refuseSignIn();
    await done;
    expect(facebook.ops()).toEqual(['login', 'logout']);
    expect([store.get('chatAuth'), page.showLogin, socket().emittedOf('login')]).toEqual([initialChatAuth, true, []]);
  });

  // The sign-in itself succeeded and stays stored. Without a profile there is nothing to send as
  // "login", so the server hears nothing, and connectFacebook still completes without throwing.
  it('keeps the new sign-in but emits nothing when the profile request fails', async () => {
    const { page, socket, store, facebook } = await liveChat();
    const done = page.connectFacebook();
    facebook.signIn('fb-1', 't1');
    await flush();
    facebook.failProfile();
    await done;
    expect(store.get('chatAuth')).toEqual({ userId: 'fb-1', token: 't1' });
    expect(socket().emittedOf('login')).toEqual([]);
  });
});

describe('ChatPage leaving', () => {
  // A message is pushed just before leaving, so its frame or scroll is still outstanding.
  // Afterwards a push, a store change and the passing of time each try to reach the page that was
  // left.
  it('empties the conversation, removes every handler, ends its observations and disconnects; later pushes and scrolls do nothing', async () => {
    const world = await liveChat();
    const { page, socket, store, conversation, loading } = world;
    socket().push('message', { user: ana, message: 'oi' });
    const scrolls = conversation.scrolls.length;
    world.services.nav.setRoot('AboutPage');
    expect(page.messages).toEqual([]);
    expect(socket().handlerCount()).toBe(0);
    expect(socket().calls).toEqual(['connect', 'disconnect']);
    socket().push('message', { user: ana, message: 'depois' });
    store.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: 'z', token: 'z' } });
    // Long enough for an outstanding scroll and for the first connection's time limit, so a timer
    // that leaving did not cancel would show as a scroll or a toast.
    await vi.advanceTimersByTimeAsync(FIRST_CONNECT_LIMIT_MS);
    expect([page.messages, page.currentUserId, conversation.scrolls.length, loading.up]).toEqual([[], null, scrolls, 0]);
    expect(world.toasts).toEqual([]);
  });

  // Here the token request is still open when the page is left. Its answer must not start the
  // lookup, and the handlers added before "init" must never be registered.
  it('left while connecting: the indicator goes, and a lookup that completes later sends nothing', async () => {
    const world = chatWorld();
    world.open();
    world.socket().serverConnects();
    await flush();
    world.services.nav.setRoot('AboutPage');
    expect(world.loading.up).toBe(0);
    world.platform.http.answer(TOKEN_PATH, { result: { data: 't' } });
    await flush();
    expect(world.platform.http.pendingUrls().filter((u) => u.includes(DOMAIN_PATH))).toEqual([]);
    expect(world.socket().emitted).toEqual([]);
    expect(world.socket().registrations).toEqual(['connect']);
  });

  // Both visits share one socket client, so handlers left over from the first would run beside
  // those of the second. The counts of one show that leaving removed them, and the history's
  // single line shows the effect.
  it('opened, left and opened again: one set of handlers, one "init" per connection, the history once', async () => {
    const world = chatWorld();
    world.open();
    await world.connect();
    world.services.nav.setRoot('HomePage');
    const page = world.open();
    await world.connect();
    const socket = world.socket();
    expect(world.platform.chat.created).toHaveLength(1);
    expect(HANDLERS.map((event) => socket.handlerCount(event))).toEqual(HANDLERS.map(() => 1));
    expect(socket.handlerCount('connect')).toBe(1);
    // The total for both visits, one for each connection.
    expect(socket.emittedOf('init')).toHaveLength(2);
    socket.push('history', { message: [{ cssclass: 'admin', text: 'h' }] });
    await nextFrame();
    expect(texts(page)).toEqual(['admin:h']);
  });
});

describe('ChatPage users', () => {
  // The popover gets the list as it was at the tap. A later "listaUser" puts a new array in the
  // page and leaves the old one untouched, so the open popover still shows Ana alone.
  it('opens the popover with the list of the moment; a later list does not reach it', async () => {
    const { page, socket, services } = await liveChat();
    page.showUsers();
    expect(services.popovers.top?.params).toEqual({ listUsers: [] });
    socket().push('listaUser', [ana]);
    page.showUsers();
    const opened = services.popovers.top?.params as { listUsers: unknown[] };
    socket().push('listaUser', [ana, beto]);
    expect([opened.listUsers, page.listaUsers]).toEqual([[ana], [ana, beto]]);
    expect(services.popovers.top?.name).toBe('ListUsersPage');
  });
});

describe('ChatPage title colour', () => {
  // The colour follows the store while the page is open. After leaving, the observation has ended,
  // so the second change leaves the page at the first one's colour.
  it('takes the secondary colour and follows a new configuration until left', async () => {
    const { page, store, services } = await liveChat();
    expect(page.fontColor).toBe('#ffffff');
    // Builds a new configuration object with only the colours replaced, so each dispatch gives the
    // store a value that differs from the one before.
    const recoloured = (secondary: string) => ({ ...sampleConfig(), config: { ...sampleConfig().config, colors: { secondary } } });
    store.dispatch({ type: ConfigActions.SET, payload: recoloured('#123456') });
    expect(page.fontColor).toBe('#123456');
    services.nav.setRoot('HomePage');
    store.dispatch({ type: ConfigActions.SET, payload: recoloured('#654321') });
    expect(page.fontColor).toBe('#123456');
  });
});
