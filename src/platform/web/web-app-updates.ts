/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from '../app-updates';

/** The cache of the service worker that came before this one; nothing reads it any more. */
const LEGACY_CACHE = 'radio-app-shell-v1';

/** Registers the installed app's service worker (built by the PWA plugin) and reports new builds. */
export function registerAppUpdates(): AppUpdates {
  const waiting: (() => void)[] = [];
  let registration: ServiceWorkerRegistration | undefined;
  const apply = registerSW({
    onNeedRefresh: () => waiting.forEach((callback) => callback()),
    onRegisteredSW: (_url, registered) => {
      registration = registered;
      if ('caches' in window) void caches.delete(LEGACY_CACHE).catch(() => {});
    },
  });
  return {
    onWaiting: (callback) => void waiting.push(callback),
    apply: () => apply(true),
    check: async () => {
      // Offline there is nothing to ask; the next check comes soon enough.
      if (registration && navigator.onLine) await registration.update();
    },
  };
}
