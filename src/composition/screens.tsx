import type { ComponentType, LazyExoticComponent } from 'react';
import { ScreenFrameContext, type ScreenFrameParts } from '../widgets/use-screen-frame';
import { lazyView } from '../kernel/lazy-view';
import { isMenuFlagOn, type MenuFlag, type RemoteConfig } from '../state/remote-config';
import type { MenuEntry, MenuIcon } from '../kernel/menu';
import { PlainScreen, type Screen } from '../kernel/model';
import type { ScreenName, ScreenParams } from '../kernel/screen-names';
import { OfflinePage } from '../app';
import { OfflinePageView } from '../app/OfflinePageView';
import { SplashPageView } from '../app/SplashPageView';
import { HomePage } from '../home';
import HomePageView from '../home/HomePageView';
import { later, PendingScreen, SCREEN_MODELS, type LaterModel, type ScreenModels } from './later-screens';
import type { Services } from './services';

export type View<Props> = ComponentType<Props> | LazyExoticComponent<ComponentType<Props>>;

interface MenuPlace {
  /** Place in the left menu, from the top. */
  order: number;
  title: string;
  icon: MenuIcon;
  /** Without a flag the entry is always there. */
  flag?: MenuFlag;
}

/** One root screen: how its model is made from what it is opened with, its view, and its place in the left menu if it has one. */
export interface ScreenDeclaration<Params = unknown> {
  readonly model: ((services: Services, params: Params) => Screen) | LaterModel<Screen, Params>;
  readonly view: View<{ model: Screen }>;
  readonly menu?: MenuPlace;
}

/** Ties a model to the view that draws it, so each declaration is type-checked once, here. */
function screen<M extends Screen, Params = undefined>(declaration: {
  model: ((services: Services, params: Params) => M) | LaterModel<M, Params>;
  view: View<{ model: M }>;
  menu?: MenuPlace;
}): ScreenDeclaration<Params> {
  return declaration as unknown as ScreenDeclaration<Params>;
}

/** Every root screen of the app, each made from its own parameters; a name left out of this table does not compile. */
export const SCREENS: { readonly [N in ScreenName]: ScreenDeclaration<ScreenParams[N]> } = {
  SplashPage: screen({ model: () => new PlainScreen('SplashPage'), view: SplashPageView }),
  OfflinePage: screen({ model: (s) => new OfflinePage(s), view: OfflinePageView }),
  HomePage: screen({
    model: (s) => new HomePage(s),
    // In the first chunk: Home is the first screen, and the page's static Home is drawn like it.
    view: HomePageView,
    menu: { order: 1, title: 'Ouça a rádio', icon: 'headset' },
  }),
  ProgrammingPage: screen({
    model: later((m, s) => new m.ProgrammingPage(s)),
    view: lazyView(() => import('../station/ProgrammingPageView')),
    menu: { order: 2, title: 'Programação', icon: 'apps', flag: 'program_schedule' },
  }),
  MusicRequestPage: screen({
    model: later((m, s, params) => new m.MusicRequestPage(s, params)),
    view: lazyView(() => import('../participation/MusicRequestPageView')),
    menu: { order: 3, title: 'Pedidos de música', icon: 'musical-note', flag: 'request_song' },
  }),
  ScrapsPage: screen({
    model: later((m, s) => new m.ScrapsPage(s)),
    view: lazyView(() => import('../participation/ScrapsPageView')),
    menu: { order: 4, title: 'Recados', icon: 'chatbubble-ellipses', flag: 'message_board' },
  }),
  PollPage: screen({
    model: later((m, s) => new m.PollPage(s)),
    view: lazyView(() => import('../participation/PollPageView')),
    menu: { order: 6, title: 'Enquete', icon: 'list', flag: 'poll' },
  }),
  LocutorsPage: screen({
    model: later((m, s) => new m.LocutorsPage(s)),
    view: lazyView(() => import('../station/LocutorsPageView')),
    menu: { order: 7, title: 'Locutores', icon: 'people', flag: 'announcers' },
  }),
  AboutPage: screen({
    model: later((m, s) => new m.AboutPage(s)),
    view: lazyView(() => import('../station/AboutPageView')),
    menu: { order: 8, title: 'Sobre', icon: 'information-circle', flag: 'about' },
  }),
  SocialsNetworksPage: screen({
    model: later((m, s) => new m.SocialsNetworksPage(s)),
    view: lazyView(() => import('../station/SocialsNetworksPageView')),
  }),
  ChatPage: screen({
    model: later((m, s) => new m.ChatPage(s)),
    view: lazyView(() => import('../chat/ChatPageView')),
    menu: { order: 5, title: 'Chat', icon: 'chatbubbles', flag: 'chat' },
  }),
  // Opened from the settings menu, not the left one.
  AlarmPage: screen({ model: later((m, s) => new m.AlarmPage(s)), view: lazyView(() => import('../alarm/AlarmPageView')) }),
};

/** The screen's model; one whose class has not arrived yet is a PendingScreen until it has. */
export function createScreen<N extends ScreenName>(
  name: N,
  params: ScreenParams[N],
  services: Services,
  models: ScreenModels | null = SCREEN_MODELS.loaded,
): Screen {
  const { model } = SCREENS[name] as ScreenDeclaration<ScreenParams[N]>;
  if (typeof model === 'function') return model(services, params);
  return models ? model.later(models, services, params) : new PendingScreen(name, params, SCREEN_MODELS.get(), services.nav);
}

/** The left menu's entries in their fixed order; an entry with a flag is there only when the flag is on. */
export function menuEntries(
  config: RemoteConfig | null,
  screens: Record<ScreenName, Pick<ScreenDeclaration, 'menu'>> = SCREENS,
): MenuEntry[] {
  return (Object.entries(screens) as [ScreenName, Pick<ScreenDeclaration, 'menu'>][])
    .flatMap(([component, { menu }]) => (menu ? [{ component, menu }] : []))
    .filter(({ menu }) => !menu.flag || isMenuFlagOn(config, menu.flag))
    .sort((a, b) => a.menu.order - b.menu.order)
    .map(({ component, menu }) => ({ title: menu.title, component, icon: menu.icon }));
}

/**
 * The root screen's view, with the parts the content screens' frame draws. Here, in the first
 * chunk, so that the frame's context comes with it rather than in a chunk of its own.
 */
export function RootScreenView({ model, frame }: { model: Screen; frame: ScreenFrameParts }) {
  const View = SCREENS[model.screenName].view;
  return (
    <ScreenFrameContext.Provider value={frame}>
      <View model={model} />
    </ScreenFrameContext.Provider>
  );
}
