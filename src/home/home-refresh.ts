/**
 * Owner of the now-playing refresh that Home screens start. Only the newest Home's refresh runs:
 * each new Home ends the previous one's, so the requests do not grow with every visit to Home.
 * The refresh goes on after its Home is left, as the on-air flag and the lock screen depend on it.
 */
export class HomeRefresh {
  private timer: ReturnType<typeof setInterval> | null = null;

  start(tick: () => void, everyMs: number): void {
    this.stop();
    this.timer = setInterval(tick, everyMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
