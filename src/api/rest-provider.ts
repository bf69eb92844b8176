import { HttpFailure, type HttpClient, type HttpRequest } from '../platform/http';
import type { Store } from '../state/store';
import type { RemoteConfig, ConfigAnswer } from '../state/remote-config';
import type { BuildSettings } from './build-settings';
import { RestError } from './rest-error';
import { configRequest, STANDARD_HEADERS } from './config-request';
import type { AudioInfo } from './audio-info';

/** Answers of the station's client API carry their payload at `result › data`. */
export interface ClientAnswer {
  result?: { data?: unknown };
}

/**
 * The single client of the station platform. Every operation sends one request (client-API calls
 * one more per fresh configuration while they wait) and fails on a network error, an error status,
 * an answer that is not JSON, or the time limit.
 */
export class RestProvider {
  /** The now-playing request of the calls made in the current run of code, which share it. */
  private audioInfoRequest: { url: string; answer: Promise<AudioInfo> } | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly store: Store,
    private readonly settings: BuildSettings,
    private readonly log: (message: string, error: unknown) => void = () => {},
  ) {}

  getConfigApp(): Promise<ConfigAnswer> {
    return this.send(configRequest(this.settings)) as Promise<ConfigAnswer>;
  }

  /**
   * Calls made together, in one run of code, share one request: at start the player's play and
   * Home's first fill both ask for the document, and one answer serves both.
   */
  getCurrentAudioInfo(): Promise<AudioInfo> {
    const url = this.store.get('audio').audioInfoUrl;
    // An empty address would fetch the app's own page.
    if (!url) return Promise.reject(new RestError('no-address', url));
    if (this.audioInfoRequest?.url === url) return this.audioInfoRequest.answer;
    const request = { url, answer: this.send({ method: 'GET', url }) as Promise<AudioInfo> };
    this.audioInfoRequest = request;
    queueMicrotask(() => {
      if (this.audioInfoRequest === request) this.audioInfoRequest = null;
    });
    return request.answer;
  }

  getAllProgramming = (): Promise<ClientAnswer> => this.clientGet('/api/client-app/all-programming');
  getAllLocutors = (): Promise<ClientAnswer> => this.clientGet('/api/client-app/locutors');
  getAllSocialNetworks = (): Promise<ClientAnswer> => this.clientGet('/api/client-app/contacts-info');
  getAllScraps = (): Promise<ClientAnswer> => this.clientGet('/api/client-app/messages');
  getCurrentPoll = (): Promise<ClientAnswer> => this.clientGet('/api/client-app/current-poll');
  getChatToken = (): Promise<ClientAnswer> => this.clientGet('/api/client-app/chat-token');

  postMusicRequest(request: { name: string; email: string; message: string; state: string; city: string }): Promise<unknown> {
    return this.clientPost('/api/client-app/request-music', (builderId) => ({ ...request, builder_id: builderId }));
  }

  postScrap(scrap: { name: string; email: string; message: string; state: string; city: string }): Promise<unknown> {
    return this.clientPost('/api/client-app/message-board', (builderId) => ({
      builder_id: builderId,
      name: scrap.name,
      email: scrap.email,
      message: scrap.message,
      state: scrap.state,
      city: scrap.city,
    }));
  }

  postPollRequest(vote: { pollId: number | string }): Promise<unknown> {
    return this.clientPost('/api/client-app/polling', (builderId) => ({ pollId: vote.pollId, builder_id: builderId }));
  }

  private clientGet(path: string): Promise<ClientAnswer> {
    return this.withEachConfig((config) => ({
      method: 'GET',
      // The id is the platform's data: encoded, it stays one query value whatever it holds.
      url: `${config.builder?.url}${path}?builder_id=${encodeURIComponent(String(config.builder?.id))}`,
      headers: STANDARD_HEADERS,
    })) as Promise<ClientAnswer>;
  }

  private clientPost(path: string, body: (builderId: number | string | undefined) => object): Promise<unknown> {
    return this.withEachConfig((config) => ({
      method: 'POST',
      url: `${config.builder?.url}${path}`,
      headers: STANDARD_HEADERS,
      body: JSON.stringify(body(config.builder?.id)),
    }));
  }

  /**
   * Sends the request with the configuration held now, and again with each fresh configuration
   * that replaces it while no answer has come. The first answer settles the result; a failure
   * settles it only when no other request of the call is still under way. Then the call stops
   * observing the configuration.
   */
  private withEachConfig(build: (config: RemoteConfig) => Omit<HttpRequest, 'timeoutMs'>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let inFlight = 0;
      let unsubscribe: (() => void) | null = null;
      let noConfigTimer: ReturnType<typeof setTimeout> | null = null;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        if (noConfigTimer) clearTimeout(noConfigTimer);
        done();
        unsubscribe?.();
      };
      const subscription = (config: RemoteConfig | null) => {
        if (settled) return;
        if (!config) {
          // Nothing to address yet: wait for the fresh configuration, but not for ever.
          noConfigTimer = setTimeout(() => settle(() => reject(new RestError('no-address', ''))), this.settings.requestTimeoutMs);
          return;
        }
        if (noConfigTimer) clearTimeout(noConfigTimer);
        inFlight++;
        this.send(build(config)).then(
          (answer) => settle(() => resolve(answer)),
          // send() fails with a RestError only.
          (error: RestError) => {
            inFlight--;
            this.log('client API request failed', error);
            if (inFlight === 0) settle(() => reject(error));
          },
        );
      };
      unsubscribe = this.store.select('config', subscription);
      if (settled) unsubscribe();
    });
  }

  private async send(request: Omit<HttpRequest, 'timeoutMs'>): Promise<unknown> {
    let response;
    try {
      response = await this.http.request({ ...request, timeoutMs: this.settings.requestTimeoutMs });
    } catch (error) {
      throw new RestError(error instanceof HttpFailure ? error.failure : 'network', request.url);
    }
    if (response.status < 200 || response.status >= 300) throw new RestError('status', request.url, response.status);
    try {
      return JSON.parse(response.text) as unknown;
    } catch {
      throw new RestError('not-json', request.url, response.status);
    }
  }
}
