import type { KeyValueStorage, SecureStorage } from '../platform/storage';
import type { MusicRequest, State } from './types';
import { APP_CONFIG, CHAT_AUTH, CONFIG, LEGACY_MUSIC_REQUESTS, MUSIC_REQUESTS } from './persisted/slices';
import { decode, encodeWithinCap, TooLargeToStore, type PersistedSchema } from './persisted/schema';
import { overBytes, utf8Bytes } from '../lib/utf8-bytes';

type PersistedKey = 'musicRequests' | 'config' | 'appConfig' | 'chatAuth';

const SCHEMAS: { [K in PersistedKey]: PersistedSchema<State[K]> } = {
  musicRequests: MUSIC_REQUESTS,
  config: CONFIG,
  appConfig: APP_CONFIG,
  chatAuth: CHAT_AUTH,
};

/** The name under which earlier versions kept the song requests in the clear. */
export const LEGACY_MUSIC_REQUESTS_KEY = LEGACY_MUSIC_REQUESTS.key;

/** A slice that could not be saved, and why; the Store's value stays as it is in memory. */
export interface SaveFailure {
  slice: PersistedKey;
  error: unknown;
}

/**
 * Saves the persisted slices after every dispatch and reads them back at start. Writes stay in
 * order. The song requests an earlier version saved in the clear are restored from there, joined
 * with any already in the secure storage, written there, and the plain copy is removed only once
 * the secure one, read back, holds every entry readable from it: a move cut short, a failing
 * secure storage or a list saved meanwhile never costs an entry. A save that fails is told to
 * whoever listens (`onSaveFailed`), never dropped without a word.
 */
export class SlicePersistence {
  private readonly lastSaved = new Map<PersistedKey, string>();
  private writes: Promise<void> = Promise.resolve();
  private readonly failureListeners: ((failure: SaveFailure) => void)[] = [];

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secureStorage: SecureStorage,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  private storageFor(schema: PersistedSchema<unknown>): KeyValueStorage {
    return schema.place === 'secure' ? this.secureStorage : this.storage;
  }

  async load(): Promise<Partial<State>> {
    const restored: Partial<Record<PersistedKey, unknown>> = {};
    for (const key of Object.keys(SCHEMAS) as PersistedKey[]) {
      const schema: PersistedSchema<unknown> = SCHEMAS[key];
      const saved = await this.read(schema, this.storageFor(schema));
      // Nothing readable: the slot is written once the slice changes, and is not overwritten with
      // the initial value meanwhile (it may hold what a later run can still read).
      if (!saved) {
        this.lastSaved.set(key, JSON.stringify(schema.initial()));
        continue;
      }
      restored[key] = saved.value;
      this.lastSaved.set(key, saved.text);
    }
    const requests = await this.moveLegacyRequests(restored.musicRequests as MusicRequest[] | undefined);
    if (requests) restored.musicRequests = requests;
    return restored as Partial<State>;
  }

  /** Tells `listener` of every save that fails from now on. Returns the cancel. */
  onSaveFailed(listener: (failure: SaveFailure) => void): () => void {
    this.failureListeners.push(listener);
    return () => {
      const index = this.failureListeners.indexOf(listener);
      if (index >= 0) this.failureListeners.splice(index, 1);
    };
  }

  /** The song requests with those of the plain copy in front (they are older), or undefined without one. */
  private async moveLegacyRequests(secure: MusicRequest[] | undefined): Promise<MusicRequest[] | undefined> {
    const old = await this.read(LEGACY_MUSIC_REQUESTS, this.storage);
    if (!old) return undefined;
    const oldList = old.value;
    const kept = new Set((secure ?? []).map((request) => JSON.stringify(request)));
    const joined = [...oldList.filter((request) => !kept.has(JSON.stringify(request))), ...(secure ?? [])];
    const text = JSON.stringify(joined);
    this.lastSaved.set('musicRequests', text);
    this.queue(async () => {
      if (secure === undefined || joined.length > secure.length) await this.secureStorage.set(MUSIC_REQUESTS.key, text);
      const back = await this.read(MUSIC_REQUESTS, this.secureStorage);
      const held = new Set((back?.value ?? []).map((request) => JSON.stringify(request)));
      if (oldList.every((request) => held.has(JSON.stringify(request)))) await this.storage.remove(LEGACY_MUSIC_REQUESTS.key);
    });
    return joined;
  }

  /** The saved value, if there is one and it can be read as the slot's value today. */
  private async read<T>(schema: PersistedSchema<T>, storage: KeyValueStorage): Promise<{ text: string; value: T } | undefined> {
    try {
      const text = await storage.get(schema.key);
      if (text !== null && schema.maxBytes !== undefined && overBytes(text, schema.maxBytes)) {
        // Stored by an earlier build without the cap: it holds room the listener's own lists need.
        this.onError(new TooLargeToStore(schema.key, utf8Bytes(text), schema.maxBytes));
        await storage.remove(schema.key);
        return undefined;
      }
      const value = decode(schema, text);
      return text === null || value === undefined ? undefined : { text, value };
    } catch (error) {
      // An unreadable value leaves the slice at its initial value; the start goes on.
      this.onError(error);
      return undefined;
    }
  }

  save(state: State): void {
    for (const key of Object.keys(SCHEMAS) as PersistedKey[]) {
      const schema: PersistedSchema<unknown> = SCHEMAS[key];
      const value = state[key];
      const text = JSON.stringify(value);
      if (this.lastSaved.get(key) === text) continue;
      this.lastSaved.set(key, text);
      const storage = this.storageFor(schema);
      this.queue(
        () => storage.set(schema.key, encodeWithinCap(schema, value)),
        (error) => {
          for (const listener of [...this.failureListeners]) listener({ slice: key, error });
        },
      );
    }
  }

  private queue(write: () => Promise<void>, failed: (error: unknown) => void = () => {}): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      this.onError(error);
      failed(error);
    });
  }

  flush(): Promise<void> {
    return this.writes;
  }
}

/** The name a slice is saved under, in its own storage (secure or plain). */
export const storageKey = (key: PersistedKey): string => SCHEMAS[key].key;
