import type { RefreshControl } from '../kernel/screen-model';
import { MusicRequestActions } from '../state/actions';
import type { MusicRequest } from '../state/types';
import { AddMusicRequestModal } from './add-music-request-modal-page';
import { ListenerFormScreen, type ListenerFormScreenServices } from './listener-form-screen';

export const MUSIC_REQUEST_FAILED = 'Não foi possível enviar o pedido. Tente novamente.';

export type MusicRequestServices = ListenerFormScreenServices;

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
  }

  /** Opens the form; a request the station accepted joins the stored list, and only then. */
  async openModal(): Promise<void> {
    await this.openAndSend(AddMusicRequestModal, MUSIC_REQUEST_FAILED, async ({ name, email, message, state, city }) => {
      const request: MusicRequest = { name, email, message, state, city };
      await this.services.rest.postMusicRequest(request);
      this.services.store.dispatch({ type: MusicRequestActions.ADD, payload: request });
    });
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
