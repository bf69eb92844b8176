/*
 * Exercises the REST client over real HTTP requests to a loopback server, with a real store
 * holding the configuration. A test sets the routes, makes the call, then checks both the answer
 * and what the server recorded in `platform.seen`. The counts and indexes into that record rely on
 * it starting empty for each test. The later tests cover failures and what a waiting call does
 * when a new configuration reaches the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { RestProvider } from './rest-provider';
import { buildSettingsFrom } from './build-settings';
import { FetchHttp } from '../platform/web/fetch-http';
import { useLoopbackPlatform } from '../platform/testing/loopback-platform.node';
import { Store } from '../state/store';
import { AudioActions, ConfigActions } from '../state/actions';
import type { RestError } from './rest-error';

/** A real platform stand-in on loopback: records requests and answers from a route table. */
const platform = useLoopbackPlatform();

/**
 * Passing null leaves the store without a builder, as before the first configuration; leaving the
 * argument out gives the loopback server with id 77.
 */
function world(builder: { url?: string; id?: number | string } | null = { url: platform.base, id: 77 }, timeoutMs = 2000) {
  const store = new Store();
  if (builder) store.dispatch({ type: ConfigActions.SET, payload: { builder } });
  const settings = { ...buildSettingsFrom({ VITE_API_URL: platform.base }), requestTimeoutMs: timeoutMs };
  return { store, rest: new RestProvider(new FetchHttp(), store, settings) };
}

const standardHeaders = { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' };

describe('RestProvider requests', () => {
  it('fetches the configuration from the API platform.base with the station number and the standard headers', async () => {
    platform.routes['/api/mobile-app/46522'] = { body: '{"data":{"config":{"name":"Rádio"}}}' };
    // This request takes its address from the build settings, so it has to work with no builder in
    // the store.
    const { rest } = world(null);
    await expect(rest.getConfigApp()).resolves.toEqual({ data: { config: { name: 'Rádio' } } });
    expect(platform.seen[0]).toMatchObject({ method: 'GET', url: '/api/mobile-app/46522', headers: standardHeaders });
  });

  it.each([
    ['getAllProgramming', '/api/client-app/all-programming'],
    ['getAllLocutors', '/api/client-app/locutors'],
    ['getAllSocialNetworks', '/api/client-app/contacts-info'],
    ['getAllScraps', '/api/client-app/messages'],
    ['getCurrentPoll', '/api/client-app/current-poll'],
    ['getChatToken', '/api/client-app/chat-token'],
  ] as const)('%s GETs %s with the builder id and the standard headers', async (operation, path) => {
    platform.routes[path] = { body: '{"result":{"data":"ok"}}' };
    const { rest } = world({ url: platform.base, id: 77 });
    await expect(rest[operation]()).resolves.toEqual({ result: { data: 'ok' } });
    expect(platform.seen).toHaveLength(1);
    expect(platform.seen[0]).toMatchObject({ method: 'GET', url: `${path}?builder_id=77`, headers: standardHeaders });
  });

  // The bodies are compared as text, not as parsed objects, so the field order counts:
  // `builder_id` comes last in a music request and first in a message. The id is the string '12'
  // here and must keep its quotes.
  it('posts the bodies in the documented field order, with the builder id as the document types it', async () => {
    for (const path of ['/api/client-app/request-music', '/api/client-app/message-board', '/api/client-app/polling']) {
      platform.routes[path] = { status: 201, body: '{"ok":true}' };
    }
    const { rest } = world({ url: platform.base, id: '12' });
    const form = { name: 'Ana', email: 'ana@x.com', message: 'Oi', state: 'SP', city: 'Santos' };
    await rest.postMusicRequest(form);
    await rest.postScrap(form);
    await rest.postPollRequest({ pollId: 5 });
    expect(platform.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      [
        'POST',
        '/api/client-app/request-music',
        '{"name":"Ana","email":"ana@x.com","message":"Oi","state":"SP","city":"Santos","builder_id":"12"}',
      ],
      [
        'POST',
        '/api/client-app/message-board',
        '{"builder_id":"12","name":"Ana","email":"ana@x.com","message":"Oi","state":"SP","city":"Santos"}',
      ],
      ['POST', '/api/client-app/polling', '{"pollId":5,"builder_id":"12"}'],
    ]);
    for (const post of platform.seen) expect(post.headers).toMatchObject(standardHeaders);
  });

  // Only the URL needs encoding. Left as it is, '12&builder_id=99' would reach the server as two
  // `builder_id` parameters; in a JSON body the same text is harmless and goes out unchanged.
  it.each([
    [77, '77'],
    ['2817', '2817'],
    ['12&builder_id=99', '12%26builder_id%3D99'],
    ['a b#c/d?e', 'a%20b%23c%2Fd%3Fe'],
  ])('encodes the builder id %j as one query value, and posts it unchanged', async (id, query) => {
    platform.routes['/api/client-app/locutors'] = { body: '{"result":{"data":[]}}' };
    platform.routes['/api/client-app/polling'] = { body: '{"ok":true}' };
    const { rest } = world({ url: platform.base, id });
    await rest.getAllLocutors();
    await rest.postPollRequest({ pollId: 5 });
    expect(platform.seen[0]?.url).toBe(`/api/client-app/locutors?builder_id=${query}`);
    expect(JSON.parse(platform.seen[1]?.body ?? '')).toEqual({ pollId: 5, builder_id: id });
  });

  it('joins a builder url that ends in a slash as it is', async () => {
    const { rest } = world({ url: `${platform.base}/`, id: 3 });
    // The base's trailing slash and the path's leading one are both kept, so the route is
    // registered with two slashes.
    platform.routes['//api/client-app/locutors'] = { body: '{"result":{"data":[]}}' };
    await rest.getAllLocutors();
    expect(platform.seen[0]?.url).toBe('//api/client-app/locutors?builder_id=3');
  });

  it('fetches the now-playing document from the audio slice, with no headers of its own', async () => {
    platform.routes['/now'] = { body: '{"online":true}' };
    const { store, rest } = world();
    // This address comes from the audio slice, not from the builder, so it has to be dispatched
    // separately.
    store.dispatch({ type: AudioActions.AUDIOINFOURL, payload: `${platform.base}/now` });
    await expect(rest.getCurrentAudioInfo()).resolves.toEqual({ online: true });
    expect(platform.seen[0]?.headers['x-requested-with']).toBeUndefined();
  });

  it('sends one now-playing request for calls made together, and a new one for each later call', async () => {
    platform.routes['/now'] = { body: '{"online":true}' };
    const { store, rest } = world();
    store.dispatch({ type: AudioActions.AUDIOINFOURL, payload: `${platform.base}/now` });
    // Both calls are made in the same synchronous run, before any promise callback can run, and so
    // they share one request.
    const together = [rest.getCurrentAudioInfo(), rest.getCurrentAudioInfo()];
    await expect(Promise.all(together)).resolves.toEqual([{ online: true }, { online: true }]);
    expect(platform.seen).toHaveLength(1);

    // A call after the first ones were made, still before their answer, asks again.
    const first = rest.getCurrentAudioInfo();
    // One turn of the microtask queue is enough to end the sharing, long before the server can
    // answer. The two calls around it send a request each, taking the count from 1 to 3.
    await Promise.resolve();
    const second = rest.getCurrentAudioInfo();
    await Promise.all([first, second]);
    expect(platform.seen).toHaveLength(3);
  });
});

describe('RestProvider failures', () => {
  it.each([
    ['an error status', { status: 500, body: '{"error":"boom"}' }, 'status'],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, 'not-json'],
    ['no answer within the time limit', { hang: true }, 'timeout'],
  ] as const)('a list fetch fails on %s', async (_name, route, failure) => {
    platform.routes['/api/client-app/locutors'] = route;
    // A short limit only where it is meant to run out: a busy machine may take longer to answer.
    const { rest } = world({ url: platform.base, id: 1 }, 'hang' in route ? 300 : 10_000);
    // `failure` tells the cases apart: an HTTP error and a bad body both come with an answer,
    // while the hanging route gives none and runs into the limit.
    await expect(rest.getAllLocutors()).rejects.toMatchObject({ failure } satisfies Partial<RestError>);
  });

  it('fails on a network error, and a second call sends a new request', async () => {
    platform.routes['/api/client-app/messages'] = { drop: true };
    const { rest } = world();
    await expect(rest.getAllScraps()).rejects.toMatchObject({ failure: 'network' });
    platform.routes['/api/client-app/messages'] = { body: '{"result":{"data":["oi"]}}' };
    await expect(rest.getAllScraps()).resolves.toEqual({ result: { data: ['oi'] } });
    // Two records show that the failure was not kept: the second call went to the server again,
    // and the dropped one had reached it too.
    expect(platform.seen.map((s) => s.url)).toEqual(['/api/client-app/messages?builder_id=77', '/api/client-app/messages?builder_id=77']);
  });

  it('fails at once on an empty now-playing address', async () => {
    const { rest } = world();
    // No audio address was dispatched, so the call is refused before anything is sent; the empty
    // record below proves it.
    await expect(rest.getCurrentAudioInfo()).rejects.toMatchObject({ failure: 'no-address' });
    expect(platform.seen).toHaveLength(0);
  });

  it('fails the configuration fetch when the platform is unreachable', async () => {
    // Built by hand because `world` points the API at the loopback server, which does answer.
    const store = new Store();
    const rest = new RestProvider(new FetchHttp(), store, {
      ...buildSettingsFrom({ VITE_API_URL: 'http://127.0.0.1:1' }),
      requestTimeoutMs: 2000,
    });
    await expect(rest.getConfigApp()).rejects.toMatchObject({ failure: 'network' });
  });
});

describe('RestProvider and a fresh configuration', () => {
  it('sends a waiting call again with a fresh document, and stops observing once answered', async () => {
    platform.routes['/api/client-app/contacts-info'] = { hang: true };
    const { store, rest } = world({ url: platform.base, id: 'old' });
    const result = rest.getAllSocialNetworks();
    // The first request must have arrived before the route changes. Otherwise it could be answered
    // by the new route, and the call would end without ever being sent again.
    await until(() => platform.seen.length === 1);
    platform.routes['/api/client-app/contacts-info'] = { body: '{"result":{"data":{"socialsNetworks":[]}}}' };
    // The route is replaced before this dispatch because the dispatch is what makes the waiting
    // call go out again, now with the id 'new'.
    store.dispatch({ type: ConfigActions.SET, payload: { builder: { url: platform.base, id: 'new' } } });
    await expect(result).resolves.toEqual({ result: { data: { socialsNetworks: [] } } });
    expect(platform.seen.map((s) => s.url)).toEqual([
      '/api/client-app/contacts-info?builder_id=old',
      '/api/client-app/contacts-info?builder_id=new',
    ]);

    store.dispatch({ type: ConfigActions.SET, payload: { builder: { url: platform.base, id: 'newer' } } });
    // A request that should not happen can't be awaited, so the test gives it 50 ms to show up.
    // The count staying at 2 means the answered call no longer reacts to the store.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.seen).toHaveLength(2);
  });

  it('waits for a first configuration when there is none yet', async () => {
    platform.routes['/api/client-app/contacts-info'] = { body: '{"result":{"data":1}}' };
    const { store, rest } = world(null);
    // Called while there is no builder to take an address or id from. The promise stays pending
    // instead of failing, and the dispatch below supplies both.
    const result = rest.getAllSocialNetworks();
    store.dispatch({ type: ConfigActions.SET, payload: { builder: { url: platform.base, id: 9 } } });
    await expect(result).resolves.toEqual({ result: { data: 1 } });
  });
});

/**
 * Retries until the condition holds: a failing `expect` throws, and `waitFor` takes that as a
 * reason to try again. After 10 seconds it gives up and the test fails with that last error.
 */
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 10_000 });
}
