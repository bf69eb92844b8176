// The demo stand-in for Facebook sign-in: a build against the demo station signs in as one of
// the demo listeners and asks for the profile the way the Graph API would answer it.
//
// The profile carries a `signature` made with a key that lives only in this process; the chat
// server takes a "login" only with a profile that this sign-in issued, so a client cannot
// claim to be someone by sending an id and a name of its choosing. A signature is good for ten
// minutes, is new at every profile request, and a reset makes every earlier one worthless.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { personById, signInListeners } from './people';

/** Tokens kept at once; the oldest is forgotten first. */
const TOKENS_KEPT = 500;
const TOKEN_LIFETIME_S = 3600;
/** How long a profile's signature proves its listener: the app sends it on at once. */
export const SIGNATURE_LIFETIME_S = 600;

export interface DemoAuthResponse {
  status: 'connected';
  authResponse: { userID: string; accessToken: string; expiresIn: number };
}

export interface DemoProfile {
  id: string;
  name: string;
  email: string;
  /** Base64 JPEG data, like the chat's own avatars. */
  avatar: string;
  signature: string;
}

export class DemoSignIn {
  private key = randomBytes(32);
  private tokens = new Map<string, { userID: string; expires: number }>();
  /** Whom a sign-in that names nobody signs in as. */
  defaultUser = signInListeners()[0]?.id ?? '';

  constructor(private readonly now: () => number = Date.now) {}

  listeners(): { userID: string; name: string }[] {
    return signInListeners().map(({ id, name }) => ({ userID: id, name }));
  }

  isListener(userID: string): boolean {
    return signInListeners().some((listener) => listener.id === userID);
  }

  /** A fresh access token for `userID` (or the default listener), or null for an unknown id. */
  login(userID: string = this.defaultUser): DemoAuthResponse | null {
    if (!this.isListener(userID)) return null;
    const accessToken = `demo-${randomBytes(24).toString('hex')}`;
    this.tokens.set(accessToken, { userID, expires: this.now() + TOKEN_LIFETIME_S * 1000 });
    if (this.tokens.size > TOKENS_KEPT) this.tokens.delete(this.tokens.keys().next().value as string);
    return { status: 'connected', authResponse: { userID, accessToken, expiresIn: TOKEN_LIFETIME_S } };
  }

  /** The profile of `userID`, when `accessToken` was issued to that listener. */
  profile(userID: string, accessToken: string): DemoProfile | null {
    const token = this.tokens.get(accessToken);
    if (token === undefined || token.userID !== userID || token.expires < this.now()) return null;
    const person = personById(userID);
    if (!person) return null;
    const expires = Math.floor(this.now() / 1000) + SIGNATURE_LIFETIME_S;
    const nonce = randomBytes(8).toString('hex');
    const signature = `${expires}.${nonce}.${this.sign(userID, expires, nonce)}`;
    return { id: userID, name: person.nome, email: person.email, avatar: person.avatar, signature };
  }

  /** The listener id a "login" profile proves, or null. */
  verify(profile: unknown): string | null {
    if (typeof profile !== 'object' || profile === null) return null;
    const { id, signature } = profile as Record<string, unknown>;
    if (typeof id !== 'string' || typeof signature !== 'string' || !this.isListener(id)) return null;
    const match = /^(\d{1,12})\.([0-9a-f]{16})\.([0-9a-f]{64})$/.exec(signature);
    if (!match) return null;
    const [, expiresText, nonce, mac] = match as unknown as [string, string, string, string];
    const expires = Number(expiresText);
    if (expires * 1000 < this.now()) return null;
    const expected = Buffer.from(this.sign(id, expires, nonce));
    return timingSafeEqual(Buffer.from(mac), expected) ? id : null;
  }

  /** Forgets every token and makes every signature issued so far worthless. */
  reset(): void {
    this.tokens.clear();
    this.key = randomBytes(32);
    this.defaultUser = signInListeners()[0]?.id ?? '';
  }

  private sign(userID: string, expires: number, nonce: string): string {
    return createHmac('sha256', this.key).update(`${userID}\n${expires}\n${nonce}`).digest('hex');
  }
}
