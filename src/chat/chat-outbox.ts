/**
 * How long a text may go unanswered: once emitted, 5 s for the server to send it back, refuse it
 * or sign the listener out; held for a connection, 5 s for one to be ready. Past that it goes
 * back to the input.
 */
export const TAKE_BACK_WITHIN_MS = 5000;

interface Entry {
  text: string;
  /** When it counts as lost: 5 s after it was emitted, or after the tap while it is held. */
  due: number;
}

/** What the outbox needs of the room and of the screen. */
export interface OutboxServices {
  /** Emits the text on a connection that has sent its "init"; false, and nothing emitted, on any other. */
  emit(text: string): boolean;
  /** Texts that will not arrive, oldest first, for the input. */
  giveBack(texts: string[]): void;
}

/**
 * The texts sent and not yet sent back by the server, so that a refusal, a lost sign-in or
 * silence can give them back to the input instead of losing them. A text tapped while the
 * connection is down, or up but without its "init" yet, is held and goes out once the connection
 * is ready: emitted earlier, the server would take it for a connection it knows no room of and
 * drop it. The server answers a connection's events in order, so a refusal is about the oldest
 * text emitted and still waiting.
 */
export class Outbox {
  private emitted: Entry[] = [];
  private held: Entry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly services: OutboxServices,
    private readonly now: () => number = Date.now,
  ) {}

  send(text: string): void {
    if (this.stopped) return;
    if (this.held.length === 0 && this.services.emit(text)) this.emitted.push({ text, due: this.now() + TAKE_BACK_WITHIN_MS });
    else this.held.push({ text, due: this.now() + TAKE_BACK_WITHIN_MS });
    this.schedule();
  }

  /** The connection has sent its "init": the held texts go out, in the order they were tapped. */
  ready(): void {
    while (!this.stopped && this.held.length > 0) {
      const next = this.held[0] as Entry;
      if (!this.services.emit(next.text)) break;
      this.held.shift();
      this.emitted.push({ text: next.text, due: this.now() + TAKE_BACK_WITHIN_MS });
    }
    this.schedule();
  }

  /** The server sent one of the user's own texts back: it arrived. */
  echoed(text: string): void {
    const index = this.emitted.findIndex((entry) => entry.text === text);
    if (index >= 0) this.emitted.splice(index, 1);
    this.schedule();
  }

  /** The text a refusal is about, or null when none waits. */
  takeOldest(): string | null {
    const text = this.emitted.shift()?.text ?? null;
    this.schedule();
    return text;
  }

  /** Every text still waiting, emitted or held, oldest first. */
  takeAll(): string[] {
    const texts = [...this.emitted, ...this.held].map((entry) => entry.text);
    this.emitted = [];
    this.held = [];
    this.schedule();
    return texts;
  }

  /** Forgets everything; nothing of it acts again. */
  stop(): void {
    this.stopped = true;
    this.emitted = [];
    this.held = [];
    clearTimeout(this.timer);
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const dues = [...this.emitted, ...this.held].map((entry) => entry.due);
    if (this.stopped || dues.length === 0) return;
    this.timer = setTimeout(() => this.expire(), Math.max(0, Math.min(...dues) - this.now()));
  }

  private expire(): void {
    const now = this.now();
    const lost = [...this.emitted, ...this.held].filter((entry) => entry.due <= now);
    this.emitted = this.emitted.filter((entry) => entry.due > now);
    this.held = this.held.filter((entry) => entry.due > now);
    this.schedule();
    if (lost.length > 0) this.services.giveBack(lost.map((entry) => entry.text));
  }
}
