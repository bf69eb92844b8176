import { PlainScreen, type Screen, type ScreenName } from './model';
import type { Services } from './services';
import { OfflinePage } from './offline-page';
import { HomePage } from '../playback/home-page';
import { ProgrammingPage } from '../station/programming-page';
import { LocutorsPage } from '../station/locutors-page';
import { SocialsNetworksPage } from '../station/socials-networks-page';
import { AboutPage } from '../station/about-page';

/** How each root screen's model is made. A new screen adds its line here and in screen-views. */
const factories: Partial<Record<ScreenName, (services: Services) => Screen>> = {
  SplashPage: () => new PlainScreen('SplashPage'),
  OfflinePage: (s) => new OfflinePage(s.platform.lifecycle),
  HomePage: (s) => new HomePage(s),
  ProgrammingPage: (s) => new ProgrammingPage(s),
  LocutorsPage: (s) => new LocutorsPage(s),
  SocialsNetworksPage: (s) => new SocialsNetworksPage(s),
  AboutPage: (s) => new AboutPage(s),
};

export function createScreen(name: ScreenName, services: Services): Screen {
  const factory = factories[name];
  // A screen this build does not have yet falls back to Home rather than a blank root.
  return factory ? factory(services) : new HomePage(services);
}
