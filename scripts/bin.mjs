// Paths of the project's own command-line tools, so the scripts never depend on a global install.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const windows = process.platform === 'win32';

/** node_modules/.bin/<name>, and the spawn options a .cmd shim needs on Windows. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', windows ? `${name}.cmd` : name);
}

export const spawnShell = windows;
