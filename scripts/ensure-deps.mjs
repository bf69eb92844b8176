// Installs the dependencies when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone. Node built-ins only: it runs before anything
// is installed.

import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Why an install is needed, or null when node_modules matches the lock file. */
function staleReason() {
  const lock = join(root, 'package-lock.json');
  // npm writes this file at the end of every install: its age is the age of node_modules.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installed)) return 'node_modules has no record of an install';
  if (existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs) return 'package-lock.json is newer than node_modules';
  return null;
}

export function ensureDeps() {
  const reason = staleReason();
  if (reason === null) return;
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'];
  console.log(`${reason}: running npm ${args.join(' ')} ...`);
  const run = spawnSync('npm', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (run.status !== 0) {
    console.error(`npm ${args.join(' ')} failed${run.error ? `: ${run.error.message}` : ` with exit code ${run.status}`}`);
    process.exit(run.status || 1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDeps();
