import { capacitorPlugins } from '../capacitor-plugins';
import { loginResultFrom, profilePath, type FacebookClient, type FacebookLoginResult } from '../facebook';
import type { HttpClient } from '../http';

/**
 * The native Facebook login plugin as the packaged app reaches it (the plugin registers itself
 * under "FacebookLogin"; its native part is added when the app is packaged, see the README).
 */
export interface NativeFacebookLogin {
  initialize(options: { appId: string }): Promise<void>;
  login(options: { permissions: string[] }): Promise<{ accessToken?: { userId?: unknown; token?: unknown } | null }>;
  logout(): Promise<void>;
}

const GRAPH = 'https://graph.facebook.com';

/** The "FacebookLogin" plugin, registered with Capacitor's code on its first call. */
function facebookLoginPlugin(): NativeFacebookLogin {
  const load = capacitorPlugins.registered<NativeFacebookLogin>('FacebookLogin');
  return {
    initialize: (options) => load().then(({ plugin }) => plugin.initialize(options)),
    login: (options) => load().then(({ plugin }) => plugin.login(options)),
    logout: () => load().then(({ plugin }) => plugin.logout()),
  };
}

/** Sign-in through the native plugin; the profile comes from the Graph API over HTTPS. */
export class NativeFacebookClient implements FacebookClient {
  private initialized: Promise<void> | null = null;

  constructor(
    private readonly appId: string,
    private readonly http: HttpClient,
    private readonly plugin: NativeFacebookLogin = facebookLoginPlugin(),
  ) {}

  private ready(): Promise<void> {
    this.initialized ??= this.plugin.initialize({ appId: this.appId }).catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    await this.ready();
    const result = await this.plugin.login({ permissions });
    return loginResultFrom(result.accessToken?.userId, result.accessToken?.token);
  }

  async logout(): Promise<void> {
    await this.plugin.logout();
  }

  async api(path: string): Promise<unknown> {
    // Only the profile request is made: its path cannot point anywhere but the Graph API's user.
    const profile = profilePath(path);
    if (!profile) throw new Error('not a profile request');
    const url = `${GRAPH}/${encodeURIComponent(profile.id)}?access_token=${profile.token}`;
    const response = await this.http.request({ method: 'GET', url, timeoutMs: 15000 });
    if (response.status < 200 || response.status >= 300) throw new Error(`Graph API answered ${response.status}`);
    return JSON.parse(response.text) as unknown;
  }
}
