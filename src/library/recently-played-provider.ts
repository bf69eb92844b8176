import { decodeOrInitial, encode } from '../state/persisted/schema';
import { MAX_LINE, MAX_LYRIC, RECENTLY_PLAYED, RECENTLY_PLAYED_MAX, type PlayedItem } from '../state/persisted/listener-lists';
import { Model } from '../kernel/model';
import type { KeyValueStorage } from '../platform/storage';
import type { NowPlaying } from '../player';
import { songOf } from './favourites-provider';

export type { PlayedItem };
export { RECENTLY_PLAYED_MAX };

/** Reads a saved list back; what is not a list gives none, and an unreadable entry is left out. */
export function readPlayedItems(saved: string | null): PlayedItem[] {
  return decodeOrInitial(RECENTLY_PLAYED, saved);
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
    this.loaded = storage.get(RECENTLY_PLAYED.key).then(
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
    const text = encode(RECENTLY_PLAYED, [...this.items]);
    this.writes = this.writes.then(() => this.storage.set(RECENTLY_PLAYED.key, text)).catch(() => {});
  }
}
