/*
 * Runs the reminder provider and its helpers on a fake clock, with in-memory storage and fake
 * notifications in place of the platform's. The provider tests build a world, toggle reminders in
 * it and read back from the fakes what was shown, scheduled, played or saved. In the browser suite
 * the provider's own timers fire as the test advances the clock; in the packaged-app suite the
 * isScheduled flag makes it hand over weekly entries instead. Expected instants are given in
 * station time and converted to UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../state/persisted/keys';
import { FakeReminderNotifications } from '../platform/testing/fake-reminder-notifications';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { StationClock } from './on-air';
import { nextStart, readReminders, REMINDER_LEAD_MS, ReminderProvider, reminderText, type NewReminder } from './reminder-provider';

// São Paulo is UTC-3 all year.
const saoPaulo = (day: number, hour: number, minute: number, second = 0) => Date.UTC(2025, 2, day, hour + 3, minute, second);
/**
 * 10 March 2025 is a Monday, so this programme starts at saoPaulo(10, 20, 0) and again on the
 * 17th.
 */
const noiteMpb: NewReminder = { day: 'SEG', start: 20 * 60, programme: 'Noite MPB' };
/**
 * Two minutes past midnight on Tuesday: the five-minute lead puts its reminder at 23:57 on Monday,
 * the day before the one it names.
 */
const madrugada: NewReminder = { day: 'TER', start: 2, programme: 'Madrugada Demo' };

/**
 * Passing the same storage to a second world acts as a restart of the app: saved reminders carry
 * over, while the notifications and the provider are new. The provider is not started here, so
 * until a test calls start(), toggling only saves.
 */
function world(storage = new MemoryStorage()) {
  const notifications = new FakeReminderNotifications();
  notifications.state = 'granted';
  const plays: number[] = [];
  const reminders = new ReminderProvider({
    storage,
    notifications,
    stationClock: new StationClock('America/Sao_Paulo'),
    audioControl: { play: async () => void plays.push(Date.now()) },
  });
  return { reminders, notifications, plays, storage };
}

// Date is faked along with setTimeout, so the station clock and the provider's timers share one
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('nextStart', () => {
  // The last case wraps round the week: from Tuesday 08:00 the difference is -1440 + 1200 - 480 =
  // -720 minutes, which becomes 9360, six and a half days. In the second case the difference is 0,
  // which counts as a full week.
  it.each([
    ['later the same day', saoPaulo(10, 19, 0), noiteMpb, saoPaulo(10, 20, 0)],
    ['at the start itself: next week', saoPaulo(10, 20, 0), noiteMpb, saoPaulo(17, 20, 0)],
    ['a day ahead, two minutes past midnight', saoPaulo(10, 23, 59), madrugada, saoPaulo(11, 0, 2)],
    ['from the day after: six days on', saoPaulo(11, 8, 0), noiteMpb, saoPaulo(17, 20, 0)],
  ])('%s', (_name, after, reminder, expected) => {
    expect(new Date(nextStart(reminder, after, new StationClock('America/Sao_Paulo')))).toEqual(new Date(expected));
  });

  it("keeps the wall clock across a change of summer time in the station's zone", () => {
    // Lisbon moves from UTC+0 to UTC+1 at 01:00 UTC on Sunday 30 March 2025.
    const lisbon = new StationClock('Europe/Lisbon');
    // The first estimate is 22 hours on, 10:00 UTC, when Lisbon already reads 11:00; the drift of
    // 60 minutes is taken off, giving 09:00 UTC.
    const start = nextStart({ day: 'DOM', start: 10 * 60 }, Date.UTC(2025, 2, 29, 12, 0), lisbon);
    expect(new Date(start)).toEqual(new Date(Date.UTC(2025, 2, 30, 9, 0)));
  });
});

describe('reminders in a browser', () => {
  it('shows each one exactly five minutes before its start, once, every week, across midnight', async () => {
    vi.setSystemTime(saoPaulo(10, 19, 50));
    const { reminders, notifications } = world();
    reminders.start();
    await reminders.toggle(noiteMpb);
    await reminders.toggle(madrugada);
    const due = [saoPaulo(10, 19, 55), saoPaulo(10, 23, 57), saoPaulo(17, 19, 55), saoPaulo(17, 23, 57)];
    await vi.advanceTimersByTimeAsync(due[0]! - Date.now() - 1);
    expect(notifications.shown).toEqual([]);
    // Eight days take in both of next week's reminders and stop short of a third round. The
    // provider also wakes between due time and start, so exactly four entries show that repeats
    // are held back.
    await vi.advanceTimersByTimeAsync(8 * 24 * 60 * 60_000);
    expect(notifications.shown.map((n) => n.body)).toEqual([
      'Noite MPB começa às 20:00',
      'Madrugada Demo começa às 00:02',
      'Noite MPB começa às 20:00',
      'Madrugada Demo começa às 00:02',
    ]);
    // Under the fake clock every one comes at its due instant, not a millisecond late.
    expect(notifications.shown.map((n) => n.at - due[notifications.shown.indexOf(n)]!)).toEqual([0, 0, 0, 0]);
  });

  it('after a phone slept through the due time, still shows before the start, and not after it', async () => {
    vi.setSystemTime(saoPaulo(10, 19, 0));
    const { reminders, notifications } = world();
    reminders.start();
    await reminders.toggle(noiteMpb);
    // The page's timers stop while the phone sleeps; the clock goes on.
    vi.setSystemTime(saoPaulo(10, 19, 58));
    // The pending one-minute check keeps its remaining time when the system time jumps, so it
    // fires at 19:59, late but still before the start.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notifications.shown.map((n) => new Date(n.at))).toEqual([new Date(saoPaulo(10, 19, 59))]);

    // The first world's timers go on running on the shared clock, but they report only to its own
    // notifications.
    const late = world();
    vi.setSystemTime(saoPaulo(10, 19, 0));
    late.reminders.start();
    await late.reminders.toggle(noiteMpb);
    vi.setSystemTime(saoPaulo(10, 20, 1));
    // The check runs at 20:02, when the next start is already next week's, so nothing is due.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(late.notifications.shown).toEqual([]);
  });

  it("asks for leave on the first tap; a refusal sets nothing; the browser's limit is said once, also after a restart", async () => {
    vi.setSystemTime(saoPaulo(10, 8, 0));
    const storage = new MemoryStorage();
    const refused = world(storage);
    refused.notifications.state = 'prompt';
    refused.notifications.answer = 'denied';
    expect(await refused.reminders.toggle(noiteMpb)).toBe('refused');
    expect(refused.reminders.reminders).toEqual([]);

    // The refusal saved nothing and did not use up the note, so this world still gets it.
    const first = world(storage);
    first.notifications.state = 'prompt';
    expect(await first.reminders.toggle(noiteMpb)).toBe('note');
    expect(first.notifications.permissionRequests).toBe(1);
    expect(await first.reminders.toggle(madrugada)).toBeNull();
    // Saves are queued, so the next world could load an older list without this wait.
    await first.reminders.flush();

    const again = world(storage);
    await again.reminders.loaded;
    expect(again.reminders.reminders.map((r) => r.programme)).toEqual(['Noite MPB', 'Madrugada Demo']);
    expect(await again.reminders.toggle(noiteMpb)).toBeNull();
    expect(again.reminders.reminders.map((r) => r.programme)).toEqual(['Madrugada Demo']);
    // A different start makes this a new reminder, so null here means the note was remembered from
    // storage, not that one was removed.
    expect(await again.reminders.toggle({ ...noiteMpb, start: 21 * 60 })).toBeNull();
  });

  it('a tap on the notification plays through the normal play', async () => {
    const { reminders, notifications, plays } = world();
    reminders.start();
    // The tap handler ignores the id, so no reminder has to exist.
    notifications.tap(1);
    await Promise.resolve();
    expect(plays).toHaveLength(1);
    reminders.stop();
    notifications.tap(1);
    expect(plays).toHaveLength(1);
  });

  it('drops a programme gone from the schedule, and reads a damaged save as far as it can', async () => {
    const { reminders } = world();
    await reminders.toggle(noiteMpb);
    await reminders.toggle(madrugada);
    // Day, start and name must all match: moved from 20:00 to 20:30, the programme counts as gone.
    reminders.keepOnly([madrugada, { ...noiteMpb, start: 20 * 60 + 30 }]);
    expect(reminders.reminders.map((r) => r.programme)).toEqual(['Madrugada Demo']);

    expect(readReminders('{"reminders": [')).toEqual({ reminders: [], noteShown: false });
    // Bad entries drop out one by one, 1440 being just past the day's last minute, while the valid
    // entry and noteShown survive.
    expect(
      readReminders(
        JSON.stringify({
          reminders: [
            { id: 1, day: 'SEG', start: 60, programme: 'A' },
            { id: 2, day: 'XYZ', start: 60, programme: 'B' },
            { id: 3, day: 'SEG', start: 1440, programme: 'C' },
            null,
          ],
          noteShown: true,
        }),
      ),
    ).toEqual({ reminders: [{ id: 1, day: 'SEG', start: 60, programme: 'A' }], noteShown: true });
    expect(reminderText({ programme: 'Jornal', start: 9 * 60 + 5 })).toBe('Jornal começa às 09:05');
  });
});

describe('reminders in the packaged app', () => {
  it("schedules one weekly notification each, five minutes early, in the phone's own time", async () => {
    vi.setSystemTime(saoPaulo(10, 8, 0));
    const { reminders, notifications, storage } = world();
    // Must be set before start(), which reads it to choose between scheduling and the provider's
    // own timer.
    notifications.isScheduled = true;
    reminders.start();
    expect(await reminders.toggle(noiteMpb)).toBeNull();
    await reminders.toggle(madrugada);
    await reminders.flush();
    // The instants the phone must show them at, read on the phone's own clock (this process's zone).
    const phone = (instant: number) => {
      // Local getters, as in schedule(), keep the expectation right in whatever zone the tests
      // run.
      const d = new Date(instant);
      return { weekday: d.getDay(), hour: d.getHours(), minute: d.getMinutes() };
    };
    expect(notifications.scheduledNotifications).toEqual([
      { reminderId: 1, ...phone(saoPaulo(10, 20, 0) - REMINDER_LEAD_MS), title: 'Lembrete', body: 'Noite MPB começa às 20:00' },
      { reminderId: 2, ...phone(saoPaulo(10, 23, 57)), title: 'Lembrete', body: 'Madrugada Demo começa às 00:02' },
    ]);
    expect(notifications.shown).toEqual([]);
    expect(storage.values.get(STORAGE_KEYS.reminders)).toContain('Madrugada Demo');
    // Removing one hands over the whole remaining list again, and the other keeps its id.
    reminders.remove(1);
    await reminders.flush();
    expect(notifications.scheduledNotifications.map((n) => n.reminderId)).toEqual([2]);
  });
});
