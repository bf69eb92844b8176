import type { KeyValueStorage } from './storage';

/**
 * The group name Capacitor Preferences puts in front of every key it keeps in a browser's local
 * storage. The web adapter writes under the same names, so what was saved through the plugin is
 * read back, and the packaged app's native storage is never involved in a browser.
 */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The app's ordinary key-value storage in a browser: local storage itself, at once. Going through
 * the Preferences plugin would load its web code as a chunk of its own on first use, one more round
 * trip before the Store is restored.
 */
export class LocalKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(PREFERENCES_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFERENCES_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFERENCES_PREFIX + key);
  }
}

/** The packaged app's storage: the platform's own preferences, through the Capacitor plugin. */
export class PreferencesStorage implements KeyValueStorage {
  private readonly plugin = import('@capacitor/preferences').then((module) => module.Preferences);

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}
