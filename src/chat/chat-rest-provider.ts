import type { HttpClient } from '../platform/http';

/** The chat server's own HTTP lookup: the room of the station's chat token. */
export class ChatRestProvider {
  constructor(
    private readonly http: HttpClient,
    /** The chat server's base URL, ending with a slash. */
    private readonly chatUrl: string,
    private readonly timeoutMs: number,
  ) {}

  /** The answer's JSON document; fails on a network error, an error status or an answer that is not JSON. */
  async getDomain(token: string): Promise<unknown> {
    // Encoded so that a token can only ever be the query's value; a token of letters, digits and
    // "-._~" goes out exactly as it came.
    const response = await this.http.request({
      method: 'GET',
      url: `${this.chatUrl}domain?token=${encodeURIComponent(token)}`,
      timeoutMs: this.timeoutMs,
    });
    if (response.status < 200 || response.status >= 300) throw new Error(`chat lookup answered ${response.status}`);
    return JSON.parse(response.text) as unknown;
  }
}
