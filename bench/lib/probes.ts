// Scripts that run in the page before any of its own (page.addInitScript) and leave their marks,
// in ms since navigation start, on window for the benchmark to read.

/**
 * The init script for `fn(arg)` as source text. tsx compiles with esbuild's keepNames, which
 * wraps inner functions in a `__name` helper that exists only in Node; the page gets a stand-in.
 */
export function initScript<A>(fn: (arg: A) => void, arg?: A): { content: string } {
  return { content: `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)}); })();` };
}

export interface HomeMarks {
  nameAt: number | null;
  programmeAt: number | null;
}

/**
 * When the station's name, and the programme line when given, are in `.page-home` and not
 * hidden. Checked on every DOM change and every frame, so a page that shows a text by a class
 * or style change is caught too.
 */
export function homeProbe(expect: { name: string; programme: string }): void {
  const marks: HomeMarks = { nameAt: null, programmeAt: null };
  (window as unknown as { __benchHome: HomeMarks }).__benchHome = marks;
  const shown = (el: Element): boolean =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = (): boolean => {
    const now = performance.now();
    if (marks.nameAt === null) {
      const el = document.querySelector('.page-home .home-station-name');
      if (el && (el.textContent ?? '').includes(expect.name) && shown(el)) marks.nameAt = now;
    }
    if (marks.programmeAt === null && expect.programme) {
      const home = document.querySelector('.page-home');
      const walker = home ? document.createTreeWalker(home, NodeFilter.SHOW_TEXT) : null;
      for (let node = walker?.nextNode(); node; node = walker?.nextNode()) {
        const parent = node.parentElement;
        if ((node.nodeValue ?? '').includes(expect.programme) && parent && !parent.closest('.home-station-name') && shown(parent)) {
          marks.programmeAt = now;
          break;
        }
      }
    }
    return marks.nameAt !== null && (marks.programmeAt !== null || !expect.programme);
  };
  const frame = (): void => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

export interface SoundMarks {
  tapAt: number | null;
  playCalledAt: number | null;
  playingAt: number | null;
  soundAt: number | null;
}

/**
 * The tap (first touch, pointer, mouse or click event after `tapAt` is cleared), the first
 * `play()` of any media element after it, its "playing" event, and the first moment after that
 * its `currentTime` is past 0: the first sound.
 */
export function soundProbe(): void {
  const marks: SoundMarks = { tapAt: null, playCalledAt: null, playingAt: null, soundAt: null };
  (window as unknown as { __benchSound: SoundMarks }).__benchSound = marks;
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    addEventListener(type, () => (marks.tapAt ??= performance.now()), { capture: true });
  }
  const watched = new WeakSet<HTMLMediaElement>();
  const watch = (el: HTMLMediaElement): void => {
    const poll = (): void => {
      if (marks.soundAt !== null) return;
      if (el.currentTime > 0 && !el.paused) marks.soundAt = performance.now();
      else setTimeout(poll, 4);
    };
    el.addEventListener('playing', () => {
      if (marks.tapAt === null) return;
      marks.playingAt ??= performance.now();
      poll();
    });
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its element below
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement): Promise<void> {
    if (marks.tapAt !== null) marks.playCalledAt ??= performance.now();
    if (!watched.has(this)) {
      watched.add(this);
      watch(this);
    }
    return play.call(this);
  };
}

export interface InteractiveMarks {
  /** When a button matching the selector was first on screen. */
  shownAt: number | null;
  /** How many clicks the probe gave before one played. */
  clicks: number;
  /** The first `play()` of a media element after a click: the moment a tap plays. */
  playCalledAt: number | null;
  /** Every task over 50 ms the page ran, as [start, duration], from the first bytes on. */
  longTasks: [number, number][];
}

/**
 * Clicks the listen button as soon as it is on screen, once a frame, until a click makes the page
 * call `play()` on a media element. A button that is drawn but does not answer yet costs clicks,
 * not time saved: the mark is the play, not the first click.
 */
export function interactiveProbe(selector: string): void {
  const marks: InteractiveMarks = { shownAt: null, clicks: 0, playCalledAt: null, longTasks: [] };
  (window as unknown as { __benchInteractive: InteractiveMarks }).__benchInteractive = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push([Math.round(task.startTime), Math.round(task.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its element as `this`
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement): Promise<void> {
    if (marks.clicks > 0) marks.playCalledAt ??= performance.now();
    return play.call(this);
  };
  const shown = (el: Element): boolean =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  let clickedThisFrame = false;
  const attempt = (): void => {
    if (marks.playCalledAt !== null || clickedThisFrame) return;
    const button = [...document.querySelectorAll<HTMLElement>(selector)].find(shown);
    if (!button) return;
    marks.shownAt ??= performance.now();
    clickedThisFrame = true;
    marks.clicks++;
    button.click();
  };
  const frame = (): void => {
    clickedThisFrame = false;
    attempt();
    if (marks.playCalledAt === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(attempt).observe(document, { subtree: true, childList: true, attributes: true });
}
