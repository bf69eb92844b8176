// Headless Debian Chromium with a phone's screen, and the throttling Lighthouse applies to a
// mid-range phone on a slow 4G link.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export { launchChromium } from '../../tooling/chromium';

/** The emulated phone's screen, browser and language. */
export const PHONE = {
  width: 390,
  height: 844,
  deviceScaleFactor: 3,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'pt-BR',
};

/**
 * A fresh context per run: empty cache and storage, so every run is a first visit. Service workers
 * are blocked so that a run cannot be served from an earlier run's cache and every request of the
 * page reaches playwright's request events.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
    locale: PHONE.locale,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(20_000);
  return context;
}

export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  /** 1.6 Mbit/s */
  downloadBytesPerSecond: 204_800,
  /** 750 kbit/s */
  uploadBytesPerSecond: 96_000,
};

/** Applies the slow phone to one page; call before its first navigation. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
  return cdp;
}

/** A throttled page in its own fresh context; closing the context ends everything it opened. */
export async function throttledPage(browser: Browser): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await throttle(page);
  return { page, context };
}
