import type { AppUpdates } from '../platform/app-updates';
import type { ToastProvider } from '../kernel/toast-provider';

export type { AppUpdates };

export const UPDATE_MESSAGE = 'Nova versão disponível.';
export const UPDATE_ACTION = 'Atualizar';
/** An app left open for hours (a radio playing) still learns of a new build. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Offers a waiting build with a toast "Nova versão disponível." and its button "Atualizar". The
 * listener chooses when: a reload stops the stream. Dismissed, the new build starts with the next
 * opening of the app, without asking again.
 */
export class UpdatePrompt {
  private offered = false;
  private applying = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly updates: AppUpdates,
    private readonly toast: ToastProvider,
  ) {}

  init(): void {
    this.updates.onWaiting(() => this.offer());
    this.timer = setInterval(() => void this.updates.check().catch(() => {}), UPDATE_CHECK_MS);
  }

  destroy(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Once per page: the worker may announce the same waiting build more than once. */
  private offer(): void {
    if (this.offered) return;
    this.offered = true;
    this.toast.showToastWithAction(UPDATE_MESSAGE, UPDATE_ACTION, () => this.update());
  }

  private update(): void {
    if (this.applying) return;
    this.applying = true;
    this.updates.apply().catch(() => {
      // Nothing took over: offer it again rather than leave the listener with a dead button.
      this.applying = false;
      this.offered = false;
      this.offer();
    });
  }
}
