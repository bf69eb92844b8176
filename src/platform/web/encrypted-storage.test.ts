/*
 * Checks the encrypted storage mostly through the Store and its persistence, as the app would use
 * it: a state is restored, an action dispatched, the save flushed, and the raw storage examined. A
 * restart is played by building new storage and persistence objects over the same raw storage and
 * key store. The cases go from an ordinary round trip, through lost or wrong keys, to a storage
 * too full to keep a copy of what it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedStorage, SET_ASIDE_INFIX, SlotHeld } from './encrypted-storage';
import { PreferencesStorage } from './web-storage';
import { MemoryKeyStore } from '../testing/memory-key-store';
import { MemoryStorage } from '../testing/memory-storage';
import { QuotaLocalStorage } from '../testing/quota-local-storage';
import { SlicePersistence } from '../../state/persistence';
import { Store } from '../../state/store';
import { ChatAuthActions, MusicRequestActions } from '../../state/actions';
import { PREFERENCES_PREFIX } from '../../state/persisted/keys';
import { CHAT_AUTH, MUSIC_REQUESTS } from '../../state/persisted/slices';

describe('EncryptedStorage', () => {
  it('keeps the chat token out of the raw storage and reads it back after a restart', async () => {
    const raw = new MemoryStorage();
    const keys = new MemoryKeyStore();
    // Each call gives the ordinary side a new, separate storage, while the encrypted side keeps
    // `raw` and `keys`. A token that comes back after the second restore can therefore only have
    // come through the encryption.
    const persistence = () => new SlicePersistence(new MemoryStorage(), new EncryptedStorage(raw, keys));
    const store = await Store.restore(persistence());
    store.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '1001', token: 'EAAB-secret-token' } });
    // The save has to be finished before the raw text is read, or the checks below would pass on a
    // storage not yet written.
    await store.flush();

    const rawText = [...raw.values.values()].join('\n');
    expect(rawText).not.toContain('EAAB-secret-token');
    expect(rawText).not.toContain('1001');
    expect(keys.key?.extractable).toBe(false);

    const again = await Store.restore(persistence());
    expect(again.get('chatAuth')).toEqual({ userId: '1001', token: 'EAAB-secret-token' });
  });

  it('reads a value it cannot decrypt as absent, and keeps its text under a name of its own', async () => {
    const raw = new MemoryStorage();
    // Two parts around a dot, the form `set` writes: the text gets past the check for missing
    // parts and fails further on, where `decrypt` turns the error into null.
    await raw.set('k', 'bm90.aXQ=');
    // The fixed clock makes the new name predictable: `k`, the infix, then 7.
    expect(await new EncryptedStorage(raw, new MemoryKeyStore(), undefined, () => 7).get('k')).toBeNull();
    // Comparing the entire contents also proves that the original slot was removed, not just
    // copied.
    expect([...raw.values]).toEqual([[`k${SET_ASIDE_INFIX}7`, 'bm90.aXQ=']]);
  });

  it('sets such a value aside before a first write that comes before any read', async () => {
    const raw = new MemoryStorage();
    await raw.set('k', 'bm90.aXQ=');
    const secure = new EncryptedStorage(raw, new MemoryKeyStore(), undefined, () => 7);
    // Nothing has read `k` in this run, so `set` calls `get` first, and that call moves the old
    // text away before the new value is written.
    await secure.set('k', 'novo');
    expect(raw.values.get(`k${SET_ASIDE_INFIX}7`)).toBe('bm90.aXQ=');
    expect(await secure.get('k')).toBe('novo');
  });
});

/** A request sealed by a key that this run will not have. */
async function sealedByAnEarlierKey(raw: MemoryStorage): Promise<string> {
  // The key store is created inline and not returned, so its key is out of reach afterwards, while
  // the sealed text stays in `raw`.
  const earlier = new SlicePersistence(new MemoryStorage(), new EncryptedStorage(raw, new MemoryKeyStore()));
  const store = await Store.restore(earlier);
  store.dispatch({ type: MusicRequestActions.ADD, payload: ana });
  await store.flush();
  return raw.values.get(MUSIC_REQUESTS.key)!;
}

/**
 * `sealedByAnEarlierKey` above may use this constant because it runs only inside a test, after the
 * module has been evaluated.
 */
const ana = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };
const bia = { name: 'Bia', email: 'bia@exemplo.com.br', message: 'Toca Aquarela', state: 'SP', city: 'Santos' };

describe('a key store holding something that is not a usable key', () => {
  // Each row fails a different condition of `isUsableKey`: the first two are not `CryptoKey`
  // objects, the third lacks the `decrypt` usage, and the fourth has another algorithm.
  it.each([
    ['a string', async () => 'not a key'],
    ['a record shaped like a key', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] })],
    ['a key that cannot decrypt', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt'])],
    ['another kind of key', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])],
  ])('%s is a lost key: what it sealed is set aside, a new key is made and reported, saves last', async (_name, stored) => {
    const raw = new MemoryStorage();
    const sealed = await sealedByAnEarlierKey(raw);
    const keys = new MemoryKeyStore();
    // The cast puts a value the field's type forbids into the store, as a damaged record would be.
    keys.key = (await stored()) as CryptoKey;
    const problems: Error[] = [];
    const secure = () =>
      new EncryptedStorage(
        raw,
        keys,
        undefined,
        () => 77,
        (problem) => problems.push(problem),
      );
    const failures: unknown[] = [];

    const store = await Store.restore(new SlicePersistence(new MemoryStorage(), secure()));
    store.onSaveFailed((failure) => failures.push(failure));
    expect(store.get('musicRequests')).toEqual([]);
    expect(raw.values.get(`${MUSIC_REQUESTS.key}${SET_ASIDE_INFIX}77`)).toBe(sealed);
    // Exactly one report is expected, however many slots are read: `cryptoKey` keeps its promise,
    // so the key store is loaded once per storage object.
    expect(problems.map((p) => p.message)).toEqual(['the key store held no usable key; a new key was made']);

    store.dispatch({ type: MusicRequestActions.ADD, payload: bia });
    await store.flush();
    expect(failures).toEqual([]);
    // This new storage object loads the key the previous one saved; had that key not been kept,
    // the request would be unreadable here.
    const again = await Store.restore(new SlicePersistence(new MemoryStorage(), secure()));
    expect(again.get('musicRequests')).toEqual([bia]);
  });
});

describe('a value that can be neither decrypted nor set aside', () => {
  /** A browser's local storage with the app's names, and a value of 3 MB that no key here decrypts. */
  function fullPhone(slot: string) {
    // The default quota is 5,000,000 units and the value takes 3,000,017 (16 + 1 + 3,000,000)
    // besides its name. A second copy would bring the total above 6,000,000, so setting it aside
    // throws.
    const local = new QuotaLocalStorage();
    const raw = new PreferencesStorage(false, () => local);
    // Sixteen base64 characters give 12 bytes, the length of the IV that `set` writes, so the
    // value has the right shape and fails only for its key.
    const big = `${'A'.repeat(16)}.${'B'.repeat(3_000_000)}`;
    local.setItem(PREFERENCES_PREFIX + slot, big);
    const problems: Error[] = [];
    // The same full storage serves the ordinary slices and lies under the encrypted ones.
    const persistence = new SlicePersistence(
      raw,
      new EncryptedStorage(raw, new MemoryKeyStore(), undefined, undefined, (p) => problems.push(p)),
    );
    return { local, big, problems, persistence };
  }

  it.each([
    [MUSIC_REQUESTS.key, { type: MusicRequestActions.ADD, payload: bia }, 'musicRequests', [bia]],
    [
      CHAT_AUTH.key,
      { type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '1001', token: 'EAAB' } },
      'chatAuth',
      { userId: '1001', token: 'EAAB' },
    ],
  ] as const)(
    '%s stays as it is: the slot is not written in this run, the save is told, the Store keeps its value',
    async (slot, action, slice, kept) => {
      const { local, big, problems, persistence } = fullPhone(slot);
      const store = await Store.restore(persistence);
      const failures: { slice: string; error: unknown }[] = [];
      store.onSaveFailed((failure) => failures.push(failure));
      // Already reported by the restore, before anything is dispatched: the first read is what
      // finds the value and holds its slot.
      expect(problems.map((p) => p.message)).toEqual([`${slot} could not be decrypted nor set aside; it is left as it is`]);

      store.dispatch(action);
      await store.flush();
      expect(local.getItem(PREFERENCES_PREFIX + slot)).toBe(big);
      const names = Array.from({ length: local.length }, (_, i) => local.key(i));
      // The list of names shows that the failed copy left no entry of its own behind.
      expect(names).toEqual([PREFERENCES_PREFIX + slot]);
      // One refused save gives one failure, and its `SlotHeld` type tells it apart from a write
      // that failed for lack of room.
      expect(failures.map((f) => [f.slice, f.error instanceof SlotHeld])).toEqual([[slice, true]]);
      expect(store.get(slice)).toEqual(kept);
    },
  );

  it('is set aside once there is room for the copy', async () => {
    const { local, big } = fullPhone(MUSIC_REQUESTS.key);
    // Twice the default quota: the original and its copy, a little over 6,000,000 units together,
    // now fit.
    const roomy = new QuotaLocalStorage(10_000_000);
    roomy.setItem(PREFERENCES_PREFIX + MUSIC_REQUESTS.key, local.getItem(PREFERENCES_PREFIX + MUSIC_REQUESTS.key)!);
    const raw = new PreferencesStorage(false, () => roomy);
    const store = await Store.restore(new SlicePersistence(raw, new EncryptedStorage(raw, new MemoryKeyStore(), undefined, () => 5)));
    store.dispatch({ type: MusicRequestActions.ADD, payload: bia });
    await store.flush();
    expect(roomy.getItem(`${PREFERENCES_PREFIX}${MUSIC_REQUESTS.key}${SET_ASIDE_INFIX}5`)).toBe(big);
    // With the old text moved, the slot is free again and takes the newly encrypted request.
    expect(roomy.getItem(PREFERENCES_PREFIX + MUSIC_REQUESTS.key)).not.toBe(big);
  });
});
