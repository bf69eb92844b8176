import { vi } from 'vitest';
import { sampleConfig, testWorld } from '../composition/test-world';
import type { RemoteConfig } from '../state/remote-config';
import { ConfigActions } from '../state/actions';

/** An app world with a station configuration in place, as after start-up. */
export function stationWorld(config: RemoteConfig = sampleConfig(), env?: Record<string, string>) {
  const world = testWorld({ restored: { config }, env });
  return {
    ...world,
    /** Replaces the configuration, as a fresh document at start-up would. */
    setConfig: (next: RemoteConfig) => world.store.dispatch({ type: ConfigActions.SET, payload: next }),
  };
}

/** Lets answers and their continuations run under fake timers, without moving the clock. */
export const flush = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

/** A pager that records where it was told to go and reports the position a test gives it. */
export class FakeSlides {
  readonly moves: number[] = [];
  /** Rows scrolled into view, as [slide position, row]. */
  readonly revealed: [number, number][] = [];
  position = 0;
  revealRow(position: number, row: number): void {
    this.revealed.push([position, row]);
  }
  slideTo(position: number): void {
    this.moves.push(position);
  }
  getActiveIndex(): number {
    return this.position;
  }
}

/** A pull-to-refresh control that counts its completions. */
export class FakeRefresher {
  completed = 0;
  complete(): void {
    this.completed++;
  }
}

export const colors = (primary: string, secondary: string): RemoteConfig =>
  sampleConfig({ config: { ...sampleConfig().config, colors: { primary, secondary } } });
