/*
 * Checks that `PreferencesStorage` in browser mode and Capacitor's own web implementation can read
 * each other's entries, and that storage errors reach the caller. Both sides work on one in-memory
 * storage: ours receives it through the constructor, the plugin finds it through a temporary
 * `window` global.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStorage } from './web-storage';

/** The part of the Web Storage API both sides use, kept in a Map. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Capacitor Preferences' own browser implementation, reading and writing `storage`. */
async function preferencesOn(storage: MemoryStorage) {
  // The plugin's web code looks up `window.localStorage`, which a test run outside a browser
  // lacks, so the global has to be in place before the plugin is used.
  (globalThis as { window?: unknown }).window = { localStorage: storage };
  const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js');
  return new PreferencesWeb();
}

describe('the browser storage of the app', () => {
  it('reads back what Capacitor Preferences saved, and Preferences reads what it saves', async () => {
    const backing = new MemoryStorage();
    const preferences = await preferencesOn(backing);
    // Passing false picks the local storage path whatever the platform check would say.
    const ours = new PreferencesStorage(false, () => backing as unknown as Storage);
    try {
      await preferences.set({ key: 'radio.state.appConfig', value: '{"autoPlay":false,"wifi":true}' });
      // Succeeds only if both sides build the same full key, here
      // 'CapacitorStorage.radio.state.appConfig'.
      expect(await ours.get('radio.state.appConfig')).toBe('{"autoPlay":false,"wifi":true}');

      await ours.set('radio.state.musicRequests', '[{"name":"Ana"}]');
      expect((await preferences.get({ key: 'radio.state.musicRequests' })).value).toBe('[{"name":"Ana"}]');

      await ours.remove('radio.state.appConfig');
      expect((await preferences.get({ key: 'radio.state.appConfig' })).value).toBeNull();
      expect(await ours.get('never.saved')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake `window` does not leak into later tests.
      delete (globalThis as { window?: unknown }).window;
    }
  });

  it('reports a storage that refuses as a failed read or write', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const ours = new PreferencesStorage(false, () => refusing);
    // `get` is async, so the synchronous throw of `getItem` comes out as a rejected promise.
    await expect(ours.get('radio.state.config')).rejects.toThrow('SecurityError');
    await expect(ours.set('radio.state.config', '{}')).rejects.toThrow('QuotaExceededError');
  });
});
