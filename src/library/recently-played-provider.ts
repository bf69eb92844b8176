import { isRecord } from '../lib/json';
import { readSavedList } from '../lib/saved-list';
import { Model } from '../kernel/model';
import type { KeyValueStorage } from '../platform/storage';
import type { NowPlaying } from '../player';
import { songOf } from './favourites-provider';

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

export const RECENTLY_PLAYED_KEY = 'radio.recentlyPlayed';
export const RECENTLY_PLAYED_MAX = 50;
/** The lines come from the platform: a saved list must stay small whatever it sent. */
const MAX_LINE = 500;
const MAX_LYRIC = 20_000;

function itemOf(value: unknown): PlayedItem | null {
  if (!isRecord(value)) return null;
  const { key, title, name, cover, lyric, seenAt, song } = value;
  if (typeof key !== 'string' || key === '' || typeof title !== 'string' || typeof name !== 'string') return null;
  if (typeof cover !== 'string' || typeof lyric !== 'string' || typeof seenAt !== 'number' || !Number.isFinite(seenAt)) return null;
  return { key, title, name, cover, lyric, seenAt, ...(song === true ? { song } : {}) };
}

/** Reads a saved list back; what is not a list gives none, and an unreadable entry is left out. */
export function readPlayedItems(saved: string | null): PlayedItem[] {
  return readSavedList(saved, itemOf).slice(0, RECENTLY_PLAYED_MAX);
}

/** Drops an item that repeats the one just before it. */
function withoutRepeats(items: PlayedItem[]): PlayedItem[] {
  return items.filter((item, index) => index === 0 || items[index - 1]?.key !== item.key);
}

/**
 * "Tocadas recentemente": every change of what is on the air, newest first, the last fifty, kept
 * on this phone under its own storage key. Nothing is recorded off the air, and the same thing
 * seen twice in a row is recorded once.
 */
export class RecentlyPlayedProvider extends Model {
  items: readonly PlayedItem[] = [];
  /** Settles once the saved list has been read (or found unreadable). */
  readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {
    super();
    this.loaded = storage.get(RECENTLY_PLAYED_KEY).then(
      (saved) => this.merge(readPlayedItems(saved)),
      () => {},
    );
  }

  /** What a now-playing document says is on the air; called with every document the refresh reads. */
  saw(info: NowPlaying): void {
    if (!info.online) return;
    const key = (info.current || (info.title || info.name ? `${info.title}\n${info.name}` : '')).slice(0, MAX_LINE);
    if (key === '' || this.items[0]?.key === key) return;
    const item: PlayedItem = {
      key,
      title: info.title.slice(0, MAX_LINE),
      name: info.name.slice(0, MAX_LINE),
      cover: info.cover.slice(0, MAX_LINE * 4),
      lyric: info.lyric.slice(0, MAX_LYRIC),
      seenAt: Date.now(),
      ...(songOf(info) ? { song: true } : {}),
    };
    this.items = [item, ...this.items].slice(0, RECENTLY_PLAYED_MAX);
    this.save();
    this.changed();
  }

  /** Waits until every save started so far has reached storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** What was seen before the saved list arrived stays in front of it. */
  private merge(saved: PlayedItem[]): void {
    if (saved.length === 0) return;
    this.items = withoutRepeats([...this.items, ...saved]).slice(0, RECENTLY_PLAYED_MAX);
    this.save();
    this.changed();
  }

  private save(): void {
    const text = JSON.stringify(this.items);
    this.writes = this.writes.then(() => this.storage.set(RECENTLY_PLAYED_KEY, text)).catch(() => {});
  }
}
