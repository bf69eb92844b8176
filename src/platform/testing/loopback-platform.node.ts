// A platform on loopback for unit tests that need real HTTP: it records each request and answers
// from a route table. Node only (`.node.ts`): the app's program never sees it.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface LoopbackRoute {
  status?: number;
  body?: string;
  /** Never answers. */
  hang?: boolean;
  /** Closes the connection without an answer: a network error for the client. */
  drop?: boolean;
}

export interface SeenRequest {
  method: string;
  /** The path with its query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LoopbackPlatform {
  /** `http://127.0.0.1:port`, once the file's tests have started. */
  base: string;
  /** The requests so far; emptied before each test. */
  seen: SeenRequest[];
  /** By path (query left out); emptied before each test. An unknown path answers 404. */
  routes: Record<string, LoopbackRoute>;
}

/** One server for the test file, started before its tests and closed after them. */
export function useLoopbackPlatform(): LoopbackPlatform {
  const platform: LoopbackPlatform = { base: '', seen: [], routes: {} };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const url = req.url ?? '';
        platform.seen.push({ method: req.method ?? '', url, headers: req.headers, body });
        const route = platform.routes[url.split('?')[0] ?? ''] ?? { status: 404, body: '{"error":"not found"}' };
        if (route.hang) return;
        if (route.drop) return void req.socket.destroy();
        res.writeHead(route.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(route.body ?? '{"result":{"data":[]}}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    platform.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    platform.seen = [];
    platform.routes = {};
  });
  return platform;
}
