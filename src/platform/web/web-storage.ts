import { isNativePlatform } from '../capacitor-runtime';
import type { KeyValueStorage } from '../storage';

/**
 * The group name Capacitor Preferences puts in front of every key it keeps in a browser's local
 * storage. The web adapter writes under the same names, so what was saved through the plugin is
 * read back.
 */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The app's ordinary key-value storage: the platform's own preferences in the packaged app, through
 * the Capacitor plugin; in a browser, local storage itself under the plugin's names. Going through
 * the plugin there would load its web code as a chunk of its own on first use, one more round trip
 * before the Store is restored.
 */
export class PreferencesStorage implements KeyValueStorage {
  private plugin: Promise<typeof import('@capacitor/preferences').Preferences> | null = null;

  constructor(
    private readonly native: boolean = isNativePlatform(),
    private readonly local: () => Storage = () => window.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!this.native) return this.local().getItem(PREFERENCES_PREFIX + key);
    return (await (await this.preferences()).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    if (!this.native) return this.local().setItem(PREFERENCES_PREFIX + key, value);
    await (await this.preferences()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    if (!this.native) return this.local().removeItem(PREFERENCES_PREFIX + key);
    await (await this.preferences()).remove({ key });
  }

  private preferences() {
    this.plugin ??= import('@capacitor/preferences').then((module) => module.Preferences);
    return this.plugin;
  }
}
