import { ScreenModel, type RefreshControl } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import type { ScreenParams } from '../kernel/screen-names';
import { MusicRequestActions } from '../state/actions';
import { stationLook } from '../state/station-look';
import type { MusicRequest } from '../state/types';
import type { EstadoCidadeProvider } from './estado-cidade-provider';
import { checkMusicRequestForm } from './form-checks';
import { AddMusicRequestModal, type ListenerFormValues } from './listener-form';
import { ListenerFormFlow } from './listener-form-flow';

export const MUSIC_REQUEST_FAILED = 'Não foi possível enviar o pedido. Tente novamente.';

export type MusicRequestServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast' | 'modals'> & {
  estadoCidade: EstadoCidadeProvider;
};

/** The song requests sent from this phone, oldest first, and the plus button that sends a new one. */
export class MusicRequestPage extends ScreenModel<MusicRequestServices> {
  readonly screenName = 'MusicRequestPage';
  musicRequests: MusicRequest[] = [];
  primaryColor: string | undefined;
  secondaryColor: string | undefined;
  private readonly form: ListenerFormFlow;

  constructor(
    services: MusicRequestServices,
    private readonly params: ScreenParams['MusicRequestPage'] = undefined,
  ) {
    super(services);
    const { rest, store } = services;
    // A request the station accepted joins the stored list, and only then.
    this.form = new ListenerFormFlow(services, {
      form: AddMusicRequestModal,
      check: checkMusicRequestForm,
      failureText: MUSIC_REQUEST_FAILED,
      send: async ({ name, email, message, state, city }) => {
        const request: MusicRequest = { name, email, message, state, city };
        await rest.postMusicRequest(request);
        store.dispatch({ type: MusicRequestActions.ADD, payload: request });
      },
    });
  }

  init(): void {
    this.observeConfig((config) => {
      const look = stationLook(config);
      this.primaryColor = look.colors.primary;
      this.secondaryColor = look.text.secondaryOnPrimary;
    });
    this.form.prepare();
    this.untilDestroyed(() => this.form.end());
    this.untilDestroyed(
      this.services.store.select('musicRequests', (list) => {
        this.musicRequests = list;
        this.changed();
      }),
    );
    // "Pedir" from "Tocadas recentemente" opens the form at once, filled in.
    if (this.params) void this.openModal(this.params.draft);
  }

  /** Opens the form, filled in with `draft` (else empty). */
  async openModal(draft?: ListenerFormValues): Promise<void> {
    await this.form.open(draft);
  }

  /** The list is the stored one, so there is nothing to fetch. */
  doRefresh(refresher: RefreshControl): void {
    refresher.complete();
  }

  showInfoMessage(): boolean {
    return this.musicRequests.length === 0;
  }

  /** The card's second line: city, " - ", state. */
  placeLine(request: MusicRequest): string {
    return `${request.city} - ${request.state}`;
  }
}
