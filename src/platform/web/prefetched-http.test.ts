/*
 * Checks when `PrefetchedHttp` answers a request from an exchange already under way and when it
 * passes the request to the inner client. Each test gives it a list of exchanges and a `FakeHttp`,
 * then reads `inner.requests` to see whether anything was sent. The `exchange` and `request`
 * helpers share a URL and headers, so they match unless a test overrides something.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../testing/fake-http';
import { HttpFailure, type HttpRequest } from '../http';
import { PrefetchedHttp, type PrefetchedExchange, type PrefetchedResult } from './prefetched-http';

const CONFIG_URL = 'https://platform.test/api/mobile-app/46522';
const HEADERS = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' };

function exchange(
  result: PrefetchedResult | Promise<PrefetchedResult>,
  url = CONFIG_URL,
  headers: Record<string, string> = HEADERS,
): PrefetchedExchange {
  return { method: 'GET', url, headers, result: Promise.resolve(result) };
}

/**
 * An override given as `undefined` still replaces the default, because the spread copies it:
 * `headers: undefined` makes a request without headers.
 */
const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: CONFIG_URL,
  headers: HEADERS,
  timeoutMs: 15000,
  ...overrides,
});

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('requests the boot script already sent', () => {
  it('answers the first same request from the exchange, and sends the next one', async () => {
    const inner = new FakeHttp();
    // Built once, outside the getter: claims are kept by object identity, so a new object at each
    // read would be served again.
    const listed = [exchange({ status: 200, text: '{"data":{}}' })];
    const http = new PrefetchedHttp(inner, () => listed);
    await expect(http.request(request())).resolves.toEqual({ status: 200, text: '{"data":{}}' });
    expect(inner.requests).toEqual([]);

    // Not awaited: the request reaches `inner` within the call itself, so the next line can
    // already see it.
    void http.request(request());
    expect(inner.requests.map((r) => r.url)).toEqual([CONFIG_URL]);
  });

  it('compares header names without case, and finds an exchange listed after it was made', async () => {
    const inner = new FakeHttp();
    const listed: PrefetchedExchange[] = [];
    const http = new PrefetchedHttp(inner, () => listed);
    // Empty headers on the exchange and `undefined` on the request both compare as an empty list,
    // so the two match.
    listed.push(exchange({ status: 200, text: '{}' }, 'https://platform.test/now', {}));
    await expect(http.request(request({ url: 'https://platform.test/now', headers: undefined }))).resolves.toEqual({
      status: 200,
      text: '{}',
    });
    listed.push(
      exchange({ status: 404, text: '{}' }, CONFIG_URL, { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' }),
    );
    await expect(http.request(request())).resolves.toEqual({ status: 404, text: '{}' });
    expect(inner.requests).toEqual([]);
  });

  // An empty string still counts as a body, since only `undefined` matches an exchange.
  it.each([
    ['another address', request({ url: `${CONFIG_URL}0` })],
    ['a header less', request({ headers: { 'X-Requested-With': 'XMLHttpRequest' } })],
    ['another header value', request({ headers: { ...HEADERS, 'Content-Type': 'text/plain' } })],
    ['a post', request({ method: 'POST', body: '{}' })],
    ['a body', request({ body: '' })],
  ])('sends a request with %s itself', async (_name, other) => {
    const inner = new FakeHttp();
    const http = new PrefetchedHttp(inner, () => [exchange({ status: 200, text: '{}' })]);
    void http.request(other);
    expect(inner.requests).toEqual([other]);
  });

  it.each(['network', 'timeout'] as const)('fails the request as the exchange failed: %s', async (failure) => {
    const inner = new FakeHttp();
    const http = new PrefetchedHttp(inner, () => [exchange({ failure })]);
    // One promise serves both expectations; a second call would find the exchange claimed and go
    // to `inner`.
    const outcome = http.request(request());
    await expect(outcome).rejects.toBeInstanceOf(HttpFailure);
    await expect(outcome).rejects.toMatchObject({ failure, url: CONFIG_URL });
    expect(inner.requests).toEqual([]);
  });

  it('waits for an exchange under way no longer than the request would, and sends nothing of its own', async () => {
    // Must come before the request, which starts its time limit as soon as it is made.
    vi.useFakeTimers();
    const inner = new FakeHttp();
    // This result never settles, so only the request's own limit of 5000 ms can end the wait:
    // still pending at 4999, failed one millisecond later.
    const http = new PrefetchedHttp(inner, () => [
      { ...exchange({ status: 200, text: '{}' }), result: new Promise<PrefetchedResult>(() => {}) },
    ]);
    const outcome = http.request(request({ timeoutMs: 5000 }));
    const failed = vi.fn();
    outcome.catch(failed);
    await vi.advanceTimersByTimeAsync(4999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ failure: 'timeout' });
    expect(inner.requests).toEqual([]);
  });

  it('ignores anything on the list that is not an exchange', async () => {
    const inner = new FakeHttp();
    // The last entry matches the request in all but `result`, a string with no `then`.
    const http = new PrefetchedHttp(inner, () => [null, 'x', { method: 'GET', url: CONFIG_URL, headers: HEADERS, result: 'done' }]);
    void http.request(request());
    expect(inner.requests).toHaveLength(1);
  });

  it("refuses an answer over the cap as the app's own requests do, counted in UTF-8 bytes", async () => {
    // "é" is two bytes: ten of them are 20 bytes in 10 characters.
    const answered = (text: string) => new PrefetchedHttp(new FakeHttp(), () => [exchange({ status: 200, text })], 20).request(request());
    await expect(answered('é'.repeat(10))).resolves.toEqual({ status: 200, text: 'é'.repeat(10) });
    await expect(answered('é'.repeat(10) + 'a')).rejects.toMatchObject({ failure: 'too-large' });
    // Each emoji is four bytes but two UTF-16 units: five make exactly 20 bytes, which passes, and
    // the extra letter makes 21.
    await expect(answered('😀'.repeat(5) + 'a')).rejects.toMatchObject({ failure: 'too-large' });
    await expect(answered('😀'.repeat(5))).resolves.toMatchObject({ status: 200 });
  });
});
