// npm start: the demo station and the Vite dev server side by side, until Ctrl-C.
// npm run preview: the same with a production build (dist/, built first) served by `vite preview`.
//
//   --port N      the app's port (default 5173 for start, 4173 for preview, or the next free one;
//                 with --port, exactly N); also APP_PORT
//   --host        listen on every network interface, so that a phone on the same network can open
//                 the app; without it only this computer can
//   STATION_PORT  the demo station's port (default 8765); the demo station listens on 127.0.0.1 only
//   VITE_API_URL  set it to run the app against another station; the demo station still starts

import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { bin, root, spawnShell } from './bin.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const HOST = '127.0.0.1';

const { values: options } = parseArgs({
  options: { port: { type: 'string' }, host: { type: 'boolean', default: false }, preview: { type: 'boolean', default: false } },
});
const preview = options.preview;
const portText = options.port ?? process.env.APP_PORT;
if (portText !== undefined && !/^\d+$/.test(portText)) {
  console.error(`--port must be a port number, got "${portText}"`);
  process.exit(2);
}

ensureDeps();

const stationPort = Number(process.env.STATION_PORT || 8765);
const stationUrl = `http://${HOST}:${stationPort}`;
const apiUrl = process.env.VITE_API_URL || stationUrl;
const appPort = portText !== undefined ? Number(portText) : await firstFreePort(preview ? 4173 : 5173);
const appUrl = `http://${HOST}:${appPort}/`;

if (preview) {
  console.log(`Building dist/ against ${apiUrl} ...`);
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_URL: apiUrl },
    shell: spawnShell,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const children = [];
let stopping = false;

function launch(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    shell: spawnShell,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stop(1);
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

launch('The demo station', bin('tsx'), ['demo-station/main.ts'], { STATION_PORT: String(stationPort) });
const listenOn = options.host ? '0.0.0.0' : HOST;
const viteArgs = [...(preview ? ['preview'] : []), '--host', listenOn, '--port', String(appPort), '--strictPort'];
if (!preview) viteArgs.push('--clearScreen', 'false');
launch(preview ? 'vite preview' : 'The Vite dev server', bin('vite'), viteArgs, { VITE_API_URL: apiUrl });

try {
  await Promise.all([answers(`${stationUrl}/api/mobile-app/46522`), answers(appUrl)]);
} catch (error) {
  console.error(error.message);
  stop(1);
}
if (!stopping) {
  console.log('');
  console.log(`Abra ${appUrl} no navegador (open it in your browser). Demo station: ${stationUrl}. Ctrl-C stops both.`);
  if (preview) console.log('This is the production build in dist/, as a listener gets it (no window.radioApp).');
  if (options.host) {
    for (const address of lanAddresses()) console.log(`On this network: http://${address}:${appPort}/`);
    if (apiUrl === stationUrl) {
      console.log(
        'The demo station answers on this computer only: on a phone the app shows its offline screen unless VITE_API_URL names a station the phone reaches.',
      );
    }
  }
}

/** This computer's IPv4 addresses on its networks. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The first port from `start` on which nothing listens on 127.0.0.1. */
async function firstFreePort(start) {
  for (let port = start; port < start + 100; port += 1) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port from ${start} to ${start + 99}`);
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Resolves once `url` answers at all; rejects after a minute. */
async function answers(url) {
  const deadline = Date.now() + 60_000;
  while (!stopping) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.body?.cancel();
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within a minute`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
