/*
 * Checks on fake timers that a failed load is retried once, after CHUNK_RETRY_MS, and that a
 * second failure surfaces as ChunkLoadError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY_MS, ChunkLoadError, loadTwice } from './lazy-view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const View = () => null;

describe("loading a screen's code", () => {
  it.each([
    ['loads at once', [true], 'loaded', 1],
    ['tries once more after a failure', [false, true], 'loaded', 2],
    ['gives up after the second failure', [false, false], 'chunk error', 2],
  ])('%s', async (_name, outcomes, expected, calls) => {
    // The mock records a call before running its body, so length - 1 is 0 on the first try and 1
    // on the retry.
    const load = vi.fn(() =>
      outcomes[load.mock.calls.length - 1] ? Promise.resolve({ default: View }) : Promise.reject(new TypeError('Failed to fetch')),
    );
    const result = loadTwice(load).then(
      (module) => (module.default === View ? 'loaded' : 'wrong'),
      (error: unknown) => (error instanceof ChunkLoadError ? 'chunk error' : 'other error'),
    );
    // One millisecond short of the pause, even a failed load must not have been retried.
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(expected);
    expect(load).toHaveBeenCalledTimes(calls);
  });
});
