/*
 * Runs two real static servers over one temporary folder and checks their raw HTTP answers. One
 * has the page fallback and the address swap but no gzip; the other has gzip and a second mount
 * but no fallback, so each option is seen both on and off. Both start once, before the tests, and
 * the tests only read from them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static-server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: no client decompresses or normalises anything behind the test's back. */
function get(server: StaticServer, path: string, options: { method?: string; gzip?: boolean } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.origin}${path}`,
      { method: options.method ?? 'GET', headers: options.gzip ? { 'accept-encoding': 'gzip' } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves at the end of the response, so the body is complete and its length can be
        // compared with the Content-Length header. Node lowercases header names, hence the
        // lowercase lookups in the tests.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let app: StaticServer;
let bench: StaticServer;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(root, 'build', 'assets'), { recursive: true });
  await mkdir(join(root, 'baselines'));
  await writeFile(join(root, 'build', 'index.html'), '<script src="http://127.0.0.1:8765/api"></script>');
  await writeFile(join(root, 'build', 'assets', 'app.js'), 'fetch("//127.0.0.1:8765/now");'.repeat(50));
  await writeFile(join(root, 'build', 'assets', 'cover.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(root, 'baselines', 'index.html'), 'baseline');
  // Lies beside the build folder, not in it. The request path /..%2fsecret.txt decodes to
  // ../secret.txt, which names this existing file, so its 404 comes from the server's folder check
  // and not from a missing file.
  await writeFile(join(root, 'secret.txt'), 'not served');
  app = await serveStatic({
    mounts: { '/': join(root, 'build') },
    pageFallback: true,
    swap: { from: '//127.0.0.1:8765', to: '//127.0.0.1:9999' },
  });
  bench = await serveStatic({ mounts: { '/': join(root, 'build'), '/baselines/': join(root, 'baselines') }, gzip: true });
});

afterAll(async () => {
  // Closing also destroys connections still open, so neither server is reading the folder when it
  // is removed.
  await Promise.all([app.close(), bench.close()]);
  await rm(root, { recursive: true, force: true });
});

describe('serveStatic', () => {
  it.each([
    ['a file', '/assets/app.js', 200],
    ['a page address, with the page fallback', '/chat', 200],
    ['a missing asset, even with the fallback', '/assets/gone.js', 404],
    ['a path that climbs out of the folder', '/..%2fsecret.txt', 404],
    ['a path that is no valid escape', '/%E0%A4%A', 404],
  ])('%s (%s): %i', async (_case, path, status) => {
    expect((await get(app, path)).status).toBe(status);
  });

  it('answers only GET and HEAD', async () => {
    expect((await get(app, '/', { method: 'POST' })).status).toBe(405);
    // Four bytes were written to this picture: HEAD must announce that size, yet send no body.
    const head = await get(app, '/assets/cover.png', { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, '4', 0]);
  });

  it("serves the build's station address as another one, in the page and its scripts", async () => {
    const page = await get(app, '/chat');
    expect(page.body.toString()).toBe('<script src="http://127.0.0.1:9999/api"></script>');
    expect(page.headers['content-length']).toBe(String(page.body.length));
    // The script repeats the address 50 times, so a single replacement would leave 8765 behind.
    expect((await get(app, '/assets/app.js')).body.toString()).not.toContain('8765');
  });

  it('gzips text for a client that accepts it, and nothing else; the longest mount wins', async () => {
    const zipped = await get(bench, '/assets/app.js', { gzip: true });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe('fetch("//127.0.0.1:8765/now");'.repeat(50));
    expect((await get(bench, '/assets/app.js')).headers['content-encoding']).toBeUndefined();
    expect((await get(bench, '/assets/cover.png', { gzip: true })).headers['content-encoding']).toBeUndefined();
    // Both mounts match this path. The longer one leaves an empty remainder, which resolves to the
    // baselines folder and its index.html; the "/" mount would look for build/baselines, which
    // does not exist, and answer 404.
    expect(gunzipSync((await get(bench, '/baselines/', { gzip: true })).body).toString()).toBe('baseline');
    // No page fallback here: the benchmark asks for what exists.
    expect((await get(bench, '/chat')).status).toBe(404);
  });
});
