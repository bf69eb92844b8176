import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPictures, PICTURES_WAIT_MS } from './first-screen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A picture whose decode() the test settles by hand, or one without a source. */
function picture(src: string | null) {
  let settle: (ok: boolean) => void = () => {};
  const decoded = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('broken')))));
  return { getAttribute: () => src, decode: vi.fn(() => decoded), settle };
}

/** A page with these pictures whose frames the test draws by hand. */
function page(pictures: ReturnType<typeof picture>[]) {
  const frames: (() => void)[] = [];
  const view = {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    requestAnimationFrame: (run: () => void) => frames.push(run),
  };
  const doc = { images: pictures, defaultView: view } as unknown as Document;
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  return { doc, drawFrame };
}

async function settledAfter(promise: Promise<void>, step: () => Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await step();
  return done;
}

describe('afterPictures', () => {
  it('waits for every picture with a source to be decoded, then for the next frame', async () => {
    const cover = picture('cover.png');
    const backdrop = picture('cover.png');
    const { doc, drawFrame } = page([cover, backdrop, picture(null)]);
    const whole = afterPictures(doc);
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(50))).toBe(false);
    cover.settle(true);
    // A picture that cannot be drawn does not hold the rest of the app back.
    backdrop.settle(false);
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(0))).toBe(false);
    drawFrame();
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(0))).toBe(true);
  });

  it('goes on after the cap when a picture never arrives, and after a while without frames', async () => {
    const stuck = picture('slow.png');
    const { doc } = page([stuck]);
    const whole = afterPictures(doc);
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 1))).toBe(false);
    // No frame is drawn (a hidden page): the timer stands in for it.
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(1 + 100))).toBe(true);
  });

  it('does not wait on a page without pictures beyond its next frame', async () => {
    const { doc, drawFrame } = page([]);
    const whole = afterPictures(doc);
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(0))).toBe(false);
    drawFrame();
    expect(await settledAfter(whole, () => vi.advanceTimersByTimeAsync(0))).toBe(true);
  });
});
