import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: the production build and the demo station in headless Chromium. Files run side
// by side, each worker's station on a port of its own (e2e/harness.ts). Each worker drives a
// Chromium of its own, which wants more than one core: a worker for every two and a half cores,
// at least two, at most six (8 cores: 3, 15 cores: 6).
const workers = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2.5)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    maxWorkers: workers,
    testTimeout: 90_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
