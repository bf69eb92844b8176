import type { KeyValueStorage, SecureStorage } from '../platform/storage';
import { initialChatAuth } from './reducers';
import type { AppConfigState, ChatAuthState, MusicRequest, State } from './types';
import { isRecord } from '../lib/json';

type PersistedKey = 'musicRequests' | 'config' | 'appConfig' | 'chatAuth';

const PREFIX = 'radio.state.';

/** Checks that a saved value still has the slice's shape; anything else is dropped. */
const readers: { [K in PersistedKey]: (value: unknown) => State[K] | undefined } = {
  musicRequests: (value) =>
    Array.isArray(value) && value.every((item) => isRecord(item) && typeof item.name === 'string')
      ? (value as MusicRequest[])
      : undefined,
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
 * Saves the persisted slices after every dispatch and reads them back at start. The sign-in goes to
 * the secure storage, the rest to the ordinary key-value storage. Writes of one key stay in order.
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
    return key === 'chatAuth' ? this.secureStorage : this.storage;
  }

  async load(): Promise<Partial<State>> {
    const restored: Partial<Record<PersistedKey, unknown>> = {};
    for (const key of Object.keys(readers) as PersistedKey[]) {
      try {
        const text = await this.storageFor(key).get(PREFIX + key);
        if (text === null) continue;
        const value = readers[key](JSON.parse(text));
        if (value !== undefined) {
          restored[key] = value;
          this.lastSaved.set(key, text);
        }
      } catch (error) {
        // An unreadable value leaves the slice at its initial value; the start goes on.
        this.onError(error);
      }
    }
    return restored as Partial<State>;
  }

  save(state: State): void {
    for (const key of Object.keys(readers) as PersistedKey[]) {
      const text = JSON.stringify(state[key]);
      if (this.lastSaved.get(key) === text) continue;
      this.lastSaved.set(key, text);
      const storage = this.storageFor(key);
      this.writes = this.writes.then(() => storage.set(PREFIX + key, text)).catch(this.onError);
    }
  }

  flush(): Promise<void> {
    return this.writes;
  }
}

export const storageKey = (key: PersistedKey): string => PREFIX + key;
