import { capacitorPlugins, type Held } from '../capacitor-plugins';
import { isNativePlatform } from '../capacitor-runtime';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from '../storage';
import { PREFERENCES_PREFIX } from './preferences-prefix';

// The web adapter writes under the plugin's own names, so what was saved through the plugin is read back.
export { PREFERENCES_PREFIX };

/**
 * The app's ordinary key-value storage: the platform's own preferences in the packaged app, through
 * the Capacitor plugin; in a browser, local storage itself under the plugin's names. Going through
 * the plugin there would load its web code as a chunk of its own on first use, one more round trip
 * before the Store is restored.
 */
export class PreferencesStorage implements KeyValueStorage {
  constructor(
    private readonly native: boolean = isNativePlatform(),
    private readonly local: () => Storage = () => window.localStorage,
    private readonly load: () => Promise<Held<Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>>> = capacitorPlugins.preferences,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!this.native) return this.local().getItem(PREFERENCES_PREFIX + key);
    const { plugin } = await this.load();
    return (await plugin.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    if (!this.native) return this.local().setItem(PREFERENCES_PREFIX + key, value);
    const { plugin } = await this.load();
    await plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    if (!this.native) return this.local().removeItem(PREFERENCES_PREFIX + key);
    const { plugin } = await this.load();
    await plugin.remove({ key });
  }
}
