import { overBytes } from '../../lib/utf8-bytes';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../http';
import { ANSWER_LIMIT_BYTES } from './fetch-http';

/** How an exchange started before the app ran ended: the answer, or why there was none. */
export type PrefetchedResult = { status: number; text: string } | { failure: 'network' | 'timeout' };

/**
 * A request the page's boot script sent before the app's code had arrived: the same method, URL
 * and headers the app's own request will have, and its outcome, which settles and never rejects.
 */
export interface PrefetchedExchange {
  method: 'GET';
  url: string;
  headers: Record<string, string>;
  result: Promise<PrefetchedResult>;
}

/**
 * HTTP that takes over the requests the boot script already sent: the first request of the app
 * that is the same exchange (method, URL, headers, no body) gets that exchange's outcome instead
 * of going out again. Each exchange serves one request; everything else goes to `inner`.
 */
export class PrefetchedHttp implements HttpClient {
  private readonly claimed = new WeakSet<object>();

  constructor(
    private readonly inner: HttpClient,
    /** Read at each request: the boot script adds the now-playing exchange once the configuration is in. */
    private readonly exchanges: () => readonly unknown[],
    /** The boot script reads whole answers: the cap the app's own requests have is applied here. */
    private readonly limitBytes = ANSWER_LIMIT_BYTES,
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    const exchange = this.exchanges().find(
      (candidate) => isExchange(candidate) && !this.claimed.has(candidate) && sameExchange(candidate, request),
    );
    if (!isExchange(exchange)) return this.inner.request(request);
    this.claimed.add(exchange);
    return adopt(exchange, request, this.limitBytes);
  }
}

/** The exchanges the page's boot script has sent so far (`window.radioBoot`), if it ran. */
export function bootScriptExchanges(): readonly unknown[] {
  const boot = (globalThis as { radioBoot?: { exchanges?: unknown } }).radioBoot;
  return Array.isArray(boot?.exchanges) ? boot.exchanges : [];
}

function adopt(exchange: PrefetchedExchange, request: HttpRequest, limitBytes: number): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The boot script has a time limit of its own; this one only guards against an outcome that never comes.
  const limit = new Promise<PrefetchedResult>((resolve) => {
    timer = setTimeout(() => resolve({ failure: 'timeout' }), request.timeoutMs);
  });
  return Promise.race([exchange.result, limit]).then((result) => {
    clearTimeout(timer);
    if ('failure' in result) throw new HttpFailure(result.failure === 'timeout' ? 'timeout' : 'network', request.url);
    if (overBytes(result.text, limitBytes)) throw new HttpFailure('too-large', request.url);
    return { status: result.status, text: result.text };
  });
}

function isExchange(value: unknown): value is PrefetchedExchange {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<PrefetchedExchange>;
  return (
    candidate.method === 'GET' &&
    typeof candidate.url === 'string' &&
    typeof candidate.headers === 'object' &&
    candidate.headers !== null &&
    typeof candidate.result?.then === 'function'
  );
}

function sameExchange(exchange: PrefetchedExchange, request: HttpRequest): boolean {
  return (
    request.method === exchange.method &&
    request.url === exchange.url &&
    request.body === undefined &&
    sameHeaders(exchange.headers, request.headers ?? {})
  );
}

/** Header names compare without case, as HTTP has them; values exactly. */
function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const normal = (headers: Record<string, string>) =>
    Object.entries(headers)
      .map(([name, value]) => `${name.toLowerCase()}:${value}`)
      .sort()
      .join('\n');
  return normal(a) === normal(b);
}
