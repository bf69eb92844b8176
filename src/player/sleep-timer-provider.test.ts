/*
 * Runs the sleep timer against a fake player on a faked clock, from the choice of minutes to the
 * pause at its end. The helper starts the stream as the listener would, and the tests then move
 * time forward and read the player, the audio slice and the lock-screen controls. The volume is
 * checked along with the pause, since a timer that ends in mid-fade must not leave the stream
 * quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenRadioComponent } from '../home/listen-radio-component';
import { flush, onAir, playbackWorld } from './playback-test-world';

beforeEach(() => {
  // The timer counts with `setInterval` but works out the time left from `Date.now()`, so both
  // must be faked, and before a world is built.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 22, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** A world whose stream the listener has started (full volume), with the timer of the run. */
async function playing() {
  const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
  await new ListenRadioComponent(w.services).play();
  return { ...w, timer: w.services.sleepTimer };
}

const minutes = (n: number) => n * 60_000;

describe('sleep timer', () => {
  it('counts down, fades out over the last ten seconds, pauses through the listener pause and gives the volume back', async () => {
    const w = await playing();
    const player = w.player();
    w.timer.choose(15);
    expect([w.timer.minutes, w.timer.remainingText()]).toEqual([15, '15:00']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.timer.remainingText()).toBe('14:59');

    // Leaves 11 seconds, one tick before the fade may start, so the volume is still full.
    await vi.advanceTimersByTimeAsync(minutes(15) - 1000 - 11_000);
    expect(w.timer.remainingText()).toBe('0:11');
    expect(player.volume).toBe(1);
    // The fade starts with 10 seconds left; six seconds on, half of it has run and the volume is
    // near 0.5. The bounds leave room for the ramp's steps.
    await vi.advanceTimersByTimeAsync(6000);
    // Five of the ten seconds of fade are left.
    expect(player.volume).toBeGreaterThan(0.4);
    expect(player.volume).toBeLessThan(0.6);
    expect(player.playing).toBe(true);

    await vi.advanceTimersByTimeAsync(5000);
    expect(player.playing).toBe(false);
    expect(w.store.get('audio').isPlaying).toBe(false);
    // The lock screen shows paused, and a resume from it is heard at full volume.
    expect(w.platform.mediaControls.playStates).toEqual([false]);
    expect(player.volume).toBe(1);
    expect([w.timer.running, w.timer.remainingText()]).toEqual([false, '0:00']);
  });

  it.each([15, 30, 60, 90])('%i minutes pause the stream after that long and not before', async (choice) => {
    const w = await playing();
    w.timer.choose(choice);
    // One second before the end the sound is fading, but the player must still run.
    await vi.advanceTimersByTimeAsync(minutes(choice) - 1000);
    expect(w.player().playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.player().playing).toBe(false);
  });

  it('a pause by the listener cancels it; during the fade it also gives the volume back', async () => {
    const w = await playing();
    w.timer.choose(15);
    await vi.advanceTimersByTimeAsync(minutes(5));
    await w.services.audioControl.pause();
    expect(w.timer.running).toBe(false);
    await new ListenRadioComponent(w.services).play();
    // 25 minutes after the choice, well past its 15: a ticker left over from the cancelled timer
    // would have paused this second play.
    await vi.advanceTimersByTimeAsync(minutes(20));
    expect(w.player().playing).toBe(true);

    // The lock-screen controls appear once the play's now-playing answer is in.
    w.answerNowPlaying(onAir());
    await flush();
    w.timer.choose(15);
    // Four seconds remain, so the fade has brought the volume to about 0.4.
    await vi.advanceTimersByTimeAsync(minutes(15) - 4000);
    expect(w.player().volume).toBeLessThan(0.5);
    // The lock screen's pause button.
    w.platform.mediaControls.emit('music-controls-pause');
    expect(w.timer.running).toBe(false);
    expect(w.player().volume).toBe(1);
  });

  it('a new choice starts it anew, "Desligado" ends it, and either during the fade gives the volume back', async () => {
    const w = await playing();
    w.timer.choose(15);
    await vi.advanceTimersByTimeAsync(minutes(10));
    w.timer.choose(30);
    expect(w.timer.remainingText()).toBe('30:00');
    await vi.advanceTimersByTimeAsync(minutes(30) - 3000);
    expect(w.player().volume).toBeLessThan(0.5);
    w.timer.choose(null);
    expect([w.timer.running, w.player().volume]).toEqual([false, 1]);
    // Long enough to show that neither the 15 nor the 30 minute clock, nor the stopped fade, still
    // acts on the player.
    await vi.advanceTimersByTimeAsync(minutes(60));
    expect(w.player().playing).toBe(true);
    expect(w.player().volume).toBe(1);
  });

  it('a timer chosen while stopped is not ended by on-air reports, and a later play is paused at its end', async () => {
    const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
    const timer = w.services.sleepTimer;
    timer.choose(15);
    // Home's refresh reports the station on the air every ten seconds; that is no pause.
    w.services.audioControl.online();
    await vi.advanceTimersByTimeAsync(minutes(5));
    expect(timer.running).toBe(true);
    await new ListenRadioComponent(w.services).play();
    // 5 + 10 minutes since the choice: the time runs from the choice, not from the later play.
    await vi.advanceTimersByTimeAsync(minutes(10));
    expect(w.player().playing).toBe(false);
  });

  it('a phone that slept past the end pauses at the first tick after waking', async () => {
    const w = await playing();
    w.timer.choose(15);
    // Moves the clock without running any timer, as sleep does. The next tick finds no time left
    // and finishes at once, with no fade.
    vi.setSystemTime(Date.now() + minutes(40));
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.player().playing).toBe(false);
    expect([w.timer.running, w.player().volume]).toEqual([false, 1]);
  });
});
