// Which requests the service worker answers from its caches. Everything else goes to the network
// untouched: the platform's API, the now-playing document and the live stream must never be
// served stale, whatever their origin. Both tests are allow-lists of this app's own files, so a
// platform on the app's own origin is not cached either.
//
// The build copies these functions into the worker as source text: each one must stand alone,
// with no reference to anything outside its own body.

/** What a route test is given for each request (a part of Workbox's match options). */
export interface RouteRequest {
  url: URL;
  request: { mode: string; method?: string };
  sameOrigin: boolean;
}

/** The build's own scripts and style sheets: their names carry a content hash, so a cached copy is never stale. */
export function isHashedAsset({ url, sameOrigin }: RouteRequest): boolean {
  return sameOrigin && !/\/api\//.test(url.pathname) && /\/assets\/[^/]+-[\w-]{8}\.(?:js|css)$/.test(url.pathname);
}

/** Opening the app (a page load of its own origin); a platform address opened as a page is left alone. */
export function isAppNavigation({ url, request, sameOrigin }: RouteRequest): boolean {
  return sameOrigin && request.mode === 'navigate' && !/\/api\//.test(url.pathname);
}

/** The part of a Workbox strategy plugin that the page loads use. */
export interface PageLoadPlugin {
  cacheWillUpdate: () => Promise<null>;
  cachedResponseWillBeUsed: (options: { cachedResponse?: Response | null }) => Promise<Response | null>;
}

/**
 * For page loads that go to the network first: nothing is stored, and when the network fails or
 * takes too long the answer is the installed build's own precached shell, which matches the files
 * that build precached (a newer page kept from the network could name files it does not have).
 */
export const installedShellFallback: PageLoadPlugin = {
  cacheWillUpdate: async () => null,
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (cachedResponse) return cachedResponse;
    const { scope } = (self as unknown as { registration: { scope: string } }).registration;
    const precache = await caches.open(`workbox-precache-v2-${scope}`);
    return (await precache.match(new URL('index.html', scope).href, { ignoreSearch: true })) ?? null;
  },
};
