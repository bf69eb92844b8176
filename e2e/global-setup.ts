// Once per browser-test run: choose the demo station's test port and build the app against it.

import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, viteBuild } from '../tooling/vite-build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The port every journey's demo station listens on; the build's API base points at it. */
    stationPort: number;
    /** Absolute path of the production build that `serveApp()` serves. */
    appBuildDir: string;
  }
}

/** The build's time limit of each platform request, shorter than a real build's. */
export const REQUEST_TIMEOUT_MS = 4000;

export default async function setup(project: TestProject): Promise<() => void> {
  const port = await freeTestPort();
  // A folder of this run's own, so runs side by side never serve each other's files.
  const buildDir = join(ROOT, '.e2e-build', `run-${process.pid}`);
  const started = Date.now();
  // A request left hanging fails after REQUEST_TIMEOUT_MS instead of the app's 15 s, so the fault
  // journeys can wait for it.
  await viteBuild({
    outDir: buildDir,
    env: { VITE_API_URL: `http://127.0.0.1:${port}`, VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS), VITE_EXPOSE_APP: '1' },
  });
  console.log(`Built the app for a demo station on port ${port} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  project.provide('stationPort', port);
  project.provide('appBuildDir', buildDir);
  return () => rmSync(buildDir, { recursive: true, force: true });
}

/**
 * A free port below the kernel's ephemeral range: while a journey has the station down, no
 * outgoing connection can take its port by chance.
 */
async function freeTestPort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = 20000 + Math.floor(Math.random() * 10000);
    if (await isFree(port)) return port;
  }
  throw new Error('no free port between 20000 and 29999 on 127.0.0.1');
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
