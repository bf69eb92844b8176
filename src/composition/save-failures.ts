import type { ToastProvider } from '../kernel/toast-provider';
import type { SaveFailure } from '../state/persistence';
import type { Store } from '../state/store';

/** What the listener is told when a slice they changed could not be saved; the screen keeps showing it. */
export const SAVE_FAILED: Record<SaveFailure['slice'], string | null> = {
  musicRequests: 'Não foi possível salvar neste aparelho: a lista fica na tela só até o aplicativo ser fechado.',
  chatAuth: 'Não foi possível salvar o seu login do chat neste aparelho.',
  appConfig: 'Não foi possível salvar as configurações neste aparelho.',
  // The station's document comes again at every start: the console names the cause, the listener is not troubled.
  config: null,
};

/** Tells the listener of every save that fails, and the console why. Returns the cancel. */
export function tellSaveFailures(store: Store, toast: Pick<ToastProvider, 'showToastMessageWithCloseButton'>): () => void {
  return store.onSaveFailed(({ slice, error }) => {
    console.warn(error);
    const message = SAVE_FAILED[slice];
    if (message) toast.showToastMessageWithCloseButton(message);
  });
}
