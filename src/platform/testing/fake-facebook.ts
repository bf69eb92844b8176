/*
 * Stands in for Facebook sign-in with promises that a test settles by hand. `login` and `api` each
 * record the call and queue their resolve and reject functions; the answering methods take them
 * from the queue through `next`. The call must therefore come before its answer. Logins and
 * profile requests wait in separate queues, so they can be answered in either order.
 */
import type { FacebookClient, FacebookClientFactory, FacebookLoginResult } from '../facebook';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A sign-in client whose answers a test gives: each `login` and `api` waits until answered. */
export class FakeFacebookClient implements FacebookClient {
  readonly calls: { op: 'login' | 'logout' | 'api'; args: unknown[] }[] = [];
  private logins: Pending<FacebookLoginResult>[] = [];
  private apis: Pending<unknown>[] = [];

  login(permissions: string[]): Promise<FacebookLoginResult> {
    this.calls.push({ op: 'login', args: [permissions] });
    return new Promise((resolve, reject) => this.logins.push({ resolve, reject }));
  }
  logout(): Promise<void> {
    this.calls.push({ op: 'logout', args: [] });
    // Logout needs no answer from the test.
    return Promise.resolve();
  }
  api(path: string, permissions: string[]): Promise<unknown> {
    this.calls.push({ op: 'api', args: [path, permissions] });
    return new Promise((resolve, reject) => this.apis.push({ resolve, reject }));
  }

  signIn(userID: string, accessToken: string): void {
    this.next(this.logins).resolve({ authResponse: { userID, accessToken } });
  }
  refuseSignIn(): void {
    this.next(this.logins).reject(new Error('cancelled'));
  }
  answerProfile(profile: unknown): void {
    this.next(this.apis).resolve(profile);
  }
  failProfile(): void {
    this.next(this.apis).reject(new Error('graph error'));
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  private next<T>(list: Pending<T>[]): Pending<T> {
    // Oldest first: after two logins, the first `signIn` settles the first one. Answering with an
    // empty queue throws, so a test that expected a call fails there.
    const entry = list.shift();
    if (!entry) throw new Error('nothing pending');
    return entry;
  }
}

export class FakeFacebookFactory implements FacebookClientFactory {
  readonly client = new FakeFacebookClient();
  readonly options: { appId: string; demoStationUrl: string | null }[] = [];
  create(options: { appId: string; demoStationUrl: string | null }): FakeFacebookClient {
    this.options.push(options);
    // Repeated calls share one client, and so its queues and records.
    return this.client;
  }
}
