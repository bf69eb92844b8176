import { CHUNK_RETRY_MS } from '../kernel/lazy-view';
import { PlainScreen } from '../kernel/model';
import type { RootNav } from '../kernel/root-nav';
import type { RootArgs, ScreenName, ScreenParams } from '../kernel/screen-names';
import type { Services } from './services';

/** The classes of screen-models.ts, the chunk that loads after the first screen. */
export type ScreenModels = typeof import('./screen-models');

/** A model whose class is in screen-models.ts, made once that chunk is here, from what its screen is opened with. */
export interface LaterModel<M, Params = undefined> {
  readonly later: (models: ScreenModels, services: Services, params: Params) => M;
}

export const later = <M, Params = undefined>(
  make: (models: ScreenModels, services: Services, params: Params) => M,
): LaterModel<M, Params> => ({
  later: make,
});

/** Loads screen-models.ts once (a failed load is tried again after a short pause, then forgotten). */
export class ScreenModelsLoader {
  loaded: ScreenModels | null = null;
  private loading: Promise<ScreenModels> | null = null;

  constructor(private readonly load: () => Promise<ScreenModels>) {}

  get(): Promise<ScreenModels> {
    this.loading ??= this.load()
      .catch(() => new Promise<void>((resolve) => setTimeout(resolve, CHUNK_RETRY_MS)).then(this.load))
      .then(
        (models) => (this.loaded = models),
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    return this.loading;
  }
}

export const SCREEN_MODELS = new ScreenModelsLoader(() => import('./screen-models'));

/**
 * Stands for a screen whose model's code is still on its way: that screen takes its place once the
 * code is here, unless the listener has gone elsewhere meanwhile; without the code, the offline screen.
 */
export class PendingScreen<N extends ScreenName = ScreenName> extends PlainScreen {
  constructor(
    override readonly screenName: N,
    /** Handed on to the screen once it is here. */
    private readonly params: ScreenParams[N],
    private readonly arrival: Promise<unknown>,
    private readonly nav: Pick<RootNav, 'root' | 'setRoot'>,
  ) {
    super(screenName);
  }

  override init(): void {
    this.arrival.then(
      () => {
        if (this.nav.root === this) this.nav.setRoot<N>(...([this.screenName, this.params] as RootArgs<N>));
      },
      () => {
        if (this.nav.root === this) this.nav.setRoot('OfflinePage');
      },
    );
  }
}
