import { defineConfig } from 'vitest/config';

// Unit tests: plain TypeScript in Node, no browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo-station/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/lib/**/*.test.ts', 'tooling/**/*.test.ts'],
    restoreMocks: true,
    // npm test runs these beside the browser tests: on a busy machine a test that posts hundreds of
    // requests to a real local server needs more than the default 5 s, though it waits on no clock.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A promise that resolves to a Capacitor plugin calls the plugin's `then()`, which rejects
    // where nobody can catch it: the plugin doubles are the real proxy, and the tests that show the
    // hang provoke exactly this. Every other unhandled error still fails the run.
    onUnhandledError: (error) => !/^"Double\d+\.then\(\)" is not implemented on web$/.test(error.message),
  },
});
