// A phone page that playwright does not instrument. Playwright turns on the DevTools network
// domain for every page it manages, and with it the renderer copies each WebSocket frame's text
// into a DevTools event on the page's own thread. For a multi-megabyte frame that copy costs
// seconds on the slowed CPU, which no listener's phone pays. This page lives in a browser context
// that playwright does not know (so it detaches from it at once) and is driven through the
// browser's CDP session with only the domains a figure asks for.

import type { Browser, CDPSession } from 'playwright-core';
import { PHONE, THROTTLING } from './chromium';

interface Reply {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

/** An element as playwright's CSS locators find it: through open shadow roots, optionally inside an ancestor and holding a text. */
export interface Target {
  selector: string;
  within?: string;
  text?: string;
}

/** Source of a page function that finds the first visible element of a Target. */
const FIND = `(target) => {
  const all = [];
  const walk = (root) => {
    all.push(...root.querySelectorAll(target.selector));
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) walk(element.shadowRoot);
  };
  walk(document);
  const inside = (element) => {
    for (let node = element; node; node = node.parentElement ?? node.getRootNode().host) if (node.matches?.(target.within)) return true;
    return false;
  };
  return all.find((e) => (!target.within || inside(e)) && (!target.text || (e.textContent ?? '').includes(target.text)) && e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) ?? null;
}`;

export interface QuietPage {
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** An expression's value, awaited when it is a promise; it must be serialisable. */
  evaluate<T>(expression: string): Promise<T>;
  /** Calls `handler` with the params of every event `method` the page sends; returns the call that stops it. */
  on(method: string, handler: (params: unknown) => void): () => void;
  /** Polls `expression` every 100 ms until it is truthy (or a promise of a truthy value). */
  waitFor(expression: string, timeoutMs: number, what: string): Promise<void>;
  /** Waits for the target to be visible. */
  waitForElement(target: Target, timeoutMs: number): Promise<void>;
  /** A mouse click at the middle of the target, as playwright's click does. */
  click(target: Target): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (nothing cached, nothing stored) with the phone's screen, touch, language and slowed CPU (1: full speed). */
export async function quietPhonePage(browser: Browser, { cpuSlowdown = THROTTLING.cpuSlowdown } = {}): Promise<QuietPage> {
  const root: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send('Target.createBrowserContext', {});
  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    await root.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
    await root.detach().catch(() => {});
  };
  try {
    const { targetId } = await root.send('Target.createTarget', { url: 'about:blank', browserContextId });
    // Not flattened: the messages go through this session, never through playwright's page machinery.
    const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: false });
    let nextId = 0;
    const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void; method: string }>();
    const listeners = new Set<{ method: string; handler(params: unknown): void }>();
    const on = (method: string, handler: (params: unknown) => void): (() => void) => {
      const listener = { method, handler };
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    root.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return;
      const reply = JSON.parse(event.message) as Reply;
      if (reply.method !== undefined) for (const l of listeners) if (l.method === reply.method) l.handler(reply.params);
      const waiting = reply.id === undefined ? undefined : pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id as number);
      if (reply.error) waiting.reject(new Error(`${waiting.method}: ${reply.error.message}`));
      else waiting.resolve(reply.result);
    });
    const send = <T>(method: string, params: Record<string, unknown> = {}): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const id = ++nextId;
        pending.set(id, { resolve: (value) => resolve(value as T), reject, method });
        root.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
      });

    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = await send<{
        result: { value?: T };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value as T;
    };
    const waitFor = async (expression: string, timeoutMs: number, what: string): Promise<void> => {
      const until = Date.now() + timeoutMs;
      while (!(await evaluate<boolean>(`(async () => !!(await (${expression})))()`))) {
        if (Date.now() > until) throw new Error(`${what}: not within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    const describe = (target: Target): string =>
      `${target.within ? `${target.within} ` : ''}${target.selector}${target.text ? ` "${target.text}"` : ''}`;
    const found = (target: Target): string => `(${FIND})(${JSON.stringify(target)})`;
    const waitForElement = (target: Target, timeoutMs: number): Promise<void> => waitFor(found(target), timeoutMs, describe(target));
    const click = async (target: Target): Promise<void> => {
      // As playwright does, wait until the element stops moving (a sliding menu, for one).
      const box = await evaluate<{ x: number; y: number } | null>(`(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        let last = null;
        for (let i = 0; i < 600; i++) {
          const e = ${found(target)};
          if (e) {
            e.scrollIntoView({ block: 'nearest' });
            const r = e.getBoundingClientRect();
            const box = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
            if (last && last.x === box.x && last.y === box.y) return box;
            last = box;
          } else last = null;
          await frame();
        }
        return null;
      })()`);
      if (!box) throw new Error(`${describe(target)}: not on the page`);
      const at = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
      await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y });
      await send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
      await send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
    };

    await send('Emulation.setDeviceMetricsOverride', {
      width: PHONE.width,
      height: PHONE.height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: true,
      screenWidth: PHONE.width,
      screenHeight: PHONE.height,
    });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent, acceptLanguage: PHONE.locale });
    await send('Emulation.setLocaleOverride', { locale: PHONE.locale });
    await send('Emulation.setFocusEmulationEnabled', { enabled: true });
    if (cpuSlowdown !== 1) await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await send('Page.enable');
    // As the other figures' contexts do: a run is never served from an earlier run's worker.
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: 'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => {};',
    });
    return { send, on, evaluate, waitFor, waitForElement, click, close };
  } catch (error) {
    await close();
    throw error;
  }
}
