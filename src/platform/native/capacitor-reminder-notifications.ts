import { capacitorPlugins, type Held } from '../capacitor-plugins';
import { platformName } from '../capacitor-runtime';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotifyPermission, ReminderNotifications, WeeklyReminderNotification } from '../reminder-notifications';

/** Reminder notifications are numbered from here, clear of the alarm's. */
const FIRST_ID = 100_000;
const CHANNEL = 'lembretes';

function reminderIdOf(notification: Pick<LocalNotificationSchema, 'extra'> | undefined): number | null {
  const id: unknown = (notification?.extra as { reminderId?: unknown } | undefined)?.reminderId;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** Programme reminders in the packaged app: Capacitor's local notifications, weekly, while the app is closed too. */
export class CapacitorReminderNotifications implements ReminderNotifications {
  private channelMade = false;
  private readonly handlers = new Set<(reminderId: number) => void>();
  private listening = false;

  constructor(
    private readonly plugins: () => Promise<Held<LocalNotificationsPlugin>> = capacitorPlugins.localNotifications,
    /** Android wants the channel made first. */
    private readonly platform: () => string = platformName,
  ) {}

  scheduled(): boolean {
    return true;
  }

  async permission(): Promise<NotifyPermission> {
    const status = (await (await this.plugins()).plugin.checkPermissions()).display;
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<boolean> {
    const { plugin } = await this.plugins();
    let status = await plugin.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') status = await plugin.requestPermissions();
    return status.display === 'granted';
  }

  /** The phone shows the scheduled notifications itself. */
  show(): void {}

  async replaceAll(notifications: readonly WeeklyReminderNotification[]): Promise<void> {
    const { plugin } = await this.plugins();
    if (!this.channelMade && this.platform() === 'android') {
      await plugin.createChannel({ id: CHANNEL, name: 'Lembretes', importance: 4, visibility: 1 });
      this.channelMade = true;
    }
    // Only the reminders' own notifications: the alarm's carry an alarm id instead.
    const pending = await plugin.getPending();
    const ours = pending.notifications.filter((n) => reminderIdOf(n) !== null).map((n) => ({ id: n.id }));
    if (ours.length > 0) await plugin.cancel({ notifications: ours });
    if (notifications.length === 0) return;
    // Every start schedules again: without leave to notify, schedule() would ask for it by itself.
    if ((await plugin.checkPermissions()).display !== 'granted') return;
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
    if (!this.listening) {
      this.listening = true;
      void this.plugins()
        .then(({ plugin }) =>
          plugin.addListener('localNotificationActionPerformed', (action) => {
            const id = reminderIdOf(action.notification);
            if (id !== null) for (const each of [...this.handlers]) each(id);
          }),
        )
        .catch(() => {});
    }
    return () => this.handlers.delete(handler);
  }
}
