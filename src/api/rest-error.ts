export type RestFailure = 'network' | 'timeout' | 'too-large' | 'status' | 'not-json' | 'no-address';

/** Why a platform request failed; `status` is the HTTP status when there was one. */
export class RestError extends Error {
  constructor(
    readonly failure: RestFailure,
    readonly url: string,
    readonly status?: number,
  ) {
    super(`${failure}${status ? ` ${status}` : ''}: ${url}`);
    this.name = 'RestError';
  }
}
