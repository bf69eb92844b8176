// Once per browser-test run: choose the demo stations' test ports and build the app once against
// the first of them. Files run side by side, each worker's station on a port of its own above it.

import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, viteBuild } from '../tooling/vite-build';

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * The port of the build's API base. Nothing listens on it: the station of worker N listens on
     * this port + N, and `serveApp()` gives the worker's pages that address instead.
     */
    builtStationPort: number;
    /** Absolute path of the production build that `serveApp()` serves. */
    appBuildDir: string;
  }
}

/** The build's time limit of each platform request, shorter than a real build's (the fault journeys also move the page's clock past it). */
export const REQUEST_TIMEOUT_MS = 4000;

export default async function setup(project: TestProject): Promise<() => void> {
  const port = await freeTestPorts(project.config.maxWorkers + 1);
  // A folder of this run's own, so runs side by side never serve each other's files.
  const buildDir = join(ROOT, '.e2e-build', `run-${process.pid}`);
  const started = Date.now();
  // A request left hanging fails after REQUEST_TIMEOUT_MS instead of the app's 15 s, so the fault
  // journeys can wait for it.
  await viteBuild({
    outDir: buildDir,
    env: { VITE_API_URL: `http://127.0.0.1:${port}`, VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS), VITE_EXPOSE_APP: '1' },
  });
  const workers = project.config.maxWorkers;
  console.log(
    `Built the app in ${((Date.now() - started) / 1000).toFixed(1)} s for ${workers} workers, their demo stations on ports ${port + 1}–${port + workers}`,
  );
  project.provide('builtStationPort', port);
  project.provide('appBuildDir', buildDir);
  return () => rmSync(buildDir, { recursive: true, force: true });
}

/**
 * The first of `count` free ports in a row, below the kernel's ephemeral range: while a journey has
 * its station down, no outgoing connection can take the port by chance.
 */
async function freeTestPorts(count: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const first = 20000 + Math.floor(Math.random() * (10000 - count));
    const ports = Array.from({ length: count }, (_, i) => first + i);
    if ((await Promise.all(ports.map(isFree))).every(Boolean)) return first;
  }
  throw new Error(`no ${count} free ports in a row between 20000 and 29999 on 127.0.0.1`);
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
