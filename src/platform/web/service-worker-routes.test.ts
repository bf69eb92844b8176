/*
 * Runs the two route tests of the service worker over tables of addresses, most of which must be
 * left to the network. The helper builds the input Workbox would give, deriving `sameOrigin` from
 * the address, so a row needs only a URL and, for page loads, a mode.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, isHashedAsset, type RouteRequest } from './service-worker-routes';

const APP = 'https://radio.example.com/app/';

/** What Workbox hands a route test for a request from the app at APP. */
function request(address: string, mode = 'cors'): RouteRequest {
  // Relative addresses resolve under `/app/`, those with a leading slash from the origin's root,
  // and full ones stay as they are: `assets/app.js` becomes `/app/assets/app.js`.
  const url = new URL(address, APP);
  return { url, request: { mode }, sameOrigin: url.origin === new URL(APP).origin };
}

describe('what the service worker serves from its caches', () => {
  it.each([
    ['a hashed script of the build', 'assets/index-CLllAzHi.js', true],
    ['a hashed style sheet', 'assets/station-C5p_vE7x.css', true],
    ['a hashed chunk whose name has dashes', 'assets/p-BjIkK172-SgiTBtyo.js', true],
    ['a shipped picture (precached, not runtime-cached)', 'assets/imgs/default_radio_image.jpg', false],
    ['a script without a hash', 'assets/app.js', false],
    ['a hashed-looking file outside assets/', 'scripts/index-CLllAzHi.js', false],
    ['the same file on another origin', 'https://cdn.example.net/assets/index-CLllAzHi.js', false],
    ['a same-origin platform path that looks hashed', '/api/client-app/assets/list-abcdefgh.js', false],
    ['the configuration on the same origin', '/api/mobile-app/46522', false],
    ['a now-playing document on the same origin', '/status-json.xsl', false],
    ['the stream on the same origin', '/stream', false],
  ])('%s: %s → %s', (_case, address, cached) => {
    // The hash is the last eight characters after a dash: in `p-BjIkK172-SgiTBtyo.js` that is
    // `SgiTBtyo`. The `list-abcdefgh.js` row fits that pattern too and is refused only for its
    // `/api/` segment.
    expect(isHashedAsset(request(address))).toBe(cached);
  });

  it.each([
    ['opening the app', './', 'navigate', true],
    ['opening index.html', 'index.html?utm_source=home', 'navigate', true],
    ['a platform page on the same origin', '/api/mobile-app/46522', 'navigate', false],
    ['a page of another origin', 'https://platform.example.net/', 'navigate', false],
    ['a fetch of the now-playing document on the same origin', '/now-playing', 'cors', false],
    ['a fetch of the configuration on the same origin', '/api/mobile-app/46522', 'cors', false],
    ['the stream on the same origin', '/stream', 'no-cors', false],
  ])('%s (%s, %s) is a page load of the app: %s', (_case, address, mode, navigation) => {
    // The query of `index.html` plays no part, as only the path is tested.
    expect(isAppNavigation(request(address, mode))).toBe(navigation);
  });
});
