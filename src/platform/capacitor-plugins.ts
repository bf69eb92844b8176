import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/**
 * The one place that loads Capacitor plugins (a lint rule keeps it so). Each comes on its first use
 * as a chunk of its own, held in an object: `{ plugin }`.
 *
 * Why the wrapper: a Capacitor plugin is a Proxy that answers every property, `then` included. A
 * promise that resolves to a plugin takes it for a promise, calls its `then()` (a native call that
 * never answers) and never settles; in the packaged app the start-up would hang behind the splash.
 * An object that holds the plugin is no thenable, so `await load()` settles and `.plugin` is the
 * proxy itself. Never return a plugin from an async function or a `.then()`.
 */
export interface Held<P> {
  readonly plugin: P;
}

/** A plugin's loader: loads once, and again after a failed load (a chunk that did not arrive). */
export function heldPlugin<M, P>(load: () => Promise<M>, pick: (module: M) => P): () => Promise<Held<P>> {
  let held: Promise<Held<P>> | null = null;
  return () =>
    (held ??= load().then(
      (module) => ({ plugin: pick(module) }),
      (error: unknown) => {
        held = null;
        throw error;
      },
    ));
}

const byName = new Map<string, () => Promise<Held<unknown>>>();

/**
 * A plugin of the app's own (or one whose package is not installed), registered by name with
 * Capacitor's core on first use; once for the run, as Capacitor registers a name only once.
 */
function registered<P>(name: string): () => Promise<Held<P>> {
  let load = byName.get(name);
  if (!load) {
    load = heldPlugin(
      () => import('@capacitor/core'),
      ({ registerPlugin }) => registerPlugin<unknown>(name),
    );
    byName.set(name, load);
  }
  return load as () => Promise<Held<P>>;
}

/** The Capacitor status bar plugin with its style names (an enum, so it comes with the module). */
export interface StatusBarModule {
  readonly StatusBar: typeof import('@capacitor/status-bar').StatusBar;
  readonly Style: typeof import('@capacitor/status-bar').Style;
}

export const capacitorPlugins = {
  preferences: heldPlugin(
    () => import('@capacitor/preferences'),
    (m) => m.Preferences,
  ),
  app: heldPlugin(
    () => import('@capacitor/app'),
    (m) => m.App,
  ),
  network: heldPlugin(
    () => import('@capacitor/network'),
    (m) => m.Network,
  ),
  statusBar: heldPlugin(
    () => import('@capacitor/status-bar'),
    (m): StatusBarModule => ({ StatusBar: m.StatusBar, Style: m.Style }),
  ),
  splashScreen: heldPlugin(
    () => import('@capacitor/splash-screen'),
    (m) => m.SplashScreen,
  ),
  browser: heldPlugin(
    () => import('@capacitor/browser'),
    (m) => m.Browser,
  ),
  localNotifications: heldPlugin(
    () => import('@capacitor/local-notifications'),
    (m): LocalNotificationsPlugin => m.LocalNotifications,
  ),
  registered,
};
