import { modalKey } from '../kernel/overlays';
import { checkScrapForm } from './form-checks';
import { ListenerForm, type ListenerFormParams, type ListenerFormValues } from './listener-form';

export const AddScrapModal = modalKey<ListenerFormParams, ListenerFormValues>('AddScrapModalPage');

/** The board's message form: one sentence for each field that fails. */
export class AddScrapModalPage extends ListenerForm {
  protected check(values: ListenerFormValues): string {
    return checkScrapForm(values);
  }
}
