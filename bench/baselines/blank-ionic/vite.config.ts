import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config';

// The app's own config, tree-shaking option included. That option decides whether importing
// @ionic/react keeps every Ionic component (about 300 KB gzip) or only the ones rendered; a blank
// page built without it would make the ratio measure a build setting instead of the app's code.
// The blank page has no service worker or manifest: of the app's plugins it keeps React's only.
export default defineConfig((env) =>
  mergeConfig(
    { ...appConfig(env), plugins: [react()] },
    defineConfig({
      root: fileURLToPath(new URL('.', import.meta.url)),
      publicDir: false,
    }),
  ),
);
