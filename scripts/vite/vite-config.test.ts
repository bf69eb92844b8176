/*
 * Loads the project's Vite config as a production build would, with a logger that collects
 * warnings, and fails if there are any.
 */
import { join } from 'node:path';
import { createLogger, loadConfigFromFile, type Logger } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

describe('the Vite config', () => {
  it('loads without a warning, so a start or a build prints none', async () => {
    const warnings: string[] = [];
    const logger: Logger = {
      ...createLogger('silent'),
      // Both warning methods feed the one list; `silent` keeps the other levels off the console.
      warn: (message) => warnings.push(message),
      warnOnce: (message) => warnings.push(message),
    };
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT, 'warn', logger);
    expect(loaded?.config).toBeDefined();
    expect(warnings).toEqual([]);
  });
});
