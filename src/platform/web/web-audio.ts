import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory, EarlyPlayer } from '../audio-player';

/** The player the page's boot script hands over (`window.radioBoot.handOver()`). */
export interface BootPlayer {
  element: HTMLAudioElement;
  url: string;
  /** The listener's last word: true after a play, false after a pause. */
  wanted: boolean;
}

/** The element's own events, as the player reports them. */
const REPORTED: Record<string, AudioPlayerEvent> = {
  playing: 'playing',
  waiting: 'stalled',
  stalled: 'stalled',
  error: 'error',
  // A live stream that ends has lost its connection: the buffer has run out.
  ended: 'error',
};

/** An unstarted element on `url` that loads nothing until it is played. */
function streamElement(url: string): HTMLAudioElement {
  const element = new Audio();
  element.preload = 'none';
  if (url) element.src = url;
  return element;
}

/** A stream player over an audio element. It gets no source while the URL is empty: an empty
 * `src` would load the page itself. */
class ElementPlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;
  private readonly handlers = new Set<(event: AudioPlayerEvent) => void>();
  private released = false;

  constructor(
    readonly url: string,
    changed: () => void,
    /** An element made beforehand: the boot script's, which may already play, or a spare one. */
    element: HTMLAudioElement = streamElement(url),
  ) {
    this.element = element;
    for (const event of ['play', 'pause', 'playing', 'ended', 'error']) this.element.addEventListener(event, changed);
    for (const [name, event] of Object.entries(REPORTED)) this.element.addEventListener(name, () => this.report(event));
  }

  play(): Promise<void> {
    if (!this.url) return Promise.reject(new Error('no stream address'));
    return this.element.play().catch((error: unknown) => {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError') throw error;
      // AbortError: a pause or a release came first. Anything else is a stream that did not load,
      // which the element reports as an error event too; reporting it twice does no harm.
      if (name !== 'AbortError') this.report('error');
    });
  }

  pause(): void {
    this.element.pause();
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    this.element.volume = Math.min(1, Math.max(0, value));
  }

  release(): void {
    this.released = true;
    this.handlers.clear();
    this.element.pause();
    // Dropping the source ends the live stream's connection.
    this.element.removeAttribute('src');
    this.element.load();
  }

  onEvent(handler: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => {};
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private report(event: AudioPlayerEvent): void {
    if (this.released) return;
    for (const handler of [...this.handlers]) handler(event);
  }
}

export class WebAudioFactory implements AudioPlayerFactory {
  private readonly handlers = new Set<() => void>();
  /** The players made so far, newest last; tests and the benchmark read the current one. */
  current: ElementPlayer | null = null;

  /**
   * An element made ahead of the next `create` on its address. The browser selects a new element's
   * source only after the task that set it, so a play on an element made in the listener's tap
   * sends its request a task later, after all the tap's other work; one made beforehand sends it
   * from within `play()`.
   */
  private spare: { url: string; element: HTMLAudioElement } | null = null;

  create(url: string): AudioPlayer {
    const spare = this.spare?.url === url ? this.spare.element : undefined;
    if (spare) this.spare = null;
    const player = new ElementPlayer(url, () => this.handlers.forEach((h) => h()), spare);
    this.current = player;
    return player;
  }

  prepare(url: string): void {
    if (!url || this.spare?.url === url || typeof Audio === 'undefined') return;
    this.spare = { url, element: streamElement(url) };
  }

  takeOver(): EarlyPlayer | null {
    const boot = (globalThis as { radioBoot?: { handOver?: () => BootPlayer | null } }).radioBoot;
    const early = typeof boot?.handOver === 'function' ? boot.handOver() : null;
    if (!early || typeof HTMLAudioElement === 'undefined' || !(early.element instanceof HTMLAudioElement)) return null;
    const player = new ElementPlayer(early.url, () => this.handlers.forEach((h) => h()), early.element);
    this.current = player;
    const { element } = early;
    return { player, wanted: early.wanted, failed: element.error !== null || element.ended };
  }

  onChange(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
