import type { ComponentType, LazyExoticComponent } from 'react';
import { lazyView } from '../kernel/lazy-view';
import { isMenuFlagOn, type MenuFlag, type RemoteConfig } from '../state/remote-config';
import type { MenuEntry, MenuIcon } from '../kernel/menu';
import { PlainScreen, type Screen } from '../kernel/model';
import type { OpenOverlay, OverlayKey, OverlayKind, OverlayModel } from '../kernel/overlays';
import type { ScreenName } from '../kernel/screen-names';
import { OfflinePage } from '../app';
import { OfflinePageView } from '../app/OfflinePageView';
import { SplashPageView } from '../app/SplashPageView';
import {
  FavouritesModal,
  FavouritesModalPage,
  HomePage,
  LetterMusicModal,
  LetterMusicModalPage,
  RecentlyPlayedModal,
  RecentlyPlayedModalPage,
} from '../playback';
import HomePageView from '../playback/HomePageView';
import { ProgrammingPage, LocutorsPage, SocialsNetworksPage, AboutPage } from '../station';
import { ChatPage, LIST_USERS_LOOK, ListUsersPage, ListUsersPopover } from '../chat';
import { AlarmFormModal, AlarmFormModalPage, AlarmPage } from '../alarm';
import {
  AddMusicRequestModal,
  AddMusicRequestModalPage,
  AddScrapModal,
  AddScrapModalPage,
  MusicRequestPage,
  ScrapsPage,
  PollPage,
} from '../participation';
import type { Services } from './services';

type View<Props> = ComponentType<Props> | LazyExoticComponent<ComponentType<Props>>;

interface MenuPlace {
  /** Place in the left menu, from the top. */
  order: number;
  title: string;
  icon: MenuIcon;
  /** Without a flag the entry is always there. */
  flag?: MenuFlag;
}

/** One root screen: how its model is made, its view, and its place in the left menu if it has one. */
export interface ScreenDeclaration {
  readonly model: (services: Services) => Screen;
  readonly view: View<{ model: Screen }>;
  readonly menu?: MenuPlace;
}

/** Ties a model to the view that draws it, so each declaration is type-checked once, here. */
function screen<M extends Screen>(declaration: {
  model: (services: Services) => M;
  view: View<{ model: M }>;
  menu?: MenuPlace;
}): ScreenDeclaration {
  return declaration as unknown as ScreenDeclaration;
}

/** Every root screen of the app; a name left out of this table does not compile. */
export const SCREENS: Record<ScreenName, ScreenDeclaration> = {
  SplashPage: screen({ model: () => new PlainScreen('SplashPage'), view: SplashPageView }),
  OfflinePage: screen({ model: (s) => new OfflinePage(s), view: OfflinePageView }),
  HomePage: screen({
    model: (s) => new HomePage(s),
    // In the first chunk: Home is the first screen, and the page's static Home is drawn like it.
    view: HomePageView,
    menu: { order: 1, title: 'Ouça a rádio', icon: 'headset' },
  }),
  ProgrammingPage: screen({
    model: (s) => new ProgrammingPage(s),
    view: lazyView(() => import('../station/ProgrammingPageView')),
    menu: { order: 2, title: 'Programação', icon: 'apps', flag: 'program_schedule' },
  }),
  MusicRequestPage: screen({
    model: (s) => new MusicRequestPage(s),
    view: lazyView(() => import('../participation/MusicRequestPageView')),
    menu: { order: 3, title: 'Pedidos de música', icon: 'musical-note', flag: 'request_song' },
  }),
  ScrapsPage: screen({
    model: (s) => new ScrapsPage(s),
    view: lazyView(() => import('../participation/ScrapsPageView')),
    menu: { order: 4, title: 'Recados', icon: 'chatbubble-ellipses', flag: 'message_board' },
  }),
  PollPage: screen({
    model: (s) => new PollPage(s),
    view: lazyView(() => import('../participation/PollPageView')),
    menu: { order: 6, title: 'Enquete', icon: 'list', flag: 'poll' },
  }),
  LocutorsPage: screen({
    model: (s) => new LocutorsPage(s),
    view: lazyView(() => import('../station/LocutorsPageView')),
    menu: { order: 7, title: 'Locutores', icon: 'people', flag: 'announcers' },
  }),
  AboutPage: screen({
    model: (s) => new AboutPage(s),
    view: lazyView(() => import('../station/AboutPageView')),
    menu: { order: 8, title: 'Sobre', icon: 'information-circle', flag: 'about' },
  }),
  SocialsNetworksPage: screen({
    model: (s) => new SocialsNetworksPage(s),
    view: lazyView(() => import('../station/SocialsNetworksPageView')),
  }),
  ChatPage: screen({
    model: (s) => new ChatPage(s),
    view: lazyView(() => import('../chat/ChatPageView')),
    menu: { order: 5, title: 'Chat', icon: 'chatbubbles', flag: 'chat' },
  }),
  // Opened from the settings menu, not the left one.
  AlarmPage: screen({ model: (s) => new AlarmPage(s), view: lazyView(() => import('../alarm/AlarmPageView')) }),
};

export function createScreen(name: ScreenName, services: Services): Screen {
  return SCREENS[name].model(services);
}

/** The left menu's entries in their fixed order; an entry with a flag is there only when the flag is on. */
export function menuEntries(config: RemoteConfig | null, screens: Record<ScreenName, ScreenDeclaration> = SCREENS): MenuEntry[] {
  return (Object.entries(screens) as [ScreenName, ScreenDeclaration][])
    .flatMap(([component, { menu }]) => (menu ? [{ component, menu }] : []))
    .filter(({ menu }) => !menu.flag || isMenuFlagOn(config, menu.flag))
    .sort((a, b) => a.menu.order - b.menu.order)
    .map(({ component, menu }) => ({ title: menu.title, component, icon: menu.icon }));
}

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
    view: lazyView(() => import('../playback/LetterMusicModalPageView')),
    label: 'Letra da música',
  }),
  overlay(RecentlyPlayedModal, {
    model: (s, modal) => new RecentlyPlayedModalPage(modal, s),
    view: lazyView(() => import('../playback/RecentlyPlayedModalPageView')),
    label: 'Tocadas recentemente',
  }),
  overlay(FavouritesModal, {
    model: (s, modal) => new FavouritesModalPage(modal, s),
    view: lazyView(() => import('../playback/FavouritesModalPageView')),
    label: 'Favoritas',
  }),
  overlay(AlarmFormModal, {
    model: (_, modal) => new AlarmFormModalPage(modal),
    view: lazyView(() => import('../alarm/AlarmFormModalPageView')),
    label: 'Novo despertador',
  }),
  overlay(AddMusicRequestModal, {
    model: (s, modal) => new AddMusicRequestModalPage(modal, s),
    view: lazyView(() => import('../participation/AddMusicRequestModalPageView')),
    label: 'Novo pedido de música',
  }),
  overlay(AddScrapModal, {
    model: (s, modal) => new AddScrapModalPage(modal, s),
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
