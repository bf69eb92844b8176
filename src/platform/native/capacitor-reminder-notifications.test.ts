/*
 * Runs the reminder notifications against an in-memory phone. `phone()` starts from given pending
 * notifications and a permission, and its plugin methods record what they are asked in a `state`
 * object that the tests read back. The platform name is passed to the constructor, so the Android
 * and iOS paths both run here without a device.
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { heldDouble } from '../testing/capacitor-plugin-double';
import { CapacitorReminderNotifications } from './capacitor-reminder-notifications';

/** The local-notifications plugin as the phone keeps it: pending notifications, channels, permission. */
function phone(pending: Pick<LocalNotificationSchema, 'id' | 'extra'>[], display: PermissionStatus['display'] = 'granted') {
  // Shared by the plugin methods, which write to it, and the tests, which read it; each `phone()`
  // call makes a fresh one, so nothing carries over between tests.
  const state = {
    pending,
    display,
    asked: 0,
    channels: [] as string[],
    cancelled: [] as number[],
    scheduled: [] as ScheduleOptions[],
    tap: null as ((action: ActionPerformed) => void) | null,
  };
  const plugin = {
    checkPermissions: () => Promise.resolve({ display: state.display }),
    // Asking always ends in "granted", so a refusal in a test can only come from a phone that was
    // never asked.
    requestPermissions: () => {
      state.asked++;
      state.display = 'granted';
      return Promise.resolve({ display: state.display });
    },
    createChannel: (channel: { id: string }) => Promise.resolve(void state.channels.push(channel.id)),
    getPending: () => Promise.resolve({ notifications: state.pending }),
    // Only notes the ids and leaves `pending` as it was, so a later `getPending()` still returns
    // the cancelled ones.
    cancel: ({ notifications }: { notifications: { id: number }[] }) =>
      Promise.resolve(void state.cancelled.push(...notifications.map((n) => n.id))),
    schedule: (options: ScheduleOptions) => {
      state.scheduled.push(options);
      return Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) });
    },
    // Keeps the last listener whatever its event, and `remove` does not clear it. A tap can
    // therefore still be sent after a handler has stopped.
    addListener: (_event: string, listener: (action: ActionPerformed) => void) => {
      state.tap = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  // The methods reminders use; the proxy answers the others by refusing them, as the web side does.
  return { state, plugins: heldDouble(plugin as unknown as LocalNotificationsPlugin) };
}

/**
 * The weekday counts from Sunday = 0, so 5 is Friday; the plugin counts from Sunday = 1 and must
 * be given 6.
 */
const friday = { reminderId: 7, weekday: 5, hour: 19, minute: 55, title: 'Lembrete', body: 'Noite Sertaneja começa às 20:00' };

describe('CapacitorReminderNotifications', () => {
  it("replaces only the reminders' own notifications, numbered from 100000, on Capacitor's weekdays; Android's channel is made once", async () => {
    // One reminder and one alarm are pending. They are told apart by what `extra` carries, and the
    // alarm's id 1 must not appear among the cancelled.
    const { state, plugins } = phone([
      { id: 100_003, extra: { reminderId: 3 } },
      { id: 1, extra: { alarmId: 'a1' } },
    ]);
    const reminders = new CapacitorReminderNotifications(plugins, () => 'android');
    await reminders.replaceAll([friday]);
    expect(state.cancelled).toEqual([100_003]);
    // Reminder 7 becomes notification 100000 + 7 = 100007, which keeps it clear of low ids such as
    // the alarm's 1.
    expect(state.scheduled).toEqual([
      {
        notifications: [
          {
            id: 100_007,
            title: 'Lembrete',
            body: 'Noite Sertaneja começa às 20:00',
            channelId: 'lembretes',
            schedule: { on: { weekday: 6, hour: 19, minute: 55 }, allowWhileIdle: true },
            extra: { reminderId: 7 },
            isExactNotification: false,
          },
        ],
      },
    ]);
    // An empty list schedules nothing, so the count stays at one, and this second run must not
    // make the channel again.
    await reminders.replaceAll([]);
    expect(state.channels).toEqual(['lembretes']);
    expect(state.scheduled).toHaveLength(1);
  });

  it('schedules nothing without leave to notify, and still takes the old reminders away', async () => {
    const { state, plugins } = phone([{ id: 100_003, extra: { reminderId: 3 } }], 'prompt');
    await new CapacitorReminderNotifications(plugins, () => 'android').replaceAll([friday]);
    // `asked` stays 0: replacing reminders must not bring up the permission question, even while
    // the phone would still allow it.
    expect([state.cancelled, state.scheduled, state.asked]).toEqual([[100_003], [], 0]);
  });

  it('makes no channel on iOS', async () => {
    const { state, plugins } = phone([]);
    await new CapacitorReminderNotifications(plugins, () => 'ios').replaceAll([friday]);
    expect(state.channels).toEqual([]);
  });

  it("hands a tap on a reminder's notification to every handler still there, and ignores the alarm's", async () => {
    const { state, plugins } = phone([]);
    const reminders = new CapacitorReminderNotifications(plugins, () => 'android');
    const taps: number[] = [];
    reminders.onTap((id) => taps.push(id));
    // Pushes the negated id, so a call after `stop()` would leave -7 in the list.
    const stop = reminders.onTap((id) => taps.push(-id));
    // The plugin loads before the listener is added.
    await vi.waitFor(() => expect(state.tap).not.toBeNull());
    stop();
    const tap = (extra: unknown) => state.tap!({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
    tap({ reminderId: 7 });
    tap({ alarmId: 'a1' });
    expect(taps).toEqual([7]);
  });

  // The columns are the phone's state, what `permission()` reports, how often the phone is asked,
  // and what `requestPermission()` gives. A denied phone is not asked again.
  it.each([
    ['granted', 'granted', 0, true],
    ['denied', 'denied', 0, false],
    ['prompt', 'prompt', 1, true],
    ['prompt-with-rationale', 'prompt', 1, true],
  ] as const)('permission %s reads %s; asking asks the phone %i time(s)', async (display, read, asks, granted) => {
    const { state, plugins } = phone([], display);
    const reminders = new CapacitorReminderNotifications(plugins, () => 'android');
    // The asks are counted after both calls, so a `permission()` that asked by itself would raise
    // the number.
    expect(await reminders.permission()).toBe(read);
    expect(await reminders.requestPermission()).toBe(granted);
    expect(state.asked).toBe(asks);
  });
});
