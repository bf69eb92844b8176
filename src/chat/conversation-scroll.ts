/** The conversation as the view provides it: its scrolling, and how it draws a user's text. */
export interface Conversation {
  scrollToBottom(durationMs: number): void;
  /** True when the text, once sanitised, shows nothing at all (a script and nothing else). */
  showsNothing?(text: string): boolean;
}

/** Where the conversation stands after a scroll, as the view reads it. */
export interface ScrollPlace {
  /** How far the top of the screen is from the conversation's start (px). */
  top: number;
  /** How much of the conversation lies below the screen (px). */
  belowScreen: number;
  /** The height of the screen's part of the conversation (px). */
  screen: number;
  /** The app's own scroll to the end is under way. */
  scrollingToEnd: boolean;
  /** When the scroll happened (ms, on the view's clock). */
  at: number;
}

export const SCROLL_DELAY_MS = 700;
export const SCROLL_ANIMATION_MS = 300;
/** Closer than this to the end is at the end. */
export const AT_END_PX = 40;
/** Faster than this (px/ms) up the conversation is a fling. */
export const FLING_PX_PER_MS = 4;
/** A fling is over once no scroll came for this long. */
export const FLING_CALM_MS = 120;

/**
 * What new lines do to the conversation: at the end, each one scrolls down 700 ms later; while the
 * listener reads higher up, they leave the view where it is and are counted for the "Novas
 * mensagens" pill, which takes the listener down. Also tells the view when the listener flings up
 * the conversation, so that it can draw cheap placeholders until the scroll calms down.
 */
export class ConversationScroll {
  /** The listener reads higher up: new lines leave the view where it is, and are counted. */
  readingAbove = false;
  /** Lines added while the listener read higher up. */
  newLines = 0;
  /** The listener is flinging up the conversation. */
  flinging = false;

  private conversation: Conversation | null = null;
  private lastTop: number | null = null;
  private lastAt = 0;
  private calm: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly flingWatchers = new Set<(flinging: boolean) => void>();

  /** `changed` announces a change of what the pill shows; reading above alone draws nothing. */
  constructor(private readonly changed: () => void) {}

  /** The pill shows while the listener reads higher up and lines came since. */
  get pillShown(): boolean {
    return this.readingAbove && this.newLines > 0;
  }

  /** The view hands its conversation over while it is shown. */
  attach(conversation: Conversation | null): void {
    this.conversation = conversation;
    if (conversation === null) {
      this.lastTop = null;
      this.setFlinging(false);
    }
  }

  /**
   * The view reports every scroll. Back at the end, the listener reads there again; a move up that
   * is not the app's own scroll is the listener reading higher up. Rows that grow or arrive below
   * move the end away without moving the top, and change nothing.
   */
  scrolled(place: ScrollPlace): void {
    const { top, at } = place;
    const last = this.lastTop;
    this.lastTop = top;
    const since = at - this.lastAt;
    this.lastAt = at;
    if (place.belowScreen <= AT_END_PX) this.setReadingAbove(false);
    else if (last !== null && top < last - 1 && !place.scrollingToEnd) this.setReadingAbove(true);
    if (last === null || place.scrollingToEnd) return;
    // Only up the conversation: the scrolls down to its end are not flings. More than a screen in
    // one step is one as well, however long ago the last scroll was: none of the rows drawn before
    // is still on the screen.
    const up = last - top;
    if (up > 0 && (up / Math.max(1, since) > FLING_PX_PER_MS || up > place.screen)) {
      this.setFlinging(true);
      clearTimeout(this.calm);
      this.calm = setTimeout(() => this.setFlinging(false), FLING_CALM_MS);
    }
  }

  /** Lines were added at the end: one scroll for them, or, above the end, they are counted. */
  appended(count: number): void {
    this.appendedEach([count]);
  }

  /**
   * Lines were added at the end, as many as each event brought: one scroll per event, or, above
   * the end, they are counted.
   */
  appendedEach(counts: readonly number[]): void {
    if (this.readingAbove) {
      const count = counts.reduce((sum, n) => sum + n, 0);
      if (count === 0) return;
      this.newLines += count;
      this.changed();
    } else this.scrollToBottom(counts.length);
  }

  /**
   * 700 ms later, a 300 ms scroll to the bottom, unless the listener is reading higher up by then;
   * every call schedules its own. `times` scrolls due together share one timer: a burst of
   * thousands of events would otherwise run thousands of timer tasks, each laying the page out.
   */
  scrollToBottom(times = 1): void {
    if (times <= 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      for (let i = 0; i < times && !this.readingAbove; i++) this.conversation?.scrollToBottom(SCROLL_ANIMATION_MS);
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  /** The "Novas mensagens" pill: down to the end at once, the count cleared. */
  showNewLines(): void {
    this.setReadingAbove(false);
    this.conversation?.scrollToBottom(SCROLL_ANIMATION_MS);
  }

  /** `watcher` hears each start and end of a fling; returns its removal. */
  watchFling(watcher: (flinging: boolean) => void): () => void {
    this.flingWatchers.add(watcher);
    return () => this.flingWatchers.delete(watcher);
  }

  /** Cancels every scroll still to come. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearTimeout(this.calm);
    this.conversation = null;
    this.flingWatchers.clear();
  }

  private setReadingAbove(reading: boolean): void {
    if (reading === this.readingAbove) return;
    const shown = this.pillShown;
    this.readingAbove = reading;
    if (!reading) this.newLines = 0;
    if (this.pillShown !== shown) this.changed();
  }

  private setFlinging(flinging: boolean): void {
    if (flinging === this.flinging) return;
    this.flinging = flinging;
    if (!flinging) clearTimeout(this.calm);
    for (const watcher of [...this.flingWatchers]) watcher(flinging);
  }
}
