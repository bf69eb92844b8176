import { modalKey } from '../kernel/overlays';
import { checkMusicRequestForm } from './form-checks';
import { ListenerForm, type ListenerFormParams, type ListenerFormValues } from './listener-form';

export const AddMusicRequestModal = modalKey<ListenerFormParams, ListenerFormValues>('AddMusicRequestModalPage');

/** The song-request form: one notice for missing fields, and the e-mail notice. */
export class AddMusicRequestModalPage extends ListenerForm {
  protected check(values: ListenerFormValues): string {
    return checkMusicRequestForm(values);
  }
}
