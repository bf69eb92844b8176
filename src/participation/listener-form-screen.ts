import type { ModalKey } from '../kernel/overlays';
import { ScreenModel } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import type { EstadoCidadeProvider } from './estado-cidade-provider';
import type { ListenerFormParams, ListenerFormValues } from './listener-form';
import { stationLook } from '../state/station-look';

export type ListenerFormScreenServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast' | 'modals'> & {
  estadoCidade: EstadoCidadeProvider;
};

/** A screen whose plus button opens a listener form and sends what the listener typed. */
export abstract class ListenerFormScreen<Services extends ListenerFormScreenServices> extends ScreenModel<Services> {
  primaryColor: string | undefined;
  secondaryColor: string | undefined;
  private sending = false;

  /** Follows the station's two colours and starts fetching the states table, so the form usually finds it there. */
  protected prepare(): void {
    this.observeConfig((config) => {
      const look = stationLook(config);
      this.primaryColor = look.colors.primary;
      this.secondaryColor = look.text.secondaryOnPrimary;
    });
    void this.services.estadoCidade.load().catch(() => {});
  }

  /**
   * Opens the form and sends what it closes with, behind the busy indicator. A failed send tells the
   * listener with `failureText` and opens the form again with what they typed, so nothing typed is
   * lost. Resolves true once sent, false when the form was closed without a result. A tap while a
   * form is open or a send is under way does nothing, so a double tap sends once.
   */
  protected async openAndSend(
    key: ModalKey<ListenerFormParams, ListenerFormValues>,
    failureText: string,
    send: (values: ListenerFormValues) => Promise<unknown>,
    firstDraft?: ListenerFormValues,
  ): Promise<boolean> {
    if (this.sending || this.destroyed) return false;
    this.sending = true;
    try {
      const { estadoCidade, modals, toast } = this.services;
      // Without the table the picker is empty; the form still opens, state is optional.
      if (!estadoCidade.loaded) await this.whileBusy(() => estadoCidade.load());
      let draft = firstDraft;
      for (;;) {
        if (this.destroyed) return false;
        const values = await modals.present(key, { estados: estadoCidade, draft });
        // Closed with the cross, or by leaving the screen.
        if (!values || this.destroyed) return false;
        let failed = false;
        await this.whileBusy(() =>
          send(values).catch(() => {
            failed = true;
          }),
        );
        if (!failed) return true;
        toast.showToastMessageWithCloseButton(failureText);
        draft = values;
      }
    } finally {
      this.sending = false;
    }
  }
}
