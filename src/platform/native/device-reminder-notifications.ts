/*
 * Shows programme reminders and reports taps on them, choosing between two ways of working by
 * asking scheduled() on each call. In the packaged app, replaceAll hands the whole weekly list to
 * the plugin and show does nothing; in a browser it is the reverse, and the caller must call show
 * at the due moment. Taps from both ways meet in tapped, which passes the reminder id to the
 * handlers registered through onTap. The plugin is loaded only inside the native branches.
 */
import { capacitorPlugins, type Held } from '../capacitor-plugins';
import { isNativePlatform, platformName } from '../capacitor-runtime';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotifyPermission, ReminderNotifications, WeeklyReminderNotification } from '../reminder-notifications';

/** Reminder notifications are numbered from here, clear of the alarm's. */
const FIRST_ID = 100_000;
const CHANNEL = 'lembretes';

/**
 * Gives null unless extra holds an integer reminderId, so notifications of other kinds are neither
 * cancelled by replaceAll nor passed on as taps.
 */
function reminderIdOf(notification: Pick<LocalNotificationSchema, 'extra'> | undefined): number | null {
  const id: unknown = (notification?.extra as { reminderId?: unknown } | undefined)?.reminderId;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * Programme reminders: in the packaged app Capacitor's local notifications (loaded only there), in a
 * browser the Notifications API while the page is open.
 */
export class DeviceReminderNotifications implements ReminderNotifications {
  /**
   * Set only once createChannel has succeeded, so a failed attempt is repeated by the next
   * replaceAll.
   */
  private channelMade = false;
  private readonly handlers = new Set<(reminderId: number) => void>();
  private nativeListening = false;

  scheduled(): boolean {
    return isNativePlatform();
  }

  constructor(private readonly plugins: () => Promise<Held<LocalNotificationsPlugin>> = capacitorPlugins.localNotifications) {}

  async permission(): Promise<NotifyPermission> {
    if (this.scheduled()) {
      const status = (await (await this.plugins()).plugin.checkPermissions()).display;
      // 'prompt-with-rationale' also ends up as 'prompt', since the user can still be asked.
      return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'prompt';
    }
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async requestPermission(): Promise<boolean> {
    if (this.scheduled()) {
      const { plugin } = await this.plugins();
      let status = await plugin.checkPermissions();
      // After a denial no question is put again: the status stays as read and the result is false.
      if (status.display === 'prompt' || status.display === 'prompt-with-rationale') status = await plugin.requestPermissions();
      return status.display === 'granted';
    }
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  }

  show(reminderId: number, title: string, body: string): void {
    if (this.scheduled() || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag is per reminder (id 7 gives "lembrete-7"), so a repeat replaces the one still
    // displayed instead of piling up.
    const notification = new Notification(title, { body, tag: `lembrete-${reminderId}` });
    notification.onclick = () => {
      window.focus();
      notification.close();
      this.tapped(reminderId);
    };
  }

  async replaceAll(notifications: readonly WeeklyReminderNotification[]): Promise<void> {
    if (!this.scheduled()) return;
    const { plugin } = await this.plugins();
    if (!this.channelMade && platformName() === 'android') {
      await plugin.createChannel({ id: CHANNEL, name: 'Lembretes', importance: 4, visibility: 1 });
      this.channelMade = true;
    }
    // Only the reminders' own notifications: the alarm's carry an alarm id instead.
    const pending = await plugin.getPending();
    // Found through the plugin's pending list rather than a list held in memory, so those
    // scheduled in an earlier run are cancelled too.
    const ours = pending.notifications.filter((n) => reminderIdOf(n) !== null).map((n) => ({ id: n.id }));
    if (ours.length > 0) await plugin.cancel({ notifications: ours });
    // An empty list therefore just clears the reminders.
    if (notifications.length === 0) return;
    // Every start schedules again: without leave to notify, schedule() would ask for it by itself.
    if ((await plugin.checkPermissions()).display !== 'granted') return;
    // Reminder 7 on weekday 0 at 8:30 becomes notification 100007 on weekday 1. The id comes from
    // reminderId alone, so each entry needs its own.
    await plugin.schedule({
      notifications: notifications.map((n) => ({
        id: FIRST_ID + n.reminderId,
        title: n.title,
        body: n.body,
        channelId: CHANNEL,
        // Capacitor counts weekdays from Sunday = 1.
        schedule: { on: { weekday: n.weekday + 1, hour: n.hour, minute: n.minute }, allowWhileIdle: true },
        extra: { reminderId: n.reminderId },
        // A reminder may come a few minutes late; an exact one would open the "Alarms & reminders" settings screen.
        isExactNotification: false,
      })),
    });
  }

  onTap(handler: (reminderId: number) => void): () => void {
    this.handlers.add(handler);
    if (this.scheduled() && !this.nativeListening) {
      // Set before the plugin has loaded, so a second onTap in the meantime does not add a second
      // listener and report each tap twice.
      this.nativeListening = true;
      void this.plugins()
        .then(({ plugin }) =>
          plugin.addListener('localNotificationActionPerformed', (action) => {
            const id = reminderIdOf(action.notification);
            if (id !== null) this.tapped(id);
          }),
        )
        .catch(() => {});
    }
    return () => this.handlers.delete(handler);
  }

  private tapped(reminderId: number): void {
    // Loops over a copy, so a handler may add or remove handlers while it runs.
    for (const handler of [...this.handlers]) handler(reminderId);
  }
}
