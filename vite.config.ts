import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bootPage } from './scripts/vite/boot-page';
import { iconsPerFile } from './scripts/vite/icons-per-file';

// Ionic's React package imports every component, and its packages do not declare themselves free of
// side effects; they are (the components register themselves when first rendered), so saying so lets
// the build drop every component that no screen uses.
const IONIC_COMPONENTS = /node_modules\/@ionic\/(react\/dist|core\/components\/(ion-|p-))/;

// Relative base: the same build runs from any folder, from a phone's browser and inside Capacitor.
export default defineConfig({
  base: './',
  // React and the app's view download from the page's first bytes, beside the entry.
  plugins: [react(), bootPage({ preload: ['src/composition/render.tsx'] }), iconsPerFile()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id) },
    },
  },
});
