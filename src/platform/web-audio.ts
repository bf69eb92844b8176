import type { AudioPlayer, AudioPlayerFactory } from './audio-player';

/** A stream player over an audio element. It gets no source while the URL is empty: an empty
 * `src` would load the page itself. */
class ElementPlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;

  constructor(
    readonly url: string,
    changed: () => void,
  ) {
    this.element = new Audio();
    this.element.preload = 'none';
    if (url) this.element.src = url;
    for (const event of ['play', 'pause', 'playing', 'ended', 'error']) this.element.addEventListener(event, changed);
  }

  play(): Promise<void> {
    if (!this.url) return Promise.reject(new Error('no stream address'));
    return this.element.play();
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
    this.element.pause();
    // Dropping the source ends the live stream's connection.
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export class WebAudioFactory implements AudioPlayerFactory {
  private readonly handlers = new Set<() => void>();
  /** The players made so far, newest last; tests and the benchmark read the current one. */
  current: ElementPlayer | null = null;

  create(url: string): AudioPlayer {
    const player = new ElementPlayer(url, () => this.handlers.forEach((h) => h()));
    this.current = player;
    return player;
  }

  onChange(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
