// The station's one source of time: what time it is and "run this later". The station arms
// every timer of its own through it, so a test can hold time still, move it on by hand and see
// that nothing is left waiting once the station has closed.

export interface StationClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` once, `ms` from now; the function returned cancels it. */
  after(ms: number, run: () => void): () => void;
}

/** The machine's clock. Its timers do not keep the process alive: the open server does. */
export const systemClock: StationClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};

interface Waiting {
  at: number;
  order: number;
  run: () => void;
}

/** A clock that moves only when told to, for tests. */
export class ManualClock implements StationClock {
  private time: number;
  private order = 0;
  private readonly waiting = new Set<Waiting>();

  constructor(start = Date.UTC(2024, 4, 17, 11, 0, 0)) {
    this.time = start;
  }

  /** Timers armed and neither run nor cancelled yet. */
  get pending(): number {
    return this.waiting.size;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const entry: Waiting = { at: this.time + Math.max(0, ms), order: this.order++, run };
    this.waiting.add(entry);
    return () => this.waiting.delete(entry);
  }

  /** Moves time on by `ms`, running every timer that falls due, in order, each at its own moment. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: Waiting | undefined;
      for (const entry of this.waiting) {
        if (entry.at <= end && (!next || entry.at < next.at || (entry.at === next.at && entry.order < next.order))) next = entry;
      }
      if (!next) break;
      this.waiting.delete(next);
      this.time = Math.max(this.time, next.at);
      next.run();
    }
    this.time = end;
  }
}
