/**
 * The packaged Android app in Chromium: the build, as `cap sync` copies it into the app's assets,
 * behind Capacitor's own `native-bridge.js` and a fake native side.
 *
 * What a device does before the page's first script, and this file does the same way:
 * - the WebView puts `window.androidBridge` on the page (a WebMessageListener: the page calls
 *   `postMessage(json)`, native answers through the reply proxy, which fires `onmessage`);
 * - the bridge injects its script at the top of index.html: `window.Capacitor = { DEBUG, ... }`,
 *   `WEBVIEW_SERVER_URL`, native-bridge.js, then every plugin's methods and
 *   `window.Capacitor.PluginHeaders`, read here from the native sources
 *   (scripts/native/plugin-headers.ts).
 *
 * The fake native side records every call with its options and answers it: by default from
 * `DEFAULT_ANSWERS`, or as a journey says (`native.answer(...)`). A promise call it has no answer
 * for stays unanswered and is listed by `native.unanswered()`: a journey that ends with it empty
 * saw nothing left hanging. Events go out the way plugins send them: the saved `addListener` call
 * is answered again, with `save: true`.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { androidPluginHeaders, iosPluginHeaders, type PluginHeader, type ReturnType } from '../scripts/native/plugin-headers';
import { ROOT } from '../tooling/vite-build';
import { openApp, type AppWorld, type OpenAppOptions } from './harness';

export type NativePlatform = 'android' | 'ios';

const NATIVE_BRIDGE: Record<NativePlatform, string> = {
  android: join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: join(ROOT, 'node_modules/@capacitor/ios/Sources/Capacitor/assets/native-bridge.js'),
};

/** One call of the page to the native side. */
export interface NativeCall {
  /** In order of arrival, from 1. */
  seq: number;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  callbackId: string;
  rtype: ReturnType;
  /** What the page looked like when it made the call (`PackagedAppOptions.observe`). */
  seen: unknown;
  answered: boolean;
  /** An `addListener` call removed since. */
  removed: boolean;
  /** Made by a page that has been replaced since (a reload). */
  abandoned: boolean;
}

/** A native answer: resolve with `data`, reject with `error`, or `HOLD` to leave the call unanswered. */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | typeof HOLD;
export const HOLD = Symbol('left unanswered');

export type Answerer = (options: Record<string, unknown>, call: NativeCall, native: FakeNative) => NativeAnswer | Promise<NativeAnswer>;

/** `{ data }` for a method answered with nothing but success. */
const done = (): NativeAnswer => ({ data: {} });

/**
 * What a device would answer when nothing is special: a phone on Wi-Fi whose listener has granted
 * nothing yet. Keys are "Plugin.method".
 */
export const DEFAULT_ANSWERS: Record<string, Answerer> = {
  'App.getInfo': () => ({ data: { name: 'Rádio', id: 'br.com.radio.app', build: '10000', version: '1.0.0' } }),
  'App.getState': () => ({ data: { isActive: true } }),
  'App.getLaunchUrl': () => ({ data: {} }),
  'App.minimizeApp': done,
  'App.exitApp': done,
  'App.toggleBackButtonHandler': done,
  'Browser.open': done,
  'Browser.close': done,
  'Network.getStatus': () => ({ data: { connected: true, connectionType: 'wifi' } }),
  'SplashScreen.hide': done,
  'SplashScreen.show': done,
  'StatusBar.setStyle': done,
  'StatusBar.setBackgroundColor': done,
  'StatusBar.setOverlaysWebView': done,
  'StatusBar.show': done,
  'StatusBar.hide': done,
  'StatusBar.getInfo': () => ({ data: { visible: true, style: 'DEFAULT', color: '#000000', overlays: false } }),
  'Preferences.configure': done,
  'Preferences.get': (options, _call, native) => ({ data: { value: native.preferences.get(String(options.key)) ?? null } }),
  'Preferences.set': (options, _call, native) => {
    native.preferences.set(String(options.key), String(options.value));
    return done();
  },
  'Preferences.remove': (options, _call, native) => {
    native.preferences.delete(String(options.key));
    return done();
  },
  'Preferences.keys': (_options, _call, native) => ({ data: { keys: [...native.preferences.keys()] } }),
  'Preferences.clear': (_options, _call, native) => {
    native.preferences.clear();
    return done();
  },
  'Preferences.migrate': () => ({ data: { migrated: [], existing: [] } }),
  'Preferences.removeOld': done,
  // The app's native player: each call taken; what the player then does comes as its events (`radioState`, `radioControl`).
  'RadioPlayer.play': done,
  'RadioPlayer.pause': done,
  'RadioPlayer.release': done,
  'RadioPlayer.setVolume': done,
  'RadioPlayer.setNowPlaying': done,
  'RadioPlayer.clearNowPlaying': done,
  'RadioPlayer.setStation': done,
  'LocalNotifications.checkPermissions': (_o, _c, native) => ({ data: { display: native.notificationPermission } }),
  'LocalNotifications.requestPermissions': (_o, _c, native) => {
    if (native.notificationPermission !== 'denied') native.notificationPermission = 'granted';
    return { data: { display: native.notificationPermission } };
  },
  'LocalNotifications.checkExactNotificationSetting': (_o, _c, native) => ({ data: { exact_alarm: native.exactAlarm } }),
  'LocalNotifications.changeExactNotificationSetting': (_o, _c, native) => {
    native.exactAlarm = 'granted';
    return { data: { exact_alarm: native.exactAlarm } };
  },
  'LocalNotifications.areEnabled': (_o, _c, native) => ({ data: { value: native.notificationPermission === 'granted' } }),
  'LocalNotifications.schedule': (options, _call, native) => {
    const list = Array.isArray(options.notifications) ? (options.notifications as Array<{ id: number }>) : [];
    for (const n of list) native.pending.set(n.id, n);
    return { data: { notifications: list.map((n) => ({ id: String(n.id) })) } };
  },
  'LocalNotifications.cancel': (options, _call, native) => {
    const list = Array.isArray(options.notifications) ? (options.notifications as Array<{ id: number }>) : [];
    for (const n of list) native.pending.delete(n.id);
    return done();
  },
  'LocalNotifications.getPending': (_o, _c, native) => ({ data: { notifications: [...native.pending.values()] } }),
  'LocalNotifications.getDeliveredNotifications': () => ({ data: { notifications: [] } }),
  'LocalNotifications.registerActionTypes': done,
  'LocalNotifications.createChannel': done,
  'LocalNotifications.listChannels': () => ({ data: { channels: [] } }),
  'LocalNotifications.removeAllDeliveredNotifications': done,
  'AppShare.canShareVia': () => ({ data: { value: true } }),
  'AppShare.shareVia': done,
  'Share.canShare': () => ({ data: { value: true } }),
  'Share.share': () => ({ data: {} }),
};

/** The fake native side of one page. */
export class FakeNative {
  readonly calls: NativeCall[] = [];
  /** What Preferences holds (the app's saved state), filled before a start to restore one. */
  readonly preferences = new Map<string, string>();
  /** Notifications scheduled and not cancelled, by id. */
  readonly pending = new Map<number, unknown>();
  notificationPermission: 'prompt' | 'granted' | 'denied' = 'prompt';
  exactAlarm: 'granted' | 'denied' = 'denied';
  /** How many times the page was loaded again since the first load. */
  reloads = 0;
  private documentId: string | null = null;
  private readonly answers = new Map<string, Answerer>();
  private readonly headers: Map<string, Map<string, ReturnType>>;
  private readonly waiters: Array<{ test: (call: NativeCall) => boolean; found: (call: NativeCall) => void }> = [];

  constructor(
    private readonly page: Page,
    headers: PluginHeader[],
    /** The page's uncaught errors, shared with the world, for the failure messages. */
    private readonly pageErrors: string[] = [],
    private readonly platform: NativePlatform = 'android',
  ) {
    this.headers = new Map(headers.map((h) => [h.name, new Map(h.methods.map((m) => [m.name, m.rtype]))]));
  }

  /** Answer "Plugin.method" this way from now on (instead of the default). */
  answer(method: string, answerer: Answerer): void {
    this.answers.set(method, answerer);
  }

  /** The calls to a plugin, or to one of its methods. */
  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName));
  }

  /** "Plugin.method" of every call, in order (listeners' bookkeeping left out). */
  names(): string[] {
    return this.calls.filter((c) => !['addListener', 'removeListener'].includes(c.methodName)).map((c) => `${c.pluginId}.${c.methodName}`);
  }

  /** The promise calls of the page as it is now that have had no answer. */
  unanswered(): string[] {
    return this.calls.filter((c) => c.rtype === 'promise' && !c.answered && !c.abandoned).map((c) => `${c.pluginId}.${c.methodName}`);
  }

  /**
   * The first call (already made or still to come) that matches. Fails after `timeoutMs` naming the
   * calls that did come and the page's errors, which is what a start that hangs shows.
   */
  waitForCall(
    pluginId: string,
    methodName: string,
    test: (options: Record<string, unknown>) => boolean = () => true,
    timeoutMs = 15_000,
  ): Promise<NativeCall> {
    const matches = (c: NativeCall) => c.pluginId === pluginId && c.methodName === methodName && test(c.options);
    const made = this.calls.find(matches);
    if (made) return Promise.resolve(made);
    return new Promise((resolve, reject) => {
      const waiter = {
        test: matches,
        found: (call: NativeCall) => {
          clearTimeout(timer);
          resolve(call);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        const seen = this.calls.map((c) => `${c.pluginId}.${c.methodName}`).join(', ') || 'none';
        reject(
          new Error(
            `no ${pluginId}.${methodName} call within ${timeoutMs} ms; the calls that came: ${seen}; page errors: ${JSON.stringify(this.pageErrors)}`,
          ),
        );
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Sends a plugin event to the page's listeners of it, as `notifyListeners` does. Returns how many listened. */
  async sendEvent(pluginId: string, eventName: string, data: unknown = {}): Promise<number> {
    const listeners = this.callsTo(pluginId, 'addListener').filter((c) => !c.removed && c.options.eventName === eventName);
    for (const listener of listeners) await this.reply(listener, { data }, true);
    return listeners.length;
  }

  /**
   * The phone's back button as Capacitor's App plugin answers it (`AppPlugin.java`, its
   * `OnBackPressedCallback`): with listeners of "backButton" it notifies them and then fires the
   * document's "backbutton" event, which Ionic's own back-button handling listens to; with none,
   * the WebView goes back in its history. Returns how many listened.
   */
  async pressBack(): Promise<number> {
    const listened = await this.sendEvent('App', 'backButton', { canGoBack: false });
    if (listened > 0) {
      await this.page.evaluate(() =>
        (window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }).Capacitor.triggerEvent(
          'backbutton',
          'document',
        ),
      );
    } else await this.page.evaluate(() => history.back());
    return listened;
  }

  /**
   * What the native player reports of a play (`session`, as its `play` call named it): "playing",
   * "buffering", "paused", "reconnecting", "failed". Returns how many listened.
   */
  radioState(session: number, state: string, attempt = 0): Promise<number> {
    return this.sendEvent('RadioPlayer', 'state', { session, state, attempt });
  }

  /**
   * A control of the phone reaching the app: a button of the notification, the lock screen, a
   * headset or the car, or the audio focus. `handled`: the native side has carried it out already
   * (a pause, the fresh start after a call).
   */
  radioControl(session: number, action: 'play' | 'pause' | 'stop', handled: boolean): Promise<number> {
    return this.sendEvent('RadioPlayer', 'control', { action, handled, session });
  }

  /** A call from the page's bridge (`androidBridge.postMessage`). */
  async receive(
    message: { callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown>; type?: string },
    seen: unknown,
    documentId: string,
  ): Promise<void> {
    if (documentId !== this.documentId) this.newDocument(documentId);
    if (message.type && message.type !== 'message') return; // js.error reports and the like: no answer expected
    if (message.pluginId === 'Console') return; // iOS's bridge sends the page's console to native
    const rtype = this.headers.get(message.pluginId)?.get(message.methodName);
    if (!rtype) throw new Error(`the page called ${message.pluginId}.${message.methodName}, which no native plugin has`);
    const call: NativeCall = {
      seq: this.calls.length + 1,
      pluginId: message.pluginId,
      methodName: message.methodName,
      options: message.options ?? {},
      callbackId: message.callbackId,
      rtype,
      seen,
      answered: false,
      removed: false,
      abandoned: false,
    };
    this.calls.push(call);
    if (call.methodName === 'removeListener') {
      for (const c of this.callsTo(call.pluginId, 'addListener')) if (c.callbackId === call.options.callbackId) c.removed = true;
    }
    if (call.methodName === 'removeAllListeners') for (const c of this.callsTo(call.pluginId, 'addListener')) c.removed = true;
    for (const waiter of this.waiters.filter((w) => w.test(call))) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.found(call);
    }
    // Listener calls and callback methods are answered when something happens, not now.
    if (call.rtype !== 'promise') return;
    const key = `${call.pluginId}.${call.methodName}`;
    const answerer = this.answers.get(key) ?? DEFAULT_ANSWERS[key] ?? (() => HOLD);
    const answer = await answerer(call.options, call, this);
    if (answer !== HOLD) await this.reply(call, answer, false);
  }

  /**
   * A new page in the WebView (a reload, the app's restart): as the bridge's reset does, every
   * listener of the page before is gone, and what that page still waited for nobody waits for.
   */
  private newDocument(documentId: string): void {
    if (this.documentId !== null) {
      for (const call of this.calls) {
        call.removed = true;
        call.abandoned = true;
      }
      this.reloads += 1;
    }
    this.documentId = documentId;
  }

  /** Answers a call held so far. */
  async answerHeld(call: NativeCall, answer: Exclude<NativeAnswer, typeof HOLD>): Promise<void> {
    await this.reply(call, answer, false);
  }

  private async reply(call: NativeCall, answer: Exclude<NativeAnswer, typeof HOLD>, keep: boolean): Promise<void> {
    call.answered = true;
    const result =
      'error' in answer
        ? { success: false, error: answer.error }
        : { success: true, ...(answer.data === undefined ? {} : { data: answer.data }) };
    const message = JSON.stringify({
      save: keep,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    });
    // Android: the reply proxy of a WebMessageListener, which fires androidBridge.onmessage.
    // iOS: the bridge evaluates window.Capacitor.fromNative(result).
    await this.page
      .evaluate(
        ({ data, platform }) => {
          if (platform === 'ios')
            (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(JSON.parse(data));
          else (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge.onmessage({ data });
        },
        { data: message, platform: this.platform },
      )
      .catch((error: unknown) => {
        if (!this.page.isClosed()) throw error;
      });
  }
}

/** The JavaScript the Android bridge puts at the top of the page (JSExport.getPluginJS). */
function pluginJs(headers: PluginHeader[]): string {
  const plugins = headers.map((plugin) => {
    const id = JSON.stringify(plugin.name);
    const methods = plugin.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) => {
        const name = JSON.stringify(m.name);
        if (m.rtype === 'promise') return `t[${name}] = function(_options) { return w.Capacitor.nativePromise(${id}, ${name}, _options) };`;
        if (m.rtype === 'callback')
          return `t[${name}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback) };`;
        return `t[${name}] = function(_options) { return w.Capacitor.nativeCallback(${id}, ${name}, _options) };`;
      });
    return [
      '(function(w) {',
      'var a = (w.Capacitor = w.Capacitor || {});',
      'var p = (a.Plugins = a.Plugins || {});',
      `var t = (p[${id}] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${id}, eventName, callback); };`,
      ...methods,
      '})(window);',
    ].join('\n');
  });
  return `${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The page's state that each call carries (runs in the page, synchronously, as the call is made). */
export type Observer = () => unknown;

/** By default: the root screen and whether the station's configuration is in the Store. */
const observeApp: Observer = () => {
  const exposed = (
    window as unknown as { radioApp?: { services: { nav: { activeName(): string | null } }; store: { get(key: 'config'): unknown } } }
  ).radioApp;
  if (!exposed) return { root: null, configured: false };
  const config = exposed.store.get('config') as Record<string, unknown> | null | undefined;
  return { root: exposed.services.nav.activeName(), configured: Boolean(config && Object.keys(config).length > 0) };
};

/** Everything the WebView and the bridge put on the page before its own scripts. */
function injectedScript(platform: NativePlatform, headers: PluginHeader[], observe: Observer): string {
  const bridge = readFileSync(NATIVE_BRIDGE[platform], 'utf8');
  // Android's WebView gives the page androidBridge (JSON strings); iOS's WKWebView gives it
  // webkit.messageHandlers.bridge (objects).
  const channel =
    platform === 'android'
      ? 'window.androidBridge = { onmessage: null, postMessage: function (json) { toNative(json); } };'
      : 'window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { toNative(JSON.stringify(data)); } } } };';
  return `
if (window === window.top) {
  var documentId = Math.random().toString(36).slice(2);
  var toNative = function (json) {
    var seen = null;
    try { seen = (${observe.toString()})(); } catch (e) { seen = { error: String(e) }; }
    window.__fakeNative(json, seen, documentId);
  };
  ${channel}
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
  window.WEBVIEW_SERVER_URL = location.origin;
  ${bridge}
  ${pluginJs(headers)}
}`;
}

export interface PackagedApp extends AppWorld {
  native: FakeNative;
  /** Every header the page was given. */
  headers: PluginHeader[];
  /**
   * Resolves once the page has run every task queued so far and the fake native side has received
   * every call the page made before: a macrotask in the page, then a call through the bridge.
   */
  settled: () => Promise<void>;
}

/** The built file of a source module (the build's manifest), for a journey that waits on a chunk. */
export function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(join(inject('appBuildDir'), '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const entry = manifest[source];
  if (!entry) throw new Error(`${source} is not in the build`);
  return entry.file;
}

export interface PackagedAppOptions extends OpenAppOptions {
  /** Which phone's bridge and plugins: Android's (the default) or iOS's. */
  platform?: NativePlatform;
  /** Runs before the page loads: answers, saved preferences, permissions, routes. */
  prepare?: (native: FakeNative, world: AppWorld) => void | Promise<void>;
  observe?: Observer;
}

/** Opens the packaged app: a station, the build served, Chromium with the fake native side, the page loaded (its code may still be on its way). */
export async function openPackagedApp(options: PackagedAppOptions = {}): Promise<PackagedApp> {
  const world = await openApp({ ...options, load: false });
  try {
    const platform = options.platform ?? 'android';
    const headers = platform === 'android' ? androidPluginHeaders(join(ROOT, 'android')) : iosPluginHeaders(join(ROOT, 'ios'));
    const native = new FakeNative(world.page, headers, world.pageErrors, platform);
    const failures: unknown[] = [];
    await world.page.exposeBinding('__fakeNative', (_source, json: string, seen: unknown, documentId: string) => {
      native.receive(JSON.parse(json) as Parameters<FakeNative['receive']>[0], seen, documentId).catch((error: unknown) => {
        failures.push(error);
        world.pageErrors.push(`fake native side: ${String(error)}`);
      });
    });
    await world.page.addInitScript({ content: injectedScript(platform, headers, options.observe ?? observeApp) });
    await options.prepare?.(native, world);
    // Not waiting for the app's code: a start that hangs is for the journey to see and name.
    await world.page.goto(world.app.url);
    const settled = async () => {
      await world.page.evaluate(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Calls reach the native side in the order the page makes them, so once this one is answered the earlier ones are there.
        const capacitor = (
          window as unknown as { Capacitor: { nativePromise(plugin: string, method: string, options: object): Promise<unknown> } }
        ).Capacitor;
        await capacitor.nativePromise('App', 'getState', {});
      });
    };
    return Object.assign(world, { native, headers, settled });
  } catch (error) {
    await world.close();
    throw error;
  }
}

/** `openPackagedApp`, the steps, no page error, and everything stopped whatever happened. */
export async function withPackagedApp(options: PackagedAppOptions, steps: (app: PackagedApp) => Promise<void>): Promise<void> {
  const app = await openPackagedApp(options);
  try {
    await steps(app);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}
