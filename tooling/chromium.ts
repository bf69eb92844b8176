// How the project starts Debian's Chromium, for the browser tests and the benchmark alike.

import { chromium, type Browser } from 'playwright-core';

/** Without these, Chromium's own background connections fail on the closed network and slow it down. */
export const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Headless Debian Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: CHROMIUM_ARGS });
}
