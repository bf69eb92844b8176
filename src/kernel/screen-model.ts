import { RestError } from '../api/rest-error';
import { answerData } from '../lib/json';
import type { RemoteConfig } from '../state/remote-config';
import type { Store } from '../state/store';
import type { LoadingProvider } from './loading-provider';
import type { ToastProvider } from './toast-provider';
import { Model, type Screen } from './model';
import type { ScreenName } from './screen-names';

/** Told when something the listener waited for (a list, a refresh) could not be fetched. */
export const LOAD_FAILED_MESSAGE = 'Não foi possível carregar. Confira sua conexão e tente novamente.';

/** The pull-to-refresh control as a screen sees it. */
export interface RefreshControl {
  complete(): void;
}

/** What every screen with loads needs: the configuration and the busy indicator. */
export interface ScreenBasics {
  store: Store;
  loading: LoadingProvider;
}

/**
 * What screens that load share (their services type names what else each one uses): observing the configuration while they exist, and a busy
 * indicator that goes away when the wait ends, fails, or the screen is left.
 */
export abstract class ScreenModel<Services extends ScreenBasics = ScreenBasics> extends Model implements Screen {
  abstract readonly screenName: ScreenName;
  protected destroyed = false;
  private readonly ends: (() => void)[] = [];
  private busyWaits = 0;

  constructor(protected readonly services: Services) {
    super();
  }

  abstract init(): void;

  /** Delivers the current configuration at once and each replacement while the screen exists. */
  protected observeConfig(take: (config: RemoteConfig | null) => void): void {
    this.untilDestroyed(
      this.services.store.select('config', (config) => {
        take(config);
        this.changed();
      }),
    );
  }

  /** Runs `end` when the screen is left. */
  protected untilDestroyed(end: () => void): void {
    if (this.destroyed) end();
    else this.ends.push(end);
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

  /**
   * Tells the listener that the wait was for nothing; a screen already left says nothing. An answer
   * that arrived but was too large to read is no fault of the connection: `unreadable` says so.
   */
  protected loadFailed(this: ScreenModel<Services & { toast: ToastProvider }>, error: unknown, unreadable: string): void {
    if (this.destroyed) return;
    const tooLarge = error instanceof RestError && error.failure === 'too-large';
    this.services.toast.showToastMessageWithCloseButton(tooLarge ? unreadable : LOAD_FAILED_MESSAGE);
  }

  /**
   * Fetches what a list screen shows and hands the answer's `data` to `take`, which has the
   * screen's own rule for an empty answer. A failure tells the listener and keeps what is shown;
   * a screen left meanwhile takes nothing. Completes once the answer, or the failure, is handled.
   */
  protected async loadList(
    this: ScreenModel<Services & { toast: ToastProvider }>,
    fetch: () => Promise<unknown>,
    unreadable: string,
    take: (data: unknown) => void,
  ): Promise<void> {
    let answer: unknown;
    try {
      answer = await fetch();
    } catch (error) {
      this.loadFailed(error, unreadable);
      return;
    }
    if (!this.destroyed) take(answerData(answer));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const end of this.ends.splice(0)) end();
    // Left while waiting: nothing else would take the indicator down.
    if (this.busyWaits > 0) this.services.loading.hide();
  }
}
