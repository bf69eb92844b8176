/*
 * Sends the chat malformed, oversized and too frequent input over real connections, then checks
 * both ends: the server's record of what it refused, and what the sender and an uninvolved reader
 * received. Clients join through `member`, and `refusedOf` reads a connection's count of refusals.
 * The shared station runs on a clock that moves only when a test advances it, so the rate limits
 * can be checked to the exact event. The closing test starts a separate station of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { getChatState } from '../control';
import { CHAT_SITE, startStation } from '../server';
import { useStation } from '../testing';
import { EVENT_BURST, EVENT_REFILL_MS, MAX_MESSAGE_CHARS, MAX_PACKET_BYTES, MESSAGE_BURST, REFUSALS } from './chat-server';
import { ChatTestClient, demoProfile, signIn } from './test-client';

// Time stands still: no rate bucket refills while a burst is on its way, however slow the machine.
const clock = new ManualClock();
/**
 * The station gets the same clock object the tests hold, so `clock.advance` acts on its rate
 * limits. Quiet regulars leave the reader's "message" list to the tests.
 */
const station = useStation({ chatChatterMs: 0, clock });
const clients: ChatTestClient[] = [];

/**
 * Joining is not free: the "init" already takes one token from the connection's event allowance,
 * which the exact counts below must include.
 */
async function member(userID?: string, options = {}): Promise<ChatTestClient> {
  const c = await ChatTestClient.connect(station().url, CHAT_SITE, options);
  clients.push(c);
  await c.init();
  if (userID !== undefined) await signIn(station().url, c, userID);
  return c;
}

afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

/**
 * Returns -1 when no record matches, so a missing connection cannot pass for one with no refusals.
 * The lookup needs a connected client, since the socket id is gone after a disconnect.
 */
async function refusedOf(c: ChatTestClient): Promise<number> {
  const record = (await getChatState(station().url)).connections.find((r) => r.id === c.socket.id);
  return record?.refused ?? -1;
}

const site = CHAT_SITE;

describe('malformed events are refused and change nothing', () => {
  // Rows vary the envelope, the site, the data and the event name. "constructor" and "__proto__"
  // exist on every ordinary object, so a handler lookup that accepted inherited names would find
  // something for them.
  it.each([
    ['init', undefined],
    ['init', null],
    ['init', 'texto'],
    ['init', 42],
    ['init', []],
    ['init', { site: 42, data: { init: true } }],
    ['init', { site: 'x'.repeat(5000), data: { init: true } }],
    ['init', { data: { init: true } }],
    ['login', { site, data: 'demo-ana' }],
    ['login', { site, data: [] }],
    ['login', { site, data: { id: { toString: 'demo-ana' } } }],
    ['login', { site, data: { id: 'demo-bruno', signature: 123 } }],
    ['message', { site, data: null }],
    ['message', { site, data: 'oi' }],
    ['message', { site, data: { message: 42 } }],
    ['message', { site, data: { message: ['oi'] } }],
    ['message', { site, data: { message: '  \n\t ' } }],
    ['message', { site }],
    ['message', { site: 'outra-radio', data: { classe: 'user', message: 'oi' } }],
    ['message', Buffer.from('oi')],
    ['hello', { site, data: {} }],
    ['constructor', { site, data: {} }],
    ['__proto__', { site, data: {} }],
  ])('%s with %j', async (event, payload) => {
    const reader = await member();
    const ana = await member('demo-ana');
    const users = (await getChatState(station().url)).users;
    // Uses the raw socket because the client's own `emit` would wrap the payload in a valid
    // envelope and hide the fault being tried.
    ana.socket.emit(event, payload);
    await ana.settle();
    await reader.settle();
    expect(reader.of('message')).toEqual([]);
    expect(reader.of('welcome')).toHaveLength(1); // Ana's own sign-in, nothing more
    // Exactly one: the "init" and the sign-in before it were accepted, and only the row's event
    // was refused.
    expect(await refusedOf(ana)).toBe(1);
    expect((await getChatState(station().url)).users).toEqual(users);
    expect(ana.socket.connected).toBe(true);
  });

  it('a "message" sent before "init" goes nowhere', async () => {
    const reader = await member();
    // Connects directly, since `member` would send the "init" that this case must leave out.
    const c = await ChatTestClient.connect(station().url, CHAT_SITE);
    clients.push(c);
    c.emit('message', { classe: 'user', message: 'oi', id: 'demo-ana' });
    await c.settle();
    await reader.settle();
    expect(reader.of('message')).toEqual([]);
  });

  it('an event with an acknowledgement callback is taken like any other', async () => {
    const ana = await member('demo-ana');
    const after = ana.mark();
    // Socket.IO hands the callback to the server as one more argument after the payload, which
    // must not upset the handling.
    ana.socket.emit('message', { site, data: { classe: 'user', message: 'com retorno' } }, () => {});
    expect(await ana.waitFor('message', after)).toMatchObject({ message: 'com retorno' });
  });
});

describe('caps per connection', () => {
  it(`a text of ${MAX_MESSAGE_CHARS} characters passes, one more is refused to its sender alone`, async () => {
    const reader = await member();
    const ana = await member('demo-ana');
    const after = ana.mark();
    ana.emit('message', { classe: 'user', message: 'a'.repeat(MAX_MESSAGE_CHARS + 1) });
    // With its two spaces this text is over the cap by two, so it passes only if it is trimmed
    // before being measured; it also goes out trimmed.
    ana.emit('message', { classe: 'user', message: ` ${'b'.repeat(MAX_MESSAGE_CHARS)} ` });
    await ana.settle();
    await reader.settle();
    expect(ana.of('message', after).map((m) => (m as { message: string }).message)).toEqual(['b'.repeat(MAX_MESSAGE_CHARS)]);
    expect(ana.of('recusada', after)).toEqual([{ motivo: REFUSALS.tooLong }]);
    expect(reader.of('recusada')).toEqual([]);
  });

  it(`a burst of messages: the first ${MESSAGE_BURST} go out, the sender is told of each of the rest`, async () => {
    const reader = await member();
    const ana = await member('demo-ana');
    const after = ana.mark();
    // Sent without pause, and with the clock still no allowance returns between the first and the
    // twelfth.
    for (let i = 1; i <= 12; i++) ana.emit('message', { classe: 'user', message: `mensagem ${i}` });
    await ana.settle();
    await reader.settle();
    const texts = reader.of('message').map((m) => (m as { message: string }).message);
    // Checks order as well as number: the accepted texts are the earliest ones, in the order sent.
    expect(texts).toEqual(Array.from({ length: MESSAGE_BURST }, (_, i) => `mensagem ${i + 1}`));
    expect(ana.of('recusada', after)).toEqual(Array.from({ length: 12 - MESSAGE_BURST }, () => ({ motivo: REFUSALS.tooFast })));
    expect(reader.of('recusada')).toEqual([]);
  });

  it('a flood of events ends that connection only', async () => {
    const reader = await member();
    const flooder = await member();
    for (let i = 0; i < 1000; i++) flooder.socket.emit('spam', { site, data: i });
    // This reason means the server ended the connection itself; a Socket.IO client does not
    // reconnect by itself after it.
    expect(await flooder.waitFor('disconnect')).toBe('io server disconnect');
    await reader.settle();
    expect(reader.socket.connected).toBe(true);
  });

  it(`events beyond ${EVENT_BURST} at once are dropped, even well-formed ones`, async () => {
    const c = await member();
    // "login" has no limit of its own (unlike "init" and "message"), so only the event cap holds it.
    const profile = await demoProfile(station().url, 'demo-ana');
    const after = c.mark();
    for (let i = 0; i < EVENT_BURST + 10; i++) c.emit('login', profile);
    const record = async () => (await getChatState(station().url)).connections.find((r) => r.id === c.socket.id);
    // Dropped events are counted here too, so the full total means every login has been handled
    // and the refusals can be read.
    await expect.poll(async () => (await record())?.events.login).toBe(EVENT_BURST + 10);
    // One token went to the first "init".
    expect((await record())?.refused).toBe(11);
    // One token back for the "init" that settles.
    clock.advance(EVENT_REFILL_MS);
    await c.settle();
    // The first "init" left EVENT_BURST - 1 tokens for EVENT_BURST + 10 logins, so that many are
    // answered and the other 11 are refused.
    expect(c.of('login', after)).toHaveLength(EVENT_BURST - 1);
  });

  it(`a packet over ${MAX_PACKET_BYTES} bytes ends that connection only`, async () => {
    const reader = await member();
    const ana = await member('demo-ana');
    // Each "x" is one byte, so the text alone exceeds the packet limit before its envelope is
    // added. The whole connection ends, where a text that is merely too long gets a "recusada".
    ana.emit('message', { classe: 'user', message: 'x'.repeat(MAX_PACKET_BYTES + 1) });
    await ana.waitFor('disconnect');
    await reader.settle();
    expect(reader.of('message')).toEqual([]);
  });
});

describe('raw Engine.IO traffic', () => {
  it('garbage over long polling gets the station nowhere', async () => {
    const base = `${station().url}/socket.io/?EIO=4&transport=polling`;
    const open = await (await fetch(base)).text();
    // The polling handshake answers with a packet type digit followed by JSON, as in
    // 0{"sid":"abc"}; the digit must go before parsing.
    const sid = (JSON.parse(open.slice(1)) as { sid: string }).sid;
    // The first body joins the default namespace, so the broken ones arrive on an opened session.
    // "\x1e" separates packets within one polling body.
    for (const body of ['40', '42garbage', '42["message",', '4\u0000\u0001\u00ff', '9', '\x1e\x1e42[]', '42[{"site":1}]']) {
      // The session may be ended after any of these, so failed requests are ignored and no status
      // is checked; the test is decided by the new member below.
      await fetch(`${base}&sid=${sid}`, { method: 'POST', body }).catch(() => {});
    }
    await fetch(`${base}&sid=nonsense`, { method: 'POST', body: '40' });
    await fetch(`${station().url}/socket.io/?EIO=99&transport=carrier-pigeon`);
    const c = await member('demo-ana');
    const after = c.mark();
    c.emit('message', { classe: 'user', message: 'ainda de pé' });
    expect(await c.waitFor('message', after)).toMatchObject({ message: 'ainda de pé' });
  });
});

describe('closing the station', () => {
  it('ends every chat connection, and the clients see a drop they would retry', async () => {
    // Chatter every 10 ms keeps the room's timer busy while the station closes.
    const other = await startStation({ port: 0, chatChatterMs: 10 });
    const c = await ChatTestClient.connect(other.url, CHAT_SITE, { transports: ['polling', 'websocket'] });
    await c.init();
    await other.close();
    // Either reason will do, as it depends on how the transport went down. Both are ones a
    // Socket.IO client retries, unlike a disconnect ordered by the server.
    expect(await c.waitFor('disconnect')).toMatch(/^transport (close|error)$/);
    // This client was never added to `clients`, so the shared cleanup would miss it.
    c.close();
  });
});
