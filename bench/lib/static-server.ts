// Serves the app's build and the baseline pages from one origin on 127.0.0.1, compressed as a
// real host would send them: the start figures are about what a phone downloads.

import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
/**
 * The image and font formats missing here are already compressed, so gzip would gain next to
 * nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticServer {
  /** e.g. http://127.0.0.1:40123 (no trailing slash) */
  origin: string;
  close(): Promise<void>;
}

/** `mounts` maps a URL prefix ("/", "/baselines/") to a folder; the longest matching prefix wins. */
export async function serveStatic(mounts: Record<string, string>): Promise<StaticServer> {
  // Longest first, because `find` takes the first match: "/baselines/x.html" must meet
  // "/baselines/" before "/".
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  // Compressed bodies by file path, so each file is normally compressed once. Nothing refreshes an
  // entry, so the files must not change while the server runs.
  const gzipped = new Map<string, Buffer>();
  const sockets = new Set<Socket>();

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Parsing drops the query and decoding restores escaped characters: "/a%20b.js?v=1" becomes
    // "/a b.js". A malformed escape throws, which ends as a 500.
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://bench').pathname);
    const prefix = prefixes.find((p) => pathname.startsWith(p));
    const file = prefix === undefined ? null : await fileIn(mounts[prefix] as string, pathname.slice(prefix.length));
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    // With `no-store` the browser keeps no copy, so a repeated load downloads the file again.
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    let body: Buffer = await readFile(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const cached = gzipped.get(file) ?? gzipSync(body);
      gzipped.set(file, cached);
      body = cached;
      headers['Content-Encoding'] = 'gzip';
    }
    // Set after the body is chosen, so it counts the bytes sent, compressed or not. A HEAD request
    // gets the same headers without the body.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free one, which is read back below once the server listens.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Repeated calls share one promise. `server.close` waits for open connections, and a browser
    // may keep its own alive, so the sockets are destroyed to let it finish.
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      })),
  };
}

/** The file a relative path names inside `dir` (index.html for a folder), never outside it. */
async function fileIn(dir: string, relative: string): Promise<string | null> {
  const candidate = join(dir, normalize(relative).replace(/^([/\\])+/, ''));
  // The separator keeps a sibling out: for "/srv/app", "/srv/app-old/x" does not match. The
  // comparison is on text and `join` normalises, so `dir` must be normalised too, with no trailing
  // separator.
  if (candidate !== dir && !candidate.startsWith(dir + sep)) return null;
  // A missing path becomes null here and a 404 in `answer`, as does a folder without an
  // index.html.
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  if (info?.isDirectory()) {
    const index = join(candidate, 'index.html');
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  return null;
}
