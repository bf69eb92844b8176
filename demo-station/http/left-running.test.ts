// A station left running on a developer's machine: web pages cannot steer it, what it keeps does
// not grow without bound, and slow or greedy clients are cut off.

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getNowPlaying, getSongRequests, getStats } from '../control';
import { isLoopbackHost } from './loopback';
import { startStation, type StationHandle } from '../server';
import { KEPT_POSTS, UNKNOWN_PATHS } from '../station-state';
import { BURST_SECONDS, BYTES_PER_SECOND } from '../media/stream';
import { getJson, postJson, useStation } from '../testing';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request with exactly the headers given (fetch would not let a test set Host). */
function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  // A network failure rejects, while any HTTP status, 403 included, resolves, so the tests can
  // compare refusals as ordinary answers.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens a connection, writes `text` and keeps the connection open; resolves with all the station sent once it closes it. */
function slowClient(port: number, text: string): Promise<string> {
  // The client never ends its own side, so the promise settles only when the station closes the
  // connection; a station that kept it open would show up as a test timeout. After a socket error
  // `close` fires too, but the promise is already rejected by then and the late resolve has no
  // effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.1:8765', true],
    ['localhost', true],
    ['LOCALHOST:8765', true],
    ['[::1]:8765', true],
    ['evil.example', false],
    ['evil.example:8765', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:8765', false],
    ['127.0.0.2:8765', false],
    ['127.0.0.1:8765@evil.example', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('a station left running', () => {
  const station = useStation();
  const url = (path: string) => `${station().url}${path}`;
  const host = () => `127.0.0.1:${station().port}`;
  // `online` is the one member the now-playing endpoint insists on, so this is the smallest
  // document it accepts.
  const pin = JSON.stringify({ online: false });

  // The three accepted rows carry no Origin at all. Any Origin is refused even beside a loopback
  // Host, and the last row shows that the Host is checked when no Origin is sent.
  it.each([
    ['Host 127.0.0.1 with the port', 200, { Host: '127.0.0.1:PORT' }],
    ['Host localhost with the port', 200, { Host: 'localhost:PORT' }],
    ['Host localhost', 200, { Host: 'localhost' }],
    ['an Origin of another site', 403, { Host: '127.0.0.1:PORT', Origin: 'https://evil.example' }],
    ['the Origin of a page on this machine', 403, { Host: '127.0.0.1:PORT', Origin: 'http://127.0.0.1:5173' }],
    ['Origin null (a sandboxed page or a file)', 403, { Host: '127.0.0.1:PORT', Origin: 'null' }],
    ['a name that points here (DNS rebinding)', 403, { Host: 'evil.example:PORT' }],
  ])('control endpoints with %s: %i, and never a CORS header', async (_case, status, given) => {
    // The table is built while tests are collected, so it holds the placeholder PORT and the real
    // port goes in here. On port 8765, "localhost:PORT" becomes "localhost:8765"; values without
    // the placeholder, such as "localhost", pass unchanged.
    const headers = Object.fromEntries(Object.entries(given).map(([name, value]) => [name, value.replace('PORT', String(station().port))]));
    const answer = await send(url('/control/now-playing'), 'PUT', { ...headers, 'Content-Type': 'application/json' }, pin);
    expect(answer.status).toBe(status);
    // Node gives response header names in lower case, so one lower-case prefix finds every CORS
    // header.
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    expect(JSON.parse(answer.body)).toEqual(status === 200 ? expect.objectContaining({ ok: true }) : { error: expect.any(String) });
    // A refused call changed nothing.
    expect((await getNowPlaying(station().url)).pinned).toBe(status === 200);
  });

  it('answers no preflight for the control endpoints, so a page cannot even ask', async () => {
    // Reset is the call with the widest effect, and a browser asks with OPTIONS before a
    // cross-origin request that needs permission. `send` is used because the Host and Origin must
    // go out exactly as written.
    const answer = await send(url('/control/reset'), 'OPTIONS', {
      Host: host(),
      Origin: 'https://evil.example',
      'Access-Control-Request-Method': 'POST',
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The platform's own paths still answer pages on other origins.
    const platform = await send(url('/now-playing'), 'GET', { Host: host(), Origin: 'https://app.example' });
    expect([platform.status, platform.headers['access-control-allow-origin']]).toEqual([200, '*']);
  });

  it(`keeps the newest ${KEPT_POSTS} song requests and board messages`, async () => {
    const config = (await getJson(url('/api/mobile-app/46522'))).body.data;
    // The lists answer 400 unless the query carries this id, so it is read from the configuration
    // first.
    const builderId = config.builder.id;
    // Fifty more than are kept, so the first fifty must be gone and the oldest survivor is number
    // 51, whatever KEPT_POSTS is.
    const posts = KEPT_POSTS + 50;
    // Each post is awaited before the next, which fixes the order the checks below depend on.
    for (let n = 1; n <= posts; n++) {
      const fields = { name: `Ouvinte ${n}`, email: 'o@x.com', message: `Mensagem ${n}`, state: 'SP', city: 'Santos' };
      expect((await postJson(url('/api/client-app/request-music'), { ...fields, builder_id: builderId })).status).toBe(201);
      expect((await postJson(url('/api/client-app/message-board'), { builder_id: builderId, ...fields })).status).toBe(201);
    }
    const requests = await getSongRequests(station().url);
    // Song requests come back oldest first, from "Ouvinte 51" to the last one posted.
    expect(requests.map((r) => r.name)).toEqual(Array.from({ length: KEPT_POSTS }, (_, i) => `Ouvinte ${posts - KEPT_POSTS + 1 + i}`));
    const board = (await getJson(url(`/api/client-app/messages?builder_id=${builderId}`))).body.result.data as { comment: string }[];
    expect(board).toHaveLength(KEPT_POSTS);
    // The board runs the other way, newest first, so its last entry is "Mensagem 51".
    expect([board[0]?.comment, board.at(-1)?.comment]).toEqual([`Mensagem ${posts}`, `Mensagem ${posts - KEPT_POSTS + 1}`]);
  });

  it('counts requests for paths it does not serve under one key', async () => {
    const unknown = ['/nothing-1', '/nothing-2/deeper', '/api/client-app/unknown-list', '/api/mobile-app/99999', '/covers/nope.png'];
    for (const path of unknown) expect((await fetch(url(path))).status).toBe(404);
    // A served path asked with the wrong method also counts as unknown, which is the extra 1 in
    // the expected total: 5 + 1 = 6.
    expect((await fetch(url('/api/mobile-app/46522'), { method: 'POST' })).status).toBe(405);
    await fetch(url('/now-playing'));
    const { paths } = await getStats(station().url);
    // The match is exact, so the control call that reads the counts must not be counted itself.
    expect(paths).toEqual({ [UNKNOWN_PATHS]: unknown.length + 1, '/now-playing': 1 });
  });
});

describe('slow and greedy clients', () => {
  // The body limit is shorter than the 600 ms for the whole request, so an unfinished body meets
  // its own limit first and the answer names 300 ms.
  const limits = { headersTimeoutMs: 300, requestTimeoutMs: 600, bodyTimeoutMs: 300, maxConnections: 6, maxListeners: 2 };
  let station: StationHandle;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from the handle.
    station = await startStation({ port: 0, limits });
  });
  afterAll(() => station.close());

  // The first request lacks the blank line that ends the headers. The second has complete headers
  // but sends 10 of its 50 declared bytes, so it gets as far as the wait for the body.
  it.each([
    ['headers that never end', 'GET /now-playing HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408, 'the request did not arrive in time'],
    [
      'a body that never ends',
      'POST /api/client-app/polling HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"pollId":',
      408,
      'request body did not arrive within 300 ms',
    ],
  ])('%s: a JSON 408, and the connection is closed', async (_case, text, status, message) => {
    const answer = await slowClient(station.port, text);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\nContent-Type: application\/json/i);
    // Skips the four characters of the blank line; what follows parses as it stands only because
    // the body is not sent in chunks.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: message });
  });

  it('keeps a stream going past every time limit, and refuses listeners past its cap while the API still answers', async () => {
    const listeners: Socket[] = [];
    const received: number[] = [];
    // Resolves once the headers are complete, but the socket stays open and goes on adding to
    // `received[index]`, which the poll below reads.
    const listen = (index: number) =>
      new Promise<string>((resolve) => {
        const socket = connect(station.port, '127.0.0.1', () => socket.write('GET /stream.wav HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
        listeners.push(socket);
        received[index] = 0;
        let head = '';
        socket.on('data', (chunk: Buffer) => {
          received[index] = (received[index] ?? 0) + chunk.length;
          // Only the start is kept as text, since the audio never ends; latin1 maps every byte to
          // one character, so binary data cannot upset the decoding.
          if (head.length < 200) head += chunk.toString('latin1');
          if (head.includes('\r\n\r\n')) resolve(head);
        });
      });
    try {
      // Opened one after another, so the first two hold both places before the third asks.
      expect(await listen(0)).toMatch(/^HTTP\/1\.1 200 /);
      expect(await listen(1)).toMatch(/^HTTP\/1\.1 200 /);
      expect(await listen(2)).toMatch(/^HTTP\/1\.1 503 [\s\S]*"error":"the stream has 2 listeners already"/);
      expect((await getJson(`${station.url}/now-playing`)).status).toBe(200);
      // More than a second of live audio after the burst: well past the 600 ms request limit.
      await expect.poll(() => received[0], { timeout: 5000 }).toBeGreaterThan((BURST_SECONDS + 1) * BYTES_PER_SECOND);
      expect(listeners[0]?.destroyed).toBe(false);
    } finally {
      for (const socket of listeners) socket.destroy();
    }
  });
});

describe('the connection cap', () => {
  // Idle connections are held for the default 5 s headers limit: long enough to fill the cap.
  const limits = { maxConnections: 6 };
  let station: StationHandle;
  beforeAll(async () => {
    station = await startStation({ port: 0, limits });
  });
  afterAll(() => station.close());

  it(`closes connections past ${limits.maxConnections} unanswered, and answers again once some close`, async () => {
    const idle: Socket[] = [];
    try {
      // Exactly as many silent connections as the cap allows, so the next one is the first over
      // it.
      for (let n = 0; n < limits.maxConnections; n++) {
        idle.push(
          await new Promise<Socket>((resolve) => {
            const socket = connect(station.port, '127.0.0.1', () => resolve(socket));
            // Without a listener, an `error` event on one of these sockets would be thrown and
            // break the run.
            socket.on('error', () => {});
          }),
        );
      }
      // Polled because a client can see its connection open before the station has accepted it, so
      // an early call may still be answered. Both outcomes become strings, which lets a rejected
      // call count as a value to wait for.
      await expect
        .poll(
          async () =>
            await getStats(station.url).then(
              () => 'answered',
              () => 'refused',
            ),
        )
        .toBe('refused');
    } finally {
      for (const socket of idle) socket.destroy();
    }
    // The station learns of the closed sockets a little later, so this is polled too.
    await expect
      .poll(
        async () =>
          await getStats(station.url).then(
            () => 'answered',
            () => 'refused',
          ),
      )
      .toBe('answered');
  });
});
