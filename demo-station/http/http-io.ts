// Small helpers for answering over node:http: CORS on everything, JSON answers, bounded bodies.

import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT = 16 * 1024;
/** A body still arriving after this long is refused with 408 (the station's limits may set another). */
export const BODY_TIMEOUT_MS = 5_000;

/** Thrown by handlers to answer with a JSON error instead of a 500. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The app runs on another origin, and pictures and audio are fetched cross-origin too. */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, X-Requested-With');
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { error: message }, headers);
}

/**
 * Reads the whole body as text, refusing more than `limit` bytes with 413 and a body that takes
 * longer than `timeoutMs` with 408. An oversized body is still read to its end (up to a hard cap)
 * before the answer, so that the client, which is usually still sending, gets the 413 rather than
 * a reset connection.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT, timeoutMs = BODY_TIMEOUT_MS): Promise<string> {
  const hardCap = 64 * limit;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (fn: () => void): void => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        fn();
      }
    };
    const timer = setTimeout(
      () => settle(() => reject(new HttpError(408, `request body did not arrive within ${timeoutMs} ms`, { Connection: 'close' }))),
      timeoutMs,
    );
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > hardCap) {
      settle(() => reject(tooLarge(limit)));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
      if (size > hardCap) settle(() => reject(tooLarge(limit)));
    });
    req.on('end', () => {
      settle(() => (size > limit ? reject(tooLarge(limit)) : resolve(Buffer.concat(chunks).toString('utf8'))));
    });
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new HttpError(400, 'request body ended early'))));
  });
}

function tooLarge(limit: number): HttpError {
  // Closing makes sure the rest of an oversized body is not read as a next request.
  return new HttpError(413, `request body is larger than ${limit} bytes`, { Connection: 'close' });
}

/** Reads a JSON object body; anything else is a 400 with a message saying what was wrong. */
export async function readJsonObject(req: IncomingMessage, timeoutMs = BODY_TIMEOUT_MS): Promise<Record<string, unknown>> {
  const text = await readBody(req, BODY_LIMIT, timeoutMs);
  if (text.trim() === '') throw new HttpError(400, 'O corpo da requisição está vazio; envie um objeto JSON.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é um JSON válido.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'O corpo da requisição deve ser um objeto JSON.');
  }
  return value as Record<string, unknown>;
}
