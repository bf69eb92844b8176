/*
 * Checks that a failed write is told to the listener once, with its cause on the console, while
 * the value stays in memory. One group covers the Store's slices, where the test subscribes
 * tellSaveFailures itself; the other covers the listener's own lists, where the world's services
 * do the telling. Both let the world be built first and then replace the storage's set with one
 * that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfigActions, ChatAuthActions, MusicRequestActions } from '../state/actions';
import { restartOf, testWorld, type TestWorld } from './test-world';
import { LIST_SAVE_FAILED, SAVE_FAILED, tellSaveFailures } from './save-failures';
import { STORAGE_KEYS } from '../state/persisted/keys';

const ana = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };

describe('a save that fails', () => {
  // Each row gives the slice, the storage its write goes to, the action, and the value expected
  // afterwards. For appConfig the action sets only wifi; autoPlay was already true in the state.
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
    // Replaced only after the restart, so the failure meets the write of the action below and not
    // the setting up of the world.
    world.platform[place].set = () => Promise.reject(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    tellSaveFailures(world.store, world.services.toast);
    world.store.dispatch(action);
    // Waits for the write the action caused, so the failure has been reported before the toasts
    // are read.
    await world.store.flush();
    expect(world.toasts.map((t) => t.message)).toEqual([SAVE_FAILED[slice]]);
    expect(warn).toHaveBeenCalledWith(full);
    warn.mockRestore();
    expect(world.store.get(slice)).toEqual(kept);
  });
});

describe('a list of the listener that cannot be saved', () => {
  it.each([
    [
      'a favourite',
      async (w: TestWorld) => {
        await w.services.favourites.loaded;
        w.services.favourites.add({ title: 'Asa Branca', artist: 'Luiz Gonzaga', cover: '', lyric: '' });
        // The caller awaits this with no catch, so flush() has to resolve even though the write
        // was refused.
        return w.services.favourites.flush();
      },
      (w: TestWorld) => w.services.favourites.items.length,
      LIST_SAVE_FAILED[STORAGE_KEYS.favourites],
    ],
    [
      'an alarm',
      async (w: TestWorld) => {
        await w.services.alarmClock.add({ hour: 7, minute: 0, weekdays: [1] });
        await w.services.alarmClock.flush();
      },
      (w: TestWorld) => w.services.alarmClock.alarms.length,
      LIST_SAVE_FAILED[STORAGE_KEYS.alarms],
    ],
  ])('%s is told, and stays on screen', async (_name, change, shown, message) => {
    const world = testWorld();
    const full = new DOMException('full', 'QuotaExceededError');
    // Works on a world that is already built as long as set is looked up on the storage at each
    // write, as ToldStorage does.
    world.platform.storage.set = () => Promise.reject(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await change(world);
    expect(world.toasts.map((t) => t.message)).toEqual([message]);
    expect(warn).toHaveBeenCalledWith(full);
    // The list held nothing before, so a count of 1 means the refused write did not take the new
    // entry back.
    expect(shown(world)).toBe(1);
    warn.mockRestore();
  });
});
