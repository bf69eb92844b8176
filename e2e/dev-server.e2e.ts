// `npm start`'s dev server while the tests and the benchmark build beside it: their outputs do not
// reach the open app, which would otherwise reload at every build.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expect, it } from 'vitest';
import { ROOT } from '../tooling/vite-build';

it('the dev server takes no notice of the build folders of the tests and the benchmark', async () => {
  const own = `dev-server-${process.pid}`;
  const written = [join(ROOT, '.e2e-build', own, 'index.html'), join(ROOT, 'bench', `.build-${own}`, 'index.html')];
  // Pages of the tree Vite does watch, each in a new folder as a build's are, written after them:
  // once the watcher has told two of them, it would have told the builds' pages.
  const watched = join(ROOT, 'bench', `watched-${own}`);
  const sentinel = (round: number) => join(watched, String(round), 'index.html');
  let server: ViteDevServer | null = null;
  try {
    server = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), server: { port: 0 }, logLevel: 'silent' });
    const seen: string[] = [];
    server.watcher.on('all', (_event, path) => seen.push(path));
    // Until the watcher has its first view of the tree, what is written is not told: the builds'
    // pages are written again before each look for the sentinel.
    let round = 0;
    const told: number[] = [];
    await expect
      .poll(() => {
        round += 1;
        for (const file of written) {
          mkdirSync(join(file, '..'), { recursive: true });
          writeFileSync(file, `<!doctype html><title>build ${round}</title>`);
        }
        mkdirSync(join(sentinel(round), '..'), { recursive: true });
        writeFileSync(sentinel(round), `<!doctype html><title>${round}</title>`);
        told.splice(0, told.length, ...Array.from({ length: round }, (_, i) => i + 1).filter((r) => seen.includes(sentinel(r))));
        return told.length >= 2;
      })
      .toBe(true);
    expect(seen.filter((path) => written.includes(path))).toEqual([]);
  } finally {
    await server?.close();
    for (const file of written) rmSync(join(file, '..'), { recursive: true, force: true });
    rmSync(watched, { recursive: true, force: true });
  }
});
