import { describe, expect, it } from 'vitest';
import { MemoryKeyStore, MemoryStorage } from '../platform/testing/fake-platform';
import { EncryptedStorage } from '../platform/web/encrypted-storage';
import type { KeyValueStorage } from '../platform/storage';
import { MusicRequestActions } from './actions';
import { LEGACY_MUSIC_REQUESTS_KEY, SlicePersistence, storageKey } from './persistence';
import { Store } from './store';
import type { MusicRequest } from './types';

const ana: MusicRequest = { name: 'Ana Souza', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };
const bia: MusicRequest = { name: 'Bia Lima', email: 'bia@exemplo.com.br', message: 'Toca Garota de Ipanema', state: '', city: '' };
const caio: MusicRequest = { name: 'Caio', email: 'caio@exemplo.com.br', message: 'Toca Aquarela', state: 'SP', city: 'Santos' };

/** A secure storage whose writes fail until told otherwise, as when the platform's encryption is unavailable. */
class BrokenSecureStorage extends MemoryStorage {
  broken = true;
  override async set(key: string, value: string): Promise<void> {
    if (this.broken) throw new Error('no encryption here');
    return super.set(key, value);
  }
}

/** The plain list an earlier version left in the ordinary storage. */
async function earlierVersionSaved(storage: KeyValueStorage, list: MusicRequest[]): Promise<void> {
  await storage.set(LEGACY_MUSIC_REQUESTS_KEY, JSON.stringify(list));
}

describe('song requests saved in the clear by an earlier version', () => {
  it('are restored in sent order, moved to the secure storage, and kept there after later starts', async () => {
    const storage = new MemoryStorage();
    const secure = new MemoryStorage();
    await earlierVersionSaved(storage, [ana, bia]);

    const first = await Store.restore(new SlicePersistence(storage, secure));
    expect(first.get('musicRequests')).toEqual([ana, bia]);
    await first.flush();
    expect(storage.values.has(LEGACY_MUSIC_REQUESTS_KEY)).toBe(false);
    expect(JSON.parse(secure.values.get(storageKey('musicRequests'))!)).toEqual([ana, bia]);

    const second = await Store.restore(new SlicePersistence(storage, secure));
    second.dispatch({ type: MusicRequestActions.ADD, payload: caio });
    await second.flush();
    const third = await Store.restore(new SlicePersistence(storage, secure));
    expect(third.get('musicRequests')).toEqual([ana, bia, caio]);
    expect([...storage.values.values()].join()).not.toContain('@exemplo.com.br');
  });

  it('leave no name or e-mail in the clear when the secure storage writes into the same storage, as in the browser', async () => {
    const raw = new MemoryStorage();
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
    await secure.set(storageKey('musicRequests'), JSON.stringify([ana, bia]));

    const store = await Store.restore(new SlicePersistence(storage, secure));
    await store.flush();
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
    expect(storage.values.get(LEGACY_MUSIC_REQUESTS_KEY)).toBe('{"not":"a list"}');
    expect(secure.values.size).toBe(0);
  });
});
