/*
 * Makes one `fetch` call per request and reduces its outcome to a status with body text, or to an
 * HttpFailure.
 */
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/** HTTP over `fetch`, with a time limit on the whole exchange (headers and body). */
export class FetchHttp implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      // The body is awaited inside the try, so the timer still covers it and a broken download
      // also becomes an HttpFailure.
      return { status: response.status, text: await response.text() };
    } catch {
      throw new HttpFailure(controller.signal.aborted ? 'timeout' : 'network', request.url);
    } finally {
      clearTimeout(timer);
    }
  }
}
