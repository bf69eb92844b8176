/*
 * Tests the demo sign-in in two ways. Over HTTP, a login yields an access token, and that token
 * fetches the profile of the listener it was issued to. Directly on DemoSignIn, with a clock the
 * test moves by hand, it checks the signature inside that profile, which verify() turns back into
 * the listener's id. A reset ends both tokens and signatures.
 */
import { describe, expect, it } from 'vitest';
import { resetStation } from '../control';
import { getJson, useStation } from '../testing';
import { DemoSignIn, SIGNATURE_LIFETIME_S } from './demo-sign-in';

const station = useStation({ chatChatterMs: 0 });

/**
 * Leaving `body` out sends an empty request, which the route accepts like `{}`. The answer is
 * parsed whatever its status, so refusals have to be JSON too.
 */
async function login(body?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${station().url}/demo-facebook/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Signs in anew on each call. It works only for a listener the login accepts, as it reads
 * authResponse without looking at the status.
 */
async function token(userID: string): Promise<string> {
  const answer = await login(JSON.stringify({ userID }));
  return (answer.body.authResponse as { accessToken: string }).accessToken;
}

const profileUrl = (userID: string, accessToken: string) => `${station().url}/demo-facebook/graph/${userID}?access_token=${accessToken}`;

describe('demo sign-in', () => {
  it('lists the listeners one can sign in as', async () => {
    const { status, body } = await getJson(`${station().url}/demo-facebook/listeners`);
    expect(status).toBe(200);
    expect(body).toEqual([
      { userID: 'demo-ana', name: 'Ana Souza' },
      { userID: 'demo-bruno', name: 'Bruno Carvalho' },
      { userID: 'demo-camila', name: 'Camila Ribeiro' },
      { userID: 'demo-diego', name: 'Diego Martins' },
    ]);
  });

  // With no userID the login falls back to demo-ana, the first in the listeners' list.
  it.each([
    ['no body', undefined, 'demo-ana'],
    ['an empty object', '{}', 'demo-ana'],
    ['a chosen listener', '{"userID":"demo-camila"}', 'demo-camila'],
  ])('signs in with %s', async (_case, body, userID) => {
    const answer = await login(body);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      status: 'connected',
      authResponse: { userID, accessToken: expect.stringMatching(/^demo-[0-9a-f]{48}$/), expiresIn: 3600 },
    });
  });

  // A well-formed body naming nobody who can sign in gives 404; a body of the wrong shape gives
  // 400 before the sign-in is even asked.
  it.each([
    ['an unknown listener', '{"userID":"demo-nobody"}', 404],
    ['a regular of the room, who cannot be signed in as', '{"userID":"demo-juliana"}', 404],
    ['a number for userID', '{"userID":7}', 400],
    ['broken JSON', '{"userID":', 400],
    ['a list', '["demo-ana"]', 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await login(body)).status).toBe(status);
  });

  it('gives each sign-in a fresh token', async () => {
    expect(await token('demo-ana')).not.toBe(await token('demo-ana'));
  });

  it('answers the profile request for the token holder, without the token in it', async () => {
    const accessToken = await token('demo-bruno');
    const { status, body } = await getJson(profileUrl('demo-bruno', accessToken));
    expect(status).toBe(200);
    expect(body).toEqual({
      id: 'demo-bruno',
      name: 'Bruno Carvalho',
      email: 'bruno.carvalho@demo.invalid',
      avatar: expect.stringMatching(/^\/9j\/[A-Za-z0-9+/]+=*$/),
      signature: expect.stringMatching(/^\d+\.[0-9a-f]{16}\.[0-9a-f]{64}$/),
    });
    expect(JSON.stringify(body)).not.toContain(accessToken);
  });

  it("refuses the profile request with a missing, wrong or someone else's token, and after a reset", async () => {
    const anas = await token('demo-ana');
    // The route turns an absent token into an empty one, so this is a 401 like any wrong token,
    // not a 400.
    expect((await getJson(`${station().url}/demo-facebook/graph/demo-ana`)).status).toBe(401);
    expect((await getJson(profileUrl('demo-ana', 'demo-0000'))).status).toBe(401);
    expect((await getJson(profileUrl('demo-bruno', anas))).status).toBe(401);
    await resetStation(station().url);
    expect((await getJson(profileUrl('demo-ana', anas))).status).toBe(401);
  });
});

describe('demo sign-in signatures', () => {
  it('differ at every profile request, prove their listener for ten minutes, and die with a reset', () => {
    let now = 1_700_000_000_000;
    const signIn = new DemoSignIn(() => now);
    const profileOf = (userID: string) => {
      const answer = signIn.login(userID);
      return signIn.profile(userID, answer!.authResponse.accessToken)!;
    };
    const first = profileOf('demo-ana');
    const second = profileOf('demo-ana');
    expect(first.signature).not.toBe(second.signature);
    // A newer signature does not cancel an older one; both stay valid until they expire.
    expect([signIn.verify(first), signIn.verify(second)]).toEqual(['demo-ana', 'demo-ana']);
    // Another listener's id with Ana's signature, or a signature with its time moved, proves nothing.
    const [expires, nonce, mac] = first.signature.split('.') as [string, string, string];
    expect(signIn.verify({ ...first, id: 'demo-bruno' })).toBeNull();
    // Adds an hour, in seconds, to the expiry but keeps the old nonce and mac, which no longer fit
    // it.
    expect(signIn.verify({ ...first, signature: `${Number(expires) + 3600}.${nonce}.${mac}` })).toBeNull();
    // The clock counts in milliseconds, the lifetime in seconds. The last moment is included: the
    // signature still holds at exactly its lifetime and fails one second later.
    now += SIGNATURE_LIFETIME_S * 1000;
    expect(signIn.verify(first)).toBe('demo-ana');
    now += 1000;
    expect(signIn.verify(first)).toBeNull();
    // `first` has already expired, so only a new signature can show that the reset itself
    // invalidates it.
    const fresh = profileOf('demo-ana');
    signIn.reset();
    expect(signIn.verify(fresh)).toBeNull();
  });
});
