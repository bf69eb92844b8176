/*
 * Plays app starts against in-memory storages to check what is restored, moved, kept or refused. A
 * start is a Store restored through a new SlicePersistence; restoring again over the same storages
 * stands for a later start. Tests dispatch actions where they need a change, await flush, and only
 * then look at the raw stored texts. Storages that fail, forget or lose their key show that a song
 * request is not given up before it can be read from its new place. The last groups cover the
 * configuration's size cap and slots whose text cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../platform/testing/memory-key-store';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { EncryptedStorage, SET_ASIDE_INFIX } from '../platform/web/encrypted-storage';
import type { KeyValueStorage } from '../platform/storage';
import { AppConfigActions, ConfigActions, MusicRequestActions } from './actions';
import { QuotaLocalStorage } from '../platform/testing/quota-local-storage';
import { PreferencesStorage } from '../platform/web/web-storage';
import { PREFERENCES_PREFIX, STORAGE_KEYS } from './persisted/keys';
import { CONFIG } from './persisted/slices';
import { LEGACY_MUSIC_REQUESTS_KEY, SlicePersistence, storageKey } from './persistence';
import { Store } from './store';
import type { MusicRequest } from './types';

const ana: MusicRequest = { name: 'Ana Souza', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };
const bia: MusicRequest = { name: 'Bia Lima', email: 'bia@exemplo.com.br', message: 'Toca Garota de Ipanema', state: '', city: '' };
const caio: MusicRequest = { name: 'Caio', email: 'caio@exemplo.com.br', message: 'Toca Aquarela', state: 'SP', city: 'Santos' };

/** A secure storage whose writes fail until told otherwise, as when the platform's encryption is unavailable. */
class BrokenSecureStorage extends MemoryStorage {
  /**
   * A test sets this to false between two starts, so the same storage first refuses the list and
   * later takes it.
   */
  broken = true;
  override async set(key: string, value: string): Promise<void> {
    if (this.broken) throw new Error('no encryption here');
    return super.set(key, value);
  }
}

/** A secure storage that takes writes and keeps nothing, as a full or failing store may. */
class ForgetfulSecureStorage extends MemoryStorage {
  /**
   * The write resolves without an error, so its success proves nothing; only reading the value
   * back shows that it was not kept.
   */
  override async set(): Promise<void> {}
}

/** The plain list an earlier version left in the ordinary storage. */
async function earlierVersionSaved(storage: KeyValueStorage, list: unknown[]): Promise<void> {
  // The JSON carries no version mark, so decode takes it as version 1.
  await storage.set(LEGACY_MUSIC_REQUESTS_KEY, JSON.stringify(list));
}

describe('song requests saved in the clear by an earlier version', () => {
  it('are restored in sent order, moved to the secure storage, and kept there after later starts', async () => {
    const storage = new MemoryStorage();
    const secure = new MemoryStorage();
    await earlierVersionSaved(storage, [ana, bia]);

    const first = await Store.restore(new SlicePersistence(storage, secure));
    expect(first.get('musicRequests')).toEqual([ana, bia]);
    // The list is in the store as soon as it is restored, but the storages are checked only after
    // flush has let the saving finish.
    await first.flush();
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(false);
    expect(JSON.parse(secure.values.get(storageKey('musicRequests'))!)).toEqual([ana, bia]);

    // By now the plain list is gone, so this start has only the secure one to read. The request
    // added next must land behind the two that were moved.
    const second = await Store.restore(new SlicePersistence(storage, secure));
    second.dispatch({ type: MusicRequestActions.ADD, payload: caio });
    await second.flush();
    const third = await Store.restore(new SlicePersistence(storage, secure));
    expect(third.get('musicRequests')).toEqual([ana, bia, caio]);
    // Searches the values under all plain keys, so a copy left under some other name would fail
    // too.
    expect([...storage.values.values()].join()).not.toContain('@exemplo.com.br');
  });

  it('leave no name or e-mail in the clear when the secure storage writes into the same storage, as in the browser', async () => {
    // One storage serves as both the plain and the secure side, so its raw texts show everything
    // that reached it.
    const raw = new MemoryStorage();
    // The key store is shared by both starts. With a new one the second start could not decrypt
    // what the first wrote.
    const keys = new MemoryKeyStore();
    const persistence = () => new SlicePersistence(raw, new EncryptedStorage(raw, keys));
    await earlierVersionSaved(raw, [ana, bia]);

    const first = await Store.restore(persistence());
    await first.flush();
    const rawText = [...raw.values.values()].join('\n');
    for (const secret of ['Ana Souza', 'ana@exemplo.com.br', 'bia@exemplo.com.br']) expect(rawText).not.toContain(secret);

    const second = await Store.restore(persistence());
    expect(second.get('musicRequests')).toEqual([ana, bia]);
  });

  it('stay in the clear, and on screen, while the secure storage cannot take them; a later start moves them', async () => {
    const storage = new MemoryStorage();
    const secure = new BrokenSecureStorage();
    const errors: unknown[] = [];
    await earlierVersionSaved(storage, [ana]);

    const first = await Store.restore(new SlicePersistence(storage, secure, (e) => errors.push(e)));
    await first.flush();
    expect(first.get('musicRequests')).toEqual([ana]);
    // The failed write is reported once through the callback, while the list stays usable in the
    // store and the plain copy stays where it was.
    expect(errors).toHaveLength(1);
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(true);

    secure.broken = false;
    const second = await Store.restore(new SlicePersistence(storage, secure));
    await second.flush();
    expect(second.get('musicRequests')).toEqual([ana]);
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(false);
    expect(JSON.parse(secure.values.get(storageKey('musicRequests'))!)).toEqual([ana]);
  });

  it('give way to the secure list when a move was cut short after writing it', async () => {
    const storage = new MemoryStorage();
    const secure = new MemoryStorage();
    await earlierVersionSaved(storage, [ana]);
    // This is the state after the secure write and before the removal of the plain copy. The
    // secure list is already the longer one.
    await secure.set(storageKey('musicRequests'), JSON.stringify([ana, bia]));

    const store = await Store.restore(new SlicePersistence(storage, secure));
    await store.flush();
    // The request found in both lists appears once: the leftover plain copy adds no duplicate.
    expect(store.get('musicRequests')).toEqual([ana, bia]);
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(false);
  });

  it('are left where they are when they cannot be read back', async () => {
    const storage = new MemoryStorage();
    const secure = new MemoryStorage();
    await storage.set(LEGACY_MUSIC_REQUESTS_KEY, '{"not":"a list"}');

    const store = await Store.restore(new SlicePersistence(storage, secure));
    await store.flush();
    expect(store.get('musicRequests')).toEqual([]);
    // The text is kept exactly as it was, and the secure storage receives nothing, not even an
    // empty list.
    expect(storage.values.get(LEGACY_MUSIC_REQUESTS_KEY)).toBe('{"not":"a list"}');
    expect(secure.values.size).toBe(0);
  });

  // Plain entries come first and secure ones after them, each request once: ana and bia in the
  // clear beside bia and caio in the secure list give ana, bia, caio. In the first case the entry
  // with a number for a name and the bare string are dropped, and the readable ones still move.
  it.each([
    ['with an unreadable entry', [ana, { ...bia, name: 42 }, bia, 'caio'], undefined, [ana, bia]],
    ['beside a secure list saved meanwhile', [ana, bia], [caio], [ana, bia, caio]],
    ['beside a secure list holding some of them', [ana, bia], [bia, caio], [ana, bia, caio]],
  ])('%s keep every readable entry, in the secure storage too, and the plain copy goes', async (_case, plain, inSecure, expected) => {
    const storage = new MemoryStorage();
    const secure = new MemoryStorage();
    await earlierVersionSaved(storage, plain);
    if (inSecure) await secure.set(storageKey('musicRequests'), JSON.stringify(inSecure));

    const first = await Store.restore(new SlicePersistence(storage, secure));
    expect(first.get('musicRequests')).toEqual(expected);
    await first.flush();
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(false);
    // The second start has no plain copy to lean on, so an equal result proves that the merged
    // list itself was stored.
    const second = await Store.restore(new SlicePersistence(storage, secure));
    expect(second.get('musicRequests')).toEqual(expected);
  });

  it('stay in the clear while the secure storage does not give them back', async () => {
    const storage = new MemoryStorage();
    await earlierVersionSaved(storage, [ana]);
    const store = await Store.restore(new SlicePersistence(storage, new ForgetfulSecureStorage()));
    await store.flush();
    expect(store.get('musicRequests')).toEqual([ana]);
    // Removing the plain copy on the strength of the resolved write alone would lose the only copy
    // left.
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(true);
  });
});

describe('song requests that can no longer be decrypted', () => {
  it('are set aside, not overwritten by the next list saved', async () => {
    const raw = new MemoryStorage();
    const first = await Store.restore(new SlicePersistence(new MemoryStorage(), new EncryptedStorage(raw, new MemoryKeyStore())));
    first.dispatch({ type: MusicRequestActions.ADD, payload: ana });
    await first.flush();
    // The encrypted text is remembered so that the set-aside copy can be compared with it exactly.
    const sealed = raw.values.get(storageKey('musicRequests'))!;

    // The key is gone (the browser dropped its database): a new one is made.
    const second = await Store.restore(
      new SlicePersistence(new MemoryStorage(), new EncryptedStorage(raw, new MemoryKeyStore(), undefined, () => 1234)),
    );
    // Undecryptable requests leave an empty list, and the app still starts.
    expect(second.get('musicRequests')).toEqual([]);
    second.dispatch({ type: MusicRequestActions.ADD, payload: bia });
    await second.flush();
    // The clock handed to the storage is fixed at 1234, which makes the name of the set-aside copy
    // predictable.
    expect(raw.values.get(`${storageKey('musicRequests')}${SET_ASIDE_INFIX}1234`)).toBe(sealed);
    expect(raw.values.get(storageKey('musicRequests'))).not.toBe(sealed);
  });

  it('are not set aside when the key store fails: that is no lost key', async () => {
    const raw = new MemoryStorage();
    await raw.set(storageKey('musicRequests'), 'bm90.aXQ=');
    // Loading rejects instead of reporting that there is no key. The key may still exist, so the
    // stored text must not be treated as lost.
    const failing = { load: () => Promise.reject(new Error('IndexedDB unavailable')), save: () => Promise.resolve() };
    const errors: unknown[] = [];
    const store = await Store.restore(new SlicePersistence(new MemoryStorage(), new EncryptedStorage(raw, failing), (e) => errors.push(e)));
    store.dispatch({ type: MusicRequestActions.ADD, payload: bia });
    await store.flush();
    // Even the request added after the start does not replace the old text, which a working key
    // store may still open later.
    expect(raw.values.get(storageKey('musicRequests'))).toBe('bm90.aXQ=');
    // Only that something was reported matters here, not how many times.
    expect(errors.length).toBeGreaterThan(0);
  });
});

describe('the configuration document', () => {
  /** A document whose stored text is `bytes` long. */
  const documentOf = (bytes: number) => ({ config: { name: 'x'.repeat(bytes - '{"config":{"name":""}}'.length) } });
  const previous = { config: { name: 'Rádio de ontem' } };

  async function phone() {
    const local = new QuotaLocalStorage();
    const storage = new PreferencesStorage(false, () => local);
    // Written straight to the storage, so that the start finds yesterday's document in place and a
    // refused save has something to leave behind.
    await storage.set(CONFIG.key, JSON.stringify(previous));
    const store = await Store.restore(new SlicePersistence(storage, new MemoryStorage()));
    const failures: unknown[] = [];
    // Subscribed after the restore, so the list holds failures of the saves that the test itself
    // causes.
    store.onSaveFailed(({ error }) => failures.push(error));
    return { local, storage, store, failures };
  }

  // 2 MiB is 2,097,152 bytes. The pair sits on both sides of the limit: a text of exactly that
  // size passes, one byte more is refused.
  it.each([
    ['at 2 MiB is stored', 2 * 1024 * 1024, true],
    ['a byte over 2 MiB is not, and the last one stays', 2 * 1024 * 1024 + 1, false],
  ])('%s', async (_name, bytes, stored) => {
    const { storage, store, failures } = await phone();
    store.dispatch({ type: ConfigActions.SET, payload: documentOf(bytes) });
    await store.flush();
    // The big document is plain ASCII, so its length in characters equals its size in bytes. When
    // it is refused, the length is that of yesterday's text.
    expect((await storage.get(CONFIG.key))?.length).toBe(stored ? bytes : JSON.stringify(previous).length);
    expect(failures.map((error) => (error as Error).message)).toEqual(
      stored ? [] : [`radio.state.config not stored: ${bytes} bytes, over the cap of ${2 * 1024 * 1024}`],
    );
    // Applied all the same: only storing it is refused.
    expect(store.get('config')).toEqual(documentOf(bytes));
  });

  it('stored over the cap by an earlier build is dropped at start, not applied', async () => {
    const local = new QuotaLocalStorage();
    const storage = new PreferencesStorage(false, () => local);
    // Goes round encodeWithinCap by writing to the storage directly. Since decode does not look at
    // maxBytes, the cap has to be enforced elsewhere at start.
    await storage.set(CONFIG.key, JSON.stringify(documentOf(4_500_000)));
    const store = await Store.restore(new SlicePersistence(storage, new MemoryStorage()));
    expect(store.get('config')).toBeNull();
    // Skipping the document is not enough: its text is removed as well, which frees the room it
    // took.
    expect(local.getItem(PREFERENCES_PREFIX + CONFIG.key)).toBeNull();
  });

  it("of 4.5 MB leaves the storage to the listener's own lists", async () => {
    const { local, storage, store } = await phone();
    store.dispatch({ type: ConfigActions.SET, payload: documentOf(4_500_000) });
    await store.flush();
    // Document and list together would be about 5.5 million characters. With the document refused,
    // only yesterday's short text shares the storage with the list.
    await storage.set(
      STORAGE_KEYS.favourites,
      JSON.stringify([{ title: 'Asa Branca', artist: '', lyric: 'l'.repeat(1_000_000), savedAt: 1 }]),
    );
    expect(local.getItem(PREFERENCES_PREFIX + STORAGE_KEYS.favourites)).toContain('Asa Branca');
  });
});

describe('a slot with nothing readable', () => {
  it('is not overwritten with the initial value, only with a value the listener changed', async () => {
    const storage = new MemoryStorage();
    // The text is valid JSON, but autoPlay is a string where APP_CONFIG wants a boolean, so the
    // whole value reads as undefined.
    await storage.set(storageKey('appConfig'), '{"autoPlay":"sim"}');
    const store = await Store.restore(new SlicePersistence(storage, new MemoryStorage()));
    // A change to another slot triggers a save, which must not carry the unread settings along
    // with it.
    store.dispatch({ type: MusicRequestActions.ADD, payload: ana });
    await store.flush();
    expect(storage.values.get(storageKey('appConfig'))).toBe('{"autoPlay":"sim"}');
    store.dispatch({ type: AppConfigActions.SET_WIFI, payload: true });
    await store.flush();
    // The switch is applied to the initial settings, autoPlay true and wifi false, so both come
    // out true; nothing is taken over from the unreadable text.
    expect(JSON.parse(storage.values.get(storageKey('appConfig'))!)).toEqual({ autoPlay: true, wifi: true });
  });
});
