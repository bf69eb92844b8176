import { describe, expect, it } from 'vitest';
import { EncryptedStorage, SET_ASIDE_INFIX } from './encrypted-storage';
import { MemoryKeyStore } from '../testing/memory-key-store';
import { MemoryStorage } from '../testing/memory-storage';
import { SlicePersistence } from '../../state/persistence';
import { Store } from '../../state/store';
import { ChatAuthActions } from '../../state/actions';

describe('EncryptedStorage', () => {
  it('keeps the chat token out of the raw storage and reads it back after a restart', async () => {
    const raw = new MemoryStorage();
    const keys = new MemoryKeyStore();
    const persistence = () => new SlicePersistence(new MemoryStorage(), new EncryptedStorage(raw, keys));
    const store = await Store.restore(persistence());
    store.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '1001', token: 'EAAB-secret-token' } });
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
    await raw.set('k', 'bm90.aXQ=');
    expect(await new EncryptedStorage(raw, new MemoryKeyStore(), undefined, () => 7).get('k')).toBeNull();
    expect([...raw.values]).toEqual([[`k${SET_ASIDE_INFIX}7`, 'bm90.aXQ=']]);
  });
});
