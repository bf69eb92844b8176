import type { RemoteConfig } from '../api/remote-config';
import { Model, type Screen, type ScreenName } from '../app/model';
import type { Services } from '../app/services';

/** The pull-to-refresh control as a screen sees it. */
export interface RefreshControl {
  complete(): void;
}

/**
 * What the station-information screens share: observing the configuration while they exist, and
 * a busy indicator that goes away when the wait ends, fails, or the screen is left.
 */
export abstract class StationScreen extends Model implements Screen {
  abstract readonly screenName: ScreenName;
  protected destroyed = false;
  private unsubscribeConfig: (() => void) | null = null;
  private busyWaits = 0;

  constructor(protected readonly services: Services) {
    super();
  }

  abstract init(): void;

  /** Delivers the current configuration at once and each replacement while the screen exists. */
  protected observeConfig(take: (config: RemoteConfig | null) => void): void {
    this.unsubscribeConfig = this.services.store.select('config', (config) => {
      take(config);
      this.changed();
    });
  }

  /** Shows the busy indicator until `wait` settles, whether it succeeds or not. */
  protected async whileBusy(wait: () => Promise<unknown>): Promise<void> {
    this.services.loading.show();
    this.busyWaits++;
    try {
      await wait();
    } catch {
      // The screen keeps what it shows; the indicator must still go.
    } finally {
      this.busyWaits--;
      // A screen left during its wait has hidden the indicator already.
      if (!this.destroyed) this.services.loading.hide();
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.unsubscribeConfig?.();
    this.unsubscribeConfig = null;
    // Left while waiting: nothing else would take the indicator down.
    if (this.busyWaits > 0) this.services.loading.hide();
  }
}
