// The lists the listener keeps on this phone, each under a storage key of its own. Their shapes
// live here, below the features that fill them, so that what is stored is read in one place.

import { isRecord } from '../../lib/json';
import { STORAGE_KEYS } from './keys';
import type { PersistedSchema } from './schema';

/** The lines come from the platform: a saved list must stay small whatever it sent. */
export const MAX_LINE = 500;
export const MAX_LYRIC = 20_000;

/** A list keeps every entry `entry` can read; what is not a list is none. */
function listOf<T>(value: unknown, entry: (item: unknown) => T | null): T[] | undefined {
  return Array.isArray(value) ? value.flatMap((item) => entry(item) ?? []) : undefined;
}

/** A song as the favourites and the requests take it: `playing › title` and `playing › name`. */
export interface Song {
  title: string;
  artist: string;
  cover: string;
  lyric: string;
}

export interface Favourite extends Song {
  /** When the listener saved it, in milliseconds since the epoch. */
  savedAt: number;
}

export const FAVOURITES_MAX = 500;

function favouriteOf(value: unknown): Favourite | null {
  if (!isRecord(value)) return null;
  const { title, artist, cover, lyric, savedAt } = value;
  if (typeof title !== 'string' || typeof artist !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (title.trim() === '' && artist.trim() === '') return null;
  return {
    title: title.slice(0, MAX_LINE),
    artist: artist.slice(0, MAX_LINE),
    cover: typeof cover === 'string' ? cover.slice(0, MAX_LINE * 4) : '',
    lyric: typeof lyric === 'string' ? lyric.slice(0, MAX_LYRIC) : '',
    savedAt,
  };
}

/** "Favoritas", newest first; one entry per song is the provider's rule, applied over what is read. */
export const FAVOURITES: PersistedSchema<Favourite[]> = {
  key: STORAGE_KEYS.favourites,
  place: 'plain',
  version: 1,
  initial: () => [],
  read: (value) => listOf(value, favouriteOf),
  migrations: {},
};

/** One thing that was on the air, as first seen by the now-playing refresh. */
export interface PlayedItem {
  /** What identifies it on the air (`playing › current`, or its two lines when that is empty). */
  key: string;
  title: string;
  name: string;
  cover: string;
  lyric: string;
  /** When it was first seen, in milliseconds since the epoch. */
  seenAt: number;
  /** A song (not a programme or the live broadcast): it can be a favourite or requested again. */
  song?: boolean;
}

export const RECENTLY_PLAYED_MAX = 50;

function playedItemOf(value: unknown): PlayedItem | null {
  if (!isRecord(value)) return null;
  const { key, title, name, cover, lyric, seenAt, song } = value;
  if (typeof key !== 'string' || key === '' || typeof title !== 'string' || typeof name !== 'string') return null;
  if (typeof cover !== 'string' || typeof lyric !== 'string' || typeof seenAt !== 'number' || !Number.isFinite(seenAt)) return null;
  return { key, title, name, cover, lyric, seenAt, ...(song === true ? { song } : {}) };
}

/** "Tocadas recentemente", newest first, the last fifty. */
export const RECENTLY_PLAYED: PersistedSchema<PlayedItem[]> = {
  key: STORAGE_KEYS.recentlyPlayed,
  place: 'plain',
  version: 1,
  initial: () => [],
  read: (value) => listOf(value, playedItemOf)?.slice(0, RECENTLY_PLAYED_MAX),
  migrations: {},
};

/** A weekly wake-up alarm. Weekdays count from Sunday (0) to Saturday (6), as `Date.getDay`. */
export interface Alarm {
  /** Positive whole number, unique on this phone; it also names the alarm's notifications. */
  id: number;
  hour: number;
  minute: number;
  /** Sorted, without repeats, never empty. */
  weekdays: number[];
  enabled: boolean;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks one saved alarm; anything that is not one is null. */
function alarmOf(value: unknown): Alarm | null {
  if (!isRecord(value)) return null;
  const { id, hour, minute, weekdays, enabled } = value;
  if (!isWhole(id, 1, 100_000_000) || !isWhole(hour, 0, 23) || !isWhole(minute, 0, 59) || typeof enabled !== 'boolean') return null;
  if (!Array.isArray(weekdays) || !weekdays.every((d) => isWhole(d, 0, 6))) return null;
  const days = [...new Set(weekdays)].sort((a, b) => a - b);
  return days.length === 0 ? null : { id, hour, minute, weekdays: days, enabled };
}

/** The wake-up alarms; of two with one id, the first is kept. */
export const ALARMS: PersistedSchema<Alarm[]> = {
  key: STORAGE_KEYS.alarms,
  place: 'plain',
  version: 1,
  initial: () => [],
  read: (value) => {
    const seen = new Set<number>();
    return listOf(value, (entry) => {
      const alarm = alarmOf(entry);
      if (!alarm || seen.has(alarm.id)) return null;
      seen.add(alarm.id);
      return alarm;
    });
  },
  migrations: {},
};

export type DayCode = 'DOM' | 'SEG' | 'TER' | 'QUA' | 'QUI' | 'SEX' | 'SAB';

/** The week in its fixed order; a code's index is its order. */
export const DAY_CODES: readonly DayCode[] = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

/** "Lembrar": a programme of the schedule, its day and its start in the station's time. */
export interface Reminder {
  id: number;
  day: DayCode;
  /** Minutes after the station's midnight. */
  start: number;
  programme: string;
}

export const MAX_PROGRAMME_NAME = 200;
export const MAX_REMINDERS = 200;

function reminderOf(value: unknown): Reminder | null {
  if (!isRecord(value)) return null;
  const { id, day, start, programme } = value;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) return null;
  if (typeof day !== 'string' || !DAY_CODES.includes(day as DayCode)) return null;
  if (typeof start !== 'number' || !Number.isInteger(start) || start < 0 || start >= 24 * 60) return null;
  if (typeof programme !== 'string') return null;
  return { id, day: day as DayCode, start, programme: programme.slice(0, MAX_PROGRAMME_NAME) };
}

export interface SavedReminders {
  reminders: Reminder[];
  /** The browser's limit has been told once. */
  noteShown: boolean;
}

/** The programme reminders, and whether the browser's limit has been told. */
export const REMINDERS: PersistedSchema<SavedReminders> = {
  key: STORAGE_KEYS.reminders,
  place: 'plain',
  version: 1,
  initial: () => ({ reminders: [], noteShown: false }),
  read: (value) => {
    if (!isRecord(value)) return undefined;
    const list = Array.isArray(value.reminders) ? value.reminders : [];
    return { reminders: list.flatMap((r) => reminderOf(r) ?? []).slice(0, MAX_REMINDERS), noteShown: value.noteShown === true };
  },
  migrations: {},
};
