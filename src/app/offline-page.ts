import type { Lifecycle } from '../platform/lifecycle';
import { Model, type Screen } from '../kernel/model';

/** Shown when the configuration cannot be fetched or the connection is lost in the foreground. */
export class OfflinePage extends Model implements Screen {
  readonly screenName = 'OfflinePage';
  constructor(private readonly lifecycle: Lifecycle) {
    super();
  }
  init(): void {}
  destroy(): void {}
  /** Starts the whole app again: new state restored from storage, new services, a new configuration fetch. */
  reload(): void {
    this.lifecycle.restart();
  }
}
