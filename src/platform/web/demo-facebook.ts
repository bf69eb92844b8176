import { loginResultFrom, profilePath, type FacebookClient, type FacebookLoginResult } from '../facebook';
import type { HttpClient } from '../http';

/**
 * The demo station's stand-in for Facebook: it signs in as one of its demo listeners and answers
 * the profile request as the Graph API would. Only builds against the demo station use it.
 */
export class DemoFacebookClient implements FacebookClient {
  constructor(
    /** The demo station's address, ending with a slash. */
    private readonly stationUrl: string,
    private readonly http: HttpClient,
    private readonly timeoutMs = 15000,
  ) {}

  async login(): Promise<FacebookLoginResult> {
    const answer = await this.json('POST', 'demo-facebook/login', '{}');
    const auth = (answer as { authResponse?: { userID?: unknown; accessToken?: unknown } } | null)?.authResponse;
    return loginResultFrom(auth?.userID, auth?.accessToken);
  }

  async logout(): Promise<void> {}

  async api(path: string): Promise<unknown> {
    const profile = profilePath(path);
    if (!profile) throw new Error('not a profile request');
    return this.json('GET', `demo-facebook/graph/${encodeURIComponent(profile.id)}?access_token=${profile.token}`);
  }

  private async json(method: 'GET' | 'POST', path: string, body?: string): Promise<unknown> {
    const response = await this.http.request({
      method,
      url: this.stationUrl + path,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body,
      timeoutMs: this.timeoutMs,
    });
    if (response.status < 200 || response.status >= 300) throw new Error(`demo sign-in answered ${response.status}`);
    return JSON.parse(response.text) as unknown;
  }
}
