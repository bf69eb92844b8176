/*
 * Checks when scheduled work runs, with both clocks in the test's hands: fake timers for the
 * timeout path, stubbed page globals for the frame path. The stubs go in before `nextFrame` is
 * called, because it picks its path at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, HIDDEN_PAGE_WAIT_MS, nextFrame } from './next-frame';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // A stub left behind would give the case without frames a `requestAnimationFrame` to find.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The page's frames, drawn when the test says. */
function stubFrames(hidden = false) {
  const waiting = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('document', { hidden });
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (waiting.set(++id, run), id));
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => waiting.delete(frame));
  return {
    draw() {
      // Copied and cleared before running, so a callback that asks for another frame waits for the
      // next draw.
      const due = [...waiting.values()];
      waiting.clear();
      for (const run of due) run(0);
    },
  };
}

describe('nextFrame', () => {
  it('runs at the next frame of a shown page, and only then', async () => {
    const frames = stubFrames();
    const run = vi.fn();
    nextFrame(run);
    // 250 ms outlasts the 16 ms timeout too, so neither timer path was taken.
    await vi.advanceTimersByTimeAsync(HIDDEN_PAGE_WAIT_MS);
    expect(run).not.toHaveBeenCalled();
    frames.draw();
    frames.draw();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a hidden page', () => stubFrames(true), HIDDEN_PAGE_WAIT_MS],
    ['a place without frames', () => {}, FRAME_MS],
  ])('runs on %s after a while', async (_case, setUp, wait) => {
    setUp();
    const run = vi.fn();
    nextFrame(run);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('never runs once cancelled (hidden: %s)', async (hidden) => {
    const frames = stubFrames(hidden);
    const run = vi.fn();
    nextFrame(run)();
    frames.draw();
    await vi.advanceTimersByTimeAsync(HIDDEN_PAGE_WAIT_MS);
    expect(run).not.toHaveBeenCalled();
  });
});
