import { isRecord } from '../../lib/json';
import { ANSWER_LIMIT_BYTES } from '../../platform/web/fetch-http';
import type { RemoteConfig } from '../remote-config';
import type { AppConfigState, ChatAuthState, MusicRequest } from '../types';
import { STORAGE_KEYS } from './keys';
import type { PersistedSchema } from './schema';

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

/** A list keeps every entry it can read, so one damaged entry does not take the others with it. */
const readRequests = (value: unknown): MusicRequest[] | undefined =>
  Array.isArray(value) ? value.map(readRequest).filter((item): item is MusicRequest => item !== undefined) : undefined;

/** The song requests sent from this phone (the listener's name and e-mail: personal data). */
export const MUSIC_REQUESTS: PersistedSchema<MusicRequest[]> = {
  key: STORAGE_KEYS.musicRequests,
  place: 'secure',
  version: 1,
  initial: () => [],
  read: readRequests,
  migrations: {},
};

/** The same list as earlier versions kept it in the clear: read once, moved into `MUSIC_REQUESTS`. */
export const LEGACY_MUSIC_REQUESTS: PersistedSchema<MusicRequest[]> = {
  ...MUSIC_REQUESTS,
  key: STORAGE_KEYS.legacyMusicRequests,
  place: 'plain',
};

/**
 * The station's configuration document of the last run, for a start without network. It is as
 * large as the platform's biggest answer may be and no larger, so it never fills the storage
 * that the listener's own lists share.
 */
export const CONFIG: PersistedSchema<RemoteConfig | null> = {
  key: STORAGE_KEYS.config,
  place: 'plain',
  version: 1,
  initial: () => null,
  read: (value) => (isRecord(value) ? value : value === null ? null : undefined),
  migrations: {},
  maxBytes: ANSWER_LIMIT_BYTES,
};

/** The settings menu's switches; the page's boot script reads `wifi` too (`APP_CONFIG_BROWSER_KEY`). */
export const APP_CONFIG: PersistedSchema<AppConfigState> = {
  key: STORAGE_KEYS.appConfig,
  place: 'plain',
  version: 1,
  initial: () => ({ autoPlay: true, wifi: false }),
  read: (value) =>
    isRecord(value) && typeof value.autoPlay === 'boolean' && typeof value.wifi === 'boolean'
      ? { autoPlay: value.autoPlay, wifi: value.wifi }
      : undefined,
  migrations: {},
};

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/** The one signed-out value; a reset returns this very object, so a second reset notifies nobody. */
export const initialChatAuth: ChatAuthState = Object.freeze({ userId: null, token: null });

/** The chat sign-in: its token is a secret. */
export const CHAT_AUTH: PersistedSchema<ChatAuthState> = {
  key: STORAGE_KEYS.chatAuth,
  place: 'secure',
  version: 1,
  initial: () => initialChatAuth,
  read: (value) => {
    if (!isRecord(value) || !isTextOrNull(value.userId) || !isTextOrNull(value.token)) return undefined;
    if (value.userId === null && value.token === null) return initialChatAuth;
    return { userId: value.userId, token: value.token };
  },
  migrations: {},
};
