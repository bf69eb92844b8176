import type { KeyValueStorage, SecureStorage } from '../platform/storage';
import { initialChatAuth } from './reducers';
import type { AppConfigState, ChatAuthState, MusicRequest, State } from './types';
import { isRecord } from '../lib/json';

type PersistedKey = 'musicRequests' | 'config' | 'appConfig' | 'chatAuth';

const PREFIX = 'radio.state.';

/** Checks that a saved value still has the slice's shape; anything else is dropped. */
const readers: { [K in PersistedKey]: (value: unknown) => State[K] | undefined } = {
  musicRequests: (value) =>
    Array.isArray(value) && value.every((item) => isRecord(item) && typeof item.name === 'string') ? (value as MusicRequest[]) : undefined,
  config: (value) => (isRecord(value) ? value : value === null ? null : undefined),
  appConfig: (value) =>
    isRecord(value) && typeof value.autoPlay === 'boolean' && typeof value.wifi === 'boolean'
      ? ({ autoPlay: value.autoPlay, wifi: value.wifi } satisfies AppConfigState)
      : undefined,
  chatAuth: (value) => {
    if (!isRecord(value) || !isTextOrNull(value.userId) || !isTextOrNull(value.token)) return undefined;
    if (value.userId === null && value.token === null) return initialChatAuth;
    return { userId: value.userId, token: value.token } satisfies ChatAuthState;
  },
};

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * Where each slice is kept. The sign-in and the song requests (the listener's name and e-mail) are
 * personal data and go to the secure storage; the secure names differ from the plain ones because
 * the secure storage may write its cipher text into the same key-value storage.
 */
const PLACES: Record<PersistedKey, { secure: boolean; name: string }> = {
  musicRequests: { secure: true, name: 'radio.secure.musicRequests' },
  config: { secure: false, name: PREFIX + 'config' },
  appConfig: { secure: false, name: PREFIX + 'appConfig' },
  chatAuth: { secure: true, name: PREFIX + 'chatAuth' },
};

/** The name under which earlier versions kept the song requests in the clear. */
export const LEGACY_MUSIC_REQUESTS_KEY = PREFIX + 'musicRequests';

/** Where earlier versions kept a slice in the clear: read once at start and moved to its secure place. */
const LEGACY_PLAIN: Partial<Record<PersistedKey, string>> = { musicRequests: LEGACY_MUSIC_REQUESTS_KEY };

/**
 * Saves the persisted slices after every dispatch and reads them back at start. Writes stay in
 * order. A slice that an earlier version saved in the clear is restored from there on the first
 * start, written to the secure storage, and only then removed from the plain one, so nothing is
 * lost if the move is cut short: the next start finds the plain copy again.
 */
export class SlicePersistence {
  private readonly lastSaved = new Map<PersistedKey, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secureStorage: SecureStorage,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  private storageFor(key: PersistedKey): KeyValueStorage {
    return PLACES[key].secure ? this.secureStorage : this.storage;
  }

  async load(): Promise<Partial<State>> {
    const restored: Partial<Record<PersistedKey, unknown>> = {};
    for (const key of Object.keys(readers) as PersistedKey[]) {
      const saved = await this.read(key, this.storageFor(key), PLACES[key].name);
      const legacy = LEGACY_PLAIN[key];
      if (saved) {
        restored[key] = saved.value;
        this.lastSaved.set(key, saved.text);
        // A copy left in the clear by a move that was cut short.
        if (legacy) this.queue(() => this.storage.remove(legacy));
      } else if (legacy) {
        const old = await this.read(key, this.storage, legacy);
        if (!old) continue;
        restored[key] = old.value;
        this.lastSaved.set(key, old.text);
        this.queue(async () => {
          await this.storageFor(key).set(PLACES[key].name, old.text);
          await this.storage.remove(legacy);
        });
      }
    }
    return restored as Partial<State>;
  }

  /** The saved value, if there is one and it still has the slice's shape. */
  private async read(key: PersistedKey, storage: KeyValueStorage, name: string): Promise<{ text: string; value: unknown } | undefined> {
    try {
      const text = await storage.get(name);
      if (text === null) return undefined;
      const value = readers[key](JSON.parse(text));
      return value === undefined ? undefined : { text, value };
    } catch (error) {
      // An unreadable value leaves the slice at its initial value; the start goes on.
      this.onError(error);
      return undefined;
    }
  }

  save(state: State): void {
    for (const key of Object.keys(readers) as PersistedKey[]) {
      const text = JSON.stringify(state[key]);
      if (this.lastSaved.get(key) === text) continue;
      this.lastSaved.set(key, text);
      const storage = this.storageFor(key);
      this.queue(() => storage.set(PLACES[key].name, text));
    }
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(this.onError);
  }

  flush(): Promise<void> {
    return this.writes;
  }
}

/** The name a slice is saved under, in its own storage (secure or plain). */
export const storageKey = (key: PersistedKey): string => PLACES[key].name;
