import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../http';

/** Far above any document of the platform; a bigger answer is refused before it fills the memory. */
export const ANSWER_LIMIT_BYTES = 2 * 1024 * 1024;

/** HTTP over `fetch`, with a time limit on the whole exchange (headers and body) and a cap on the body's size. */
export class FetchHttp implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly limitBytes = ANSWER_LIMIT_BYTES,
  ) {}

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
      return { status: response.status, text: await this.readBody(response, request.url) };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure(controller.signal.aborted ? 'timeout' : 'network', request.url);
    } finally {
      clearTimeout(timer);
      // Whatever is left of a refused answer is not read.
      controller.abort();
    }
  }

  /** The body as text, read no further than the cap. */
  private async readBody(response: Response, url: string): Promise<string> {
    const tooLarge = () => new HttpFailure('too-large', url);
    if (Number(response.headers.get('content-length')) > this.limitBytes) throw tooLarge();
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      size += value.byteLength;
      if (size > this.limitBytes) throw tooLarge();
      text += decoder.decode(value, { stream: true });
    }
  }
}
