import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { buildSettingsFrom } from './api/build-settings';
import { BootShell } from './composition/boot-shell';
import { composeApp } from './composition/compose';
import { registerAppUpdates } from './platform/web/web-app-updates';
import { webPlatform } from './platform/web-platform';
import { SlicePersistence } from './state/persistence';
import { Store } from './state/store';
import { ionicAlert, ionicToast } from './widgets/ionic-presenters';
import { ToastProvider } from './kernel/toast-provider';
import { UpdatePrompt } from './widgets/update-prompt';
import { nextTask } from './lib/next-task';

/** Taps on the page's static Home before the app had arrived, as the boot script kept them. */
function bootTaps(): readonly string[] {
  const taps = (window as { radioBoot?: { taps?: unknown } }).radioBoot?.taps;
  return Array.isArray(taps) ? taps.filter((tap): tap is string => typeof tap === 'string') : [];
}

/**
 * One run of the app: the Store restored, the services built, the root component created. The page's
 * static Home is the app's from here; React (fetched beside the entry) then takes over.
 */
async function start(): Promise<void> {
  // The entry's modules have just run, and restoring the Store is a task's worth too: each gets a
  // task of its own, so that the page answers taps in between.
  await nextTask();
  const platform = webPlatform();
  const store = await Store.restore(new SlicePersistence(platform.storage, platform.secureStorage));
  await nextTask();
  const ui = { toast: ionicToast, alert: ionicAlert };
  const { app, services } = composeApp(platform, store, buildSettingsFrom(import.meta.env), ui);
  // The browser tests and the benchmark read the running world from here; a listener's build
  // (without the flag) leaves it out altogether.
  if (import.meta.env.VITE_EXPOSE_APP === '1') (window as unknown as { radioApp?: unknown }).radioApp = { app, services, platform, store };
  const shell = BootShell.take(document, services, bootTaps());
  const { renderApp } = await import('./composition/render');
  const container = document.getElementById('root');
  if (container) renderApp(container, app, services, (name) => shell?.release(name, container));
}

void start();

// The installed app's offline shell; outlives restarts of the app, so it has a toast of its own.
if ('serviceWorker' in navigator && import.meta.env.PROD) new UpdatePrompt(registerAppUpdates(), new ToastProvider(ionicToast)).init();
