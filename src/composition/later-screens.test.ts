import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY_MS } from '../kernel/lazy-view';
import { PlainScreen, type Screen } from '../kernel/model';
import { RootNav } from '../kernel/root-nav';
import type { ScreenName, ScreenParams } from '../kernel/screen-names';
import { ProgrammingPage } from '../station/programming-page';
import { PendingScreen, ScreenModelsLoader, type ScreenModels } from './later-screens';
import * as screenModels from './screen-models';
import { createScreen } from './screens';
import { settle, testWorld } from './test-world';

/** A root navigation whose later screens wait for `arrival` until `ready` says their code is here. */
function navWith(arrival: Promise<unknown>) {
  // An object, not a plain boolean, so that a test can flip it after destructuring and the factory
  // still sees the change.
  const state = { ready: false };
  /** The parameters each screen made for good was opened with. */
  const made: [ScreenName, unknown][] = [];
  const nav: RootNav = new RootNav(<N extends ScreenName>(name: N, params: ScreenParams[N]): Screen => {
    if (name === 'HomePage' || name === 'OfflinePage' || state.ready) {
      made.push([name, params]);
      return new PlainScreen(name);
    }
    return new PendingScreen(name, params, arrival, nav);
  });
  return { nav, state, made };
}

describe('later screens', () => {
  afterEach(() => vi.useRealTimers());

  it('a screen opened before its code has arrived takes the place of its stand-in once it has', async () => {
    let arrive!: () => void;
    const { nav, state } = navWith(new Promise<void>((resolve) => (arrive = resolve)));
    const pending = nav.setRoot('ProgrammingPage');
    expect(pending).toBeInstanceOf(PendingScreen);
    state.ready = true;
    arrive();
    await settle();
    expect(nav.root).not.toBe(pending);
    expect(nav.root).not.toBeInstanceOf(PendingScreen);
    expect(nav.activeName()).toBe('ProgrammingPage');
  });

  it('hands the screen what its stand-in was opened with', async () => {
    let arrive!: () => void;
    const { nav, state, made } = navWith(new Promise<void>((resolve) => (arrive = resolve)));
    const draft = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Quero ouvir de novo: Asa Branca', state: 'PE', city: 'Recife' };
    nav.setRoot('MusicRequestPage', { draft });
    state.ready = true;
    arrive();
    await settle();
    expect(made).toEqual([['MusicRequestPage', { draft }]]);
  });

  it('leaves the listener where they went meanwhile, and shows the offline screen when the code cannot come', async () => {
    let arrive!: () => void;
    const first = navWith(new Promise<void>((resolve) => (arrive = resolve)));
    first.nav.setRoot('ChatPage');
    const home = first.nav.setRoot('HomePage');
    first.state.ready = true;
    arrive();
    await settle();
    expect(first.nav.root).toBe(home);

    const second = navWith(Promise.reject(new Error('offline')));
    second.nav.setRoot('PollPage');
    await settle();
    expect(second.nav.activeName()).toBe('OfflinePage');
  });

  it('the screen table makes a stand-in without the models and the model itself with them', () => {
    const { services } = testWorld();
    expect(createScreen('ProgrammingPage', undefined, services, null)).toBeInstanceOf(PendingScreen);
    expect(createScreen('ProgrammingPage', undefined, services, screenModels)).toBeInstanceOf(ProgrammingPage);
    expect(createScreen('HomePage', undefined, services, null)).not.toBeInstanceOf(PendingScreen);
  });

  it('loads once, tries a failed load again after a pause, and after two failures loads afresh next time', async () => {
    vi.useFakeTimers();
    const models: ScreenModels = screenModels;
    const load = vi.fn<() => Promise<ScreenModels>>().mockRejectedValueOnce(new Error('blip')).mockResolvedValue(models);
    const loader = new ScreenModelsLoader(load);
    const got = loader.get();
    // A second call while the load is under way gets the very same promise, so it starts no load
    // of its own.
    expect(loader.get()).toBe(got);
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS);
    await expect(got).resolves.toBe(models);
    expect(loader.loaded).toBe(models);
    expect(load).toHaveBeenCalledTimes(2);

    const failing = vi.fn<() => Promise<ScreenModels>>().mockRejectedValue(new Error('offline'));
    const offline = new ScreenModelsLoader(failing);
    const first = offline.get();
    // The expectation is attached before the clock moves: the promise rejects while the timers
    // advance, and with no handler by then it would count as an unhandled rejection.
    const failed = expect(first).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS);
    await failed;
    expect(offline.loaded).toBeNull();
    void offline.get().catch(() => {});
    // Two calls from the first get(), the try and its retry, and one from the second, which starts
    // at once because the failure cleared the kept promise. Its own retry waits on a clock that is
    // not advanced again.
    expect(failing).toHaveBeenCalledTimes(3);
  });
});
