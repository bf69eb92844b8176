/*
 * Drives OfflinePage in a test world under fake timers and checks when a try begins, how long it
 * shows and where it ends. A test answers or fails the pending configuration request by hand, then
 * moves the clock to the one-second minimum. The count of configuration requests tells whether
 * another try was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig, testWorld, type TestWorld } from '../composition/test-world';
import { AudioActions } from '../state/actions';
import type { OfflinePage } from './offline-page';

const CONFIG_URL = '/api/mobile-app/46522';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function offline(): TestWorld & { page: OfflinePage; configRequests: () => number } {
  const w = testWorld();
  const page = w.services.nav.setRoot('OfflinePage') as OfflinePage;
  // A function, because the count has to be taken afresh at each check.
  return { ...w, page, configRequests: () => w.platform.http.requests.filter((r) => r.url.includes(CONFIG_URL)).length };
}

describe('OfflinePage tries again', () => {
  it.each([
    ['refused', (w: TestWorld) => w.platform.http.fail(CONFIG_URL)],
    ['an error status', (w: TestWorld) => w.platform.http.answer(CONFIG_URL, { error: 'x' }, 500)],
    ['not a document', (w: TestWorld) => w.platform.http.answer(CONFIG_URL, '<html>')],
  ])('platform still down (%s): the busy indicator shows the try, then the offline screen stays', async (_name, answer) => {
    const w = offline();
    const tried = w.page.reload();
    // Lets pending promise work run while the clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    expect([w.loading.up, w.page.trying]).toEqual([1, true]);
    answer(w);
    await vi.advanceTimersByTimeAsync(999);
    // Seen for a moment even when the platform refuses at once.
    expect(w.loading.up).toBe(1);
    // 999 + 1 ms reaches OFFLINE_TRY_MIN_MS, so the Promise.all in reload settles and the
    // indicator goes down.
    await vi.advanceTimersByTimeAsync(1);
    await tried;
    expect([w.loading.up, w.page.trying, w.services.nav.activeName(), w.platform.lifecycle.restarted]).toEqual([
      0,
      false,
      'OfflinePage',
      0,
    ]);
  });

  it('platform back: the app starts again; with the stream still wanted, Home comes back instead', async () => {
    for (const wanted of [false, true]) {
      const w = offline();
      if (wanted) w.store.dispatch({ type: AudioActions.PLAY });
      const tried = w.page.reload();
      w.platform.http.answer(CONFIG_URL, { data: sampleConfig() });
      await vi.advanceTimersByTimeAsync(1000);
      await tried;
      // In the first pass the restart is counted and the root stays OfflinePage; in the second
      // PLAY was dispatched, so reload sets HomePage and the count stays 0.
      expect([w.platform.lifecycle.restarted, w.services.nav.activeName(), w.loading.up]).toEqual(
        wanted ? [0, 'HomePage', 0] : [1, 'OfflinePage', 0],
      );
    }
  });

  it('tries by itself when the network comes back, once at a time, and no more once left', async () => {
    const w = offline();
    w.platform.network.reconnect.fire();
    // The reconnect has already begun a try, so this call returns at once and sends nothing.
    void w.page.reload();
    expect(w.configRequests()).toBe(1);
    w.platform.http.fail(CONFIG_URL);
    await vi.advanceTimersByTimeAsync(1000);
    w.platform.network.reconnect.fire();
    expect(w.configRequests()).toBe(2);

    // The screen is left in the middle of its second try, so destroy has to take the indicator
    // down: reload returns early once the screen is left.
    w.services.nav.setRoot('HomePage');
    expect(w.loading.up).toBe(0);
    w.platform.network.reconnect.fire();
    expect(w.configRequests()).toBe(2);
  });
});
