// Test helper: a socket.io client that records everything the chat server sends it, and the
// demo sign-in as the app would go through it.

import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

export interface Received {
  event: string;
  payload: unknown;
}

export class ChatTestClient {
  readonly received: Received[] = [];
  private listeners = new Set<() => void>();

  constructor(
    readonly socket: Socket,
    readonly site: string,
  ) {
    socket.onAny((event: string, payload: unknown) => {
      this.received.push({ event, payload });
      for (const listener of [...this.listeners]) listener();
    });
    socket.on('connect', () => this.received.push({ event: 'connect', payload: undefined }));
    socket.on('disconnect', (reason) => {
      this.received.push({ event: 'disconnect', payload: reason });
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Connected to the station's chat (its URL with a trailing slash), like the app. */
  static async connect(stationUrl: string, site: string, options: Partial<ManagerOptions & SocketOptions> = {}): Promise<ChatTestClient> {
    const socket = io(`${stationUrl}/`, { forceNew: true, transports: ['websocket'], reconnection: false, ...options });
    const client = new ChatTestClient(socket, site);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return client;
  }

  emit(event: string, data: unknown): void {
    this.socket.emit(event, { site: this.site, data });
  }

  /** How many events have arrived; pass it as `after` to wait only for later ones. */
  mark(): number {
    return this.received.length;
  }

  of(event: string, after = 0): unknown[] {
    return this.received
      .slice(after)
      .filter((r) => r.event === event)
      .map((r) => r.payload);
  }

  /** The first `event` at or after index `after` that `where` accepts; fails after `timeoutMs`. */
  waitFor(event: string, after = 0, where: (payload: unknown) => boolean = () => true, timeoutMs = 3000): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const hit = this.received.slice(after).find((r) => r.event === event && where(r.payload));
        if (!hit) return false;
        this.listeners.delete(listener);
        clearTimeout(timer);
        resolve(hit.payload);
        return true;
      };
      const listener = () => void check();
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(
          new Error(
            `no "${event}" within ${timeoutMs} ms; got ${this.received
              .slice(after)
              .map((r) => r.event)
              .join(', ')}`,
          ),
        );
      }, timeoutMs);
      this.listeners.add(listener);
      check();
    });
  }

  /** Joins the room and waits for its history, which the server sends last in reply. */
  async init(): Promise<{ message: unknown[] }> {
    const after = this.mark();
    this.emit('init', { init: true });
    return (await this.waitFor('history', after)) as { message: unknown[] };
  }

  /**
   * Everything the server did with what this client sent so far has reached every connection
   * once this returns: the server handles a connection's events in order, and its reply to
   * "init" leaves after any broadcast that an earlier event caused.
   */
  async settle(): Promise<void> {
    await this.init();
  }

  close(): void {
    this.socket.disconnect();
  }
}

/** The demo sign-in over HTTP: the access token, then the profile, as the app's demo client gets them. */
export async function demoProfile(stationUrl: string, userID?: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${stationUrl}/demo-facebook/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(userID === undefined ? {} : { userID }),
  });
  if (!login.ok) throw new Error(`demo login failed with ${login.status}`);
  const { authResponse } = (await login.json()) as { authResponse: { userID: string; accessToken: string } };
  const profile = await fetch(`${stationUrl}/demo-facebook/graph/${authResponse.userID}?access_token=${authResponse.accessToken}`);
  if (!profile.ok) throw new Error(`demo profile failed with ${profile.status}`);
  return (await profile.json()) as Record<string, unknown>;
}

/** Signs `client` in as a demo listener and waits for the server's "login". */
export async function signIn(stationUrl: string, client: ChatTestClient, userID: string): Promise<void> {
  const profile = await demoProfile(stationUrl, userID);
  const after = client.mark();
  client.emit('login', profile);
  await client.waitFor('login', after);
}
