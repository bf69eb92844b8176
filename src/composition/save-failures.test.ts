import { describe, expect, it, vi } from 'vitest';
import { AppConfigActions, ChatAuthActions, MusicRequestActions } from '../state/actions';
import { restartOf, testWorld } from './test-world';
import { SAVE_FAILED, tellSaveFailures } from './save-failures';

const ana = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };

describe('a save that fails', () => {
  it.each([
    ['musicRequests', 'secureStorage', { type: MusicRequestActions.ADD, payload: ana }, [ana]],
    [
      'chatAuth',
      'secureStorage',
      { type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '1', token: 't' } },
      { userId: '1', token: 't' },
    ],
    ['appConfig', 'storage', { type: AppConfigActions.SET_WIFI, payload: true }, { autoPlay: true, wifi: true }],
  ] as const)('of %s is told to the listener, and the Store keeps the value', async (slice, place, action, kept) => {
    // Restored from storage, as the app's Store is.
    const world = await restartOf(testWorld({ persist: true }));
    const full = new DOMException('full', 'QuotaExceededError');
    world.platform[place].set = () => Promise.reject(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    tellSaveFailures(world.store, world.services.toast);
    world.store.dispatch(action);
    await world.store.flush();
    expect(world.toasts.map((t) => t.message)).toEqual([SAVE_FAILED[slice]]);
    expect(warn).toHaveBeenCalledWith(full);
    warn.mockRestore();
    expect(world.store.get(slice)).toEqual(kept);
  });
});
