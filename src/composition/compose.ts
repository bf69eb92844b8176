import type { BuildSettings } from '../api/build-settings';
import { AppComponent } from '../app';
import type { Platform } from '../platform/platform';
import type { Store } from '../state/store';
import { tellSaveFailures } from './save-failures';
import { createScreen, menuEntries } from './screens';
import { Services, type UiPresenters } from './services';

export interface RunningApp {
  app: AppComponent;
  services: Services;
}

/** One run of the app from a restored Store: the services, the screen table, the root component. */
export function composeApp(platform: Platform, store: Store, settings: BuildSettings, ui: UiPresenters): RunningApp {
  const services = new Services(platform, store, settings, ui, createScreen);
  tellSaveFailures(store, services.toast);
  const app = new AppComponent(services, menuEntries);
  // Alarms ring on any screen while the app runs (in the packaged app, also from a notification).
  services.alarmClock.start();
  services.reminders.start();
  services.cast.start();
  return { app, services };
}
