import { defineConfig } from 'vitest/config';

// Unit tests: plain TypeScript in Node, no browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo-station/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
