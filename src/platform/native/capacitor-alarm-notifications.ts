import { capacitorPlugins, type Held } from '../capacitor-plugins';
import { isNativePlatform, platformName } from '../capacitor-runtime';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { AlarmArrival, AlarmNotifications, WeeklyAlarmNotification } from '../alarm-notifications';

/** The sound file the packaged app carries (Android: res/raw; iOS: the app bundle). */
export const ALARM_SOUND = 'alarm.wav';
/**
 * Android plays a channel's sound, not a notification's: alarms have a channel of their own, made
 * by the Android project itself (MainActivity), where it can ring at the alarm's volume.
 */
const CHANNEL = 'despertador';

function alarmIdOf(notification: Pick<LocalNotificationSchema, 'extra'> | undefined): number | null {
  const id: unknown = (notification?.extra as { alarmId?: unknown } | undefined)?.alarmId;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** Whether Android lets the app set exact alarms (always below Android 12). */
async function exactAllowed(plugin: LocalNotificationsPlugin): Promise<boolean> {
  const status = await plugin.checkExactNotificationSetting().catch(() => null);
  return status?.exact_alarm === 'granted';
}

/**
 * The wake-up alarm's notifications through Capacitor's local-notifications plugin, loaded only in
 * the packaged app. In a browser there are none: `available()` is false and nothing is loaded.
 */
export class CapacitorAlarmNotifications implements AlarmNotifications {
  available(): boolean {
    return isNativePlatform();
  }

  constructor(private readonly plugins: () => Promise<Held<LocalNotificationsPlugin>> = capacitorPlugins.localNotifications) {}

  /**
   * Asked only when the listener sets or switches on an alarm: leave to notify, then, on Android 12+,
   * leave to ring on the minute ("Alarms & reminders", a settings screen of its own). Without the
   * second the alarm still rings, up to some minutes late.
   */
  async requestPermission(): Promise<boolean> {
    if (!this.available()) return false;
    const { plugin } = await this.plugins();
    let status = await plugin.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') status = await plugin.requestPermissions();
    const granted = status.display === 'granted';
    if (granted && platformName() === 'android' && !(await exactAllowed(plugin))) {
      await plugin.changeExactNotificationSetting().catch(() => undefined);
    }
    return granted;
  }

  /**
   * Also runs at every start, so it must never ask anything: the plugin's `schedule()` asks for
   * leave to notify by itself when it is missing, and opens the exact-alarm settings screen for a
   * notification that wants an exact alarm the app may not set. Without leave to notify nothing is
   * scheduled; without leave for exact alarms they are scheduled inexact.
   */
  async replaceAll(notifications: readonly WeeklyAlarmNotification[]): Promise<void> {
    if (!this.available()) return;
    const { plugin } = await this.plugins();
    // Only the alarm's own notifications: they are the ones that carry an alarm id.
    const pending = await plugin.getPending();
    const ours = pending.notifications.filter((n) => alarmIdOf(n) !== null).map((n) => ({ id: n.id }));
    if (ours.length > 0) await plugin.cancel({ notifications: ours });
    if (notifications.length === 0) return;
    if ((await plugin.checkPermissions()).display !== 'granted') return;
    const exact = platformName() !== 'android' || (await exactAllowed(plugin));
    await plugin.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: CHANNEL,
        sound: ALARM_SOUND,
        // Capacitor counts weekdays from Sunday = 1.
        schedule: { on: { weekday: n.weekday + 1, hour: n.hour, minute: n.minute }, allowWhileIdle: true },
        extra: { alarmId: n.alarmId },
        isExactNotification: exact,
      })),
    });
  }

  onAlarm(handler: (alarmId: number, how: AlarmArrival) => void): () => void {
    if (!this.available()) return () => {};
    const take = (notification: LocalNotificationSchema | undefined, how: AlarmArrival) => {
      const id = alarmIdOf(notification);
      if (id !== null) handler(id, how);
    };
    const listeners = this.plugins().then(({ plugin }) =>
      Promise.all([
        plugin.addListener('localNotificationReceived', (notification) => take(notification, 'arrived')),
        plugin.addListener('localNotificationActionPerformed', (action) => take(action.notification, 'tapped')),
      ]),
    );
    return () => void listeners.then((handles) => handles.forEach((h) => void h.remove())).catch(() => {});
  }
}
