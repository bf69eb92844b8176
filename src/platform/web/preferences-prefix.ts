/**
 * The group name Capacitor Preferences puts in front of every key it keeps in a browser's local
 * storage. A module of its own, free of Capacitor, so the page's boot script can name keys with it.
 */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';
