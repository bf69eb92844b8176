/*
 * Runs the chat token lookup against a fake HTTP client, with a new client and provider for each
 * case, so recorded requests never mix.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/testing/fake-http';
import { ChatRestProvider } from './chat-rest-provider';

describe('ChatRestProvider.getDomain', () => {
  it.each([
    ['demo-chat-2817', 'https://chat.test/domain?token=demo-chat-2817'],
    ['a.b_c~9', 'https://chat.test/domain?token=a.b_c~9'],
    // A token can only ever be the query's value.
    ['x&site=other#frag', 'https://chat.test/domain?token=x%26site%3Dother%23frag'],
    ['../admin', 'https://chat.test/domain?token=..%2Fadmin'],
  ])('token %j asks %s with no headers of its own', async (token, url) => {
    const http = new FakeHttp();
    http.responder = () => ({ status: 200, text: '{"site":"room"}' });
    await expect(new ChatRestProvider(http, 'https://chat.test/', 5000).getDomain(token)).resolves.toEqual({ site: 'room' });
    // Comparing the whole list also proves that one lookup sends exactly one request.
    expect(http.requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([['GET', url, undefined, undefined]]);
  });

  // The 404 body is valid JSON, so it is the status check that rejects it; the 200 passes that
  // check and fails in JSON.parse.
  it.each([
    [404, '{"error":"no room"}'],
    [200, 'not json'],
  ])('fails on status %i with %j', async (status, text) => {
    const http = new FakeHttp();
    http.responder = () => ({ status, text });
    await expect(new ChatRestProvider(http, 'https://chat.test/', 5000).getDomain('t')).rejects.toThrow();
  });
});
