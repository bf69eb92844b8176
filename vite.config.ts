import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the same build runs from any folder, from a phone's browser and inside Capacitor.
export default defineConfig({
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
