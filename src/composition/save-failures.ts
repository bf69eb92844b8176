import type { ToastProvider } from '../kernel/toast-provider';
import type { KeyValueStorage } from '../platform/storage';
import { STORAGE_KEYS } from '../state/persisted/keys';
import type { SaveFailure } from '../state/persistence';
import type { Store } from '../state/store';

type Toast = Pick<ToastProvider, 'showToastMessageWithCloseButton'>;

/** What the listener is told when a slice they changed could not be saved; the screen keeps showing it. */
export const SAVE_FAILED: Record<SaveFailure['slice'], string | null> = {
  musicRequests: 'Não foi possível salvar neste aparelho: o que você enviou não estará aqui quando o aplicativo for reaberto.',
  chatAuth: 'Não foi possível salvar o seu login do chat neste aparelho.',
  appConfig: 'Não foi possível salvar as configurações neste aparelho.',
  // The station's document comes again at every start: the console names the cause, the listener is not troubled.
  config: null,
};

/** Tells the listener of every save that fails, and the console why. Returns the cancel. */
export function tellSaveFailures(store: Store, toast: Toast): () => void {
  return store.onSaveFailed(({ slice, error }) => {
    console.warn(error);
    const message = SAVE_FAILED[slice];
    if (message) toast.showToastMessageWithCloseButton(message);
  });
}

/** The same for the listener's own lists, by storage key. */
export const LIST_SAVE_FAILED: Readonly<Record<string, string | null>> = {
  [STORAGE_KEYS.favourites]: 'Não foi possível salvar as favoritas neste aparelho.',
  [STORAGE_KEYS.alarms]: 'Não foi possível salvar os despertadores neste aparelho.',
  [STORAGE_KEYS.reminders]: 'Não foi possível salvar os lembretes neste aparelho.',
  // Kept by itself as the station plays: the console is enough.
  [STORAGE_KEYS.recentlyPlayed]: null,
};

/** The plain storage as the listener's lists write to it: a write that fails is told, then fails as before. */
export class ToldStorage implements KeyValueStorage {
  constructor(
    private readonly inner: KeyValueStorage,
    private readonly toast: Toast,
  ) {}

  get(key: string): Promise<string | null> {
    return this.inner.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.inner.set(key, value);
    } catch (error) {
      console.warn(error);
      const message = LIST_SAVE_FAILED[key];
      if (message) this.toast.showToastMessageWithCloseButton(message);
      throw error;
    }
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}
