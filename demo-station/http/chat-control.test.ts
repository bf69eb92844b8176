/*
 * Exercises the chat room from both ends: a control call over HTTP changes the room, and a
 * Socket.IO client sees the result in its received events, in a history it asks for again, or in
 * the recorded chat state. Clients come from member, optionally signed in, or from appLike, which
 * reconnects by itself; both put them in one shared list that is emptied after each test. Received
 * events stay recorded on the client, so waiting for a later one needs a start index or a
 * predicate that passes over the earlier ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dropChatConnections,
  getChatState,
  pushChatAdminMessage,
  pushChatBurst,
  pushChatMessage,
  restartChat,
  sendChatLogout,
  sendChatRelogin,
  setChatChatter,
  setChatHistory,
  setDemoSignInUser,
} from '../control';
import { CHAT_SITE, startStation } from '../server';
import { useStation } from '../testing';
import { ChatTestClient, signIn } from '../chat/test-client';

/**
 * With chatter at 0 the regulars stay quiet, so exact checks on the last history line see the line
 * the test pushed.
 */
const station = useStation({ chatChatterMs: 0 });
const clients: ChatTestClient[] = [];

/**
 * The client joins the list before "init" is sent, so it is closed even if joining or signing in
 * fails. Signing in comes after the history has arrived; without a userID the client stays a mere
 * reader.
 */
async function member(userID?: string, stationUrl = station().url): Promise<ChatTestClient> {
  const c = await ChatTestClient.connect(stationUrl, CHAT_SITE);
  clients.push(c);
  await c.init();
  if (userID !== undefined) await signIn(stationUrl, c, userID);
  return c;
}

/** A client that behaves like the app: it reconnects by itself and sends "init" on every connect. */
async function appLike(): Promise<ChatTestClient> {
  const c = await ChatTestClient.connect(station().url, CHAT_SITE, {
    reconnection: true,
    reconnectionDelay: 20,
    transports: ['polling', 'websocket'],
  });
  clients.push(c);
  // The first connection is already up here, so this handler serves the later ones and the first
  // "init" is sent by hand below. Together they give exactly one per connection, which the drop
  // test counts.
  c.socket.on('connect', () => c.emit('init', { init: true }));
  c.emit('init', { init: true });
  await c.waitFor('history');
  return c;
}

/** Waits until `c` has lost its connection and has the history of the next one. */
async function reconnected(c: ChatTestClient): Promise<{ message: Item[] }> {
  await c.waitFor('disconnect');
  // The search starts at the recorded disconnect, otherwise the history of the first connection
  // would match at once. It finds the first disconnect, so this works for one drop per client.
  return (await c.waitFor(
    'history',
    c.received.findIndex((r) => r.event === 'disconnect'),
  )) as { message: Item[] };
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.close();
});

type Item = Record<string, unknown>;

describe('lines pushed by a test', () => {
  it('an admin line goes to the room as "messageAdmin" and into the history', async () => {
    const c = await member();
    await pushChatAdminMessage(station().url, 'Promoção: ligue agora!');
    expect(await c.waitFor('messageAdmin')).toEqual({ message: 'Promoção: ligue agora!' });
    expect((await c.init()).message.at(-1)).toEqual({ cssclass: 'admin', text: 'Promoção: ligue agora!' });
  });

  it('a user line comes from someone in the room, or from a record sent exactly as given', async () => {
    const c = await member();
    await pushChatMessage(station().url, 'demo-rafael', 'Boa noite!');
    expect(await c.waitFor('message')).toMatchObject({ user: { user_id: 'demo-rafael', nome: 'Rafael Costa' }, message: 'Boa noite!' });

    const odd = { user_id: 42, nome: '<img src=x onerror=alert(1)>', avatar: 'javascript:alert(1)' };
    await pushChatMessage(station().url, odd, '<script>alert(1)</script>');
    // The search starts from the first received event, so the predicate has to skip the earlier
    // "Boa noite!" line.
    expect(await c.waitFor('message', 0, (p) => (p as Item).message !== 'Boa noite!')).toEqual({
      user: odd,
      message: '<script>alert(1)</script>',
    });
    // The history holds the user's fields flat beside the text, whereas the live event nests them
    // under `user`.
    expect((await c.init()).message.at(-1)).toEqual({ cssclass: 'user', text: '<script>alert(1)</script>', ...odd });
  });
});

describe('a burst pushed by a test', () => {
  it('sends that many "message" events at once, in order, each kept in the history', async () => {
    const c = await member();
    await pushChatBurst(station().url, 300);
    // Lines arrive in order, so once the 300th is here the other 299 can be checked without
    // waiting for each.
    await c.waitFor('message', 0, (p) => (p as Item).message === 'Rajada 300');
    expect(c.of('message').map((p) => (p as Item).message)).toEqual(Array.from({ length: 300 }, (_, i) => `Rajada ${i + 1}`));
    expect((await c.init()).message.at(-1)).toMatchObject({ cssclass: 'user', text: 'Rajada 300' });
    await expect(pushChatBurst(station().url, 10_001)).rejects.toThrow();
  });
});

describe('"logout" and "relogin" from a test', () => {
  it('reach the connections of the named user only, and sign them out', async () => {
    const ana = await member('demo-ana');
    const bruno = await member('demo-bruno');
    expect(await sendChatRelogin(station().url, 'demo-ana')).toBe(1);
    await ana.waitFor('relogin');
    // A "relogin" is already recorded; the mark makes the next wait accept only one that answers
    // the message sent below.
    const after = ana.mark();
    ana.emit('message', { classe: 'user', message: 'oi', id: 'demo-ana' });
    await ana.waitFor('relogin', after); // signed out on the server too
    // An event that must not come can't be waited for, so the connection settles before its
    // absence is checked.
    await bruno.settle();
    expect(bruno.of('relogin')).toEqual([]);

    expect(await sendChatLogout(station().url, 'demo-bruno')).toBe(1);
    await bruno.waitFor('logout');
    expect(ana.of('logout')).toEqual([]);
  });

  it('reach every connection in the room, signed in or not, when nobody is named', async () => {
    const reader = await member();
    const ana = await member('demo-ana');
    expect(await sendChatLogout(station().url)).toBe(2);
    await reader.waitFor('logout');
    await ana.waitFor('logout');
    expect((await getChatState(station().url)).users).not.toContain('demo-ana');
  });
});

describe('connection drops and restarts', () => {
  it('a drop closes every transport; clients reconnect by themselves, one "init" per connection', async () => {
    const first = await appLike();
    const second = await appLike();
    expect(await dropChatConnections(station().url)).toBe(2);
    await reconnected(first);
    await reconnected(second);
    const { connections } = await getChatState(station().url);
    // Records outlive their connections: two closed by the drop plus two from reconnecting make
    // four.
    expect(connections).toHaveLength(4);
    expect(connections.filter((r) => r.closedAt !== null)).toHaveLength(2);
    expect(connections.map((r) => r.events.init)).toEqual([1, 1, 1, 1]);
    expect(connections[0]?.recent[0]).toEqual({ event: 'init', data: JSON.stringify({ site: CHAT_SITE, data: { init: true } }) });
  });

  it('a restart gives a fresh room: history, sign-ins and records start over', async () => {
    const ana = await appLike();
    await signIn(station().url, ana, 'demo-ana');
    await pushChatAdminMessage(station().url, 'antes do reinício');
    await restartChat(station().url);
    const history = await reconnected(ana);
    expect(history.message).toHaveLength(8);
    expect(history.message.map((i) => i.text)).not.toContain('antes do reinício');
    const state = await getChatState(station().url);
    // The client is back in the room but not signed in, since its connect handler sends only
    // "init"; the regulars alone remain.
    expect(state.users).toEqual(['demo-juliana', 'demo-rafael', 'demo-patricia']);
    // Unlike a drop, a restart also discards the closed connection's record, leaving just the new
    // one.
    expect(state.connections).toHaveLength(1);
    expect(state.connections[0]?.events.init).toBe(1);
  });
});

describe('history size', () => {
  it.each([10_000, 100, 0])('can be set to %s lines, all different', async (lines) => {
    await setChatHistory(station().url, lines);
    const c = await member();
    const items = (c.of('history')[0] as { message: Item[] }).message;
    expect(items).toHaveLength(lines);
    expect(new Set(items.map((i) => i.text)).size).toBe(lines);
    // The limit never falls below 200: 100 or 0 lines give 200, while 10,000 lines raise it to
    // 10,000.
    expect((await getChatState(station().url)).history).toEqual({ length: lines, limit: Math.max(200, lines) });
  });

  it('is capped: the oldest lines go first', async () => {
    // 200 lines fill the history to its limit, so each of the two lines pushed next displaces the
    // oldest: 198 old ones remain, starting at the former third.
    await setChatHistory(station().url, 200);
    const before = ((await member()).of('history')[0] as { message: Item[] }).message;
    await pushChatAdminMessage(station().url, 'novo 1');
    await pushChatAdminMessage(station().url, 'novo 2');
    const after = (await member()).of('history')[0] as { message: Item[] };
    expect(after.message).toHaveLength(200);
    expect(after.message.slice(0, 198)).toEqual(before.slice(2));
    expect(after.message.slice(198).map((i) => i.text)).toEqual(['novo 1', 'novo 2']);
  });

  it.each([[10_001], [-1], [1.5], ['100']])('refuses %s lines', async (lines) => {
    // A plain fetch can send the string "100", which the typed helper would not accept, and
    // exposes the status directly.
    const res = await fetch(`${station().url}/control/chat/history`, { method: 'PUT', body: JSON.stringify({ lines }) });
    expect(res.status).toBe(400);
  });

  it('starts at the size the station was started with, also after a restart', async () => {
    const other = await startStation({ port: 0, chatHistory: 100, chatChatterMs: 0 });
    try {
      expect((await getChatState(other.url)).history.length).toBe(100);
      // A size other than 100 makes sure that the 100 lines seen after the restart come from the
      // start option.
      await setChatHistory(other.url, 5);
      await restartChat(other.url);
      const c = await member(undefined, other.url);
      expect((c.of('history')[0] as { message: Item[] }).message).toHaveLength(100);
    } finally {
      await other.close();
    }
  });
});

describe('the regulars', () => {
  it('talk now and then, into the history', async () => {
    const c = await member();
    await setChatChatter(station().url, 20);
    const line = (await c.waitFor('message')) as { user: Item; message: string };
    expect(['demo-juliana', 'demo-rafael', 'demo-patricia']).toContain(line.user.user_id);
    await setChatChatter(station().url, 0);
    const history = (await c.init()).message as Item[];
    // More lines may have followed before the chatter stopped, so the line is looked for anywhere
    // rather than at the end.
    expect(history.map((i) => i.text)).toContain(line.message);
  });
});

describe('demo sign-in choice', () => {
  it('signs in as the listener a test chose when the app names nobody', async () => {
    await setDemoSignInUser(station().url, 'demo-diego');
    // The request has no body and so names nobody, which is when the chosen listener applies.
    const res = await fetch(`${station().url}/demo-facebook/login`, { method: 'POST' });
    expect(((await res.json()) as { authResponse: Item }).authResponse.userID).toBe('demo-diego');
    // One of the regulars can't be chosen; the control client puts the status in its error text,
    // which the pattern matches.
    await expect(setDemoSignInUser(station().url, 'demo-juliana')).rejects.toThrow(/400/);
  });
});
