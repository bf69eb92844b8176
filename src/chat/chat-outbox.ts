/** How long a sent text waits for the server to send it back before it counts as delivered. */
export const TAKE_BACK_WITHIN_MS = 5000;

/**
 * The texts sent and not yet sent back by the server, so that a refusal or a lost sign-in can
 * give them back to the input instead of losing them. The server answers a connection's events
 * in order, so a refusal is about the oldest text still waiting.
 */
export class Outbox {
  private waiting: { text: string; at: number }[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  sent(text: string): void {
    this.expire();
    this.waiting.push({ text, at: this.now() });
  }

  /** The server sent one of the user's own texts back: it arrived. */
  echoed(text: string): void {
    this.expire();
    const index = this.waiting.findIndex((entry) => entry.text === text);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** The text a refusal is about, or null when none waits. */
  takeOldest(): string | null {
    this.expire();
    return this.waiting.shift()?.text ?? null;
  }

  /** Every text still waiting, oldest first. */
  takeAll(): string[] {
    this.expire();
    return this.waiting.splice(0).map((entry) => entry.text);
  }

  private expire(): void {
    const since = this.now() - TAKE_BACK_WITHIN_MS;
    while (this.waiting.length > 0 && (this.waiting[0] as { at: number }).at < since) this.waiting.shift();
  }
}
