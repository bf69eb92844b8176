import { decodeOrInitial, encode } from '../state/persisted/schema';
import { FAVOURITES, FAVOURITES_MAX, MAX_LINE, MAX_LYRIC, type Favourite, type Song } from '../state/persisted/listener-lists';
import { Model } from '../kernel/model';
import type { KeyValueStorage } from '../platform/storage';
import type { NowPlaying } from '../player';

export type { Favourite, Song };
export { FAVOURITES_MAX };

/** Lyrics are the bulk of a saved list; past this many characters in all, older entries keep none. */
export const FAVOURITES_LYRICS_BUDGET = 1_000_000;

/** What is on the air, when it is a song: on the air, not the live broadcast, and with a title or an artist. */
export function songOf(info: NowPlaying | null): Song | null {
  if (!info?.online || info.mount === 'live') return null;
  if (info.title.trim() === '' && info.name.trim() === '') return null;
  return { title: info.title, artist: info.name, cover: info.cover, lyric: info.lyric };
}

/** Title and artist, compared without case, accents or doubled blanks. */
export function songKey(song: Pick<Song, 'title' | 'artist'>): string {
  const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR').replace(/\s+/g, ' ').trim();
  return `${plain(song.title)}\n${plain(song.artist)}`;
}

/** The key of a saved entry, worked out once: entries are never changed, only replaced. */
const keys = new WeakMap<Favourite, string>();
function keyOf(item: Favourite): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = songKey(item);
    keys.set(item, key);
  }
  return key;
}

/** One entry per song, the first of each kept (the list is newest first), at most the cap. */
function distinct(items: readonly Favourite[]): Favourite[] {
  const seen = new Set<string>();
  return items
    .filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, FAVOURITES_MAX);
}

/** Reads a saved list back; what is not a list gives none, and an unreadable entry is left out. */
export function readFavourites(saved: string | null): Favourite[] {
  return distinct(decodeOrInitial(FAVOURITES, saved));
}

/** The text to save: the newest entries keep their lyrics up to the budget, older ones lose them. */
export function favouritesText(items: readonly Favourite[]): string {
  let lyrics = 0;
  return encode(
    FAVOURITES,
    items.map((item) => {
      lyrics += item.lyric.length;
      return lyrics > FAVOURITES_LYRICS_BUDGET ? { ...item, lyric: '' } : item;
    }),
  );
}

/**
 * "Favoritas": the songs the listener keeps, newest first, one entry per song, at most 500, on
 * this phone under its own storage key.
 */
export class FavouritesProvider extends Model {
  items: readonly Favourite[] = [];
  readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  /** Taps before the saved list has arrived, applied over it. */
  private early: ((items: readonly Favourite[]) => readonly Favourite[])[] | null = [];

  constructor(private readonly storage: KeyValueStorage) {
    super();
    this.loaded = storage
      .get(FAVOURITES.key)
      .then(readFavourites, () => [])
      .then((saved) => {
        const early = this.early ?? [];
        this.early = null;
        this.items = early.reduce((items, change) => change(items), saved as readonly Favourite[]);
        if (early.length > 0) this.save();
        this.changed();
      });
  }

  has(song: Pick<Song, 'title' | 'artist'>): boolean {
    const key = songKey(song);
    return this.items.some((item) => keyOf(item) === key);
  }

  /** Saves the song, or takes it out when it is saved already. */
  toggle(song: Song): void {
    if (this.has(song)) this.remove(song);
    else this.add(song);
  }

  add(song: Song): void {
    const entry: Favourite = {
      title: song.title.slice(0, MAX_LINE),
      artist: song.artist.slice(0, MAX_LINE),
      cover: song.cover.slice(0, MAX_LINE * 4),
      lyric: song.lyric.slice(0, MAX_LYRIC),
      savedAt: Date.now(),
    };
    // The oldest goes when the list is full.
    this.apply((items) => distinct([entry, ...items]));
  }

  remove(song: Pick<Song, 'title' | 'artist'>): void {
    const key = songKey(song);
    this.apply((items) => items.filter((item) => keyOf(item) !== key));
  }

  /** Waits until every save started so far has reached storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  private apply(change: (items: readonly Favourite[]) => readonly Favourite[]): void {
    this.items = change(this.items);
    if (this.early) this.early.push(change);
    else this.save();
    this.changed();
  }

  private save(): void {
    const text = favouritesText(this.items);
    this.writes = this.writes.then(() => this.storage.set(FAVOURITES.key, text)).catch(() => {});
  }
}
