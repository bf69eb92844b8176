/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from '../app-updates';

/** The cache of the service worker that came before this one; nothing reads it any more. */
const LEGACY_CACHE = 'radio-app-shell-v1';

/** Registers the installed app's service worker (built by the PWA plugin) and reports new builds. */
export function registerAppUpdates(): AppUpdates {
  const waiting: (() => void)[] = [];
  let registration: ServiceWorkerRegistration | undefined;
  let reloading = false;
  const reload = (): void => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  const apply = registerSW({
    onNeedRefresh: () => waiting.forEach((callback) => callback()),
    // Another tab's "Atualizar" brought the new build in: this one follows.
    onNeedReload: reload,
    onRegisteredSW: (_url, registered) => {
      registration = registered;
      if ('caches' in window) void caches.delete(LEGACY_CACHE).catch(() => {});
    },
  });
  return {
    onWaiting: (callback) => void waiting.push(callback),
    apply: async () => {
      // The plugin reloads only a tab that was already controlled when it opened; a tab of the
      // first visit would stay on the old build under the new worker. Reload on the takeover itself.
      navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      // Nothing waits any more: another tab's "Atualizar" already let it take over.
      if (registration && !registration.waiting) return reload();
      await apply(true);
    },
    check: async () => {
      // Offline there is nothing to ask; the next check comes soon enough.
      if (registration && navigator.onLine) await registration.update();
    },
  };
}
