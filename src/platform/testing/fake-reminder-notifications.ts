/*
 * Stands in for device reminder notifications in memory: a test sets the permission state and the
 * answer up front, runs the code, then reads what was shown or scheduled. The permission state
 * gates `show` but not `replaceAll`, and handlers run only when the test calls `tap`.
 */
import type { NotifyPermission, ReminderNotifications, WeeklyReminderNotification } from '../reminder-notifications';

/** Double of the reminder notifications: records what is shown and scheduled, taps on demand. */
export class FakeReminderNotifications implements ReminderNotifications {
  /**
   * Set by hand; `replaceAll` leaves it alone.
   */
  isScheduled = false;
  state: NotifyPermission = 'prompt';
  /** What the listener answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  readonly shown: { reminderId: number; title: string; body: string; at: number }[] = [];
  scheduledNotifications: readonly WeeklyReminderNotification[] = [];
  private readonly handlers = new Set<(reminderId: number) => void>();

  scheduled(): boolean {
    return this.isScheduled;
  }
  async permission(): Promise<NotifyPermission> {
    return this.state;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // Only 'prompt' takes the answer: with `answer` 'denied' the state becomes 'denied' and later
    // requests, though still counted, return false.
    if (this.state === 'prompt') this.state = this.answer;
    return this.state === 'granted';
  }
  show(reminderId: number, title: string, body: string): void {
    if (this.state === 'granted') this.shown.push({ reminderId, title, body, at: Date.now() });
  }
  async replaceAll(notifications: readonly WeeklyReminderNotification[]): Promise<void> {
    this.scheduledNotifications = [...notifications];
  }
  onTap(handler: (reminderId: number) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  tap(reminderId: number): void {
    // Loops over a copy, so handlers added or removed during a tap take effect from the next one.
    for (const handler of [...this.handlers]) handler(reminderId);
  }
}
