/*
 * Drives the chat through real client connections to a running station and checks what each
 * connection receives. client() only connects; member() also joins the room and, given an id,
 * signs in, in the order the server demands. Tests usually take a mark() before the action, so
 * that later lookups skip events left over from joining. To show that something was not sent, they
 * first call settle(), which costs the connection an "init" of its own: its answer adds one more
 * set of lists and one history to what was received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failPath } from '../control';
import { CHAT_SITE } from '../server';
import { getJson, useStation } from '../testing';
import { ChatTestClient, demoProfile, signIn } from './test-client';
import { REFUSALS } from './chat-server';

/**
 * Keeps the regulars quiet; a line of theirs would arrive as "message" and break the tests that
 * expect none.
 */
const station = useStation({ chatChatterMs: 0 });
const clients: ChatTestClient[] = [];

/**
 * Connects without sending "init", for tests that look at the time before joining. The client is
 * recorded so that afterEach closes it even when the test fails.
 */
async function client(): Promise<ChatTestClient> {
  const c = await ChatTestClient.connect(station().url, CHAT_SITE);
  clients.push(c);
  return c;
}

/** A client in the room, signed in as `userID` when one is given. */
async function member(userID?: string): Promise<ChatTestClient> {
  const c = await client();
  await c.init();
  // Must follow init(): the server refuses a "login" from a connection that has no room yet,
  // without answering "relogin".
  if (userID !== undefined) await signIn(station().url, c, userID);
  return c;
}

afterEach(() => {
  // splice(0) empties the shared list as it hands the clients over, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.close();
});

type Item = Record<string, unknown>;

describe('room lookup', () => {
  it.each([
    ['the station chat token', 'demo-chat-2817', 200],
    ['another token', 'demo-chat-9999', 404],
    ['no token', '', 400],
  ])('%s → %s', async (_case, token, status) => {
    // The "no token" row still sends `token=`, an empty value, which getDomain refuses with 400
    // just as it does an absent one.
    const answer = await getJson(`${station().url}/domain?token=${token}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual({ site: CHAT_SITE });
  });

  it('can be made to fail like any platform path', async () => {
    await failPath(station().url, '/domain', 503);
    expect((await getJson(`${station().url}/domain?token=demo-chat-2817`)).status).toBe(503);
  });

  it('is the token the platform hands out', async () => {
    const token = (await getJson(`${station().url}/api/client-app/chat-token?builder_id=2817`)).body.result.data;
    expect((await getJson(`${station().url}/domain?token=${token}`)).body.site).toBe(CHAT_SITE);
  });
});

describe('joining the room', () => {
  it('sends nothing before "init", then the lists, the users and the history', async () => {
    const c = await client();
    const other = await member();
    // Settled on the other connection, because settling `c` would send its "init" and bring the
    // very lists that must not be there yet.
    await other.settle(); // time for anything the server might have pushed unasked
    expect(c.received.map((r) => r.event)).toEqual(['connect']);

    const history = await c.init();
    // The server emits the history last, so once init() resolves with it the three lists have
    // already arrived. "connect" is the client library's own event.
    expect(c.received.map((r) => r.event)).toEqual(['connect', 'listaCensura', 'listaBanidos', 'listaUser', 'history']);
    expect(c.of('listaCensura')[0]).toEqual({ censura: ['bobo', 'chato', 'droga', 'porcaria'] });
    expect(c.of('listaBanidos')[0]).toEqual({ banidos: [{ user_id: 'demo-diego' }] });
    const users = c.of('listaUser')[0] as Item[];
    expect(users.map((u) => u.nome)).toEqual(['Juliana Alves', 'Rafael Costa', 'Patrícia Lima']);
    for (const user of users) {
      // toEqual fails on additional fields, so this also pins that nothing else about a person
      // reaches the room.
      expect(user).toEqual({ user_id: expect.any(String), nome: expect.any(String), avatar: expect.stringMatching(/^\/9j\//) });
    }
    const items = history.message as Item[];
    expect(items).toHaveLength(8);
    expect(items[0]).toEqual({ cssclass: 'admin', text: 'Bem-vindos ao chat da Rádio Demo FM! Respeito acima de tudo.' });
    expect(items[1]).toMatchObject({
      cssclass: 'user',
      user_id: 'demo-juliana',
      nome: 'Juliana Alves',
      text: 'Bom dia, pessoal! Ouvindo daqui de Campinas.',
    });
    expect(items[1]?.avatar).toMatch(/^\/9j\//);
  });

  it('ignores an "init" for another room', async () => {
    const c = await client();
    // Uses the raw socket to name a different site; c.emit takes only the data.
    c.socket.emit('init', { site: 'some-other-radio', data: { init: true } });
    await c.settle();
    // The single history answers the "init" that settle() sends. Had the other room's been taken
    // too, there would be two.
    expect(c.of('history')).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('answers "login" with the id, welcomes the user in the whole room and lists them', async () => {
    const reader = await member();
    const ana = await member();
    const after = reader.mark();
    await signIn(station().url, ana, 'demo-ana');
    expect(ana.of('login')).toEqual(['demo-ana']);
    expect(await reader.waitFor('welcome', after)).toEqual({ nome: 'Ana Souza' });
    expect(await ana.waitFor('welcome')).toEqual({ nome: 'Ana Souza' });
    // Without `after` this would match the list from the reader's own joining, which does not have
    // Ana in it.
    const users = (await reader.waitFor('listaUser', after)) as Item[];
    expect(users.map((u) => u.user_id)).toEqual(['demo-juliana', 'demo-rafael', 'demo-patricia', 'demo-ana']);
  });

  // Each row forges a profile from Ana's genuine one. The changed signature swaps its first
  // character for a different one whatever it was: "0" becomes "1", anything else becomes "0".
  it.each([
    ['no signature', (p: Item) => ({ id: p.id, name: p.name })],
    ['a signature of someone else', (p: Item) => ({ ...p, id: 'demo-bruno' })],
    ['a changed signature', (p: Item) => ({ ...p, signature: String(p.signature).replace(/^./, (c) => (c === '0' ? '1' : '0')) })],
    ['an unknown id', (p: Item) => ({ ...p, id: 'demo-nobody' })],
    ['a text', () => 'demo-ana'],
    ['nothing', () => null],
  ])('refuses a profile with %s: "relogin", no "login", no welcome', async (_case, forge) => {
    const reader = await member();
    const c = await member();
    const profile = await demoProfile(station().url, 'demo-ana');
    c.emit('login', forge(profile));
    await c.waitFor('relogin');
    // Settling `c` first makes sure the server is done with the login; settling the reader then
    // lets any welcome it caused arrive before the check.
    await c.settle();
    await reader.settle();
    expect(c.of('login')).toEqual([]);
    expect(reader.of('welcome')).toEqual([]);
  });

  it('sends "logout" to the older connection when the same user signs in elsewhere', async () => {
    const first = await member('demo-ana');
    const second = await member();
    const after = first.mark();
    await signIn(station().url, second, 'demo-ana');
    await first.waitFor('logout', after);
    // login() signs out every other session with the same id but skips the one signing in.
    expect(second.of('logout')).toEqual([]);
    const users = (await second.waitFor('listaUser', 0, (list) => (list as Item[]).some((u) => u.user_id === 'demo-ana'))) as Item[];
    expect(users.filter((u) => u.user_id === 'demo-ana')).toHaveLength(1);

    // The older connection is signed out: its next message is refused with "relogin".
    first.emit('message', { classe: 'user', message: 'ainda estou aqui', id: 'demo-ana' });
    await first.waitFor('relogin', after);
    await first.settle();
    expect(second.of('message')).toEqual([]);
  });

  it('takes the user off the list when their last connection closes', async () => {
    const reader = await member();
    const ana = await member('demo-ana');
    const listed = (list: unknown) => (list as Item[]).some((u) => u.user_id === 'demo-ana');
    // Ana's sign-in list must have reached the reader before the mark. Arriving later, it would be
    // taken for the list sent when she leaves.
    await reader.waitFor('listaUser', 0, listed);
    const after = reader.mark();
    ana.close();
    const users = (await reader.waitFor('listaUser', after)) as Item[];
    expect(users.map((u) => u.user_id)).toEqual(['demo-juliana', 'demo-rafael', 'demo-patricia']);
  });
});

describe('messages', () => {
  it('go to the whole room under the sender who signed in, whatever id they claim', async () => {
    const reader = await member();
    const ana = await member('demo-ana');
    const after = reader.mark();
    // The claimed id is ignored, as the server takes the sender from the session. The blanks and
    // the line break at the ends are trimmed, while the markup inside stays as typed.
    ana.emit('message', { classe: 'user', message: '  Olá, <b>pessoal</b>!\n', id: 'demo-bruno' });
    const payload = (await reader.waitFor('message', after)) as { user: Item; message: string };
    expect(payload.message).toBe('Olá, <b>pessoal</b>!');
    expect(payload.user).toEqual({ user_id: 'demo-ana', nome: 'Ana Souza', avatar: expect.stringMatching(/^\/9j\//) });
    expect(await ana.waitFor('message')).toEqual(payload);

    const later = await member();
    // member() has already joined, so this is the connection's second "init"; the server takes
    // three at once before it refuses.
    const last = (await later.init()).message.at(-1);
    expect(last).toEqual({
      cssclass: 'user',
      text: 'Olá, <b>pessoal</b>!',
      user_id: 'demo-ana',
      nome: 'Ana Souza',
      avatar: payload.user.avatar,
    });
  });

  it('from a connection that has not signed in get "relogin" and go nowhere', async () => {
    const reader = await member();
    const c = await member();
    c.emit('message', { classe: 'user', message: 'oi', id: 'demo-ana' });
    await c.waitFor('relogin');
    await c.settle();
    await reader.settle();
    expect(reader.of('message')).toEqual([]);
  });

  // The rows pin how narrowly words match: exact lower-case spelling, set off by blanks or the
  // ends of the text. Attached punctuation, a capital, or a line break or tab before the word lets
  // the text through.
  it.each([
    ['a censored word on its own', 'droga', false],
    ['a censored word between blanks', 'que droga de trânsito', false],
    ['a censored word after two blanks', 'ah  droga', false],
    ['the word with a comma', 'droga, esqueci', true],
    ['the word with an exclamation mark', 'droga!', true],
    ['the word in capitals', 'Droga', true],
    ['the word after a line break', 'oi\ndroga', true],
    ['the word after a tab', 'oi\tdroga', true],
  ])('%s: broadcast %s', async (_case, text, broadcast) => {
    const ana = await member('demo-ana');
    const after = ana.mark();
    ana.emit('message', { classe: 'user', message: text, id: 'demo-ana' });
    // settle() brings one "listaCensura" by itself, so below 1 means the message caused none and 2
    // means the refusal added one.
    await ana.settle();
    expect(ana.of('message', after)).toHaveLength(broadcast ? 1 : 0);
    // A refused text tells the sender the list again, in case theirs is stale.
    expect(ana.of('listaCensura', after)).toHaveLength(broadcast ? 1 : 2);
    expect(ana.of('recusada', after)).toEqual(broadcast ? [] : [{ motivo: REFUSALS.censored }]);
  });

  it('from a banned user are dropped, and the sender gets the ban list again', async () => {
    const reader = await member();
    // A ban does not prevent signing in; it is checked when a message is sent.
    const diego = await member('demo-diego');
    const after = diego.mark();
    diego.emit('message', { classe: 'user', message: 'oi', id: 'demo-diego' });
    await diego.settle();
    await reader.settle();
    expect(reader.of('message')).toEqual([]);
    // One list comes with the refusal, the other with the "init" of settle().
    expect(diego.of('listaBanidos', after)).toHaveLength(2);
    expect(diego.of('recusada', after)).toEqual([{ motivo: REFUSALS.banned }]);
  });
});
