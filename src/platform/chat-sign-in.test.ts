/*
 * Checks the chat socket and the Facebook sign-in clients without a browser or the real services.
 * The socket runs first on a logging client, which shows the order of calls, then against a real
 * Socket.IO server on the loopback address. The demo sign-in talks to a fake HTTP client that
 * records each request and is told what to answer, while the SDK client gets its SDK from a loader
 * the test passes in. The choice of client and the reading of a profile path are plain functions,
 * checked as tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { DemoFacebookClient } from './web/demo-facebook';
import { profilePath } from './facebook';
import { facebookClientKind } from './facebook-choice';
import { FacebookSdkClient, FACEBOOK_SDK_URL, type FacebookSdk } from './web/facebook-sdk';
import { FakeHttp } from './testing/fake-http';
import { SocketIoChatSocket } from './web/socket-io-chat';

describe('chat socket over socket.io-client', () => {
  it('loads the library at the first call, makes one client on the base URL alone, and replays the calls in order', async () => {
    const log: string[] = [];
    const made: unknown[][] = [];
    // All methods write to one log, so the final comparison covers the order across methods and
    // not just that each was called.
    const client = {
      connected: false,
      connect: () => log.push('connect'),
      disconnect: () => log.push('disconnect'),
      emit: (event: string) => log.push(`emit ${event}`),
      on: (event: string) => log.push(`on ${event}`),
      off: (event: string) => log.push(`off ${event}`),
    };
    let loads = 0;
    const socket = new SocketIoChatSocket('https://chat.test/', async () => {
      loads++;
      // Keeps the whole argument list of each `io` call, so a second argument such as options
      // would show up in `made` and fail the test.
      return { io: (...args: unknown[]) => (made.push(args), client as unknown as Socket) };
    });
    expect(loads).toBe(0);
    const handler = () => {};
    socket.connect();
    socket.on('connect', handler);
    socket.emit('init', {});
    socket.off('connect', handler);
    // The loader settles in microtasks, so two turns without a timer are enough. The checks follow
    // `disconnect()` with no further wait, so the four earlier calls must have been replayed by
    // then.
    await Promise.resolve();
    await Promise.resolve();
    socket.disconnect();
    expect([loads, made]).toEqual([1, [['https://chat.test/']]]);
    // The new client connects by itself, so the first connect asks nothing more of it.
    expect(log).toEqual(['connect', 'on connect', 'emit init', 'off connect', 'disconnect']);
  });

  describe('against a Socket.IO server', () => {
    let server: Server | null = null;
    // Runs after a failed expectation too, so no listening port is left behind; the server is
    // still null if the test stopped before making it.
    afterEach(async () => {
      await server?.close();
      server = null;
    });

    it('connects, hears the replies to "init", and connects again after a disconnect', async () => {
      const http = createServer();
      server = new Server(http);
      // Sends the `init` payload back inside `history`, so one reply proves both that the emit
      // arrived and what it carried.
      server.on('connection', (client) => client.on('init', (envelope) => client.emit('history', { message: [envelope] })));
      // Port 0 lets the system pick a free one, so the port can be read from `address()` only once
      // listening has begun.
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
      const socket = new SocketIoChatSocket(`http://127.0.0.1:${(http.address() as AddressInfo).port}/`);
      const heard: string[] = [];
      const histories: unknown[] = [];
      // `init` goes out from the connect handler, so a second history can only come from a second
      // "connect" event.
      socket.on('connect', () => {
        heard.push('connect');
        socket.emit('init', { site: 'room', data: { init: true } });
      });
      socket.on('history', (payload) => histories.push(payload));
      socket.connect();
      await expect.poll(() => histories.length, { timeout: 5000 }).toBe(1);
      socket.disconnect();
      socket.connect();
      await expect.poll(() => histories.length, { timeout: 5000 }).toBe(2);
      // Exactly two entries: the handler outlived the disconnect, and connecting again did not
      // register it twice.
      expect(heard).toEqual(['connect', 'connect']);
      expect(histories[0]).toEqual({ message: [{ site: 'room', data: { init: true } }] });
      socket.disconnect();
    });
  });
});

describe('demo sign-in', () => {
  it('signs in through the demo station and asks for the profile by its path only', async () => {
    const http = new FakeHttp();
    const demo = new DemoFacebookClient('http://127.0.0.1:8765/', http);
    // Not awaited yet: the fake answers only further down, so waiting here would never end.
    const login = demo.login();
    await Promise.resolve();
    expect([http.requests[0]?.method, http.requests[0]?.url, http.requests[0]?.body]).toEqual([
      'POST',
      'http://127.0.0.1:8765/demo-facebook/login',
      '{}',
    ]);
    http.answer('demo-facebook/login', { authResponse: { userID: 'demo-ana', accessToken: 'demo-abc' } });
    await expect(login).resolves.toEqual({ authResponse: { userID: 'demo-ana', accessToken: 'demo-abc' } });
    const profile = demo.api('/demo-ana?access_token=demo-abc');
    await Promise.resolve();
    expect(http.requests[1]?.url).toBe('http://127.0.0.1:8765/demo-facebook/graph/demo-ana?access_token=demo-abc');
    http.answer('graph/demo-ana', { id: 'demo-ana' });
    await expect(profile).resolves.toEqual({ id: 'demo-ana' });
    // Two leading slashes can make a URL name another host. The path is refused before anything is
    // sent, so the count below stays at two.
    await expect(demo.api('//evil.test/x?access_token=t')).rejects.toThrow('not a profile request');
    expect(http.requests).toHaveLength(2);
  });

  it('fails a sign-in whose answer lacks the user or the token', async () => {
    const http = new FakeHttp();
    // The status is 200 and the user is there, so only the missing token can cause the failure.
    http.responder = () => ({ status: 200, text: JSON.stringify({ authResponse: { userID: 'x' } }) });
    await expect(new DemoFacebookClient('http://127.0.0.1:8765/', http).login()).rejects.toThrow();
  });
});

describe('Facebook sign-in', () => {
  // The app id decides first: with "123" the demo station's address changes nothing, and only an
  // empty id lets it count.
  it.each([
    [{ appId: '123', native: false, demoStationUrl: null }, 'sdk'],
    [{ appId: '123', native: true, demoStationUrl: null }, 'native'],
    [{ appId: '123', native: false, demoStationUrl: 'http://127.0.0.1:8765/' }, 'sdk'],
    [{ appId: '123', native: true, demoStationUrl: 'http://127.0.0.1:8765/' }, 'native'],
    [{ appId: '', native: false, demoStationUrl: 'http://127.0.0.1:8765/' }, 'demo'],
    [{ appId: '', native: false, demoStationUrl: null }, 'none'],
    [{ appId: '', native: true, demoStationUrl: null }, 'none'],
  ])('%j signs in with %s', (choice, kind) => {
    expect(facebookClientKind(choice)).toBe(kind);
  });

  // Each null row breaks the pattern in one place: a slash cannot be part of the id, "&" and "#"
  // cannot be part of the token, and the last path has no token at all.
  it.each([
    ['/123?access_token=EAAB.x-y_z', { id: '123', token: 'EAAB.x-y_z' }],
    ['//evil.test/123?access_token=t', null],
    ['/../me?access_token=t', null],
    ['/123?access_token=t&redirect=x', null],
    ['/123?access_token=t#x', null],
    ['/123', null],
  ])('the profile path %s reads as %j', (path, parts) => {
    expect(profilePath(path)).toEqual(parts);
  });

  it('loads the SDK from its fixed address only when the listener first signs in', async () => {
    const loads: string[] = [];
    // Answers through callbacks at once. Only the scope "public_profile" gets an `authResponse`;
    // any other gets an empty object, which the client must turn into a rejection.
    const sdk: FacebookSdk = {
      init: () => {},
      login: (callback, options) =>
        callback(options.scope === 'public_profile' ? { authResponse: { userID: 'u1', accessToken: 'tok' } } : {}),
      logout: (callback) => callback(),
      api: (path, _method, _params, callback) => callback({ id: path }),
    };
    const client = new FacebookSdkClient('app-1', async (appId) => {
      loads.push(appId);
      return sdk;
    });
    // Signing out before any sign-in has nothing to end, so it must settle without loading the
    // SDK.
    await client.logout();
    expect(loads).toEqual([]);
    await expect(client.login(['public_profile'])).resolves.toEqual({ authResponse: { userID: 'u1', accessToken: 'tok' } });
    await expect(client.login(['email'])).rejects.toThrow();
    await expect(client.api('/u1?access_token=tok')).resolves.toEqual({ id: '/u1?access_token=tok' });
    // Two sign-ins, one of them failed, and a profile call have shared a single load.
    expect(loads).toEqual(['app-1']);
    expect(FACEBOOK_SDK_URL).toBe('https://connect.facebook.net/pt_BR/sdk.js');
  });
});
