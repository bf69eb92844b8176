import { buildSettingsFrom } from '../api/build-settings';
import type { RemoteConfig } from '../state/remote-config';
import { fakePlatform, type FakePlatform } from '../platform/testing/fake-platform';
import { SlicePersistence } from '../state/persistence';
import { Store } from '../state/store';
import type { State } from '../state/types';
import type { LoadingProvider } from '../kernel/loading-provider';
import type { ToastOptions } from '../kernel/toast-provider';
import type { AlertOptions } from '../kernel/alerts';
import { AppComponent } from '../app/app-component';
import { createScreen, menuEntries } from './screens';
import * as screenModels from './screen-models';
import { Services } from './services';

/** The busy indicator as the listener sees it: how many times it came up, and whether it is up (1) or not (0). */
export class LoadingRecorder {
  shown = 0;
  up = 0;
  constructor(loading: LoadingProvider) {
    loading.subscribe(() => {
      if (loading.shown) this.shown++;
      this.up = loading.shown ? 1 : 0;
    });
  }
}

/** A recorder of alerts; each one is answered with its first button unless a test says otherwise. */
export class AlertRecorder {
  readonly shown: AlertOptions[] = [];
  answer: (options: AlertOptions) => string | undefined = (options) => options.buttons[0];
  readonly present = (options: AlertOptions): Promise<string | undefined> => {
    this.shown.push(options);
    return Promise.resolve(this.answer(options));
  };
}

export interface TestWorld {
  platform: FakePlatform;
  store: Store;
  services: Services;
  toasts: ToastOptions[];
  loading: LoadingRecorder;
  alerts: AlertRecorder;
  /** The root component on this world, as the app builds it. */
  startApp(): AppComponent;
}

export interface WorldOptions {
  restored?: Partial<State>;
  readyAtOnce?: boolean;
  env?: Record<string, string>;
  /** Saves the persisted slices to the platform's storage doubles, as the app does. */
  persist?: boolean;
}

/** A fresh app world on platform doubles, for unit tests of screens and services. */
export function testWorld(options: WorldOptions = {}): TestWorld {
  const platform = fakePlatform({ readyAtOnce: options.readyAtOnce ?? true });
  const persistence = options.persist ? new SlicePersistence(platform.storage, platform.secureStorage) : null;
  return worldOn(platform, new Store(options.restored ?? {}, persistence), options);
}

/**
 * The app started again on the same phone: once `world`'s saves have reached its storage, a new
 * world on new doubles that share only that storage, with its Store restored from it.
 */
export async function restartOf(world: TestWorld, options: Omit<WorldOptions, 'restored' | 'persist'> = {}): Promise<TestWorld> {
  await world.store.flush();
  const platform = fakePlatform({ readyAtOnce: options.readyAtOnce ?? true });
  platform.storage = world.platform.storage;
  platform.secureStorage = world.platform.secureStorage;
  const store = await Store.restore(new SlicePersistence(platform.storage, platform.secureStorage));
  return worldOn(platform, store, options);
}

function worldOn(platform: FakePlatform, store: Store, options: WorldOptions): TestWorld {
  const toasts: ToastOptions[] = [];
  const settings = buildSettingsFrom({ VITE_API_URL: 'https://platform.test', VITE_APP_VERSION: '1.0.0', ...options.env });
  const alerts = new AlertRecorder();
  const services = new Services(
    platform,
    store,
    settings,
    { toast: { present: (o) => toasts.push(o) }, alert: alerts },
    // Every screen's model at once, as the app has them once their chunk is in.
    (name, params, services) => createScreen(name, params, services, screenModels),
  );
  const loading = new LoadingRecorder(services.loading);
  return { platform, store, services, toasts, loading, alerts, startApp: () => new AppComponent(services, menuEntries) };
}

/** A plausible configuration document for tests; override what a case needs. */
export function sampleConfig(overrides: Partial<RemoteConfig> = {}): RemoteConfig {
  return {
    config: {
      name: 'Rádio Teste FM',
      colors: {
        primary: '#c0392b',
        secondary: '#ffffff',
        tertiary: '#333333',
        terciary: '#27ae60',
        secundaria: '#222222',
        terciaria: '#eeeeee',
      },
      menu: { program_schedule: true, request_song: true, message_board: true, chat: true, poll: true, announcers: true, about: true },
    },
    cores: { primaria: '#112233', terciaria: '#fafafa' },
    network: { website: 'radioteste.com.br', phone: '+55 11 3333-4444', facebook: 'https://facebook.com/radioteste' },
    images: { cover: 'https://platform.test/cover.png' },
    builder: { url: 'https://platform.test', id: 7 },
    stream: { url: 'https://platform.test/stream', status: 'https://platform.test/now-playing' },
    ...overrides,
  };
}

/** Lets pending promise continuations run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
