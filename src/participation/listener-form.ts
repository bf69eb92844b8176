import { Model } from '../kernel/model';
import { modalKey, type OpenModal } from '../kernel/overlays';
import type { KernelServices } from '../kernel/kernel-services';
import type { EstadoCidadeProvider, State } from './estado-cidade-provider';
import { stationLook } from '../state/station-look';

/** What the listener typed into a request or message form; state is a `uf` code or "". */
export interface ListenerFormValues {
  name: string;
  email: string;
  message: string;
  state: string;
  city: string;
}

export type ListenerField = keyof ListenerFormValues;

export interface ListenerFormParams {
  estados: Pick<EstadoCidadeProvider, 'getAllStates'>;
  /** The toast text for what is wrong, or "" when the form may close: each form has its own. */
  check: (values: ListenerFormValues) => string;
  /** What the form opens filled in with: the last try after a failed send, or the song "Pedir" asks for. */
  draft?: ListenerFormValues | undefined;
}

/** The two listener forms: the song request and the board's message. Both are drawn by `ListenerForm`. */
export const AddMusicRequestModal = modalKey<ListenerFormParams, ListenerFormValues>('AddMusicRequestModalPage');
export const AddScrapModal = modalKey<ListenerFormParams, ListenerFormValues>('AddScrapModalPage');

export type OpenListenerForm = OpenModal<ListenerFormParams, ListenerFormValues>;
export type ListenerFormServices = Pick<KernelServices, 'store' | 'toast'>;

/**
 * The form shared by song requests and board messages: five texts, the states for the picker, the
 * station's colours. The result is what the listener typed, untouched.
 */
export class ListenerForm extends Model {
  name = '';
  email = '';
  message = '';
  state = '';
  city = '';
  readonly states: State[];
  primaryColor: string | undefined;
  secondaryColor: string | undefined;
  private closed = false;
  private unsubscribe: (() => void) | null = null;
  private readonly services: ListenerFormServices;

  constructor(
    private readonly modal: OpenListenerForm,
    { store, toast }: ListenerFormServices,
  ) {
    super();
    this.services = { store, toast };
    this.states = modal.params.estados.getAllStates();
    const draft = modal.params.draft;
    if (draft) Object.assign(this, pick(draft));
  }

  init(): void {
    this.unsubscribe = this.services.store.select('config', (config) => {
      const look = stationLook(config);
      this.primaryColor = look.colors.primary;
      this.secondaryColor = look.text.secondaryOnPrimary;
      this.changed();
    });
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  set(field: ListenerField, value: string): void {
    this[field] = value;
    this.changed();
  }

  get values(): ListenerFormValues {
    return pick(this);
  }

  dismiss(): void {
    this.closed = true;
    this.modal.close();
  }

  /**
   * "Salvar" of both forms: the kept name misleads, it saves the board's messages too. Closes with
   * what was typed when the check passes; otherwise the toast, and the form stays. A second tap
   * after closing does nothing.
   */
  saveMusicRequest(): void {
    if (this.closed) return;
    const values = this.values;
    const problem = this.modal.params.check(values);
    if (problem !== '') {
      this.services.toast.showToastMessageWithCloseButton(problem);
      return;
    }
    this.closed = true;
    this.modal.close(values);
  }
}

function pick(source: ListenerFormValues): ListenerFormValues {
  return { name: source.name, email: source.email, message: source.message, state: source.state, city: source.city };
}
