/*
 * Drives the recovery of a lost stream through fake player, network, tab and lock-screen events on
 * a faked clock. The `playing` helper brings a world to the point where sound is heard; the tests
 * then report a loss and count the players created afterwards, next to the reconnecting and
 * playing flags. Waiting far beyond the expected moment is how they prove that no timer is left
 * behind. The last group checks that a start in one tab stops the stream in the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigActions } from '../state/actions';
import { playbackWorld, STREAM, type PlaybackWorld } from './playback-test-world';
import { RECOVERY_FAILED_MESSAGE, RECOVERY_LIMIT_MS, STALL_MS } from './stream-recovery';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A world whose stream plays; `rebuilds()` counts the players made since. */
async function playing(settings: { wifi?: boolean } = {}) {
  // `settings` comes last in the spread, so a test can override the Wi-Fi rule.
  const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false, ...settings } } });
  await w.services.audioControl.play();
  w.player().fire('playing');
  // Counted after the first play, so the players made during start-up stay out. A further `play()`
  // does count, as it also makes a player.
  const start = w.platform.audio.created.length;
  return {
    ...w,
    rebuilds: () => w.platform.audio.created.length - start,
    reconnecting: () => w.services.audioControl.isReconnecting(),
    isPlaying: () => w.store.get('audio').isPlaying,
  };
}

/** Lets `ms` pass, failing every rebuilt player at once, and returns when each rebuild happened. */
async function failEveryRebuild(w: PlaybackWorld, ms: number): Promise<number[]> {
  const start = Date.now();
  const times: number[] = [];
  let seen = w.platform.audio.created.length;
  // Steps of 100 ms divide all the back-off waits evenly, so a rebuild is noted at its exact time
  // and its error comes at that same moment. A coarser step would add to the next wait.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    while (w.platform.audio.created.length > seen) {
      times.push(Date.now() - start);
      w.platform.audio.created[seen]!.fire('error');
      seen++;
    }
  }
  return times;
}

describe('stream recovery', () => {
  it('an error rebuilds the player on the same address after about a second, and sound ends the recovery', async () => {
    const w = await playing();
    const lost = w.player();
    lost.fire('error');
    expect([w.reconnecting(), w.isPlaying()]).toEqual([true, true]);
    // One millisecond short of the first wait, which pins the delay to exactly 1000 ms together
    // with the next step.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.rebuilds()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.rebuilds()).toBe(1);
    expect(lost).toMatchObject({ released: true });
    expect(w.player()).toMatchObject({ url: STREAM, plays: 1 });
    expect(w.reconnecting()).toBe(true);
    w.player().fire('playing');
    expect([w.reconnecting(), w.isPlaying()]).toEqual([false, true]);
    // The lock screen never showed the stream paused.
    expect(w.platform.mediaControls.playStates).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.rebuilds()).toBe(1);
  });

  it('backs off from 1 s doubling to 30 s, then gives up after five minutes with the toast', async () => {
    const w = await playing();
    w.player().fire('error');
    // Stops 100 ms before the limit. Rebuilds fall at 1, 3, 7, 15, 31, 61 and 91 s, then every 30
    // s; the gaps between them are the waits.
    const times = await failEveryRebuild(w, RECOVERY_LIMIT_MS - 100);
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(gaps.slice(7).every((gap) => gap === 30000)).toBe(true);
    expect([w.reconnecting(), w.isPlaying(), w.toasts]).toEqual([true, true, []]);

    // Reaches the limit, counted from the first error: the failed rebuilds in between have not
    // extended it.
    await vi.advanceTimersByTimeAsync(100);
    expect([w.reconnecting(), w.isPlaying()]).toEqual([false, false]);
    expect(w.toasts.map((t) => [t.message, t.closeText])).toEqual([[RECOVERY_FAILED_MESSAGE, 'Ok']]);
    expect(w.platform.mediaControls.playStates).toEqual([false]);
    const made = w.rebuilds();
    // Four times the longest wait, so a try still pending after giving up would show.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(w.rebuilds()).toBe(made);
  });

  it('a stall rebuilds only when no sound comes back within the grace time', async () => {
    const w = await playing();
    w.player().fire('stalled');
    // Sound returns one millisecond before the grace time ends, the latest moment that still
    // avoids a rebuild.
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    w.player().fire('playing');
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect([w.rebuilds(), w.reconnecting()]).toEqual([0, false]);

    // Two reports of the same stall must lead to one rebuild, not two.
    w.player().fire('stalled');
    w.player().fire('stalled');
    await vi.advanceTimersByTimeAsync(STALL_MS);
    expect(w.reconnecting()).toBe(true);
    // The grace time only declares the stream lost; the first back-off wait of one second still
    // follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.rebuilds()).toBe(1);
  });

  it('a rebuilt player that never brings sound counts as failed, and the next one is tried', async () => {
    const w = await playing();
    w.player().fire('error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.rebuilds()).toBe(1);
    // Covers the grace time for the silent player, then the second back-off wait of 2 s.
    await vi.advanceTimersByTimeAsync(STALL_MS + 2000);
    expect(w.rebuilds()).toBe(2);
  });

  it('a success starts the back-off afresh for the next loss', async () => {
    const w = await playing();
    w.player().fire('error');
    await failEveryRebuild(w, 7500); // three failed rebuilds: the next wait would be 8 s
    // The player made at 7 s is still the held one, since the next is not due until 15 s, so its
    // sound ends the recovery even after its own error.
    w.player().fire('playing');
    expect(w.reconnecting()).toBe(false);
    const made = w.rebuilds();
    w.player().fire('error');
    // One second is enough only if the back-off was reset; otherwise the wait would be 8 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.rebuilds()).toBe(made + 1);
  });

  // Three routes to a pause, which must all end the recovery in the same way.
  it.each([
    ['the listen button', (w: PlaybackWorld) => void w.services.audioControl.pause()],
    ['the lock screen', (w: PlaybackWorld) => w.platform.mediaControls.emit('music-controls-pause')],
    ['a start in another tab', (w: PlaybackWorld) => w.platform.tabs.elsewhere.fire()],
  ])('a pause from %s ends the recovery at once', async (_from, pause) => {
    const w = await playing();
    // The lock screen's buttons are heard once its controls exist.
    w.services.musicControls.create('', '', '');
    w.player().fire('error');
    // Halfway through the first wait, so a rebuild is pending when the pause comes.
    await vi.advanceTimersByTimeAsync(500);
    pause(w);
    expect([w.reconnecting(), w.isPlaying()]).toEqual([false, false]);
    // Passes both the pending rebuild and the time limit, whose toast must not appear either.
    await vi.advanceTimersByTimeAsync(RECOVERY_LIMIT_MS);
    expect(w.rebuilds()).toBe(0);
    expect(w.toasts).toEqual([]);
  });

  it('nothing of an ended recovery comes back when the lock screen resumes the stream', async () => {
    const w = await playing();
    w.services.musicControls.create('', '', '');
    w.player().fire('error');
    await vi.advanceTimersByTimeAsync(500);
    w.platform.mediaControls.emit('music-controls-pause');
    w.platform.mediaControls.emit('music-controls-play');
    // A surviving wait would show as a rebuild after half a second more, a surviving limit as a
    // toast and a stopped stream.
    await vi.advanceTimersByTimeAsync(RECOVERY_LIMIT_MS);
    expect([w.rebuilds(), w.reconnecting(), w.isPlaying(), w.toasts]).toEqual([0, false, true, []]);
  });

  it('ignores what an old player or a paused stream reports', async () => {
    const w = await playing();
    const old = w.player();
    await w.services.audioControl.play();
    old.released = false; // as if the replaced player still reported something
    old.fire('error');
    expect(w.reconnecting()).toBe(false);
    await w.services.audioControl.pause();
    w.player().fire('error');
    w.player().fire('stalled');
    await vi.advanceTimersByTimeAsync(RECOVERY_LIMIT_MS);
    // The one player counted is the one the second `play()` made, not a rebuild.
    expect([w.reconnecting(), w.rebuilds()]).toEqual([false, 1]);
  });

  it('keeps the Wi-Fi-only rule on every try: no player off Wi-Fi, one as soon as a try finds Wi-Fi', async () => {
    const w = await playing();
    w.store.dispatch({ type: AppConfigActions.SET_WIFI, payload: true });
    w.platform.network.type = 'cellular';
    w.player().fire('error');
    // Three tries pass without a player at 1, 3 and 7 s. They do not end the recovery, and the
    // waits keep doubling.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect([w.rebuilds(), w.reconnecting()]).toEqual([0, true]);
    w.platform.network.type = 'wifi';
    // The fourth try comes 8 s later and reads the network type anew; no reconnect event is fired
    // here.
    await vi.advanceTimersByTimeAsync(8000);
    expect(w.rebuilds()).toBe(1);
  });

  it('the network coming back rebuilds at once while the stream is wanted, and not otherwise', async () => {
    const w = await playing();
    w.player().fire('error');
    // No time passes before the check: the returning network skips the one-second wait.
    w.platform.network.reconnect.fire();
    expect(w.rebuilds()).toBe(1);
    w.player().fire('playing');
    // No error was reported this time, yet a stream that is wanted is rebuilt when the network
    // returns.
    w.platform.network.reconnect.fire();
    expect([w.rebuilds(), w.reconnecting()]).toEqual([2, true]);
    w.player().fire('playing');
    await w.services.audioControl.pause();
    w.platform.network.reconnect.fire();
    expect(w.rebuilds()).toBe(2);
  });

  it('a play refused by the platform during a rebuild ends the recovery as not playing', async () => {
    const w = await playing();
    // A refusal is not a lost stream: trying again would be refused too until the listener taps,
    // so the play flag drops instead.
    w.platform.audio.refuseNextPlays = true;
    w.player().fire('error');
    await vi.advanceTimersByTimeAsync(1000);
    expect([w.rebuilds(), w.reconnecting(), w.isPlaying()]).toEqual([1, false, false]);
    await vi.advanceTimersByTimeAsync(RECOVERY_LIMIT_MS);
    expect(w.rebuilds()).toBe(1);
  });
});

describe('one tab plays at a time', () => {
  it('tells the other tabs at each start, and stops here when another tab starts', async () => {
    const w = await playing();
    // The helper's `play()` and the sound that follows count as one start, hence one announcement.
    expect(w.platform.tabs.announced).toBe(1);
    w.services.musicControls.create('', '', '');
    w.platform.mediaControls.emit('music-controls-pause');
    w.platform.mediaControls.emit('music-controls-play');
    // The resume adds one announcement; the pause before it adds none.
    expect(w.platform.tabs.announced).toBe(2);
    w.platform.tabs.elsewhere.fire();
    expect([w.isPlaying(), w.player().playing]).toEqual([false, false]);
    expect(w.platform.mediaControls.playStates.at(-1)).toBe(false);
    const states = w.platform.mediaControls.playStates.length;
    // The stream is already paused, so a second report from another tab must not send the lock
    // screen another state.
    w.platform.tabs.elsewhere.fire();
    expect(w.platform.mediaControls.playStates).toHaveLength(states);
  });
});
