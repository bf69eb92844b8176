// A small static server of the production build, as a phone's browser would load it from a host.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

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

/** The files whose text may name the station's address (the page and its scripts). */
const TEXT = new Set(['.html', '.js', '.mjs', '.json', '.webmanifest']);

/** One address of the build replaced by another in every text file served. */
export interface AddressSwap {
  from: string;
  to: string;
}

export interface ServedApp {
  /** Base address of the app, ending with a slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `dir` on a free port of 127.0.0.1; paths that are not files get index.html (the app has no
 * routes of its own). With `swap`, the build's station address is served as another one, so one
 * build can talk to a station on any port.
 */
export async function serveDirectory(dir: string, swap?: AddressSwap): Promise<ServedApp> {
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const file = await resolveFile(dir, new URL(req.url ?? '/', 'http://app').pathname);
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      const type = extname(file).toLowerCase();
      const body = swap && TEXT.has(type) ? Buffer.from((await readFile(file, 'utf8')).replaceAll(swap.from, swap.to)) : null;
      res.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Content-Length': String(body?.length ?? (await stat(file)).size),
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else if (body) res.end(body);
      else createReadStream(file).pipe(res);
    })().catch(() => {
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
  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      })),
  };
}

/** The file a path names inside `dir`, index.html for a page address, or null for a missing asset. */
async function resolveFile(dir: string, pathname: string): Promise<string | null> {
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
  return extname(relative) === '' ? join(dir, 'index.html') : null;
}
