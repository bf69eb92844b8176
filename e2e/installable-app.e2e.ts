// The installed app: Chromium's installability check, an offline start after one visit, a page load
// that hangs, and a new build offered to an open tab. Each journey that changes the build's files
// works on a copy of the build of its own.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { clearStats, getStats } from '../demo-station/control';
import { CHROMIUM_ARGS } from '../tooling/chromium';
import { PHONE, serveApp, startStationOnTestPort, withApp, type ServedApp } from './harness';

/** Waits until the page is controlled by an activated service worker, whose precache is complete by then. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

/** A copy of the build that a journey may change; `remove()` when done. */
function copyOfBuild(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'radio-build-'));
  cpSync(inject('appBuildDir'), dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The build behind a switch: while `hangPages` is on, page loads are taken and never answered. */
async function serveWithHangingPages(dir: string): Promise<ServedApp & { hangPages: boolean; hungPageLoads: number }> {
  const files = await serveApp(dir);
  const sockets = new Set<Socket>();
  const served = {
    url: '',
    hangPages: false,
    hungPageLoads: 0,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
      await files.close();
    },
  };
  const forward = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    if (served.hangPages && ['', '.html'].includes(extname(path))) {
      served.hungPageLoads++;
      return;
    }
    const answer = await fetch(new URL(req.url ?? '/', files.url));
    res.writeHead(answer.status, Object.fromEntries(answer.headers));
    res.end(Buffer.from(await answer.arrayBuffer()));
  };
  const server = createServer((req, res) => void forward(req, res).catch(() => res.destroy()));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  served.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return served;
}

describe('the installable app', () => {
  it('has a manifest that passes Chromium’s installability check', async () => {
    const station = await startStationOnTestPort();
    const app = await serveApp();
    // Chromium never offers to install from an incognito profile, which a plain browser context is.
    const profile = mkdtempSync(join(tmpdir(), 'radio-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
      ...PHONE,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      await page.locator('.page-home').waitFor();
      await controlledByServiceWorker(page);
      const cdp = await context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(url).toBe(`${app.url}manifest.webmanifest`);
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
      expect(manifest).toMatchObject({ name: 'Rádio', lang: 'pt-BR', display: 'standalone', start_url: './', scope: './' });
      expect(manifest.icons).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ sizes: '192x192', type: 'image/png' }),
          expect.objectContaining({ sizes: '512x512', type: 'image/png' }),
        ]),
      );
    } finally {
      await context.close();
      await app.close();
      await station.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('opens offline after one visit, and never answers for the platform, the now-playing document or the stream', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      await page.locator('.page-home').waitFor();
      await controlledByServiceWorker(page);
      // A visit under the worker: the configuration, the now-playing document and (auto play is on
      // at a first start) the stream all go past it.
      await clearStats(station!.url);
      // What the worker before this one left behind goes once the new one is registered.
      await page.evaluate(async () => void (await caches.open('radio-app-shell-v1')).put('./index.html', new Response('old shell')));
      await page.reload();
      await expect.poll(() => page.evaluate(() => caches.has('radio-app-shell-v1'))).toBe(false);
      await page.locator('.page-home').waitFor();
      await expect
        .poll(async () => Object.keys((await getStats(station!.url)).paths))
        .toEqual(expect.arrayContaining(['/api/mobile-app/46522', '/now-playing', '/stream']));
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      expect(cached.length).toBeGreaterThan(0);
      expect(cached.filter((url) => !url.startsWith(world.app.url))).toEqual([]);
      expect(cached.filter((url) => url.startsWith(station!.url))).toEqual([]);

      // The browser online, the app's host up, the platform down: the configuration must not come from a cache.
      const offline = page.locator('.page-offline');
      await world.stopStation();
      await page.reload();
      await offline.getByRole('heading', { name: 'Sem conexão' }).waitFor();

      // No network at all: the browser is offline and the app's host is gone too; the shell still draws.
      await context.setOffline(true);
      await world.app.close();
      await page.reload();
      await offline.getByRole('heading', { name: 'Sem conexão' }).waitFor();
      await offline.getByRole('button', { name: 'Tentar novamente', exact: true }).waitFor();
    });
  });

  it('loads the page from the network first, and opens the installed shell when a page load hangs', async () => {
    const build = copyOfBuild();
    const station = await startStationOnTestPort();
    const app = await serveWithHangingPages(build.dir);
    await withApp({ stationUp: false, load: false }, async ({ page }) => {
      await page.goto(app.url);
      await page.locator('.page-home').waitFor();
      await controlledByServiceWorker(page);

      // A page changed on the server is what the next load shows, not the copy the worker holds.
      const index = join(build.dir, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next">'));
      await page.reload();
      await page.locator('.page-home').waitFor();
      expect(await page.locator('meta[name="build"]').count()).toBe(1);

      app.hangPages = true;
      await page.reload();
      await page.locator('.page-home').waitFor();
      expect(app.hungPageLoads).toBeGreaterThan(0);
      expect(await page.locator('meta[name="build"]').count()).toBe(0);
    }).finally(async () => {
      await app.close();
      await station.close();
      build.remove();
    });
  });

  it.each([
    ['after a reload', async (page: Page) => void (await page.reload())],
    // The tab of the first visit: no worker controlled it when it opened. The app's hourly check asks.
    [
      'on the tab of the first visit',
      (page: Page) => page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update())),
    ],
  ])('offers a new build with "Nova versão disponível." %s, and "Atualizar" reloads the page with it', async (_case, findNewBuild) => {
    const build = copyOfBuild();
    const app = await serveApp(build.dir);
    await withApp({ load: false }, async ({ page }) => {
      await page.goto(app.url);
      await page.locator('.page-home').waitFor();
      await controlledByServiceWorker(page);

      // The next build: a worker that can say which build it is.
      const worker = join(build.dir, 'sw.js');
      writeFileSync(
        worker,
        `${readFileSync(worker, 'utf8')}\nself.addEventListener('message', (e) => { if (e.data === 'which build') e.ports[0].postMessage('next'); });\n`,
      );
      await findNewBuild(page);
      const toast = page.locator('ion-toast');
      await toast.getByText('Nova versão disponível.', { exact: true }).waitFor();
      await page.evaluate(() => void ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));

      await toast.getByRole('button', { name: 'Atualizar', exact: true }).click();
      await page.waitForFunction(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate);
      await page.locator('.page-home').waitFor();
      await controlledByServiceWorker(page);
      const which = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (event) => resolve(String(event.data));
            navigator.serviceWorker.controller?.postMessage('which build', [channel.port2]);
          }),
      );
      expect(which).toBe('next');
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    }).finally(async () => {
      await app.close();
      build.remove();
    });
  });
});
