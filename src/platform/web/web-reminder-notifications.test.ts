/*
 * Runs WebReminderNotifications against a stubbed Notification class and a window that has only
 * `focus`. The helper installs both and returns a live record of permission requests,
 * notifications and focus calls, which the tests read after acting. The globals are restored after
 * each test, so no permission carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebReminderNotifications } from './web-reminder-notifications';

/** The browser's Notifications API as far as reminders use it, with what it was asked and shown. */
function browserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const seen = { asked: 0, shown: [] as FakeNotification[], focused: 0 };
  class FakeNotification {
    static permission = permission;
    static requestPermission() {
      seen.asked++;
      // The answer becomes the current permission, as in a browser, so later reads see it.
      FakeNotification.permission = answer;
      return Promise.resolve(answer);
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      seen.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('window', { focus: () => seen.focused++ });
  return seen;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebReminderNotifications', () => {
  // Columns are the starting permission, the user's answer, the expected reading, the number of
  // requests and the final result. In the second row "default" reads as "prompt", one request is
  // made, and "denied" gives false.
  it.each([
    ['default', 'granted', 'prompt', 1, true],
    ['default', 'denied', 'prompt', 1, false],
    ['granted', 'granted', 'granted', 0, true],
    ['denied', 'denied', 'denied', 0, false],
  ] as const)('permission %s (asked: %s) reads %s; asking asks %i time(s)', async (permission, answer, read, asks, granted) => {
    const seen = browserNotifications(permission, answer);
    const reminders = new WebReminderNotifications();
    expect(await reminders.permission()).toBe(read);
    expect(await reminders.requestPermission()).toBe(granted);
    expect(seen.asked).toBe(asks);
  });

  it('without the Notifications API reads denied and shows nothing', async () => {
    vi.stubGlobal('Notification', undefined);
    const reminders = new WebReminderNotifications();
    expect([await reminders.permission(), await reminders.requestPermission()]).toEqual(['denied', false]);
    expect(() => reminders.show(7, 'Lembrete', 'x')).not.toThrow();
  });

  it('shows a reminder only once allowed; a click brings the page forward, closes it and hands its id to the handlers still there', async () => {
    const seen = browserNotifications('denied');
    const reminders = new WebReminderNotifications();
    reminders.show(7, 'Lembrete', 'Noite Sertaneja começa às 20:00');
    expect(seen.shown).toEqual([]);

    // Replaces the denied stub; the same `reminders` object picks up the new one because it looks
    // up the global on each call.
    const allowed = browserNotifications('granted');
    const taps: number[] = [];
    reminders.onTap((id) => taps.push(id));
    // The trailing call unsubscribes this handler at once. Were it still registered, the click
    // would give [7, -7] instead of [7].
    reminders.onTap((id) => taps.push(-id))();
    reminders.show(7, 'Lembrete', 'Noite Sertaneja começa às 20:00');
    const [shown] = allowed.shown;
    expect([shown?.title, shown?.options]).toEqual(['Lembrete', { body: 'Noite Sertaneja começa às 20:00', tag: 'lembrete-7' }]);
    shown!.onclick!();
    expect([taps, shown!.closed, allowed.focused]).toEqual([[7], true, 1]);
  });
});
