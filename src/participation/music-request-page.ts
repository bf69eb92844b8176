import type { RefreshControl } from '../kernel/screen-model';
import type { ListenerFormValues } from './listener-form';
import type { RequestAgain } from './request-again';
import { MusicRequestActions } from '../state/actions';
import type { MusicRequest } from '../state/types';
import { AddMusicRequestModal } from './add-music-request-modal-page';
import { ListenerFormScreen, type ListenerFormScreenServices } from './listener-form-screen';

export const MUSIC_REQUEST_FAILED = 'Não foi possível enviar o pedido. Tente novamente.';

export type MusicRequestServices = ListenerFormScreenServices & { requestAgain: Pick<RequestAgain, 'take'> };

/** The song requests sent from this phone, oldest first, and the plus button that sends a new one. */
export class MusicRequestPage extends ListenerFormScreen<MusicRequestServices> {
  readonly screenName = 'MusicRequestPage';
  musicRequests: MusicRequest[] = [];

  init(): void {
    this.prepare();
    this.untilDestroyed(
      this.services.store.select('musicRequests', (list) => {
        this.musicRequests = list;
        this.changed();
      }),
    );
    const again = this.services.requestAgain.take();
    if (again !== null) void this.openModal(this.requestAgainDraft(again));
  }

  /** "Pedir" from "Tocadas recentemente": the song's message, and who the listener was on their last request. */
  private requestAgainDraft(message: string): ListenerFormValues {
    const last = this.musicRequests.at(-1);
    return { name: last?.name ?? '', email: last?.email ?? '', message, state: last?.state ?? '', city: last?.city ?? '' };
  }

  /** Opens the form (filled in with `draft`, else empty); a request the station accepted joins the stored list, and only then. */
  async openModal(draft?: ListenerFormValues): Promise<void> {
    await this.openAndSend(
      AddMusicRequestModal,
      MUSIC_REQUEST_FAILED,
      async ({ name, email, message, state, city }) => {
        const request: MusicRequest = { name, email, message, state, city };
        await this.services.rest.postMusicRequest(request);
        this.services.store.dispatch({ type: MusicRequestActions.ADD, payload: request });
      },
      draft,
    );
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
