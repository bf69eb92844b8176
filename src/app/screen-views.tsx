/*
 * Maps screen and modal names to the React components that draw them. The splash and offline views
 * are imported directly, so the offline screen can be drawn without a further download. The others
 * are fetched through lazy() when first rendered and need a Suspense boundary above them.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Screen, ScreenName } from './model';
import type { ModalName, OpenModal } from './modals';
import { SplashPageView } from './SplashPageView';
import { OfflinePageView } from './OfflinePageView';

/**
 * The model is typed never so that views with different model types fit one map: never is
 * assignable to whatever model a view expects.
 */
type ScreenView = ComponentType<{ model: never }> | LazyExoticComponent<ComponentType<{ model: never }>>;

/** Each root screen's view. Screens past the first load on demand, to keep the first chunk small. */
export const screenViews: Partial<Record<ScreenName, ScreenView>> = {
  SplashPage: SplashPageView,
  OfflinePage: OfflinePageView as ScreenView,
  HomePage: lazy(() => import('../playback/HomePageView')),
  ProgrammingPage: lazy(() => import('../station/ProgrammingPageView')),
  LocutorsPage: lazy(() => import('../station/LocutorsPageView')),
  SocialsNetworksPage: lazy(() => import('../station/SocialsNetworksPageView')),
  AboutPage: lazy(() => import('../station/AboutPageView')),
};

type ModalView = LazyExoticComponent<ComponentType<{ modal: OpenModal }>>;

export const modalViews: Partial<Record<ModalName, ModalView>> = {
  LetterMusicModalPage: lazy(() => import('../playback/LetterMusicModalPageView')),
};

export type { Screen };
