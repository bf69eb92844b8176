/*
 * Runs `FetchHttp` against a real local server, so that the cap on an answer's size is tested over
 * actual sockets. The path of each request picks the body's size and whether its length is
 * declared up front, which leads to the two places where `readBody` can refuse: the header check
 * and the running count of bytes read.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_LIMIT_BYTES, FetchHttp } from './fetch-http';

/** Answers /N with N bytes of JSON text, sent in chunks with no length, or with its length declared under /declared/N. */
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const [, kind, size] = /^\/(chunked|declared)\/(\d+)$/.exec(req.url ?? '') ?? [];
    const bytes = Number(size);
    // The quotes take 2 bytes and each é takes 2, with an `a` to make odd sizes exact: 10 001
    // gives 4999 é (9998 bytes), one `a` and two quotes.
    const body = bytes < 2 ? ''.padEnd(bytes, ' ') : `"${'é'.repeat(Math.floor((bytes - 2) / 2))}${(bytes - 2) % 2 ? 'a' : ''}"`;
    if (kind === 'declared') res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    else res.writeHead(200, { 'Content-Type': 'application/json' });
    // Many small writes: the cap must hold across chunks, and a multi-byte letter may straddle two.
    const data = Buffer.from(body);
    // After the opening quote each é starts at an odd offset, so the cut at 8186 splits the one at
    // 8185.
    for (let at = 0; at < data.length; at += 4093) res.write(data.subarray(at, at + 4093));
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, and a kept-alive one would hold it
  // up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (http: FetchHttp, path: string) => http.request({ method: 'GET', url: `${base}${path}`, timeoutMs: 5000 });

describe('FetchHttp answer size', () => {
  it.each([
    ['chunked', 10_000, 'read whole'],
    ['chunked', 10_001, 'too-large'],
    ['declared', 10_000, 'read whole'],
    ['declared', 10_001, 'too-large'],
    ['chunked', 40_000, 'too-large'],
  ] as const)('%s, %i bytes against a cap of 10 000: %s', async (kind, bytes, outcome) => {
    const answer = get(new FetchHttp(undefined, 10_000), `/${kind}/${bytes}`);
    if (outcome === 'too-large') {
      await expect(answer).rejects.toMatchObject({ failure: 'too-large' });
    } else {
      const { text } = await answer;
      expect(Buffer.byteLength(text)).toBe(bytes);
      // A letter decoded in two separate halves would leave replacement characters, which this
      // pattern rejects.
      expect(JSON.parse(text)).toMatch(/^é+a?$/);
    }
  });

  it('refuses an answer over 2 MB by default and reads one of 2 MB', async () => {
    expect(ANSWER_LIMIT_BYTES).toBe(2 * 1024 * 1024);
    await expect(get(new FetchHttp(), `/chunked/${ANSWER_LIMIT_BYTES + 1}`)).rejects.toMatchObject({ failure: 'too-large' });
    expect(Buffer.byteLength((await get(new FetchHttp(), `/chunked/${ANSWER_LIMIT_BYTES}`)).text)).toBe(ANSWER_LIMIT_BYTES);
  });
});
