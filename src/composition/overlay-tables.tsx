// The modals and popovers, in the chunk of the overlay layer that draws them: their models come
// with it, not with the first screen. Those that only later screens open are taken from their own
// files, so that no feature's index pulls them into the first chunk.
import { lazyView } from '../kernel/lazy-view';
import type { OpenOverlay, OverlayKey, OverlayKind, OverlayModel } from '../kernel/overlays';
import {
  FavouritesModal,
  FavouritesModalPage,
  LetterMusicModal,
  LetterMusicModalPage,
  RecentlyPlayedModal,
  RecentlyPlayedModalPage,
} from '../library';
import { LIST_USERS_LOOK, ListUsersPage, ListUsersPopover } from '../chat/list-users-page';
import { AlarmFormModal, AlarmFormModalPage } from '../alarm/alarm-form-modal-page';
import { AddMusicRequestModal, AddScrapModal, ListenerForm } from '../participation/listener-form';
import type { View } from './screens';
import type { Services } from './services';

/** One modal or popover: how its model is made when it opens, its lazy view, and the name a screen reader gives it. */
export interface OverlayDeclaration {
  readonly model: (services: Services, overlay: OpenOverlay) => OverlayModel;
  readonly view: View<{ model: OverlayModel }>;
  /** What screen readers call it. */
  readonly label?: string;
  /** The overlay's look, a class on its frame. */
  readonly cssClass?: string;
}

interface OverlayEntry<Kind extends OverlayKind> {
  readonly key: OverlayKey<Kind, unknown, unknown>;
  readonly declaration: OverlayDeclaration;
}

/** Ties an overlay's key to its model and view, so each declaration is type-checked once, here. */
function overlay<Kind extends OverlayKind, Params, Result, M extends object>(
  key: OverlayKey<Kind, Params, Result>,
  declaration: {
    model: (services: Services, overlay: OpenOverlay<Params, Result>) => M;
    view: View<{ model: M }>;
    label?: string;
    cssClass?: string;
  },
): OverlayEntry<Kind> {
  return { key, declaration } as unknown as OverlayEntry<Kind>;
}

/** The table of one kind of overlay, by the names their keys carry; a name given twice is a mistake. */
function overlayTable<Kind extends OverlayKind>(entries: OverlayEntry<Kind>[]): Readonly<Record<string, OverlayDeclaration>> {
  const table: Record<string, OverlayDeclaration> = {};
  for (const { key, declaration } of entries) {
    if (key.name in table) throw new Error(`two overlays are named ${key.name}`);
    table[key.name] = declaration;
  }
  return table;
}

export const MODALS = overlayTable<'modal'>([
  overlay(LetterMusicModal, {
    model: (_, modal) => new LetterMusicModalPage(modal),
    view: lazyView(() => import('../library/LetterMusicModalPageView')),
    label: 'Letra da música',
  }),
  overlay(RecentlyPlayedModal, {
    model: (s, modal) => new RecentlyPlayedModalPage(modal, s),
    view: lazyView(() => import('../library/RecentlyPlayedModalPageView')),
    label: 'Tocadas recentemente',
  }),
  overlay(FavouritesModal, {
    model: (s, modal) => new FavouritesModalPage(modal, s),
    view: lazyView(() => import('../library/FavouritesModalPageView')),
    label: 'Favoritas',
  }),
  overlay(AlarmFormModal, {
    model: (_, modal) => new AlarmFormModalPage(modal),
    view: lazyView(() => import('../alarm/AlarmFormModalPageView')),
    label: 'Novo despertador',
  }),
  overlay(AddMusicRequestModal, {
    model: (s, modal) => new ListenerForm(modal, s),
    view: lazyView(() => import('../participation/AddMusicRequestModalPageView')),
    label: 'Novo pedido de música',
  }),
  overlay(AddScrapModal, {
    model: (s, modal) => new ListenerForm(modal, s),
    view: lazyView(() => import('../participation/AddScrapModalPageView')),
    label: 'Novo recado',
  }),
]);

export const POPOVERS = overlayTable<'popover'>([
  overlay(ListUsersPopover, {
    model: (s, popover) => new ListUsersPage(popover, s.store),
    view: lazyView(() => import('../chat/ListUsersPageView')),
    label: 'Usuários',
    cssClass: LIST_USERS_LOOK,
  }),
]);
