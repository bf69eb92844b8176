import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory } from '../audio-player';
import { type Handler, Handlers } from './handlers';

/** Reports nothing by itself: a test fires its `playing`, `stalled` and `error` events. */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  volume = 0.5;
  plays = 0;
  pauses = 0;
  refuse = false;
  private readonly handlers = new Set<(event: AudioPlayerEvent) => void>();
  constructor(
    readonly url: string,
    private readonly changed: () => void,
  ) {}
  onEvent(handler: (event: AudioPlayerEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Reports an event as the platform's player would; a released player reports nothing. */
  fire(event: AudioPlayerEvent): void {
    if (this.released) return;
    if (event !== 'playing') this.playing = false;
    for (const handler of [...this.handlers]) handler(event);
  }
  play(): Promise<void> {
    this.plays++;
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.playing = true;
    this.changed();
    return Promise.resolve();
  }
  pause(): void {
    this.pauses++;
    this.playing = false;
    this.changed();
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }
}

export class FakeAudioFactory implements AudioPlayerFactory {
  readonly created: FakeAudioPlayer[] = [];
  private readonly handlers = new Handlers();
  refuseNextPlays = false;
  /** What `takeOver` gives once: a player the page started before the app ran. */
  early: { player: FakeAudioPlayer; wanted: boolean; failed: boolean } | null = null;
  takeOver(): { player: FakeAudioPlayer; wanted: boolean; failed: boolean } | null {
    const early = this.early;
    this.early = null;
    return early;
  }
  /** Makes the player the page started before the app ran, for the next `takeOver`. */
  startEarly(url: string, wanted: boolean, failed = false): FakeAudioPlayer {
    const player = new FakeAudioPlayer(url, () => this.handlers.fire());
    player.playing = wanted && !failed;
    this.early = { player, wanted, failed };
    return player;
  }
  /** The addresses `prepare` was called with, oldest first. */
  readonly prepared: string[] = [];
  prepare(url: string): void {
    this.prepared.push(url);
  }
  create(url: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(url, () => this.handlers.fire());
    player.refuse = this.refuseNextPlays;
    this.created.push(player);
    return player;
  }
  onChange(handler: Handler): () => void {
    return this.handlers.add(handler);
  }
}
