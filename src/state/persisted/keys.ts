// The names under which the phone keeps what it stores. Nothing else here: the page's boot script
// imports this module, so it stays free of anything heavier than text.

import { PREFERENCES_PREFIX } from '../../platform/web/preferences-prefix';

export { PREFERENCES_PREFIX };

/**
 * Every key, by the name of what it holds. The secure storage's names differ from the plain
 * ones because it writes its cipher text into the same key-value storage.
 */
export const STORAGE_KEYS = {
  musicRequests: 'radio.secure.musicRequests',
  /** Where earlier versions kept the song requests in the clear; only read, to move them. */
  legacyMusicRequests: 'radio.state.musicRequests',
  config: 'radio.state.config',
  appConfig: 'radio.state.appConfig',
  chatAuth: 'radio.state.chatAuth',
  favourites: 'radio.favourites',
  recentlyPlayed: 'radio.recentlyPlayed',
  alarms: 'radio.alarms',
  reminders: 'radio.reminders',
} as const;

/** The listener's settings as a browser's local storage names them (the boot script reads them there). */
export const APP_CONFIG_BROWSER_KEY = PREFERENCES_PREFIX + STORAGE_KEYS.appConfig;
