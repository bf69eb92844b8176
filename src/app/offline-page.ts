import { Model, type Screen } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';

/** A try is shown at least this long, so that a platform that refuses at once is still seen to be tried. */
export const OFFLINE_TRY_MIN_MS = 1000;

export type OfflineServices = Pick<KernelServices, 'platform' | 'rest' | 'loading' | 'nav'> & {
  /** Whether the listener wants the stream playing. */
  player: { readonly isPlaying: boolean };
};

/**
 * Shown when the configuration cannot be fetched or the connection is lost in the foreground. It
 * tries again when the listener taps, and by itself when the network comes back.
 */
export class OfflinePage extends Model implements Screen {
  readonly screenName = 'OfflinePage';
  /** A try is under way; taps meanwhile wait for it. */
  trying = false;
  private left = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly services: OfflineServices) {
    super();
  }

  init(): void {
    this.unsubscribe = this.services.platform.network.onReconnect(() => void this.reload());
  }

  destroy(): void {
    this.left = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.trying) this.services.loading.hide();
  }

  /**
   * Asks the platform for the configuration under the busy indicator. Unreachable: the screen
   * stays. Reachable: the app starts again, from nothing; but a stream the listener still wants
   * would stop with a restart, so then Home comes back and the stream's recovery brings the sound.
   */
  async reload(): Promise<void> {
    if (this.trying || this.left) return;
    const { rest, loading, nav, platform, player } = this.services;
    this.trying = true;
    this.changed();
    loading.show();
    const shown = new Promise((resolve) => setTimeout(resolve, OFFLINE_TRY_MIN_MS));
    const reached = rest.getConfigApp().then(
      (answer) => typeof answer?.data === 'object' && answer.data !== null && !Array.isArray(answer.data),
      () => false,
    );
    const [ok] = await Promise.all([reached, shown]);
    if (this.left) return;
    loading.hide();
    this.trying = false;
    this.changed();
    if (!ok) return;
    if (player.isPlaying) nav.setRoot('HomePage');
    else platform.lifecycle.restart();
  }
}
