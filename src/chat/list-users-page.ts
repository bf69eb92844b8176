/*
 * Holds what the user list popover shows: the users, read once from its parameters, and two
 * colours that follow the store's configuration. `init` starts the subscription that sets the
 * colours and announces each update, and `destroy` ends it; `close` only closes the popover.
 */
import { Model } from '../kernel/model';
import { popoverKey, type OpenPopover } from '../kernel/overlays';
import type { Store } from '../state/store';
import { chatUserFrom, type ChatUser } from './chat-message';
import { stationLook } from '../state/station-look';

export interface ListUsersParams {
  listUsers?: ChatUser[];
}

export const ListUsersPopover = popoverKey<ListUsersParams>('ListUsersPage');

/** The popover's look: the screen behind it darkened. */
export const LIST_USERS_LOOK = 'listUsers';

/** The users in the room when the popover opened; later lists do not reach it. */
export class ListUsersPage extends Model {
  readonly listUsers: ChatUser[];
  fontColor: string | undefined;
  primaryColor: string | undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly popover: OpenPopover<ListUsersParams, void>,
    private readonly store: Store,
  ) {
    super();
    const given = popover.params?.listUsers;
    // Entries pass through `chatUserFrom` again and those it turns down are left out, the rest
    // keeping their order. Missing parameters give an empty list.
    this.listUsers = Array.isArray(given) ? given.map(chatUserFrom).filter((u) => u !== undefined) : [];
  }

  init(): void {
    this.unsubscribe = this.store.select('config', (config) => {
      const { cores, text } = stationLook(config);
      this.fontColor = text.coresTerciariaOnPrimaria;
      this.primaryColor = cores.primaria;
      this.changed();
    });
  }

  destroy(): void {
    // Does nothing before `init` or on a second call.
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  close(): void {
    this.popover.close();
  }
}
