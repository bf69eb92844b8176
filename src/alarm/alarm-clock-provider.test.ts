/*
 * Runs the alarm clock inside a simulated app, with fake timers and a fake platform, and checks
 * when the stream starts, how loud it is and what is saved or scheduled. The first group covers
 * the browser, where the clock itself watches the time; the second covers the packaged app, where
 * weekly notifications do the ringing. Most tests build a world with browserWorld, add alarms,
 * move the time and then read the store or the fake platform. Weekdays are numbered from 0 for
 * Sunday to 6 for Saturday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../state/persisted/keys';
import { sampleConfig, testWorld } from '../composition/test-world';
import { flush, playbackWorld } from '../player/playback-test-world';
import { ConfigActions, AudioActions } from '../state/actions';
import { ALARM_RISE_MS } from './alarm-clock-provider';

// 10 March 2025 is a Monday.
const at = (day: number, hour: number, minute: number, second = 0) => new Date(2025, 2, day, hour, minute, second);

beforeEach(() => {
  // Fake timers must be in place before a world is built, or the alarm clock would run on real
  // ones. Each test then begins on Sunday at 06:58, two minutes before the 07:00 that most alarms
  // here use.
  vi.useFakeTimers();
  vi.setSystemTime(at(9, 6, 58));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The app as it runs in a browser: the stream's address known, nothing playing, the alarm clock started. */
async function browserWorld(options: { native?: boolean } = {}) {
  // With autoPlay off nothing but an alarm or an explicit play should start the stream, so
  // isPlaying can stand for "it rang". With wifi off the Wi-Fi-only rule does not get in the way.
  const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
  // Chooses between the two ways of ringing, so it is set before the clock starts.
  w.platform.alarmNotifications.isAvailable = options.native ?? false;
  const clock = w.services.alarmClock;
  clock.start();
  await clock.loaded;
  // A function and not a value: it reads the store afresh at each call, after time has moved.
  const playing = () => w.store.get('audio').isPlaying;
  return { ...w, clock, playing };
}

/**
 * Moves the clock to `when`: a jump to two seconds before it, then every timer on the way, so
 * the alarm clock's checks run across the last two seconds as they would on a phone.
 */
async function runUntil(when: Date): Promise<void> {
  // Setting the system time fires no timers; only the two seconds advanced afterwards do. For
  // 07:00:01 they run from 06:59:59 across the change of minute. For 07:01 they run from 07:00:58,
  // so the checks still fall within the minute of a 07:00 alarm.
  vi.setSystemTime(when.getTime() - 2000);
  await vi.advanceTimersByTimeAsync(2000);
}

describe('alarm clock in a browser', () => {
  it('starts the stream on its weekday and minute, and not on other days or minutes', async () => {
    const w = await browserWorld();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1, 3] });
    // Sunday 07:00 is not one of its days.
    await runUntil(at(9, 7, 1));
    expect(w.playing()).toBe(false);
    // Monday, the minute before.
    await runUntil(at(10, 6, 59, 59));
    expect(w.playing()).toBe(false);
    await runUntil(at(10, 7, 0, 1));
    expect(w.playing()).toBe(true);
    expect(w.player().url).toBe('https://platform.test/stream');

    // Paused by the listener: not again that minute, nor on Tuesday; again on Wednesday.
    await w.services.audioControl.pause();
    // Thirty seconds on from 07:00:01 it is still 07:00, so this shows that one minute does not
    // ring twice.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.playing()).toBe(false);
    await runUntil(at(11, 7, 5));
    expect(w.playing()).toBe(false);
    await runUntil(at(12, 7, 0, 1));
    expect(w.playing()).toBe(true);
  });

  it('a switched-off alarm does not ring; switched on again it does', async () => {
    const w = await browserWorld();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    // The id is given by the clock when the alarm is added, so the test reads it from the list.
    await w.clock.setEnabled(w.clock.alarms[0]!.id, false);
    await runUntil(at(10, 7, 1));
    expect(w.playing()).toBe(false);
    await w.clock.setEnabled(w.clock.alarms[0]!.id, true);
    // The 17th is the following Monday, the next time that weekday 1 comes round.
    await runUntil(at(17, 7, 1));
    expect(w.playing()).toBe(true);
  });

  it('raises the volume from silence to full over thirty seconds', async () => {
    const w = await browserWorld();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    // Stops right at 07:00:00, when the rise has only begun, so the volume is still close to zero.
    await runUntil(at(10, 7, 0, 0));
    const player = w.player();
    expect(player.playing).toBe(true);
    expect(player.volume).toBeLessThan(0.05);
    await vi.advanceTimersByTimeAsync(ALARM_RISE_MS / 2);
    // An even rise would stand at 0.5 halfway; the bounds leave room for the steps it is made of
    // and for the moment it began.
    expect(player.volume).toBeGreaterThan(0.4);
    expect(player.volume).toBeLessThan(0.6);
    await vi.advanceTimersByTimeAsync(ALARM_RISE_MS / 2);
    expect(player.volume).toBe(1);
  });

  it('a pause while the volume rises ends the rise at full volume', async () => {
    const w = await browserWorld();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    await runUntil(at(10, 7, 0, 5));
    await w.services.audioControl.pause();
    expect(w.player().volume).toBe(1);
    // Waits out a whole rise: a timer left over from it would have changed the volume again by
    // then.
    await vi.advanceTimersByTimeAsync(ALARM_RISE_MS);
    expect(w.player().volume).toBe(1);
  });

  it('a stream already playing is left as it is', async () => {
    const w = await browserWorld();
    await w.services.audioControl.play();
    w.services.audioControl.setVolume(0.8);
    // Kept to compare by identity: the ring must neither replace the player nor start a rise,
    // which would move the volume away from 0.8.
    const before = w.player();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [0] });
    await runUntil(at(9, 7, 0, 5));
    expect(w.player()).toBe(before);
    expect(before.volume).toBe(0.8);
  });

  it('a play refused by the Wi-Fi-only rule leaves the held player at full volume', async () => {
    const w = await browserWorld();
    // browserWorld restores this setting as off, so the rule is switched on here, before the alarm
    // is due.
    w.store.dispatch({ type: '[AppConfig] Set wifi', payload: true });
    w.platform.network.type = 'cellular';
    const held = w.player();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [0] });
    await runUntil(at(9, 7, 0, 5));
    // A ring begins in silence, so a refused play must put the volume back; otherwise the
    // listener's next play could not be heard.
    expect([w.playing(), held.volume]).toEqual([false, 1]);
  });

  it('rings a few minutes late after the phone slept, but not much later', async () => {
    const w = await browserWorld();
    await w.clock.add({ hour: 7, minute: 0, weekdays: [0, 1] });
    // The time jumps with no timer run in between, as on a sleeping phone, and the second advanced
    // next lets the clock check again. Three minutes late still rings and twenty minutes late,
    // further down, does not, so the limit lies somewhere between the two.
    vi.setSystemTime(at(9, 7, 3));
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.playing()).toBe(true);
    // Without the pause the stream would still be playing on Monday and the last check would prove
    // nothing.
    await w.services.audioControl.pause();
    vi.setSystemTime(at(10, 7, 20));
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.playing()).toBe(false);
  });

  it('an alarm for the minute the app opens in rings', async () => {
    vi.setSystemTime(at(10, 7, 0, 20));
    // Built by hand because browserWorld starts the clock itself, and here the saved list has to
    // be in storage before that.
    const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
    w.platform.storage.values.set(STORAGE_KEYS.alarms, JSON.stringify([{ id: 1, hour: 7, minute: 0, weekdays: [1], enabled: true }]));
    w.services.alarmClock.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.store.get('audio').isPlaying).toBe(true);
  });

  it('a ring before the configuration is in starts the stream once it is', async () => {
    const w = testWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
    void w.services.audioControl;
    w.services.alarmClock.start();
    // Rings directly, without an alarm or a timer, while the stream's address is still unknown.
    // The request has to be remembered, as nothing rings again after the address arrives.
    w.services.alarmClock.ring();
    expect(w.store.get('audio').isPlaying).toBe(false);
    const config = sampleConfig();
    w.store.dispatch({ type: ConfigActions.SET, payload: config });
    w.store.dispatch({ type: AudioActions.STREAMINGURL, payload: config.stream!.url! });
    // Advancing by zero moves no time but lets pending promises and timers already due finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.get('audio').isPlaying).toBe(true);
  });

  it('keeps the list on the phone: added, switched and deleted alarms are there after a restart', async () => {
    const w = await browserWorld();
    // Added out of order on purpose, both the days and the times: the list comes back sorted by
    // time, 6:00, 7:30, 9:00, and the days 5 and 1 come back as 1 and 5.
    await w.clock.add({ hour: 7, minute: 30, weekdays: [5, 1] });
    await w.clock.add({ hour: 6, minute: 0, weekdays: [0] });
    await w.clock.add({ hour: 9, minute: 0, weekdays: [6] });
    const [six, sevenThirty, nine] = w.clock.alarms;
    await w.clock.setEnabled(sevenThirty!.id, false);
    await w.clock.remove(nine!.id);
    // Waits for the saving to finish; the storage copied below could otherwise lack the last
    // changes.
    await w.clock.flush();

    // A second world with the first one's storage stands for the app after a restart.
    const next = testWorld();
    for (const [key, value] of w.platform.storage.values) next.platform.storage.values.set(key, value);
    await next.services.alarmClock.loaded;
    expect(next.services.alarmClock.alarms).toEqual([
      { id: six!.id, hour: 6, minute: 0, weekdays: [0], enabled: true },
      { id: sevenThirty!.id, hour: 7, minute: 30, weekdays: [1, 5], enabled: false },
    ]);
    // A new alarm never takes the number of one still there.
    await next.services.alarmClock.add({ hour: 8, minute: 0, weekdays: [2] });
    // Two restored alarms and the new one: a repeated id would shrink the set to two.
    expect(new Set(next.services.alarmClock.alarms.map((a) => a.id)).size).toBe(3);
  });

  it('a saved list that cannot be read back is dropped', async () => {
    const w = testWorld();
    // JSON cut off in the middle, which cannot be parsed. Loading must still resolve, with an
    // empty list that accepts new alarms.
    w.platform.storage.values.set(STORAGE_KEYS.alarms, '{"broken":');
    await w.services.alarmClock.loaded;
    expect(w.services.alarmClock.alarms).toEqual([]);
    await w.services.alarmClock.add({ hour: 7, minute: 0, weekdays: [1] });
    expect(w.services.alarmClock.alarms).toHaveLength(1);
  });
});

describe('alarm clock in the packaged app', () => {
  it('schedules one weekly notification per weekday of each switched-on alarm, replaced at every change', async () => {
    const w = await browserWorld({ native: true });
    const notifications = w.platform.alarmNotifications;
    await w.clock.add({ hour: 7, minute: 5, weekdays: [1, 3] });
    await w.clock.add({ hour: 9, minute: 0, weekdays: [6] });
    await w.clock.flush();
    const [first, second] = w.clock.alarms;
    const body = 'Toque para ouvir Rádio Teste FM.';
    // The notification id is the alarm's id times ten plus the weekday: alarm 1 on days 1 and 3
    // would give 11 and 13. As weekdays stay below ten, no two alarms can share an id.
    expect(notifications.scheduled).toEqual([
      { id: first!.id * 10 + 1, alarmId: first!.id, weekday: 1, hour: 7, minute: 5, title: 'Despertador', body },
      { id: first!.id * 10 + 3, alarmId: first!.id, weekday: 3, hour: 7, minute: 5, title: 'Despertador', body },
      { id: second!.id * 10 + 6, alarmId: second!.id, weekday: 6, hour: 9, minute: 0, title: 'Despertador', body },
    ]);
    await w.clock.setEnabled(first!.id, false);
    await w.clock.flush();
    expect(notifications.scheduled.map((n) => n.alarmId)).toEqual([second!.id]);
    await w.clock.remove(second!.id);
    await w.clock.flush();
    // Removing the last alarm has to replace the schedule with an empty one, or the phone would go
    // on ringing for it.
    expect(notifications.scheduled).toEqual([]);
  });

  it('a notification fired or tapped starts the stream; the app keeps no clock of its own', async () => {
    const w = await browserWorld({ native: true });
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    // Runs through the last seconds of the alarm's own minute, where the browser's clock would
    // have rung.
    await runUntil(at(10, 7, 1));
    expect(w.playing()).toBe(false);
    w.platform.alarmNotifications.fire(w.clock.alarms[0]!.id);
    expect(w.playing()).toBe(true);
    await flush();
    // Ringing by notification goes through the same rise from silence.
    expect(w.player().volume).toBeLessThan(0.05);
  });

  // Only a notification that merely arrives in the background leaves the stream alone; a tap
  // starts it from there too.
  it.each([
    { how: 'arrived' as const, background: false, rings: true },
    { how: 'arrived' as const, background: true, rings: false },
    { how: 'tapped' as const, background: true, rings: true },
  ])('a notification $how with the app in the background: $background, the stream starts: $rings', async ({ how, background, rings }) => {
    const w = await browserWorld({ native: true });
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    if (background) w.platform.backgroundMode.enable();
    w.platform.alarmNotifications.fire(w.clock.alarms[0]!.id, how);
    expect(w.playing()).toBe(rings);
  });

  it('asks for leave to notify only when an alarm is set, never at start or on play, and says so when the phone refuses', async () => {
    const w = await browserWorld({ native: true });
    w.platform.alarmNotifications.permission = false;
    await w.services.audioControl.play();
    await flush();
    expect(w.platform.alarmNotifications.permissionRequests).toBe(0);
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    expect([w.platform.alarmNotifications.permissionRequests, w.clock.permissionDenied]).toEqual([1, true]);
    w.platform.alarmNotifications.permission = true;
    // The alarm is already on, yet switching it on again checks the permission anew and clears the
    // flag. That it is still in the list shows that a refusal does not discard the alarm.
    await w.clock.setEnabled(w.clock.alarms[0]!.id, true);
    expect(w.clock.permissionDenied).toBe(false);
  });

  it('says so when the phone will not take the schedule', async () => {
    const w = await browserWorld({ native: true });
    w.platform.alarmNotifications.failReplace = true;
    await w.clock.add({ hour: 7, minute: 0, weekdays: [1] });
    // The flag is read only after the pending scheduling is done; the failure is reported through
    // it and does not reject here.
    await w.clock.flush();
    expect(w.clock.scheduleFailed).toBe(true);
  });

  it('schedules the saved alarms at start', async () => {
    const w = playbackWorld();
    w.platform.alarmNotifications.isAvailable = true;
    w.platform.storage.values.set(STORAGE_KEYS.alarms, JSON.stringify([{ id: 4, hour: 6, minute: 15, weekdays: [2], enabled: true }]));
    w.services.alarmClock.start();
    await w.services.alarmClock.loaded;
    await w.services.alarmClock.flush();
    // Alarm 4 on weekday 2 gives the id 42.
    expect(w.platform.alarmNotifications.scheduled.map((n) => [n.id, n.weekday, n.hour, n.minute])).toEqual([[42, 2, 6, 15]]);
  });
});
