// `vite build` in a child process, for the browser tests and the benchmark: the API base reaches the
// build through its environment, and the caller's own process stays free of the bundler's memory.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');

export interface BuildOptions {
  outDir: string;
  /** Another config than the app's vite.config.ts. */
  configFile?: string;
  env?: Record<string, string>;
  /** Another checkout of the app to build, with its own node_modules (the benchmark's comparison). */
  root?: string;
}

export function viteBuild({ outDir, configFile, env = {}, root = ROOT }: BuildOptions): Promise<void> {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  // Each build has a folder of its own, so builds side by side (the browser tests' and the bundle
  // budget's in npm test) are safe: Vite's lock against a second build of the project is not needed.
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn', '--bypass-lock'];
  if (configFile) args.push('--config', configFile);
  // The developer's own build settings must not leak into a test or measured build, nor the test
  // runner's NODE_ENV ("test"), which would make Vite build React's development code and leave out
  // everything the app does only in production, its service worker included.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV'));
  return new Promise((resolve, reject) => {
    const child = spawn(vite, args, { cwd: root, env: { ...clean, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build ${configFile ?? ''} failed with exit code ${code}:\n${output}`));
    });
  });
}
