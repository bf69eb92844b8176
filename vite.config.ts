import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's React package imports every component, and its packages do not declare themselves free of
// side effects; they are (the components register themselves when first rendered), so saying so lets
// the build drop every component that no screen uses.
const IONIC_COMPONENTS = /node_modules\/@ionic\/(react\/dist|core\/components\/(ion-|p-))/;

// Relative base: the same build runs from any folder, from a phone's browser and inside Capacitor.
export default defineConfig({
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  // What a phone loads first is held to bundle-budget.json by `npm test`, gzip as it travels;
  // Vite's advisory about chunks over 500 kB (unzipped) is left as it is.
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id) },
    },
  },
});
