import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { installedShellFallback, isAppNavigation, isHashedAsset } from './src/platform/web/service-worker-routes.ts';
import { pageDescription } from './src/composition/page-description.ts';
import { bootPage } from './scripts/vite/boot-page.ts';
import { iconsPerFile } from './scripts/vite/icons-per-file.ts';
import { appIdentity } from './scripts/native/app-identity.ts';

// Ionic's React package imports every component, and its packages do not declare themselves free of
// side effects; they are (the components register themselves when first rendered), so saying so lets
// the build drop every component that no screen uses.
const IONIC_COMPONENTS = /node_modules\/@ionic\/(react\/dist|core\/components\/(ion-|p-))/;

/** Folders the build, the browser tests, the benchmark and the demo station write into. */
const BUILD_OUTPUTS = [
  '**/.e2e-build/**',
  '**/bench/.build*/**',
  '**/bench/results/**',
  '**/dist/**',
  '**/coverage/**',
  '**/.station-data/**',
];

/** How long a page load may hang before the installed app opens from its cached shell. */
const NAVIGATION_TIMEOUT_SECONDS = 4;

/** The installed app's name and bar colour: the station's, when its build says so. */
function appLook(mode: string): { name: string; themeColor: string } {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const themeColor = env.VITE_THEME_COLOR || '#1c1c1c';
  if (!/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(themeColor))
    throw new Error(`VITE_THEME_COLOR must be a #rgb or #rrggbb colour, not "${themeColor}"`);
  const identity = appIdentity(env);
  // The app shows package.json's version, as the native projects do (build-settings.ts reads it).
  process.env.VITE_APP_VERSION = identity.version;
  return { name: identity.appName, themeColor };
}

/** The page's title, description and theme colour before the station's configuration arrives. */
function pageLook(look: { name: string; themeColor: string }): Plugin {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  return {
    name: 'page-look',
    transformIndexHtml: (html) =>
      html
        .replace(/<title>[^<]*<\/title>/, `<title>${escape(look.name)}</title>`)
        .replace(/(<meta name="description" content=")[^"]*"/, `$1${escape(pageDescription(look.name))}"`)
        .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${look.themeColor}"`),
  };
}

// Relative base: the same build runs from any folder, from a phone's browser and inside Capacitor.
export default defineConfig(({ mode }) => {
  const look = appLook(mode);
  return {
    base: './',
    plugins: [
      react(),
      // React and the app's view download beside the entry, which the boot script loads after Home's cover.
      bootPage({ preload: ['src/composition/render.tsx'] }),
      pageLook(look),
      iconsPerFile(),
      VitePWA({
        registerType: 'prompt',
        // Registered by src/platform/web/web-app-updates.ts, which also offers waiting updates.
        injectRegister: false,
        // The icons are precached with the other pictures (globPatterns).
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: look.name,
          short_name: look.name,
          description: 'Ouça a rádio ao vivo.',
          lang: 'pt-BR',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#1c1c1c',
          theme_color: look.themeColor,
          icons: [
            { src: 'assets/icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The whole shell, every screen's chunk included: the installed app opens, and an old tab
          // keeps loading its screens, without the network or after a new build replaced the files.
          globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,webp,woff2}'],
          // Only hashed names are versioned by their URL; the shipped pictures keep theirs across builds.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(?:js|css)$/,
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          // Page loads go to the network first (see runtimeCaching), not to the precached shell.
          navigateFallback: null,
          directoryIndex: null,
          runtimeCaching: [
            {
              urlPattern: isHashedAsset,
              handler: 'CacheFirst',
              options: {
                cacheName: 'app-assets',
                cacheableResponse: { statuses: [200] },
                // Files of builds newer than the one installed, until that one installs.
                expiration: { maxEntries: 60, purgeOnQuotaError: true },
              },
            },
            {
              urlPattern: isAppNavigation,
              handler: 'NetworkFirst',
              options: {
                cacheName: 'app-pages',
                networkTimeoutSeconds: NAVIGATION_TIMEOUT_SECONDS,
                // Hanging or failing, the installed build's shell.
                plugins: [installedShellFallback],
              },
            },
          ],
        },
      }),
    ],
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: false,
      // The tests', the benchmark's and the build's outputs are written while `npm start` runs: a
      // page of theirs is no page of the app, and must not reload the open app.
      watch: { ignored: BUILD_OUTPUTS },
    },
    preview: { host: '127.0.0.1' },
    // What a phone loads first is held to bundle-budget.json by `npm test`, gzip as it travels;
    // Vite's advisory about chunks over 500 kB (unzipped) is left as it is.
    build: {
      target: 'es2022',
      rollupOptions: {
        treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id) },
      },
    },
  };
});
