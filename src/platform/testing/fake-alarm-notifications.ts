import type { AlarmArrival, AlarmNotifications, WeeklyAlarmNotification } from '../alarm-notifications';

/** Double of the phone's alarm notifications: records what is scheduled, fires alarms on demand. */
export class FakeAlarmNotifications implements AlarmNotifications {
  isAvailable = false;
  permission = true;
  permissionRequests = 0;
  scheduled: readonly WeeklyAlarmNotification[] = [];
  replacements = 0;
  failReplace = false;
  private readonly handlers = new Set<(alarmId: number, how: AlarmArrival) => void>();

  available(): boolean {
    return this.isAvailable;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  async replaceAll(notifications: readonly WeeklyAlarmNotification[]): Promise<void> {
    this.replacements++;
    if (this.failReplace) throw new Error('not scheduled');
    this.scheduled = [...notifications];
  }
  onAlarm(handler: (alarmId: number, how: AlarmArrival) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** The phone delivers (or the listener taps) a notification of `alarmId`. */
  fire(alarmId: number, how: AlarmArrival = 'arrived'): void {
    for (const handler of [...this.handlers]) handler(alarmId, how);
  }
  get listeners(): number {
    return this.handlers.size;
  }
}
