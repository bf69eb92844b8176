export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Already serialised body text. */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Why an exchange produced no HTTP answer at all. */
export class HttpFailure extends Error {
  constructor(
    readonly failure: 'network' | 'timeout' | 'too-large',
    readonly url: string,
  ) {
    super(`${failure}: ${url}`);
    this.name = 'HttpFailure';
  }
}

/** Rejects on a network error or when the time limit passes; any HTTP status resolves. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
