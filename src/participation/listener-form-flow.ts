import type { KernelServices } from '../kernel/kernel-services';
import type { ModalKey } from '../kernel/overlays';
import type { EstadoCidadeProvider } from './estado-cidade-provider';
import type { ListenerFormParams, ListenerFormValues } from './listener-form';

export type ListenerFormFlowServices = Pick<KernelServices, 'loading' | 'toast' | 'modals'> & { estadoCidade: EstadoCidadeProvider };

/** One listener form as its screen uses it: which form, its check, what a failed send says, and the send. */
export interface ListenerFormUse {
  form: ModalKey<ListenerFormParams, ListenerFormValues>;
  /** The toast text for what is wrong, or "" when the form may close. */
  check: (values: ListenerFormValues) => string;
  failureText: string;
  send: (values: ListenerFormValues) => Promise<unknown>;
}

/**
 * A screen's listener form from the tap on its plus button to the station's answer: it opens the
 * form (with a draft, or empty), which closes with what the listener typed once `check` passes;
 * sends it behind the busy indicator; after a failed send, tells the listener and opens the form
 * again with what they typed, so nothing typed is lost.
 */
export class ListenerFormFlow {
  private sending = false;
  private ended = false;
  private busyWaits = 0;
  // Taken once: from the tap on "Salvar" to the answer, the flow calls only down.
  private readonly services: ListenerFormFlowServices;

  constructor(
    { loading, toast, modals, estadoCidade }: ListenerFormFlowServices,
    private readonly use: ListenerFormUse,
  ) {
    this.services = { loading, toast, modals, estadoCidade };
  }

  /** Starts fetching the states table, so the form usually finds it there. */
  prepare(): void {
    void this.services.estadoCidade.load().catch(() => {});
  }

  /**
   * Resolves true once sent, false when the form was closed without a result or the screen was
   * left. A tap while a form is open or a send is under way does nothing, so a double tap sends once.
   */
  async open(firstDraft?: ListenerFormValues): Promise<boolean> {
    if (this.sending || this.ended) return false;
    this.sending = true;
    try {
      const { estadoCidade, modals, toast } = this.services;
      // Without the table the picker is empty; the form still opens, state is optional.
      if (!estadoCidade.loaded) await this.whileBusy(() => estadoCidade.load());
      let draft = firstDraft;
      for (;;) {
        if (this.ended) return false;
        const values = await modals.present(this.use.form, { estados: estadoCidade, check: this.use.check, draft });
        // Closed with the cross, or by leaving the screen.
        if (!values || this.ended) return false;
        if (await this.whileBusy(() => this.use.send(values))) return true;
        toast.showToastMessageWithCloseButton(this.use.failureText);
        draft = values;
      }
    } finally {
      this.sending = false;
    }
  }

  /** The screen was left: no form opens any more, and a busy indicator up for it goes. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.busyWaits > 0) this.services.loading.hide();
  }

  /** Whether `wait` succeeded; the busy indicator is up until it settles. */
  private async whileBusy(wait: () => Promise<unknown>): Promise<boolean> {
    this.services.loading.show();
    this.busyWaits++;
    try {
      await wait();
      return true;
    } catch {
      return false;
    } finally {
      this.busyWaits--;
      // A screen left during its wait has hidden the indicator already.
      if (!this.ended) this.services.loading.hide();
    }
  }
}
