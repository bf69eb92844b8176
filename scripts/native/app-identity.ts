// The installed app's identity, in one place: its id, its name and its version. The web manifest,
// the Capacitor config and both native projects take them from here.
//   VITE_APP_ID        the store id (reverse domain), default br.com.radio.app
//   VITE_STATION_NAME  the name under the icon, default "Rádio"
//   version            package.json's "version"

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface AppIdentity {
  appId: string;
  appName: string;
  /** "1.2.3", shown by the app and by the stores. */
  version: string;
  /** The stores' whole number that must grow with every release: 1.2.3 is 10203. */
  versionCode: number;
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Android and iOS both accept this shape of id: two or more dot-separated parts, each starting with a letter. */
const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

export function appIdentity(env: Record<string, string | undefined>, version = packageVersion()): AppIdentity {
  const appId = env.VITE_APP_ID || 'br.com.radio.app';
  if (!APP_ID.test(appId)) throw new Error(`VITE_APP_ID must look like br.com.station.app, not "${appId}"`);
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch of the version stay under 100: ${version}`);
  return { appId, appName: env.VITE_STATION_NAME || 'Rádio', version, versionCode: major * 10000 + minor * 100 + patch };
}

export function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(`${ROOT}/package.json`, 'utf8')) as { version: string };
  return manifest.version;
}
