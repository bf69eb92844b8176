/*
 * Drives UpdatePrompt with a fake update source and a recording toast presenter. Each test builds
 * its own world; a build is announced by hand, a tap is a direct call of the toast's action
 * handler, and the hourly check is reached by moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider, type ToastOptions } from '../kernel/toast-provider';
import { UPDATE_CHECK_MS, UpdatePrompt, type AppUpdates } from './update-prompt';

/** A service worker registration that the test drives: a build waits when `announce()` is called. */
function world(apply: () => Promise<void> = async () => {}) {
  const shown: ToastOptions[] = [];
  const callbacks: (() => void)[] = [];
  const updates = {
    onWaiting: (callback: () => void) => void callbacks.push(callback),
    apply: vi.fn(apply),
    check: vi.fn(async () => {}),
  } satisfies AppUpdates;
  const prompt = new UpdatePrompt(updates, new ToastProvider({ present: (options) => shown.push(options) }));
  prompt.init();
  // Calls what init registered, so it has an effect only because init has run above.
  return { shown, updates, prompt, announce: () => callbacks.forEach((callback) => callback()) };
}

// The fake clock must be in place before init sets its interval, or advancing it would not reach
// that timer.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('UpdatePrompt', () => {
  it('offers a waiting build in Portuguese, with "Atualizar" and "Ok", until the listener taps one', () => {
    const { shown, announce, updates } = world();
    expect(shown).toEqual([]);
    announce();
    expect(shown).toEqual([
      {
        message: 'Nova versão disponível.',
        duration: 0,
        position: 'bottom',
        closeText: 'Ok',
        action: { text: 'Atualizar', handler: expect.any(Function) },
      },
    ]);
    expect(updates.apply).not.toHaveBeenCalled();
    shown[0]?.action?.handler();
    expect(updates.apply).toHaveBeenCalledTimes(1);
  });

  it('offers the same waiting build once, even when the worker announces it twice, and applies it once', () => {
    // This promise never settles, so the first update stays under way and the second tap meets the
    // guard against applying twice.
    const { shown, announce, updates } = world(() => new Promise(() => {}));
    announce();
    announce();
    expect(shown).toHaveLength(1);
    shown[0]?.action?.handler();
    shown[0]?.action?.handler();
    expect(updates.apply).toHaveBeenCalledTimes(1);
  });

  it('offers it again when taking over failed', async () => {
    const { shown, announce } = world(() => Promise.reject(new Error('no waiting worker')));
    announce();
    shown[0]?.action?.handler();
    // The rejection is handled after the tap's handler has returned, so the second toast has to be
    // waited for.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]?.message).toBe('Nova versão disponível.');
  });

  it('asks the server for a new build every hour while the page lives, and stops on destroy', () => {
    const { updates, prompt } = world();
    // One millisecond short of 3,600,000: neither init nor the interval has asked yet.
    vi.advanceTimersByTime(UPDATE_CHECK_MS - 1);
    expect(updates.check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first check came at one hour, this step brings the second at two.
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(updates.check).toHaveBeenCalledTimes(2);
    prompt.destroy();
    // A timer still running would add three checks here and make five.
    vi.advanceTimersByTime(3 * UPDATE_CHECK_MS);
    expect(updates.check).toHaveBeenCalledTimes(2);
  });
});
