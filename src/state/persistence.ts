import type { KeyValueStorage, SecureStorage } from '../platform/storage';
import { initialChatAuth } from './reducers';
import type { AppConfigState, ChatAuthState, MusicRequest, State } from './types';
import { isRecord } from '../lib/json';

type PersistedKey = 'musicRequests' | 'config' | 'appConfig' | 'chatAuth';

const PREFIX = 'radio.state.';

const REQUEST_FIELDS = ['name', 'email', 'message', 'state', 'city'] as const;

/** One saved song request, when it is readable: a name in text, and every other member text or missing. */
function readRequest(item: unknown): MusicRequest | undefined {
  if (!isRecord(item) || typeof item.name !== 'string') return undefined;
  const request = {} as MusicRequest;
  for (const field of REQUEST_FIELDS) {
    const value = item[field] ?? '';
    if (typeof value !== 'string') return undefined;
    request[field] = value;
  }
  return request;
}

/**
 * Checks that a saved value still has the slice's shape; anything else is dropped. A list keeps
 * every entry it can read, so one damaged entry does not take the others with it.
 */
const readers: { [K in PersistedKey]: (value: unknown) => State[K] | undefined } = {
  musicRequests: (value) =>
    Array.isArray(value) ? value.map(readRequest).filter((item): item is MusicRequest => item !== undefined) : undefined,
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

/**
 * Saves the persisted slices after every dispatch and reads them back at start. Writes stay in
 * order. The song requests an earlier version saved in the clear are restored from there, joined
 * with any already in the secure storage, written there, and the plain copy is removed only once
 * the secure one, read back, holds every entry readable from it: a move cut short, a failing
 * secure storage or a list saved meanwhile never costs an entry.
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
      if (!saved) continue;
      restored[key] = saved.value;
      this.lastSaved.set(key, saved.text);
    }
    const requests = await this.moveLegacyRequests(restored.musicRequests as MusicRequest[] | undefined);
    if (requests) restored.musicRequests = requests;
    return restored as Partial<State>;
  }

  /** The song requests with those of the plain copy in front (they are older), or undefined without one. */
  private async moveLegacyRequests(secure: MusicRequest[] | undefined): Promise<MusicRequest[] | undefined> {
    const old = await this.read('musicRequests', this.storage, LEGACY_MUSIC_REQUESTS_KEY);
    if (!old) return undefined;
    const oldList = old.value as MusicRequest[];
    const kept = new Set((secure ?? []).map((request) => JSON.stringify(request)));
    const joined = [...oldList.filter((request) => !kept.has(JSON.stringify(request))), ...(secure ?? [])];
    const text = JSON.stringify(joined);
    const name = PLACES.musicRequests.name;
    this.lastSaved.set('musicRequests', text);
    this.queue(async () => {
      if (secure === undefined || joined.length > secure.length) await this.secureStorage.set(name, text);
      const back = await this.read('musicRequests', this.secureStorage, name);
      const held = new Set(((back?.value as MusicRequest[] | undefined) ?? []).map((request) => JSON.stringify(request)));
      if (oldList.every((request) => held.has(JSON.stringify(request)))) await this.storage.remove(LEGACY_MUSIC_REQUESTS_KEY);
    });
    return joined;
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
