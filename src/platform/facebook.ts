/** What a successful sign-in gives. */
export interface FacebookLoginResult {
  authResponse: { userID: string; accessToken: string };
}

/** The Facebook sign-in client and its Graph API call. */
export interface FacebookClient {
  /** Fails when the listener cancels or the sign-in is refused. */
  login(permissions: string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
  /** The Graph API's document for `path` ("/{user id}?access_token=..."). */
  api(path: string, permissions: string[]): Promise<unknown>;
}

/** A sign-in result only when both members are non-empty texts. */
export function loginResultFrom(userID: unknown, accessToken: unknown): FacebookLoginResult {
  if (typeof userID !== 'string' || userID === '' || typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('sign-in gave no user or token');
  }
  return { authResponse: { userID, accessToken } };
}

/** Where no sign-in is possible (no app id, and not the demo station): every sign-in fails. */
export class NoFacebookClient implements FacebookClient {
  login(): Promise<FacebookLoginResult> {
    return Promise.reject(new Error('no Facebook sign-in in this build'));
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
  api(): Promise<unknown> {
    return Promise.reject(new Error('no Facebook sign-in in this build'));
  }
}

/** Makes the build's sign-in client. */
export interface FacebookClientFactory {
  create(options: { appId: string; demoStationUrl: string | null }): FacebookClient;
}

/** "/{id}?access_token={token}" split into its two parts, or null for any other shape of path. */
export function profilePath(path: string): { id: string; token: string } | null {
  const match = /^\/([A-Za-z0-9._-]+)\?access_token=([A-Za-z0-9._~-]+)$/.exec(path);
  return match ? { id: match[1] as string, token: match[2] as string } : null;
}

/**
 * A client whose implementation loads with the first sign-in call, so none of the three sign-ins
 * weighs on the app's first load.
 */
export class LazyFacebookClient implements FacebookClient {
  private client: Promise<FacebookClient> | null = null;

  constructor(private readonly load: () => Promise<FacebookClient>) {}

  private get loaded(): Promise<FacebookClient> {
    // A failed load (offline) is tried again at the next call.
    this.client ??= this.load().catch((error: unknown) => {
      this.client = null;
      throw error;
    });
    return this.client;
  }

  login(permissions: string[]): Promise<FacebookLoginResult> {
    return this.loaded.then((client) => client.login(permissions));
  }
  logout(): Promise<void> {
    return this.loaded.then((client) => client.logout());
  }
  api(path: string, permissions: string[]): Promise<unknown> {
    return this.loaded.then((client) => client.api(path, permissions));
  }
}
