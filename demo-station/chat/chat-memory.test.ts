// What a client that asks and never reads can cost the demo chat server, and what held chat
// connections leave to everyone else.

import { get } from 'node:http';
import type { Socket as NetSocket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { getChatState } from '../control';
import { CHAT_SITE, startStation, type StationHandle } from '../server';
import { useStation } from '../testing';
import { HANDSHAKE_EXPIRY_MS, INIT_BURST } from './chat-server';
import { ChatTestClient } from './test-client';

const clients: ChatTestClient[] = [];
// `splice(0)` empties the shared list as it closes, so a second cleanup hook finds nothing left to
// close twice.
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

/** A chat client, from another loopback address when `from` names one. */
async function connect(station: StationHandle, from?: string): Promise<ChatTestClient> {
  // The local address matters because the server counts chat connections by remote address. A
  // refused connection rejects here, before the push, so the list holds only clients that got in.
  const c = await ChatTestClient.connect(station.url, CHAT_SITE, from === undefined ? {} : ({ localAddress: from } as object));
  clients.push(c);
  return c;
}

/** The client's own TCP socket: pausing it stops reading, as a stalled phone or a hostile client would. */
function tcpOf(c: ChatTestClient): NetSocket {
  // Reaches into the client's internals, which works only while its transport is a WebSocket; a
  // polling transport has no `ws`.
  const engine = c.socket.io.engine as unknown as { transport: { ws: { _socket: NetSocket } } };
  return engine.transport.ws._socket;
}

const MIB = 2 ** 20;
/** What the abuse below may add to the process's resident memory, over a room that has sent its history once. */
const RSS_BOUND_MIB = 150;

describe('a 10,000-line room and a client that sends "init" nine times a second and never reads', () => {
  const station = useStation({ chatChatterMs: 0, chatHistory: 10_000 });

  it(`keeps the process's memory within ${RSS_BOUND_MIB} MiB of where it was, and closes that connection only`, async () => {
    // The reader takes one full history before the baseline is measured, so the cost of a first
    // send is not charged to the abuser.
    const reader = await connect(station());
    expect((await reader.init()).message).toHaveLength(10_000);
    const baseline = process.memoryUsage.rss();

    const abuser = await connect(station());
    const id = abuser.socket.id;
    abuser.emit('init', { init: true });
    tcpOf(abuser).pause();
    let peak = baseline;
    // Memory can fall again once the connection is cut, so the highest reading during the run is
    // kept, not the last one.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
    try {
      // 45 sends 111 ms apart last about 5 s. That stays under the ten events a second allowed, so
      // the "init" bucket does the limiting: three histories are sent in all, one more than the
      // unread limit has room for. At most 43 refusals follow, far from MAX_REFUSED, so they
      // cannot be what closes the connection.
      for (let i = 0; i < 45 && abuser.socket.connected; i++) {
        abuser.emit('init', { init: true });
        await new Promise((resolve) => setTimeout(resolve, 111));
      }
      // The server's record is asked because a client that has stopped reading may not notice that
      // it was closed.
      await expect
        .poll(async () => (await getChatState(station().url)).connections.find((r) => r.id === id)?.closedForUnread, {
          timeout: 10_000,
        })
        .toBe(true);
    } finally {
      clearInterval(sampler);
    }
    expect(Math.round((peak - baseline) / MIB)).toBeLessThan(RSS_BOUND_MIB);
    // Everyone else reads on.
    expect(reader.socket.connected).toBe(true);
    // The mark makes the wait skip the history received earlier; this second "init" is still
    // within the reader's burst.
    const after = reader.mark();
    reader.emit('init', { init: true });
    expect(((await reader.waitFor('history', after, undefined, 10_000)) as { message: unknown[] }).message).toHaveLength(10_000);
  }, 60_000);
});

describe('"init" per connection', () => {
  const station = useStation({ chatChatterMs: 0 });

  it(`answers ${INIT_BURST} at once and refuses the rest for a while`, async () => {
    const c = await connect(station());
    const after = c.mark();
    // Six are sent: three empty the bucket and three are refused. The next token is 10 s away, so
    // none arrives during the test.
    for (let i = 0; i < INIT_BURST + 3; i++) c.emit('init', { init: true });
    await expect
      .poll(async () => (await getChatState(station().url)).connections.find((r) => r.id === c.socket.id)?.events.init)
      .toBe(INIT_BURST + 3);
    const record = (await getChatState(station().url)).connections.find((r) => r.id === c.socket.id);
    expect(record?.refused).toBe(3);
    expect(c.of('history', after)).toHaveLength(INIT_BURST);
  });
});

describe('held chat connections', () => {
  let station: StationHandle | null = null;
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close();
    await station?.close();
    station = null;
  });

  it('are refused past their own cap, which leaves room under the connection cap for new listeners', async () => {
    station = await startStation({ port: 0, chatChatterMs: 0, limits: { maxConnections: 8, maxListeners: 2, maxChatConnections: 4 } });
    // Four addresses: one address alone holds a quarter of the chat.
    for (let i = 0; i < 4; i++) await connect(station, `127.0.0.${i + 2}`);
    // This address holds nothing yet, so only the full chat (4 of 4) can refuse it.
    await expect(connect(station, '127.0.0.9')).rejects.toThrow();
    const answer = await fetch(`${station.url}/api/mobile-app/46522`, { headers: { 'X-Requested-With': 'XMLHttpRequest' } });
    expect(answer.status).toBe(200);
    clients.pop()?.close();
    // The place is free only once the server has seen the close, so the test waits for that before
    // connecting again.
    await expect.poll(async () => (await getChatState(station!.url)).connections.filter((r) => r.closedAt === null).length).toBe(3);
    await connect(station, '127.0.0.9');
  });

  it('abandoned handshakes take no place under the cap, one address only its share, and expire within seconds', async () => {
    station = await startStation({ port: 0, chatChatterMs: 0, limits: { maxChatConnections: 8 } });
    const { port } = station;
    // Engine.IO long-polling handshakes from one address, never followed up.
    const handshake = () =>
      new Promise<number>((resolve, reject) => {
        const req = get({ host: '127.0.0.1', port, path: '/socket.io/?EIO=4&transport=polling', localAddress: '127.0.0.2' }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
      });
    // A quarter of 8 is 2, so the third handshake gets 403. They run one after another to keep
    // that order certain.
    expect([await handshake(), await handshake(), await handshake()]).toEqual([200, 200, 403]);
    // Seven join, at most two per address. If the two open handshakes counted as well, the total
    // would be 9 and the last would be refused.
    for (const from of ['127.0.0.3', '127.0.0.3', '127.0.0.4', '127.0.0.4', '127.0.0.5', '127.0.0.5', '127.0.0.6'])
      await connect(station, from);
    // The abandoning address gets in once its handshakes have expired, and fills the chat.
    await expect(connect(station, '127.0.0.2')).rejects.toThrow();
    // Tries fail while the handshakes hold the address's share; the first to succeed is the eighth
    // client.
    await expect
      .poll(
        () =>
          connect(station!, '127.0.0.2').then(
            () => true,
            () => false,
          ),
        { timeout: HANDSHAKE_EXPIRY_MS * 3, interval: 200 },
      )
      .toBe(true);
    // With one client of its own at most, this address would be within its share, so the refusal
    // comes from the cap of 8.
    await expect(connect(station, '127.0.0.7')).rejects.toThrow();
  });
});
