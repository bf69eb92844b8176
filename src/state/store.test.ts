/*
 * Checks how the store passes on changes and how its slices survive a restart, using in-memory
 * storages. The first group builds bare stores and counts subscriber calls, which depend on
 * whether a reducer returns another object or the same one. The second group plays a restart: one
 * store dispatches and is flushed, then another is restored over the same two storages. The flush
 * has to come before the second restore, because saves run in a promise chain that dispatch does
 * not wait for.
 */
import { describe, expect, it } from 'vitest';
import { Store } from './store';
import { SlicePersistence, storageKey } from './persistence';
import { AppConfigActions, AudioActions, ChatAuthActions, ConfigActions, MusicRequestActions } from './actions';
import { MemoryStorage } from '../platform/testing/memory-storage';
import type { RemoteConfig } from './remote-config';

/**
 * Each `persistence()` call makes a new instance over the same two storages, so a second restore
 * knows only what was really written, with no `lastSaved` carried over.
 */
function persisted() {
  const storage = new MemoryStorage();
  const secure = new MemoryStorage();
  return { storage, secure, persistence: () => new SlicePersistence(storage, secure) };
}

const request = { name: 'Ana', email: 'ana@example.com', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };

// These stores get no persistence, so dispatch skips saving and every check can run synchronously.
describe('Store notifications', () => {
  it('delivers the current value before select returns, then only replacements', () => {
    const store = new Store();
    const seen: unknown[] = [];
    store.select('config', (value) => seen.push(value));
    expect(seen).toEqual([null]);

    const doc: RemoteConfig = { config: { name: 'Rádio' } };
    store.dispatch({ type: ConfigActions.SET, payload: doc });
    store.dispatch({ type: ConfigActions.SET, payload: doc }); // same object: no replacement
    store.dispatch({ type: 'unknown action' });
    expect(seen).toEqual([null, doc]);
  });

  it('calls the subscribers of a replaced slice in subscription order', () => {
    const store = new Store();
    const order: string[] = [];
    store.select('config', () => order.push('first'));
    store.select('config', () => order.push('second'));
    store.select('musicRequests', () => order.push('requests'));
    // Drops the three first deliveries made by `select`. The array is emptied in place because the
    // subscribers hold on to this same one.
    order.length = 0;
    store.dispatch({ type: ConfigActions.SET, payload: {} });
    // 'requests' is missing because the song request reducer returned its own list for this
    // action.
    expect(order).toEqual(['first', 'second']);
  });

  it('changes audio and appConfig in place without telling anyone', () => {
    const store = new Store();
    let audioCalls = 0;
    let appConfigCalls = 0;
    store.select('audio', () => audioCalls++);
    store.select('appConfig', () => appConfigCalls++);
    const audioBefore = store.get('audio');
    for (const action of [
      { type: AudioActions.PLAY },
      { type: AudioActions.OFFLINE },
      { type: AudioActions.STREAMINGURL, payload: 'http://s/stream' },
      { type: AppConfigActions.SET_WIFI, payload: true },
      { type: AppConfigActions.SET_AUTOPLAY, payload: false },
    ] as const) {
      store.dispatch(action);
    }
    // Both counts stay at the 1 made by `select` itself: five dispatches changed the objects, but
    // `after !== before` was false each time.
    expect([audioCalls, appConfigCalls]).toEqual([1, 1]);
    expect(store.get('audio')).toBe(audioBefore);
    let later: unknown;
    store.select('audio', (value) => (later = value));
    expect(later).toMatchObject({ isPlaying: true, isOnline: false, streamingUrl: 'http://s/stream' });
    expect(store.get('appConfig')).toEqual({ autoPlay: false, wifi: true });
  });

  // The player is added in place, so the outer subscriber is not called again and the nested
  // `select` already sees it.
  it('runs a dispatch made during a first delivery before the subscriber goes on', () => {
    const store = new Store();
    const player = { url: 'x' } as never;
    let seenInside: unknown;
    store.select('audio', (audio) => {
      if (audio.audio === '') {
        store.dispatch({ type: AudioActions.ADD, payload: player });
        store.select('audio', (again) => (seenInside = again.audio));
      }
    });
    expect(seenInside).toBe(player);
  });

  it('a second chat reset notifies nobody', () => {
    const store = new Store();
    let calls = 0;
    // Dispatched before subscribing, so it is not counted, and it gives the first reset something
    // to replace.
    store.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '1', token: 't' } });
    store.select('chatAuth', () => calls++);
    store.dispatch({ type: ChatAuthActions.RESET });
    store.dispatch({ type: ChatAuthActions.RESET });
    // One call from `select` and one from the first reset; the second reset returns the same
    // `initialChatAuth` object.
    expect(calls).toBe(2);
    expect(store.get('chatAuth')).toEqual({ userId: null, token: null });
  });

  it('appends a music request as a new list', () => {
    const store = new Store();
    const before = store.get('musicRequests');
    store.dispatch({ type: MusicRequestActions.ADD, payload: request });
    // A list extended in place would pass the content check below but would reach no subscriber.
    expect(store.get('musicRequests')).not.toBe(before);
    expect(store.get('musicRequests')).toEqual([request]);
  });
});

describe('Store persistence', () => {
  it('restores the four persisted slices after a restart, but not audio', async () => {
    const { persistence } = persisted();
    const first = await Store.restore(persistence());
    first.dispatch({ type: MusicRequestActions.ADD, payload: request });
    // Changes the slice in place, yet it is still saved, since `save` compares JSON text and not
    // object identity.
    first.dispatch({ type: AppConfigActions.SET_WIFI, payload: true });
    first.dispatch({ type: ConfigActions.SET, payload: { config: { name: 'Rádio Demo' } } });
    first.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '42', token: 'secret-token' } });
    first.dispatch({ type: AudioActions.PLAY });
    await first.flush();

    const second = await Store.restore(persistence());
    expect(second.get('musicRequests')).toEqual([request]);
    // `autoPlay` was never dispatched: its initial value was saved along with `wifi`, as a slice
    // is stored whole.
    expect(second.get('appConfig')).toEqual({ autoPlay: true, wifi: true });
    expect(second.get('config')).toEqual({ config: { name: 'Rádio Demo' } });
    expect(second.get('chatAuth')).toEqual({ userId: '42', token: 'secret-token' });
    expect(second.get('audio').isPlaying).toBe(false);
  });

  it('keeps the sign-in and the song requests out of the ordinary storage', async () => {
    const { storage, secure, persistence } = persisted();
    const store = await Store.restore(persistence());
    store.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '42', token: 'secret-token' } });
    store.dispatch({ type: MusicRequestActions.ADD, payload: request });
    await store.flush();
    expect([...storage.values.values()].join()).not.toMatch(/secret-token|ana@example\.com/);
    // The check above would also pass if nothing had been saved, so the secure storage must be
    // seen to hold both.
    expect(secure.values.get(storageKey('chatAuth'))).toContain('secret-token');
    expect(secure.values.get(storageKey('musicRequests'))).toContain('ana@example.com');
  });

  it.each([
    ['not JSON', 'musicRequests', '{oops'],
    ['wrong shape', 'appConfig', '{"autoPlay":"yes"}'],
    ['a list where an object belongs', 'config', '[1,2]'],
  ] as const)('starts a slice from its initial value when the saved value is %s', async (_case, key, text) => {
    const { storage, secure, persistence } = persisted();
    // The text has to go where `load` looks for that slice: secure storage for the song requests,
    // ordinary storage for the other two.
    await (key === 'musicRequests' ? secure : storage).set(storageKey(key), text);
    // A readable neighbour shows that one bad slot does not stop the rest from loading. It is left
    // out for `appConfig`, where it would overwrite the bad text.
    if (key !== 'appConfig') await storage.set(storageKey('appConfig'), '{"autoPlay":false,"wifi":true}');
    const store = await Store.restore(persistence());
    const fresh = new Store();
    expect(store.get(key)).toEqual(fresh.get(key));
    if (key !== 'appConfig') expect(store.get('appConfig')).toEqual({ autoPlay: false, wifi: true });
  });

  it('a restored signed-out value is the shared initial object', async () => {
    const { persistence } = persisted();
    const first = await Store.restore(persistence());
    // Without this sign-in the reset would match the text remembered at load and write nothing, so
    // the second store would find an empty slot instead of a saved signed-out value.
    first.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: '1', token: 't' } });
    first.dispatch({ type: ChatAuthActions.RESET });
    await first.flush();
    const second = await Store.restore(persistence());
    let calls = 0;
    second.select('chatAuth', () => calls++);
    second.dispatch({ type: ChatAuthActions.RESET });
    // Only the first delivery counts. A parsed copy with equal fields would be another object, and
    // the reset would replace it and make this 2.
    expect(calls).toBe(1);
  });
});
