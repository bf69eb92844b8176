/*
 * Checks that `heldPlugin` delivers a Capacitor plugin wrapped in an object, shares one load
 * between calls and retries after a failure, then runs `PreferencesStorage` on top of it. The
 * doubles keep the proxy behaviour that makes a bare plugin unusable as a promise's result.
 * `settlesWithin` turns a promise that hangs into a plain false, so a test can assert on it.
 */
import { describe, expect, it } from 'vitest';
import { heldPlugin } from './capacitor-plugins';
import { capacitorPluginDouble, settlesWithin } from './testing/capacitor-plugin-double';
import { PreferencesStorage } from './web/web-storage';

/** A plugin with one method, behind Capacitor's real Proxy. */
const echo = () => capacitorPluginDouble({ echo: async (options: { value: string }) => options });

describe('loading a Capacitor plugin', () => {
  it('the double is thenable like the real plugin: a promise that resolves to it never settles', async () => {
    const plugin = echo();
    expect(typeof (plugin as { then?: unknown }).then).toBe('function');
    // Resolving with a thenable calls its `then` and waits for a callback. The proxy answers
    // `then` like one more plugin method, and the waiting promise is not called back.
    expect(
      await settlesWithin(
        Promise.resolve().then(() => plugin),
        300,
      ),
    ).toBe(false);
  });

  it('hands the plugin out held in an object, so the load settles and the calls reach the plugin', async () => {
    const plugin = echo();
    const load = heldPlugin(
      async () => ({ Echo: plugin }),
      (module) => module.Echo,
    );
    const loading = load();
    expect(await settlesWithin(loading)).toBe(true);
    const { plugin: loaded } = await loading;
    expect(loaded).toBe(plugin);
    expect(await loaded.echo({ value: 'oi' })).toEqual({ value: 'oi' });
    // The very same promise, so later callers share the first load.
    expect(load()).toBe(loading);
  });

  it('loads again after a load that failed, as a chunk that did not arrive may arrive later', async () => {
    let tries = 0;
    const load = heldPlugin(
      async () => {
        tries += 1;
        // Only the first import fails. If the rejected promise were kept, the second `load()`
        // would reject too and `tries` would stay at 1.
        if (tries === 1) throw new Error('chunk failed');
        return { Echo: echo() };
      },
      (module) => module.Echo,
    );
    await expect(load()).rejects.toThrow('chunk failed');
    expect(await settlesWithin(load())).toBe(true);
    expect(tries).toBe(2);
  });

  it('the packaged app reads and writes its preferences through the real proxy', async () => {
    const saved = new Map<string, string>();
    const preferences = capacitorPluginDouble({
      get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void saved.set(key, value),
      remove: async ({ key }: { key: string }) => void saved.delete(key),
    });
    const storage = new PreferencesStorage(
      true,
      () => {
        // Throws so that any fall back to the browser's storage fails the test.
        throw new Error('the packaged app keeps its preferences natively');
      },
      heldPlugin(
        async () => ({ Preferences: preferences }),
        (m) => m.Preferences,
      ),
    );
    const writing = storage.set('radio.state.appConfig', '{"wifi":true}');
    expect(await settlesWithin(writing)).toBe(true);
    expect(await storage.get('radio.state.appConfig')).toBe('{"wifi":true}');
    await storage.remove('radio.state.appConfig');
    expect(await storage.get('radio.state.appConfig')).toBeNull();
  });
});
