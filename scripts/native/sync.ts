// npm run native: builds the web app, hands the app's identity to both native projects and runs
// `cap sync`, which copies the build and the plugins in. Afterwards the committed native files are
// as they were; .ci/run checks it.
//   CAP_NODE  the Node that runs the Capacitor CLI (it needs Node 24); default: this one.

import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { appIdentity, type AppIdentity } from './app-identity.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const windows = process.platform === 'win32';

/** Read by android/app/build.gradle: applicationId, versionName, versionCode and the app's name. */
export const ANDROID_IDENTITY = 'android/app/identity.properties';
/** The App target's base configuration in ios/App/App.xcodeproj. */
export const IOS_IDENTITY = 'ios/App/App/Identity.xcconfig';
/** The Android app's network security config, named by its manifest. */
export const ANDROID_NETWORK_SECURITY = 'android/app/src/main/res/xml/network_security_config.xml';

/**
 * The hosts whose stream and covers may come over plain http, from VITE_HTTP_MEDIA_HOSTS
 * (comma-separated host names); none by default. Anything but a host name is refused, as it
 * lands in the app's XML.
 */
export function httpMediaHosts(env: Record<string, string | undefined>): string[] {
  const hosts = (env.VITE_HTTP_MEDIA_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  for (const host of hosts) {
    if (!/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/.test(host)) {
      throw new Error(`VITE_HTTP_MEDIA_HOSTS takes host names only, separated by commas: "${host}"`);
    }
  }
  return [...new Set(hosts)];
}

/**
 * Android refuses cleartext (http) to every host unless its network security config allows it:
 * only the station's media hosts are let through, each exactly (no subdomains).
 */
export function androidNetworkSecurity(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by npm run native from VITE_HTTP_MEDIA_HOSTS; not committed. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length > 0 ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n` : '') +
    '</network-security-config>\n'
  );
}

export function androidIdentity(identity: AppIdentity): string {
  // Properties files are read as UTF-8 by the Gradle script; only backslashes need escaping.
  const line = (key: string, value: string | number) => `${key}=${String(value).replace(/\\/g, '\\\\')}\n`;
  return (
    '# Written by npm run native from package.json and the build environment; not committed.\n' +
    line('appId', identity.appId) +
    line('appName', identity.appName) +
    line('versionName', identity.version) +
    line('versionCode', identity.versionCode)
  );
}

export function iosIdentity(identity: AppIdentity): string {
  return (
    '// Written by npm run native from package.json and the build environment; not committed.\n' +
    `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId}\n` +
    `APP_DISPLAY_NAME = ${identity.appName}\n` +
    `MARKETING_VERSION = ${identity.version}\n` +
    `CURRENT_PROJECT_VERSION = ${identity.versionCode}\n`
  );
}

/** A name that both projects carry as written: Android's generated string resources and Xcode's settings files take no markup and no comment marks. */
function checkName(name: string): void {
  if (/[<>&\n\r]|\/\//.test(name)) throw new Error(`VITE_STATION_NAME may not contain <, >, &, // or a line break: "${name}"`);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: windows });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const env = loadEnv('production', root, 'VITE_');
  const identity = appIdentity(env);
  checkName(identity.appName);
  const mediaHosts = httpMediaHosts(env);
  run(join(root, 'node_modules', '.bin', windows ? 'vite.cmd' : 'vite'), ['build']);
  writeFileSync(join(root, ANDROID_IDENTITY), androidIdentity(identity));
  writeFileSync(join(root, IOS_IDENTITY), iosIdentity(identity));
  writeFileSync(join(root, ANDROID_NETWORK_SECURITY), androidNetworkSecurity(mediaHosts));
  run(process.env.CAP_NODE || process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
}
