import type { HttpClient, HttpRequest, HttpResponse } from '../http';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests with a responder; by default every request stays pending until a test answers it. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private pending: { request: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: Error) => void }[] = [];
  responder: Responder | null = null;

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.responder) {
      const responder = this.responder;
      return Promise.resolve().then(() => responder(request));
    }
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }
  /** Answers the oldest pending request whose URL contains `urlPart`. */
  answer(urlPart: string, body: unknown, status = 200): void {
    const index = this.pending.findIndex((p) => p.request.url.includes(urlPart));
    const entry = this.pending[index];
    if (!entry) throw new Error(`no pending request for ${urlPart}`);
    this.pending.splice(index, 1);
    entry.resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });
  }
  /** Fails the oldest pending request whose URL contains `urlPart`, by default as a network error. */
  fail(urlPart: string, error: Error = new Error('network error')): void {
    const index = this.pending.findIndex((p) => p.request.url.includes(urlPart));
    const entry = this.pending[index];
    if (!entry) throw new Error(`no pending request for ${urlPart}`);
    this.pending.splice(index, 1);
    entry.reject(error);
  }
  pendingUrls(): string[] {
    return this.pending.map((p) => p.request.url);
  }
}
