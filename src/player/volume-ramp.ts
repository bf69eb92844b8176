/** How often a ramp sets the volume: small enough steps that the change is heard as smooth. */
export const RAMP_STEP_MS = 250;

/**
 * Moves a volume from one level to another over a span of time. Each step computes the level
 * from the clock, so a late timer (a phone's background throttling) never stretches the ramp.
 */
export class VolumeRamp {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly setVolume: (volume: number) => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Sets `from` at once and reaches `to` after `durationMs`; `done` runs once it is there. */
  start(from: number, to: number, durationMs: number, done: () => void = () => {}): void {
    this.stop();
    const startedAt = Date.now();
    this.setVolume(from);
    this.timer = setInterval(() => {
      const share = Math.min(1, (Date.now() - startedAt) / durationMs);
      this.setVolume(from + (to - from) * share);
      if (share >= 1) {
        this.stop();
        done();
      }
    }, RAMP_STEP_MS);
  }

  /** Leaves the volume where it is. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
