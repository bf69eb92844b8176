export type AlarmArrival = 'arrived' | 'tapped';

/** One weekly notification of a wake-up alarm. Weekdays count from Sunday (0) to Saturday (6). */
export interface WeeklyAlarmNotification {
  /** The notification's own number, unique among the app's notifications. */
  id: number;
  /** The alarm it belongs to, handed back when the notification fires or is tapped. */
  alarmId: number;
  weekday: number;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

/**
 * The phone's scheduled local notifications with an alarm sound, for the wake-up alarm. Only the
 * packaged app has them; in a browser `available()` is false and the app keeps its own clock.
 */
export interface AlarmNotifications {
  available(): boolean;
  /** Asks for leave to notify where the phone needs it; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Replaces every alarm notification scheduled before by these, each repeating weekly. */
  replaceAll(notifications: readonly WeeklyAlarmNotification[]): Promise<void>;
  /**
   * Called with the alarm's id when one of its notifications arrives while the app runs
   * (`'arrived'`), or the listener taps one (`'tapped'`, which brings the app to the foreground).
   */
  onAlarm(handler: (alarmId: number, how: AlarmArrival) => void): () => void;
}
