/*
 * Keeps a colour in step with the store: init subscribes to the config slice, each value delivered
 * recomputes the colour and signals the change, and destroy ends the subscription.
 */
import { Model } from '../kernel/model';
import type { Store } from '../state/store';
import { stationLook } from '../state/station-look';

/** The title bar's model: its background is the station's main colour. */
export class HeaderComponent extends Model {
  headerColor: string | undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly store: Store) {
    super();
  }

  init(): void {
    this.unsubscribe = this.store.select('config', (config) => {
      this.headerColor = stationLook(config).colors.primary;
      this.changed();
    });
  }

  destroy(): void {
    this.unsubscribe?.();
  }
}
