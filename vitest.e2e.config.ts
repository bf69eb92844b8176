import { defineConfig } from 'vitest/config';

// Browser journeys: the production build and the demo station in headless Chromium. Files run one
// after another because every journey's station listens on the same test port.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
