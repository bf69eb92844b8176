/*
 * Drives ConversationScroll with hand-made scroll positions and checks when it moves a recording
 * conversation down, counts new lines or reports a fling. Each test builds its own world, whose
 * `scrollTo` feeds positions in and whose conversation notes the scrolls that come out. Two clocks
 * run independently: `at`, which `scrollTo` advances and which gives the speed of a move, and the
 * fake timers, which run the 700 ms delay and the 120 ms calm. A test that needs time to pass for
 * both has to move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationScroll, type ScrollPlace } from './conversation-scroll';
import { FakeConversation } from './chat-test-world';

const SCREEN = 700;

function world() {
  // An object rather than a number, because the tests destructure the world: a bare count would be
  // copied at 0 and never seen to grow.
  const changes = { count: 0 };
  const scroll = new ConversationScroll(() => changes.count++);
  const conversation = new FakeConversation();
  scroll.attach(conversation);
  let at = 0;
  /** A scroll to `top` of a conversation `height` px tall, `ms` after the last one. */
  const scrollTo = (top: number, options: { height?: number; ms?: number; scrollingToEnd?: boolean } = {}) => {
    // Steps add up, so `ms` is exactly the time the class measures between two reports; 16 ms is
    // about one frame at 60 Hz.
    at += options.ms ?? 16;
    const place: ScrollPlace = {
      top,
      belowScreen: (options.height ?? 100_000) - SCREEN - top,
      screen: SCREEN,
      scrollingToEnd: options.scrollingToEnd ?? false,
      at,
    };
    scroll.scrolled(place);
  };
  const END = 100_000 - SCREEN;
  /** At the end, then a little up by hand: reading higher up. */
  const readAbove = () => {
    // The first report only gives the class a position to compare with; without it the next one
    // could not count as a move up.
    scrollTo(END);
    // 300 px in 200 ms is 1.5 px/ms and less than a screen, so this starts reading above without
    // also starting a fling.
    scrollTo(END - 300, { ms: 200 });
  };
  return { scroll, conversation, changes, scrollTo, readAbove, END };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ConversationScroll at the end', () => {
  it('scrolls down 700 ms after each append, over 300 ms, every append its own', async () => {
    const { scroll, conversation, scrollTo, END } = world();
    scrollTo(END);
    scroll.appended(1);
    await vi.advanceTimersByTimeAsync(100);
    scroll.appended(2);
    // 100 + 599 = 699 ms after the first append, one short of its delay; the second append comes
    // due at 800 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(conversation.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(conversation.scrolls).toEqual([300]);
    await vi.advanceTimersByTimeAsync(100);
    expect(conversation.scrolls).toEqual([300, 300]);
    expect(scroll.newLines).toBe(0);
  });

  it('drops a scroll that comes due once the listener reads higher up, and every scroll after stop', async () => {
    const { scroll, conversation, scrollTo, END } = world();
    scrollTo(END);
    scroll.appended(1);
    // The pending timer is not cancelled by this move: it still fires, and finds the listener
    // reading above. The 300 ms pass only on the view's clock.
    scrollTo(END - 500, { ms: 300 });
    await vi.advanceTimersByTimeAsync(700);
    expect(conversation.scrolls).toEqual([]);

    scrollTo(END);
    scroll.appended(1);
    scroll.stop();
    await vi.advanceTimersByTimeAsync(700);
    expect(conversation.scrolls).toEqual([]);
  });
});

describe('ConversationScroll reading higher up', () => {
  it('counts the lines that arrive, shows the pill with the count, and leaves the view where it is', async () => {
    const { scroll, conversation, changes, readAbove } = world();
    readAbove();
    expect([scroll.readingAbove, scroll.pillShown, changes.count]).toEqual([true, false, 0]);
    scroll.appended(1);
    scroll.appended(0);
    scroll.appended(2);
    expect([scroll.newLines, scroll.pillShown]).toEqual([3, true]);
    // One call for each append that added lines; the append of 0 returns before announcing
    // anything.
    expect(changes.count).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(conversation.scrolls).toEqual([]);
  });

  it.each([
    ['rows growing below the screen', (w: ReturnType<typeof world>) => w.scrollTo(w.END, { height: 120_000 })],
    ['the app’s own scroll down to the end', (w: ReturnType<typeof world>) => w.scrollTo(w.END - 800, { scrollingToEnd: true })],
    [
      'a move of a pixel, away from the end',
      (w: ReturnType<typeof world>) => {
        w.scrollTo(w.END, { height: 120_000 });
        // A move up counts only beyond one pixel. The taller conversation matters here: at the
        // default height this place would be 1 px from the end and count as the end anyway.
        w.scrollTo(w.END - 1, { height: 120_000 });
      },
    ],
  ])('does not take %s for the listener reading higher up', async (_, move) => {
    const w = world();
    w.scrollTo(w.END);
    move(w);
    w.scroll.appended(1);
    await vi.advanceTimersByTimeAsync(700);
    expect([w.scroll.readingAbove, w.scroll.newLines, w.conversation.scrolls]).toEqual([false, 0, [300]]);
  });

  it('back within 40 px of the end by hand, clears the count and hides the pill; 41 px away is still above', () => {
    const { scroll, changes, scrollTo, readAbove, END } = world();
    readAbove();
    scroll.appended(2);
    // This is a move down from 300 px above the end, so it neither starts nor ends reading above,
    // and the count stays.
    scrollTo(END - 41);
    expect([scroll.readingAbove, scroll.newLines]).toEqual([true, 2]);
    scrollTo(END - 40);
    expect([scroll.readingAbove, scroll.newLines, scroll.pillShown]).toEqual([false, 0, false]);
    // One change from the append and one from the pill hiding.
    expect(changes.count).toBe(2);
  });

  it('the pill’s tap takes the listener down at once and clears the count; the next line scrolls again', async () => {
    const { scroll, conversation, readAbove } = world();
    readAbove();
    scroll.appended(4);
    scroll.showNewLines();
    expect(conversation.scrolls).toEqual([300]);
    expect([scroll.readingAbove, scroll.newLines, scroll.pillShown]).toEqual([false, 0, false]);
    scroll.appended(1);
    await vi.advanceTimersByTimeAsync(700);
    expect(conversation.scrolls).toEqual([300, 300]);
  });
});

describe('ConversationScroll flings', () => {
  // The speed must exceed the limit: 100 / 16 = 6.25 px/ms is a fling, 64 / 16 = 4 is not.
  // Likewise 701 px in one step passes the 700 px screen at only 0.14 px/ms, while exactly 700
  // does not.
  it.each([
    ['faster than 4 px/ms up', 100, 16, true],
    ['4 px/ms up', 64, 16, false],
    ['more than a screen up in one step, however slow', SCREEN + 1, 5000, true],
    ['a screen up in one step, slowly', SCREEN, 5000, false],
    ['fast down', -1500, 16, false],
  ])('%s: %s', (_, up, ms, fling) => {
    const { scroll, scrollTo } = world();
    const seen: boolean[] = [];
    scroll.watchFling((flinging) => seen.push(flinging));
    scrollTo(50_000);
    scrollTo(50_000 - up, { ms });
    expect([scroll.flinging, seen]).toEqual([fling, fling ? [true] : []]);
  });

  it('ends 120 ms after the last scroll, told once; moves during the app’s own scroll down are none', async () => {
    const { scroll, scrollTo } = world();
    const seen: boolean[] = [];
    scroll.watchFling((flinging) => seen.push(flinging));
    scrollTo(50_000);
    // Four steps of 1500 px in 16 ms each, all flings. Each restarts the 120 ms calm, so the 100
    // ms pauses never let it run out and the watcher hears a single start.
    for (let top = 48_500; top >= 44_000; top -= 1500) {
      scrollTo(top);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(seen).toEqual([true]);
    // 100 ms have already passed since the last step, so this reaches 119 of the 120 ms.
    await vi.advanceTimersByTimeAsync(19);
    expect(scroll.flinging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([scroll.flinging, seen]).toEqual([false, [true, false]]);

    scrollTo(40_000, { scrollingToEnd: true });
    scrollTo(30_000, { scrollingToEnd: true });
    expect(seen).toEqual([true, false]);
  });
});
