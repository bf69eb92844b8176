import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './storage';

/** The app's ordinary key-value storage: local storage in a browser, the platform's preferences in the app. */
export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
