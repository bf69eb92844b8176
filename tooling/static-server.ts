// The one static server of the builds, for the browser tests and the benchmark: on a free port of
// 127.0.0.1, as a phone's browser would load the app from a host.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** What a host sends compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** The files whose text may name the station's address (the page and its scripts). */
const TEXT = new Set(['.html', '.js', '.mjs', '.json', '.webmanifest']);

/** One address of the build replaced by another in every text file served. */
export interface AddressSwap {
  from: string;
  to: string;
}

export interface StaticServerOptions {
  /** URL prefix ("/", "/baselines/") → folder; the longest matching prefix wins. */
  mounts: Record<string, string>;
  /** Gzip what a host would compress, for a client that accepts it: the benchmark counts what a phone downloads. */
  gzip?: boolean;
  /** A page address that names no file gets its folder's index.html (the app has no routes of its own); a missing asset stays a 404. */
  pageFallback?: boolean;
  /** The build's station address served as another one, so one build can talk to a station on any port. */
  swap?: AddressSwap | undefined;
}

export interface StaticServer {
  /** e.g. http://127.0.0.1:40123 (no trailing slash) */
  origin: string;
  /** The origin with its slash: the app's address when it is mounted at "/". */
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(options: StaticServerOptions): Promise<StaticServer> {
  const { mounts, swap } = options;
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const gzipped = new Map<string, Buffer>();
  const sockets = new Set<Socket>();

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://static').pathname;
    const prefix = prefixes.find((p) => pathname.startsWith(p));
    const file = prefix === undefined ? null : await fileIn(mounts[prefix] as string, pathname.slice(prefix.length), options.pageFallback);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    const zip = options.gzip === true && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const swapped = swap !== undefined && TEXT.has(ext);
    if (!zip && !swapped) {
      headers['Content-Length'] = String((await stat(file)).size);
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    let body: Buffer = swapped ? Buffer.from((await readFile(file, 'utf8')).replaceAll(swap.from, swap.to)) : await readFile(file);
    if (zip) {
      // One server serves one swap, so a file's compressed body is the same every time.
      const cached = gzipped.get(file) ?? gzipSync(body);
      gzipped.set(file, cached);
      body = cached;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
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
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  let closing: Promise<void> | null = null;
  return {
    origin,
    url: `${origin}/`,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      })),
  };
}

/** The file a path names inside `dir` (index.html for a folder, or for a page address with `pageFallback`), never outside it. */
async function fileIn(dir: string, pathname: string, pageFallback = false): Promise<string | null> {
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    return null;
  }
  const candidate = join(dir, relative);
  if (candidate !== dir && !candidate.startsWith(dir + sep)) return null;
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  if (info?.isDirectory()) {
    const index = join(candidate, 'index.html');
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  // A missing file with an extension is a broken asset reference, which a test should see as such.
  return pageFallback && extname(relative) === '' ? join(dir, 'index.html') : null;
}
