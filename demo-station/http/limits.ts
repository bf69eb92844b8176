// What keeps the station usable when it is left running: slow or broken clients are cut off after a
// few seconds with a JSON answer, and no kind of client can take every connection.

import { STATUS_CODES, type ServerOptions } from 'node:http';
import type { Duplex } from 'node:stream';

export interface StationLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive. */
  requestTimeoutMs: number;
  /** Time for a handler to read a request's body. */
  bodyTimeoutMs: number;
  /** Open connections at once; past it new ones are closed unanswered. */
  maxConnections: number;
  /** Stream listeners at once; below the connection cap, so endless streams never take every connection. */
  maxListeners: number;
  /**
   * Chat connections at once. With the stream listeners they leave a quarter of the connection
   * cap to everything else, so held connections never shut a new listener out.
   */
  maxChatConnections: number;
}

export const DEFAULT_LIMITS: StationLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  bodyTimeoutMs: 5_000,
  maxConnections: 256,
  maxListeners: 64,
  maxChatConnections: 128,
};

/** node:http's own time limits; they cover receiving requests only, never an endless answer. */
export function serverOptions(limits: StationLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often node:http looks for requests past their limit (30 s unless told).
    connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersTimeoutMs / 4)),
  };
}

const PROTOCOL_ERRORS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'the request did not arrive in time' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'the request headers are too large' },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: 413, message: 'the chunk extensions are too large' },
};

/** The `clientError` answer: what went wrong, as JSON with its status, then the connection closes. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // An answer already under way on this connection cannot be followed by another.
  const answering = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (!socket.writable || answering || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const { status, message } = PROTOCOL_ERRORS[error.code ?? ''] ?? { status: 400, message: 'the request is not valid HTTP' };
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
      body,
  );
}
